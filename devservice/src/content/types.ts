/** Records and inputs of the content generators. Field names are those the app reads. */

export type Lang = 'cs' | 'en' | 'sk' | 'ru';

export const LANGS: readonly Lang[] = ['cs', 'en', 'sk', 'ru'];

export type MoodEntry = { id: string; emoji: string; label: string };

export type ChoiceOption = { id: string; label: string; hint?: string };

export type ChoiceSetting = { enabled: boolean; premiumOnly: boolean; options: ChoiceOption[] };

export type FeatureSwitch = { enabled: boolean; premiumOnly: boolean };

export type QuickStoriesSettings = {
  styleChoice: ChoiceSetting;
  structureChoice: ChoiceSetting;
  sequels: FeatureSwitch;
  situations: FeatureSwitch;
};

/** [hour, minute] */
export type Bedtime = [number, number];

export type CatalogRecord = {
  moods: MoodEntry[];
  quickStories: QuickStoriesSettings;
  bedtimes: Bedtime[];
};

export type ConceptRecord = { id: string; name: string; numThemes: number; locked: boolean };

export type StyleEntry = { style: string; label: string; flavour?: string };

export type ThemeEntry = {
  id: string;
  label: string;
  subtitle?: string;
  ready: boolean;
  storyCode: string;
  style: string;
  styles?: StyleEntry[];
  language: Lang;
};

export type LevelEntry = { level: number; title: string; subtitle: string; values: ThemeEntry[] };

export type ConceptCatalogRecord = CatalogRecord & { conceptId: string; levels: LevelEntry[] };

export type StoryBlock = { type: string; text?: string; lines?: string[] };

export type StoryRecord = {
  title: string;
  subtitle?: string;
  body: string;
  blocks?: StoryBlock[];
  parentNotes?: string;
  readMinutes: number;
  conceptId: string;
  storyCode: string;
  style: string;
  language: Lang;
};

export type HeroGender = 'any' | 'female' | 'male';

export type StoryRequest = {
  heroName?: string;
  heroGender?: HeroGender;
  mood: string;
  lengthMin: number;
  wish?: string;
  age?: number;
  language: Lang;
  styleId?: string;
  structureId?: string;
};

export type WrittenText = {
  title: string;
  /** Title line, subtitle line, a separator line, then numbered chapters with paragraphs. */
  body: string;
  /** The plain text of each chapter, narrated part by part. */
  chapters: string[];
  words: number;
  readMinutes: number;
};

export type SequelRequest = {
  title: string;
  heroName?: string;
  heroGender?: string;
  language: Lang;
  mood?: string;
  /** The part number of the story being continued; the sequel is part + 1. */
  part: number;
};

export type OfferAction =
  | 'offer_story'
  | 'allow_with_warning'
  | 'offer_caregiver_guidance'
  | 'offer_preschool_version'
  | 'offer_age_adapted_content'
  | 'recommend_assessment_first'
  | 'urgent_safety_help';

export const OFFER_ACTIONS: readonly OfferAction[] = [
  'offer_story',
  'allow_with_warning',
  'offer_caregiver_guidance',
  'offer_preschool_version',
  'offer_age_adapted_content',
  'recommend_assessment_first',
  'urgent_safety_help',
];

export type SafetyQuestion = { id: string; text: string; severity: 'serious' | 'mild' };

export type Notice = { reason: string; boundaries: string[] };

export type SituationDef = {
  id: string;
  title: string;
  age: { min: number; max: number };
  forWhom?: string;
  storyJob: string;
  childMessage: string;
  /** Guide mark-up: paragraphs split by blank lines, "> " quotations, "- " bullets, **bold** runs. */
  parentGuide: string;
  safetyQuestions: SafetyQuestion[];
  offerFor(age: number): OfferAction;
  notice: {
    /** No story: a serious signal, or a topic that needs help before any story. */
    refer: Notice;
    /** A story with a note for the parent. */
    warn: Notice;
    /** For the youngest ages, when the parent gets guidance instead of a story. */
    guidance: Notice;
  };
};

export type SituationStory = WrittenText & { parentGuide: string };

export type SituationStoryRequest = {
  heroName?: string;
  lengthMin: number;
  language: Lang;
  age: number;
  warn: boolean;
};

export type SeedMessage = { kind: string; title?: string; text: string };

export type StatusTexts = { queued: string; writing: string; polishing: string; narrating: string };
