/**
 * Compact shape checks for the service's records, written from what the app reads of them. A check
 * collects every problem with its path ("catalog.moods[2].emoji: expected a text, got 7"), and
 * `expectX` fails with the whole list at once. Optional fields may be absent or null; fields the
 * app does not read are not looked at.
 */

type Problems = string[];
/**
 * A check reports by pushing onto the shared problems list and returns nothing, so one bad field
 * does not hide the next. The optional flag is read by rec alone; it has no effect on a list's
 * elements or on a check run directly.
 */
export type Check = ((value: unknown, at: string, problems: Problems) => void) & { optional?: boolean };

/**
 * The language check accepts these codes alone, so a record in a further language fails until its
 * code is added here.
 */
const LANGUAGES = ['cs', 'en', 'sk', 'ru'];
const OFFER_ACTIONS = [
  'offer_story',
  'allow_with_warning',
  'offer_caregiver_guidance',
  'offer_preschool_version',
  'offer_age_adapted_content',
  'recommend_assessment_first',
  'urgent_safety_help',
];

/**
 * JSON form keeps the text "7" apart from the number 7 in a message. JSON.stringify gives
 * undefined for undefined and for functions, hence the fallback to String. Anything over 60
 * characters is cut to 57 plus an ellipsis.
 */
function shown(value: unknown): string {
  const text = JSON.stringify(value);
  return text === undefined ? String(value) : text.length > 60 ? `${text.slice(0, 57)}…` : text;
}

function is(what: string, test: (value: unknown) => boolean): Check {
  return (value, at, problems) => {
    if (!test(value)) problems.push(`${at}: expected ${what}, got ${shown(value)}`);
  };
}

const text = is('a text', (v) => typeof v === 'string');
/**
 * Trimming first means a text of blanks counts as empty.
 */
const nonEmptyText = is('a non-empty text', (v) => typeof v === 'string' && v.trim() !== '');
const num = is('a number', (v) => typeof v === 'number' && Number.isFinite(v));
/**
 * Number.isInteger is false for anything that is not a number, so no typeof test is needed; 3.0
 * passes and "3" does not.
 */
const int = is('an integer', (v) => Number.isInteger(v));
const bool = is('a boolean', (v) => typeof v === 'boolean');
const id = nonEmptyText;
const language = is(`one of ${LANGUAGES.join(', ')}`, (v) => LANGUAGES.includes(v as string));
/**
 * The pattern insists on a time part, so a bare date fails, and Date.parse then rejects what the
 * pattern lets through, such as month 13.
 */
const dateText = is(
  'a date-time text',
  (v) => typeof v === 'string' && /^\d{4}-\d\d-\d\dT/.test(v) && !Number.isNaN(Date.parse(v)),
);
/**
 * Both ends are allowed, and NaN fails because every comparison with it is false.
 */
const share = is('a number from 0 to 1', (v) => typeof v === 'number' && v >= 0 && v <= 1);

function oneOf(...values: unknown[]): Check {
  return is(`one of ${values.map(shown).join(', ')}`, (v) => values.includes(v));
}

/**
 * Each alternative writes to its own list, so the complaints of a failed one are dropped when
 * another passes. If all fail they become a single problem: a level of true gives "expected a
 * text, got true OR ... expected a number, got true", each part with its path.
 */
function either(...checks: Check[]): Check {
  return (value, at, problems) => {
    const tries = checks.map((check) => {
      const found: Problems = [];
      check(value, at, found);
      return found;
    });
    if (tries.every((found) => found.length > 0))
      problems.push(tries.map((found) => found.join('; ')).join(' OR '));
  };
}

/**
 * Wraps the check in a new function instead of flagging the one passed in. Checks such as text are
 * shared between required and optional fields, and a flag on the shared one would make it optional
 * everywhere.
 */
function opt(check: Check): Check {
  const optional: Check = (value, at, problems) => check(value, at, problems);
  optional.optional = true;
  return optional;
}

/**
 * A value that is no array gives one problem and stops there. Otherwise each element is checked
 * under its own index, so several bad elements are all reported.
 */
function list(item: Check, { nonEmpty = false } = {}): Check {
  return (value, at, problems) => {
    if (!Array.isArray(value)) {
      problems.push(`${at}: expected a list, got ${shown(value)}`);
      return;
    }
    if (nonEmpty && value.length === 0) problems.push(`${at}: expected a non-empty list`);
    value.forEach((element, index) => item(element, `${at}[${index}]`, problems));
  };
}

function rec(fields: Record<string, Check>, extra?: Check): Check {
  return (value, at, problems) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      problems.push(`${at}: expected an object, got ${shown(value)}`);
      return;
    }
    const record = value as Record<string, unknown>;
    for (const [name, check] of Object.entries(fields)) {
      const field = record[name];
      // Null and undefined are skipped for optional fields only. A missing required field goes on
      // to its check as undefined and is reported as "got undefined".
      if (check.optional && (field === undefined || field === null)) continue;
      check(field, `${at}.${name}`, problems);
    }
    // Runs even when fields above have failed, but only on a real object, so an extra check must
    // cope with fields of the wrong type.
    extra?.(value, at, problems);
  };
}

// ---------------------------------------------------------------------------------------------
// Records

const narrator = rec({ slug: nonEmptyText, label: nonEmptyText });

export const USER = rec({ name: text, isPremium: bool });

export const QUOTA = rec({
  limit: int,
  remaining: opt(int),
  unlimited: bool,
  freeLimit: opt(int),
  premiumLimit: opt(int),
  premiumVoiceLimit: opt(int),
  voiceRemaining: opt(int),
  premiumSelfActivate: opt(bool),
  customVoices: opt(list(narrator)),
});

export const SIGN_IN = rec({ token: nonEmptyText, user: USER });

export const PLAN_CHANGE = rec({ user: USER, quota: QUOTA });

export const CONCEPT = rec({ id, name: nonEmptyText, numThemes: int, locked: bool });

const mood = rec({ id, emoji: nonEmptyText, label: nonEmptyText });
const choice = rec({
  enabled: bool,
  premiumOnly: bool,
  options: list(rec({ id, label: nonEmptyText, hint: opt(text) })),
});
const featureSwitch = rec({ enabled: bool, premiumOnly: bool });
/**
 * The callback form is fine here: every also passes the index and the array, which
 * Number.isInteger ignores.
 */
const bedtime = is(
  'an [hour, minute] pair',
  (v) => Array.isArray(v) && v.length === 2 && v.every(Number.isInteger),
);

/**
 * Spread into both catalogue shapes below, so a change here applies to the general catalogue and
 * to that of a concept.
 */
const catalogFields = {
  moods: list(mood, { nonEmpty: true }),
  quickStories: opt(
    rec({
      styleChoice: opt(choice),
      structureChoice: opt(choice),
      sequels: opt(featureSwitch),
      situations: opt(featureSwitch),
    }),
  ),
  bedtimes: opt(list(bedtime)),
};

export const CATALOG = rec(catalogFields);

const theme = rec({
  id,
  label: nonEmptyText,
  subtitle: opt(text),
  ready: bool,
  storyCode: nonEmptyText,
  style: nonEmptyText,
  styles: opt(list(rec({ style: nonEmptyText, label: nonEmptyText, flavour: opt(text) }))),
  language,
});

/**
 * The level may come as a text or as a number; both forms are accepted.
 */
const level = rec({
  level: either(text, num),
  title: nonEmptyText,
  subtitle: text,
  values: list(theme, { nonEmpty: true }),
});

export const CONCEPT_CATALOG = rec({
  ...catalogFields,
  conceptId: id,
  levels: list(level, { nonEmpty: true }),
});

/**
 * The type decides which content is required: verse and stop need a non-empty lines list, any
 * other type needs text. So { type: 'verse', text: 'x' } fails at .lines with "expected a list,
 * got undefined".
 */
const block: Check = (value, at, problems) => {
  rec({ type: nonEmptyText })(value, at, problems);
  // A null block has been reported by the line above but is still read here, and destructuring
  // null would throw and lose the collected problems.
  const { type } = (value ?? {}) as { type?: unknown };
  if (type === 'verse' || type === 'stop')
    rec({ lines: list(text, { nonEmpty: true }) })(value, at, problems);
  else rec({ text })(value, at, problems);
};

export const STORY = rec({
  title: nonEmptyText,
  subtitle: opt(text),
  body: nonEmptyText,
  blocks: opt(list(block)),
  parentNotes: opt(text),
  readMinutes: opt(num),
  conceptId: id,
  storyCode: nonEmptyText,
  style: nonEmptyText,
  language,
});

/**
 * The id is optional here, so a test that looks the story up afterwards has to assert the id
 * itself.
 */
export const WRITTEN_STORY = rec({
  id: opt(id),
  title: nonEmptyText,
  body: nonEmptyText,
  readMinutes: num,
  language: opt(language),
  parentGuide: opt(text),
});

export const JOB_HANDLE = rec({ id });

export const NARRATE_TEXT_HANDLE = rec({ id, estimatedSeconds: opt(num) });

/**
 * The result is checked only for being an object, since its content depends on the kind of job.
 * Null needs no test of its own there, because rec skips an optional null first.
 */
export const JOB = rec({
  status: nonEmptyText,
  progress: opt(share),
  message: opt(text),
  result: opt(is('an object', (v) => typeof v === 'object' && !Array.isArray(v))),
  error: opt(text),
});

export const AUDIO_MANIFEST = rec(
  { ready: bool, segments: list(rec({ url: nonEmptyText })) },
  (value, at, problems) => {
    // A manifest that claims to be ready must have something to play: ready true with [] fails,
    // ready false with [] passes. The array test is needed because segments may already have
    // failed its own check.
    const { ready, segments } = value as { ready: unknown; segments: unknown };
    if (ready === true && Array.isArray(segments) && segments.length === 0)
      problems.push(`${at}: ready without segments`);
  },
);

export const AUDIO_FILE = rec({ url: nonEmptyText });

export const HISTORY_ITEM = rec({
  id,
  title: nonEmptyText,
  mood: opt(text),
  language,
  heroName: opt(text),
  readMinutes: num,
  words: num,
  createdAt: dateText,
  situationId: opt(id),
  situationTitle: opt(text),
  profileId: opt(id),
  profileName: opt(text),
  seriesId: opt(id),
  part: opt(int),
});

export const SAVED_STORY = rec({
  id,
  title: nonEmptyText,
  body: nonEmptyText,
  readMinutes: num,
  parentGuide: opt(text),
});

export const SERIES = rec({
  seriesId: id,
  current: int,
  items: list(rec({ id, title: nonEmptyText, part: int }), { nonEmpty: true }),
});

/**
 * An action outside OFFER_ACTIONS fails here, and the situations test also wants each listed
 * action to occur, so the list has to match the service in both directions.
 */
export const SITUATION_ENTRY = rec({
  id,
  title: nonEmptyText,
  age: rec({ min: int, max: int }),
  forWhom: opt(text),
  storyJob: nonEmptyText,
  offerAction: oneOf(...OFFER_ACTIONS),
});

export const SITUATION = rec({
  title: nonEmptyText,
  storyJob: nonEmptyText,
  childMessage: nonEmptyText,
  safetyQuestions: list(rec({ id, text: nonEmptyText })),
  parentGuide: opt(text),
});

const notice = rec({ reason: nonEmptyText, boundaries: list(nonEmptyText, { nonEmpty: true }) });

/**
 * Notice and job are both optional because the outcome decides which is present; the shape does
 * not tie them together, the tests do.
 */
export const SITUATION_START = rec({ outcome: nonEmptyText, notice: opt(notice), job: opt(JOB_HANDLE) });

export const PROFILE = rec({
  id,
  name: nonEmptyText,
  age: int,
  language,
  heroName: opt(text),
  heroGender: opt(oneOf('any', 'female', 'male')),
});

export const PROFILES = rec({ items: list(PROFILE), limit: int });

/**
 * The id may be a text or a number, and the time is created_at here, unlike createdAt in a history
 * item.
 */
export const MESSAGE = rec({
  id: either(nonEmptyText, num),
  kind: nonEmptyText,
  created_at: dateText,
  title: opt(text),
  text: nonEmptyText,
});

export const LANGUAGE_LIST = list(language, { nonEmpty: true });

/** Fails with every problem of the value against the check. */
export function expectShape(value: unknown, check: Check, name: string): void {
  const problems: Problems = [];
  check(value, name, problems);
  // Comparing with an empty list, rather than testing the length, makes the failure output print
  // every problem.
  expect(problems).toEqual([]);
}

/**
 * The name becomes the root of each reported path, as in "quota.limit".
 */
const expecter = (check: Check, name: string) => (value: unknown) => expectShape(value, check, name);

export const expectUser = expecter(USER, 'user');
export const expectQuota = expecter(QUOTA, 'quota');
export const expectSignIn = expecter(SIGN_IN, 'signIn');
export const expectPlanChange = expecter(PLAN_CHANGE, 'planChange');
export const expectConcept = expecter(CONCEPT, 'concept');
export const expectCatalog = expecter(CATALOG, 'catalog');
export const expectConceptCatalog = expecter(CONCEPT_CATALOG, 'conceptCatalog');
export const expectStory = expecter(STORY, 'story');
export const expectWrittenStory = expecter(WRITTEN_STORY, 'writtenStory');
export const expectJobHandle = expecter(JOB_HANDLE, 'jobHandle');
export const expectNarrateTextHandle = expecter(NARRATE_TEXT_HANDLE, 'narrateTextHandle');
export const expectJob = expecter(JOB, 'job');
export const expectAudioManifest = expecter(AUDIO_MANIFEST, 'audioManifest');
export const expectAudioFile = expecter(AUDIO_FILE, 'audioFile');
export const expectHistoryItem = expecter(HISTORY_ITEM, 'historyItem');
export const expectSavedStory = expecter(SAVED_STORY, 'savedStory');
export const expectSeries = expecter(SERIES, 'series');
export const expectSituationEntry = expecter(SITUATION_ENTRY, 'situationEntry');
export const expectSituation = expecter(SITUATION, 'situation');
export const expectSituationStart = expecter(SITUATION_START, 'situationStart');
export const expectProfile = expecter(PROFILE, 'profile');
export const expectProfiles = expecter(PROFILES, 'profiles');
export const expectMessage = expecter(MESSAGE, 'message');
export const expectLanguages = expecter(LANGUAGE_LIST, 'languages');
export { OFFER_ACTIONS };

/** Fails unless the value is a list (non-empty unless allowed) whose every element passes the check. */
export function expectList(value: unknown, check: Check, name: string, { allowEmpty = false } = {}): void {
  // With the default, an empty list fails, so a test that loops over the elements cannot pass
  // without checking any.
  expectShape(value, list(check, { nonEmpty: !allowEmpty }), name);
}
