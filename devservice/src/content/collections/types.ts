import type { Chapter } from '../text.ts';

export const CONCEPT_IDS = ['laskavost', 'odvaha', 'pratelstvi', 'trpelivost'] as const;
export type ConceptId = (typeof CONCEPT_IDS)[number];

export const NARRATOR_IDS = ['babicka', 'skritek', 'drak'] as const;
export type NarratorId = (typeof NARRATOR_IDS)[number];

export const THEME_IDS = [
  'sdileni-hracek',
  'podekovani',
  'pomoc-kamaradovi',
  'utecha',
  'omyl',
  'tma-neni-zla',
  'prvni-den',
  'nove-jidlo',
  'spolecna-hra',
  'usmireni',
  'cekani-na-jaro',
  'krok-za-krokem',
] as const;
export type ThemeId = (typeof THEME_IDS)[number];

export type NarratorText = {
  label: string;
  flavour?: string;
  /** The subtitle line naming the narrator. */
  subtitle: string;
  /** The narrator's own first words, before the story. */
  opening: string;
  /** The narrator's last words, before the lesson of the story. */
  closing: string;
};

export type ThemeStoryText = {
  /** A line under the title about what the story is about. */
  lead: string;
  chapters: Chapter[];
  /** The lesson, said at the very end. */
  moral: string;
  /** A song or rhyme after the chapter with this index. */
  verse?: { after: number; lines: string[] };
  /** Questions to stop at and talk about, after the chapter with this index. */
  stop?: { after: number; lines: string[] };
  parentNotes: string;
};

export type CollectionTexts = {
  concepts: Record<ConceptId, string>;
  /** Title and subtitle of each level of a concept, in order. */
  levels: Record<ConceptId, { title: string; subtitle: string }[]>;
  themes: Record<ThemeId, { label: string; subtitle?: string }>;
  /** The stories written in this language; a theme without one is not ready here. */
  stories: Partial<Record<ThemeId, ThemeStoryText>>;
  narrators: Record<NarratorId, NarratorText>;
  /** Opens the talking stop in the plain text. */
  pause: string;
  /** The heading before the narrator's closing words. */
  goodNight: string;
};
