import type { Chapter } from '../text.ts';
import type { Notice } from '../types.ts';

export const SITUATION_IDS = [
  'strach-ze-tmy',
  'u-doktora',
  'novy-sourozenec',
  'skolka',
  'smutek-za-zviratkem',
  'zle-sny',
  'vztek',
  'bezpeci-tela',
] as const;
export type SituationId = (typeof SITUATION_IDS)[number];

export type SituationText = {
  title: string;
  forWhom?: string;
  storyJob: string;
  childMessage: string;
  /** Guide mark-up: paragraphs split by blank lines, "> " quotations, "- " bullets, **bold** runs. */
  parentGuide: string;
  /** The screening questions by id (their severities are the same in every language). */
  questions: Record<string, string>;
  refer: Notice;
  warn: Notice;
  /** The story of the situation; a situation that never gets one has none. Templates as in quick stories. */
  story?: { title: string; chapters: Chapter[] };
};

export type SituationTexts = {
  situations: Record<SituationId, SituationText>;
  /** For the youngest: guidance for the parent instead of a story. */
  guidance: Notice;
  frame: {
    subtitles(minutes: number, warn: boolean): string[];
    /** The evening the story begins with; the hero's plush friend is there. */
    opening: Chapter;
    /** Calm chapters added while the story is shorter than asked for. */
    calm: Chapter[];
    /** `{message}` is what the child learns. */
    ending: Chapter;
    /** Opens the guide when the story comes with a note for the parent. */
    warnNote: string;
    /** The title of a story for a situation without a story of its own. */
    title: string;
    /** Told of a hero without a name. */
    hero: { name: string; gram: 'm' | 'f' | 'n' };
  };
};
