export { StoryView, storyLanguage, type StoryViewProps } from './StoryView';
