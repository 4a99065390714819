/**
 * The JSON records the story service answers with and the bodies the client sends.
 *
 * Only the fields the app reads are typed. A field marked optional may be absent or null.
 * Records the app stores whole (the user, history items) keep every other field the service
 * sends, so they carry an index signature.
 */

/** Locale codes of the service: "cs", "en", "sk", "ru". Kept as text, the service decides what it offers. */
export type LanguageCode = string;

/** Opaque ids; the client only compares them. */
export type Id = string;

/** Gender of a built-in narrator voice. */
export type VoiceGender = 'female' | 'male';

/** Gender of a story's hero; absent counts as "any". */
export type HeroGender = 'any' | 'female' | 'male';

/** Any wrapped list answer. */
export type ItemsAnswer<T> = { items: T[] };

// ---------------------------------------------------------------------------------------------
// Account

export interface User {
  /** Display name of the account holder. */
  name: string;
  isPremium: boolean;
  [field: string]: unknown;
}

/** An extra narrator voice of the account. */
export type NarratorEntry = {
  /** The voice id sent as the `voice` parameter. */
  slug: string;
  label: string;
};

export type Quota = {
  /** Monthly stories of the account's plan. */
  limit: number;
  /** Stories left this month; absent or null counts as 0. */
  remaining?: number | null;
  unlimited: boolean;
  /** Used only when greater than 0. */
  freeLimit?: number | null;
  /** Used only when greater than 0. */
  premiumLimit?: number | null;
  /** Used only when greater than 0. */
  premiumVoiceLimit?: number | null;
  voiceRemaining?: number | null;
  /** The user may switch Premium on and off himself. */
  premiumSelfActivate?: boolean | null;
  /** Absent means none. */
  customVoices?: NarratorEntry[] | null;
};

export type SignInResult = { token: string; user: User };

export type PlanChangeResult = { user: User; quota: Quota };

/** What a failure answer may hold. */
export type ErrorBody = {
  detail?: string | { message?: string; code?: string } | unknown[] | null;
  reason?: string | null;
  quota?: Quota | null;
};

/** Reasons the app has texts for (under "err." followed by the reason). Others may arrive. */
export type KnownReason =
  | 'quota_exceeded'
  | 'premium_voice'
  | 'premium_style'
  | 'premium_structure'
  | 'premium_sequel'
  | 'situational_story'
  | 'profile_limit'
  | 'invite_only'
  | 'invite_invalid'
  | 'bad_credentials'
  | 'email_taken';

// ---------------------------------------------------------------------------------------------
// Catalogue and value collections

export type Concept = {
  id: Id;
  name: string;
  numThemes: number;
  /** The collection needs Premium. */
  locked: boolean;
};

export type Mood = {
  /** e.g. "usinani", the default mood of a quick story. */
  id: string;
  emoji: string;
  label: string;
};

export type ChoiceOption = {
  id: string;
  label: string;
  hint?: string | null;
};

/** Offered only when enabled and it has options. */
export type ChoiceSetting = {
  enabled: boolean;
  premiumOnly: boolean;
  options: ChoiceOption[];
};

export type FeatureSwitch = {
  enabled: boolean;
  premiumOnly: boolean;
};

export type QuickStoriesSettings = {
  styleChoice?: ChoiceSetting | null;
  structureChoice?: ChoiceSetting | null;
  sequels?: FeatureSwitch | null;
  situations?: FeatureSwitch | null;
};

/** A suggested bedtime: [hour, minute]. */
export type Bedtime = [number, number];

export type StyleEntry = {
  /** The style id sent as `style`. */
  style: string;
  /** The narrator's name. */
  label: string;
  flavour?: string | null;
};

/** A theme of a value collection. */
export type Theme = {
  id: Id;
  label: string;
  subtitle?: string | null;
  /** Whether the theme's story can be opened yet. */
  ready: boolean;
  /** Sent as `code`. */
  storyCode: string;
  /** The default narrator style. */
  style: string;
  styles?: StyleEntry[] | null;
  language: LanguageCode;
};

export type Level = {
  /** Shown in a badge; identifies the level. */
  level: string | number;
  title: string;
  subtitle: string;
  values: Theme[];
};

export type Catalog = {
  /** In display order; also the grouping order of My stories. */
  moods: Mood[];
  quickStories?: QuickStoriesSettings | null;
  bedtimes?: Bedtime[] | null;
  /** Only in the catalogue of a concept. */
  conceptId?: Id;
  /** Only in the catalogue of a concept. */
  levels?: Level[];
};

/** The catalogue asked for with a concept. */
export type ConceptCatalog = Catalog & { conceptId: Id; levels: Level[] };

// ---------------------------------------------------------------------------------------------
// Stories

export type StoryBlockType = 'title' | 'subtitle' | 'heading' | 'paragraph' | 'verse' | 'stop';

export type StoryBlock = {
  /** Any other value is drawn as a paragraph. */
  type: StoryBlockType | (string & {});
  /** Every type but "verse" and "stop". */
  text?: string | null;
  /** "verse" and "stop". */
  lines?: string[] | null;
};

/** A story of a value collection. */
export type Story = {
  title: string;
  subtitle?: string | null;
  /** Plain text with light mark-up. */
  body: string;
  /** Drawn instead of `body` when non-empty. */
  blocks?: StoryBlock[] | null;
  parentNotes?: string | null;
  readMinutes?: number | null;
  conceptId: Id;
  storyCode: string;
  style: string;
  language: LanguageCode;
};

/** The product of a finished quick-story or situation-story job. */
export type WrittenStory = {
  /** History id; absent when the story exists only as text. */
  id?: Id | null;
  title: string;
  body: string;
  readMinutes: number;
  language?: LanguageCode | null;
  parentGuide?: string | null;
};

// ---------------------------------------------------------------------------------------------
// Jobs and audio

export type JobHandle = { id: Id };

export type NarrateTextHandle = JobHandle & {
  /** Expected duration of the narration job in seconds. */
  estimatedSeconds?: number | null;
};

/** "done", "error" and "cancelled" end a job; any other value means it still runs. */
export type JobStatus = 'done' | 'error' | 'cancelled' | (string & {});

export type JobRecord<R = unknown> = {
  status: JobStatus;
  /** Share of the work done, 0..1. */
  progress?: number | null;
  /** Progress text shown while the job runs. */
  message?: string | null;
  result?: R | null;
  error?: string | null;
};

/** The result of a sequel job: the new part's history id. */
export type SequelResult = { id: Id };

/** The result of a narrate-text or voice-sample job: a media path or URL of one audio file. */
export type AudioFileResult = { url: string };

export type Segment = { url: string };

export type AudioManifest = {
  /** The narration exists and can be played at once. */
  ready: boolean;
  /** In playing order; `url` goes through `mediaUrl`. */
  segments: Segment[];
};

// ---------------------------------------------------------------------------------------------
// History and series

export interface HistoryItem {
  id: Id;
  title: string;
  mood?: string | null;
  language: LanguageCode;
  heroName?: string | null;
  readMinutes: number;
  /** Not read by the app; kept as it came. */
  words?: number;
  /** Date-time text. */
  createdAt: string;
  situationId?: Id | null;
  situationTitle?: string | null;
  profileId?: Id | null;
  profileName?: string | null;
  seriesId?: Id | null;
  part?: number | null;
  [field: string]: unknown;
}

export type SavedStory = {
  id: Id;
  title: string;
  body: string;
  readMinutes: number;
  parentGuide?: string | null;
  /** The story's language, when the service names it. */
  language?: LanguageCode | null;
};

export type SeriesEntry = { id: Id; title: string; part: number };

export type Series = {
  seriesId: Id;
  /** Part number of the story asked about. */
  current: number;
  items: SeriesEntry[];
};

// ---------------------------------------------------------------------------------------------
// Situations

export type OfferAction =
  | 'offer_story'
  | 'allow_with_warning'
  | 'offer_caregiver_guidance'
  | 'offer_preschool_version'
  | 'offer_age_adapted_content'
  | 'recommend_assessment_first'
  | 'urgent_safety_help';

export type SituationEntry = {
  id: Id;
  title: string;
  age: { min: number; max: number };
  forWhom?: string | null;
  storyJob: string;
  offerAction: OfferAction | (string & {});
};

export type SafetyQuestion = { id: string; text: string };

export type Situation = {
  title: string;
  storyJob: string;
  /** What the child learns. */
  childMessage: string;
  /** The screening checklist, possibly empty. */
  safetyQuestions: SafetyQuestion[];
  parentGuide?: string | null;
};

export type SituationNotice = { reason: string; boundaries: string[] };

export type SituationStartResult = {
  /** "refer": no story; "warn": a story with a note for parents; anything else: a story. */
  outcome: 'refer' | 'warn' | (string & {});
  /** Present for "refer" and "warn". */
  notice?: SituationNotice | null;
  /** Absent or ignored for "refer". */
  job?: JobHandle | null;
};

// ---------------------------------------------------------------------------------------------
// Profiles and messages

export type Profile = {
  id: Id;
  name: string;
  age: number;
  language: LanguageCode;
  heroName?: string | null;
  /** Absent counts as "any". */
  heroGender?: HeroGender | null;
};

export type ProfilesAnswer = {
  items: Profile[];
  /** How many profiles the account may have. */
  limit: number;
};

export type Message = {
  /** Keeps the JSON type the service gives. */
  id: string | number;
  /** "announcement", or anything else for a reply to the user's feedback. */
  kind: string;
  /** Date-time text. */
  created_at: string;
  title?: string | null;
  text: string;
};

// ---------------------------------------------------------------------------------------------
// Request bodies and arguments (a field left undefined is not sent; null is sent as null)

/** A new quick story. */
export type QuickBody = {
  heroName?: string;
  mood: string;
  lengthMin: number;
  wish?: string;
  age?: number;
  language: LanguageCode;
  profileId?: Id;
  heroGender?: HeroGender;
  styleId?: string;
  structureId?: string;
};

/** The next part of a story in the history. */
export type SequelBody = { continueFrom: Id };

export type GenerateBody = QuickBody | SequelBody;

/** One of `voice` (a narrator's id) or `gender`. */
export type PrepareAudioBody = {
  code: string;
  style: string;
  language: LanguageCode;
  conceptId?: Id;
  voice?: string;
  gender?: VoiceGender;
};

export type NarrateTextArgs = {
  text: string;
  /** "cs" when not given. */
  language?: LanguageCode;
  provider?: string;
  gender?: VoiceGender;
  voice?: string;
};

/** Identifies a story of a value collection. */
export type StoryRef = {
  code: string;
  style: string;
  language: LanguageCode;
  conceptId?: Id | null;
};

export type Granularity = 'chapter' | (string & {});

export type AudioOptions = {
  /** "chapter" when not given. */
  granularity?: Granularity;
  gender?: VoiceGender | null;
  voice?: string | null;
};

export type AudioManifestQuery = StoryRef & AudioOptions;

export type SituationStartBody = {
  situationId: Id;
  age: number;
  /** Ids of the ticked screening questions, in the order they were ticked. */
  signals: string[];
  heroName?: string;
  lengthMin: number;
  language: LanguageCode;
  profileId?: Id;
};

export type ProfileBody = {
  name: string;
  age: number;
  language: LanguageCode;
  heroName: string | null;
  heroGender: HeroGender;
};

export type VoiceSampleArgs = {
  tier: 'free' | 'premium';
  /** "cs" when not given. */
  language?: LanguageCode;
};

export type FeedbackBody = {
  text: string;
  locale: string;
  screen?: string | null;
  storyId?: Id | null;
  appVersion: string;
  platform: 'android';
};

export type RegisterBody = { email: string; password: string; name: string; inviteCode: string };

export type LoginBody = { email: string; password: string };

/** A queued usage event; absent fields are left out, never null. */
export type UsageEvent = {
  name: string;
  reason?: string;
  props?: Record<string, unknown>;
};

export type EventsBody = {
  events: UsageEvent[];
  platform: 'android';
  appVersion: string;
  locale: string;
};
