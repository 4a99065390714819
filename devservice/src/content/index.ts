export { toLang } from './lang.ts';
export { catalog } from './catalog.ts';
export { concepts, conceptCatalog, collectionStory } from './collections.ts';
export { writeStory, writeSequel } from './stories.ts';
export { situations, writeSituationStory } from './situations.ts';
export { seedMessages, statusTexts } from './messages.ts';
export { splitChapters } from './text.ts';
export * from './types.ts';
