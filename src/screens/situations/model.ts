import type { SituationEntry } from '@/service';

const STORY_ACTIONS: readonly string[] = ['offer_story', 'allow_with_warning'];

/** Whether the service writes a story for this situation at the child's age. */
export function leadsToStory(action: string): boolean {
  return STORY_ACTIONS.includes(action);
}

/** The text key of what the service offers instead of a story. */
export function actionKey(action: string): string {
  return `situations.action_${action}`;
}

/** The situations split into those with a story and those offered otherwise, each in the service's order. */
export function splitSituations(items: readonly SituationEntry[]): {
  stories: SituationEntry[];
  others: SituationEntry[];
} {
  return {
    stories: items.filter((item) => leadsToStory(item.offerAction)),
    others: items.filter((item) => !leadsToStory(item.offerAction)),
  };
}

/** The line under a story card's title: the ages, then who it is for or what the story does. */
export function cardLine(item: SituationEntry): string {
  return `${item.age.min}–${item.age.max} · ${item.forWhom || item.storyJob}`;
}
