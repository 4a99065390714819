import type { MoodId } from '../catalog.ts';
import type { Chapter, Gram } from '../text.ts';

/**
 * The templates of quick stories in one language. Template syntax (see `render`): `{name}` the
 * hero's name (always in the nominative), `{wish}` the child's wish, `{m|f}` or `{m|f|n}` forms by
 * the hero's gender, `[[…]]` details left out for the youngest.
 */
export type MoodTales = {
  titles: string[];
  /** The evening at home and what starts the story. */
  opening: Chapter;
  /** Setting out. */
  quest: Chapter;
  /** The peak of the story in this mood. */
  climax: Chapter;
};

export type TaleTexts = {
  heroes: { female: string; male: string; any: string; anyGram: Gram };
  /** Subtitle lines under the title. */
  subtitles(minutes: number): string[];
  /** First paragraph variants of every story: the evening begins. */
  leads: string[];
  moods: Record<MoodId, MoodTales>;
  /** Episodes on the way, added while the story is shorter than asked for. */
  encounters: Chapter[];
  /** The chapter with the child's wish, `{wish}` quoted. */
  wish: Chapter;
  /** Homecoming and falling asleep. */
  endings: Chapter[];
  styles: {
    /** Classic: the formula that opens and the one that closes the story. */
    classicOpening: string;
    classicClosing: string;
    /** With a rhyme: one closes every chapter. */
    rhymes: string[];
    /** Whispered: a calm breathing paragraph before the last lines. */
    breath: string;
  };
  structures: {
    /** There and back: added to the setting-out chapter. */
    journey: string;
    /** Three trials: added to the setting-out chapter; headings of the trials. */
    trialsIntro: string;
    trialHeading(index: number, heading: string): string;
    /** Counting to sleep: added to the last chapter. */
    counting: string;
  };
  sequel: {
    title(base: string, part: number): string;
    /** Removes a part mark this language adds to a title. */
    baseTitle(title: string): string;
    subtitles(part: number, minutes: number): string[];
    /** `{prev}` the previous part's title, `{part}` this part's number. */
    recap: Chapter;
    nextTime: string;
  };
};
