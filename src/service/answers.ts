/*
 * Checks for what the story service answers, one per kind of answer, applied once where the
 * answer is parsed (the `check` of a request): a success whose body is not of the shape the app
 * reads fails as an unreadable answer, as one that is not JSON does, and never reaches a screen
 * as a record with a field missing.
 *
 * Only the fields the app reads are checked. Records the app stores whole (the user, history
 * items) keep every other field as it came; the rest keep only the checked ones. Within a list,
 * one bad entry is dropped and the good ones stay, except where a missing entry would change what
 * the rest mean: the segments of a narration, the screening questions of a situation, the blocks
 * of a story (a story with bad blocks is drawn from its body).
 */
import type {
  AudioManifest,
  Bedtime,
  Catalog,
  ChoiceSetting,
  Concept,
  ConceptCatalog,
  FeatureSwitch,
  HistoryItem,
  JobHandle,
  JobRecord,
  Level,
  Message,
  NarrateTextHandle,
  NarratorEntry,
  PlanChangeResult,
  Profile,
  ProfilesAnswer,
  Quota,
  SavedStory,
  Series,
  SignInResult,
  Situation,
  SituationEntry,
  SituationStartResult,
  Story,
  StoryBlock,
  User,
  WrittenStory,
} from './records';
import {
  INVALID,
  boolean,
  eachOf,
  finiteNumber,
  id as textOrNumberId,
  listOf,
  nonEmptyText,
  oneOf,
  openRecord,
  optional,
  orElse,
  record,
  text,
  type Check,
} from './stored';

/** Opaque ids of the service's records. */
const recordId = nonEmptyText;

/** An optional part whose damage costs only that part: it reads as absent. */
function droppable<T>(check: Check<T>): Check<T | undefined> {
  return orElse(optional(check), undefined);
}

/** Any value, kept as it came (a part the caller checks itself). */
const anything: Check<unknown> = (value) => value;

/** `{ items: [...] }` with its good entries; an answer without a list fails. */
export function itemsOf<T>(entry: Check<T>): Check<T[]> {
  const wrapped = record({ items: listOf(entry) });
  return (value) => {
    const checked = wrapped(value);
    return checked === INVALID ? INVALID : checked.items;
  };
}

// ---------------------------------------------------------------------------------------------
// Account

export const user: Check<User> = openRecord({ name: text, isPremium: boolean });

const narrator: Check<NarratorEntry> = record({ slug: nonEmptyText, label: text });

export const quota: Check<Quota> = record({
  limit: finiteNumber,
  remaining: optional(finiteNumber),
  unlimited: boolean,
  freeLimit: optional(finiteNumber),
  premiumLimit: optional(finiteNumber),
  premiumVoiceLimit: optional(finiteNumber),
  voiceRemaining: optional(finiteNumber),
  premiumSelfActivate: optional(boolean),
  customVoices: optional(listOf(narrator)),
});

export const signIn: Check<SignInResult> = record({ token: nonEmptyText, user });

export const planChange: Check<PlanChangeResult> = record({ user, quota });

// ---------------------------------------------------------------------------------------------
// Catalogue

export const languages: Check<string[]> = itemsOf(nonEmptyText);

const concept: Check<Concept> = record({
  id: recordId,
  name: text,
  numThemes: finiteNumber,
  locked: boolean,
});

export const concepts: Check<Concept[]> = itemsOf(concept);

const choiceSetting: Check<ChoiceSetting> = record({
  enabled: boolean,
  premiumOnly: boolean,
  options: listOf(record({ id: nonEmptyText, label: text, hint: optional(text) })),
});

const featureSwitch: Check<FeatureSwitch> = record({ enabled: boolean, premiumOnly: boolean });

const bedtime: Check<Bedtime> = (value) => {
  if (!Array.isArray(value) || value.length !== 2) return INVALID;
  const [hour, minute] = value as unknown[];
  return Number.isInteger(hour) && Number.isInteger(minute) ? [hour as number, minute as number] : INVALID;
};

const mood = record({ id: nonEmptyText, emoji: text, label: text });

const theme = record({
  id: recordId,
  label: text,
  subtitle: optional(text),
  ready: boolean,
  storyCode: nonEmptyText,
  style: nonEmptyText,
  styles: optional(listOf(record({ style: nonEmptyText, label: text, flavour: optional(text) }))),
  language: text,
});

const level: Check<Level> = record({
  level: (value) => (typeof value === 'number' ? finiteNumber(value) : text(value)),
  title: text,
  subtitle: text,
  values: listOf(theme),
});

const catalogFields = {
  // Without moods a quick story has its default one, and My stories no mood groups.
  moods: orElse(listOf(mood), []),
  // A damaged setting turns its feature off; the rest of the catalogue still serves.
  quickStories: droppable(
    record({
      styleChoice: droppable(choiceSetting),
      structureChoice: droppable(choiceSetting),
      sequels: droppable(featureSwitch),
      situations: droppable(featureSwitch),
    }),
  ),
  bedtimes: droppable(listOf(bedtime)),
};

export const catalog: Check<Catalog> = record(catalogFields);

export const conceptCatalog: Check<ConceptCatalog> = record({
  ...catalogFields,
  conceptId: recordId,
  levels: listOf(level),
});

// ---------------------------------------------------------------------------------------------
// Stories, jobs and audio

const block: Check<StoryBlock> = record({
  type: text,
  text: optional(text),
  lines: optional(eachOf(text)),
});

export const story: Check<Story> = record({
  title: text,
  subtitle: optional(text),
  body: text,
  blocks: droppable(eachOf(block)),
  parentNotes: optional(text),
  readMinutes: optional(finiteNumber),
  conceptId: recordId,
  storyCode: text,
  style: text,
  language: text,
});

export const jobHandle: Check<JobHandle> = record({ id: recordId });

export const narrateTextHandle: Check<NarrateTextHandle> = record({
  id: recordId,
  estimatedSeconds: optional(finiteNumber),
});

/**
 * A job's record; its result passes `result` when one is given, else it is kept as it came. A
 * result of the wrong shape reads as none: the caller then tells the job's failure in its own
 * words, as for a finished job without a result.
 */
export function jobRecord<R = unknown>(result?: Check<R>): Check<JobRecord<R>> {
  return record({
    status: nonEmptyText,
    progress: optional(finiteNumber),
    message: optional(text),
    result: result ? droppable(result) : optional(anything as Check<R>),
    error: optional(text),
  });
}

/** The result of a quick-story or situation-story job. */
export const writtenStory: Check<WrittenStory> = record({
  id: optional(recordId),
  title: text,
  body: text,
  readMinutes: finiteNumber,
  language: optional(text),
  parentGuide: optional(text),
});

/** The result of a sequel job. */
export const sequelResult = record({ id: recordId });

/** The result of a narrate-text or voice-sample job. */
export const audioFile = record({ url: nonEmptyText });

export const audioManifest: Check<AudioManifest> = record({
  ready: boolean,
  segments: eachOf(record({ url: nonEmptyText })),
});

// ---------------------------------------------------------------------------------------------
// History and series

const historyItem: Check<HistoryItem> = openRecord({
  id: recordId,
  title: text,
  mood: optional(text),
  language: text,
  heroName: optional(text),
  readMinutes: finiteNumber,
  createdAt: text,
  situationId: optional(recordId),
  situationTitle: optional(text),
  profileId: optional(recordId),
  profileName: optional(text),
  seriesId: optional(recordId),
  part: optional(finiteNumber),
});

export const history: Check<HistoryItem[]> = itemsOf(historyItem);

export const savedStory: Check<SavedStory> = record({
  id: recordId,
  title: text,
  body: text,
  readMinutes: finiteNumber,
  parentGuide: optional(text),
  // Only a help for marking the text's language: one that is not a text is left out.
  language: droppable(text),
});

export const series: Check<Series> = record({
  seriesId: recordId,
  current: finiteNumber,
  items: listOf(record({ id: recordId, title: text, part: finiteNumber })),
});

// ---------------------------------------------------------------------------------------------
// Situations

const situationEntry: Check<SituationEntry> = record({
  id: recordId,
  title: text,
  age: record({ min: finiteNumber, max: finiteNumber }),
  forWhom: optional(text),
  storyJob: text,
  offerAction: text,
});

export const situations: Check<SituationEntry[]> = itemsOf(situationEntry);

export const situation: Check<Situation> = record({
  title: text,
  storyJob: text,
  childMessage: text,
  // Every screening question is asked, or the situation is not offered at all.
  safetyQuestions: eachOf(record({ id: nonEmptyText, text: text })),
  parentGuide: optional(text),
});

export const situationStart: Check<SituationStartResult> = record({
  outcome: text,
  notice: optional(record({ reason: text, boundaries: eachOf(text) })),
  job: optional(jobHandle),
});

// ---------------------------------------------------------------------------------------------
// Profiles and messages

export const profile: Check<Profile> = record({
  id: recordId,
  name: text,
  age: finiteNumber,
  language: text,
  heroName: optional(text),
  // An unknown gender counts as "any", as an absent one does.
  heroGender: droppable(oneOf('any', 'female', 'male')),
});

export const profiles: Check<ProfilesAnswer> = record({ items: listOf(profile), limit: finiteNumber });

const message: Check<Message> = record({
  id: textOrNumberId,
  kind: text,
  created_at: text,
  title: optional(text),
  text,
});

export const messages: Check<Message[]> = itemsOf(message);
