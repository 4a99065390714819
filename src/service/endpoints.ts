import * as answers from './answers';
import { api, notFoundHere } from './api';
import type { Check } from './stored';
import type {
  AudioManifest,
  AudioManifestQuery,
  AudioOptions,
  Bedtime,
  Catalog,
  Concept,
  ConceptCatalog,
  FeatureSwitch,
  FeedbackBody,
  GenerateBody,
  HistoryItem,
  Id,
  JobHandle,
  JobRecord,
  LanguageCode,
  Message,
  NarrateTextArgs,
  NarrateTextHandle,
  PlanChangeResult,
  PrepareAudioBody,
  Profile,
  ProfileBody,
  ProfilesAnswer,
  Quota,
  SavedStory,
  Series,
  SignInResult,
  Situation,
  SituationEntry,
  SituationStartBody,
  SituationStartResult,
  Story,
  StoryRef,
  User,
  VoiceSampleArgs,
} from './records';

/*
 * One function per service endpoint. Every value written into a path or a query is
 * percent-encoded as a URI component: ids, codes and languages reach these functions from route
 * parameters, and a value such as "1/../../profiles" or "x&concept_id=y" must not be able to
 * point a request at another endpoint or add parameters. Ordinary ids, codes and language codes
 * are unchanged by the encoding.
 *
 * The encoding leaves dots alone, and a path segment that is only "." or ".." is resolved away by
 * the URL itself ("/history/.." is "/api/mobile/"), as an empty one names the list above it. Such
 * an id names nothing the service can have: the call is refused before any request, as "not
 * found".
 */

const enc = (value: string | number): string => encodeURIComponent(String(value));

/** An id as one path segment; rejects (with `notFoundHere`) an id that is empty or only dots. */
function segment(id: Id | number): string {
  const value = String(id);
  if (/^\.*$/.test(value)) throw notFoundHere();
  return enc(value);
}

/** The request to a path built around an id; an id that names nothing fails without a request. */
function withId<T>(id: Id | number, call: (idSegment: string) => Promise<T>): Promise<T> {
  try {
    return call(segment(id));
  } catch (failure) {
    return Promise.reject(failure);
  }
}

/** Joins the given "name=value" parts in order; parts left out are skipped. */
function withQuery(path: string, parts: (string | false | null | undefined)[]): string {
  const given = parts.filter((part): part is string => typeof part === 'string' && part !== '');
  return given.length > 0 ? `${path}?${given.join('&')}` : path;
}

/** A GET whose answer is read through `check`. */
function get<T>(path: string, check: Check<T>): Promise<T> {
  return api(path, { check });
}

function post<T>(path: string, check: Check<T>, body?: unknown): Promise<T> {
  return api(
    path,
    body === undefined ? { method: 'POST', check } : { method: 'POST', body: JSON.stringify(body), check },
  );
}

/** A POST whose answer the app does not read (kept as it came). */
function postUnread(path: string, body: unknown): Promise<unknown> {
  return api<unknown>(path, { method: 'POST', body: JSON.stringify(body) });
}

/** A call whose answer the app does not read: any success will do, with a body or without. */
function send(method: string, path: string, body?: unknown): Promise<unknown> {
  return api<unknown>(path, {
    method,
    answer: 'ignored',
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
}

/** The granularity, gender and voice query shared by the audio calls of a history story. */
function audioQuery({ granularity, gender, voice }: AudioOptions): (string | false | null | undefined)[] {
  return [
    `granularity=${enc(granularity || 'chapter')}`,
    gender && `gender=${enc(gender)}`,
    voice && `voice=${enc(voice)}`,
  ];
}

// ---------------------------------------------------------------------------------------------
// Catalogue

/** The language codes the service offers, in its order. */
export function getLanguages(): Promise<LanguageCode[]> {
  return get('/api/mobile/languages', answers.languages);
}

/** The value collections. */
export function getConcepts(language: LanguageCode = 'cs'): Promise<Concept[]> {
  return get(`/api/mobile/concepts?language=${enc(language)}`, answers.concepts);
}

let cached: { language: LanguageCode; catalog: Catalog } | null = null;

/** The story catalogue, or a concept's catalogue; every answer replaces the cached catalogue. */
export function getCatalog(language: LanguageCode | undefined, conceptId: Id): Promise<ConceptCatalog>;
export function getCatalog(language?: LanguageCode, conceptId?: Id | null): Promise<Catalog>;
export async function getCatalog(language: LanguageCode = 'cs', conceptId?: Id | null): Promise<Catalog> {
  const catalog: Catalog = await get(
    withQuery('/api/mobile/catalog', [
      `language=${enc(language)}`,
      conceptId && `concept_id=${enc(conceptId)}`,
    ]),
    conceptId ? answers.conceptCatalog : answers.catalog,
  );
  cached = { language, catalog };
  return catalog;
}

/** The cached catalogue's bedtimes when it has some, whatever its language; else the fallback. */
export function getCachedBedtimes(fallback: Bedtime[]): Bedtime[] {
  const bedtimes = cached?.catalog.bedtimes;
  return Array.isArray(bedtimes) && bedtimes.length > 0 ? bedtimes : fallback;
}

const SWITCH_OFF: FeatureSwitch = { enabled: false, premiumOnly: true };

async function quickSwitch(language: LanguageCode, name: 'sequels' | 'situations'): Promise<FeatureSwitch> {
  try {
    const catalog = cached?.language === language ? cached.catalog : await getCatalog(language);
    const setting = catalog.quickStories?.[name];
    if (setting && typeof setting === 'object') {
      return { enabled: setting.enabled === true, premiumOnly: setting.premiumOnly !== false };
    }
  } catch {
    // Without the catalogue the feature stays off.
  }
  return { ...SWITCH_OFF };
}

/** Whether sequels are offered (and only to Premium); never fails. */
export function fetchSequels(language: LanguageCode = 'cs'): Promise<FeatureSwitch> {
  return quickSwitch(language, 'sequels');
}

/** Whether situation stories are offered (and only to Premium); never fails. */
export function fetchSituationsFlag(language: LanguageCode = 'cs'): Promise<FeatureSwitch> {
  return quickSwitch(language, 'situations');
}

/** Tests only: empties the catalogue cache. */
export function __resetCatalogCache(): void {
  cached = null;
}

// ---------------------------------------------------------------------------------------------
// Stories, jobs and audio

export function getStory({ code, style, language, conceptId }: StoryRef): Promise<Story> {
  return get(
    withQuery('/api/mobile/story', [
      `code=${enc(code)}`,
      `style=${enc(style)}`,
      `language=${enc(language)}`,
      conceptId && `concept_id=${enc(conceptId)}`,
    ]),
    answers.story,
  );
}

/** Starts writing a quick story or a sequel. */
export function generateQuick(body: GenerateBody): Promise<JobHandle> {
  return post('/api/mobile/generate', answers.jobHandle, body);
}

/**
 * A job's record. With `result`, a result of another shape fails the call; without it the result
 * is kept as it came, for the caller to check.
 */
export function getJob<R = unknown>(id: Id, result?: Check<R>): Promise<JobRecord<R>> {
  return withId(id, (job) => get(`/api/jobs/${job}`, answers.jobRecord(result)));
}

export function narrateStory(body: unknown): Promise<unknown> {
  return postUnread('/api/mobile/narrate', body);
}

export function narrateSegment(body: unknown): Promise<unknown> {
  return postUnread('/api/mobile/narrate-segment', body);
}

export function getAudioManifest({
  code,
  style,
  language,
  conceptId,
  ...audio
}: AudioManifestQuery): Promise<AudioManifest> {
  return get(
    withQuery('/api/mobile/audio-manifest', [
      `code=${enc(code)}`,
      `style=${enc(style)}`,
      `language=${enc(language)}`,
      conceptId && `concept_id=${enc(conceptId)}`,
      ...audioQuery(audio),
    ]),
    answers.audioManifest,
  );
}

export function prepareAudio(body: PrepareAudioBody): Promise<JobHandle> {
  return post('/api/mobile/prepare-audio', answers.jobHandle, body);
}

export function getHistoryManifest(historyId: Id, options: AudioOptions = {}): Promise<AudioManifest> {
  return withId(historyId, (story) =>
    get(withQuery(`/api/mobile/history/${story}/audio-manifest`, audioQuery(options)), answers.audioManifest),
  );
}

export function prepareHistoryAudio(historyId: Id, options: AudioOptions = {}): Promise<JobHandle> {
  return withId(historyId, (story) =>
    post(withQuery(`/api/mobile/history/${story}/prepare-audio`, audioQuery(options)), answers.jobHandle),
  );
}

/** Starts narrating a text; the handle may tell how long the narration will take. */
export function narrateText({
  text,
  language,
  provider,
  gender,
  voice,
}: NarrateTextArgs): Promise<NarrateTextHandle> {
  return post('/api/mobile/narrate-text', answers.narrateTextHandle, {
    text,
    language: language ?? 'cs',
    provider,
    gender,
    voice,
  });
}

/** Starts a sample of a narrator tier. */
export function voiceSample({ tier, language }: VoiceSampleArgs): Promise<JobHandle> {
  return post('/api/mobile/voice-sample', answers.jobHandle, { tier, language: language ?? 'cs' });
}

// ---------------------------------------------------------------------------------------------
// Account

export function register(
  email: string,
  password: string,
  name: string,
  inviteCode: string,
): Promise<SignInResult> {
  return post('/api/auth/register', answers.signIn, { email, password, name, inviteCode });
}

export function login(email: string, password: string): Promise<SignInResult> {
  return post('/api/auth/login', answers.signIn, { email, password });
}

export function getMe(): Promise<User> {
  return get('/api/auth/me', answers.user);
}

export function logoutApi(): Promise<unknown> {
  return send('POST', '/api/auth/logout');
}

export function getQuota(): Promise<Quota> {
  return get('/api/mobile/quota', answers.quota);
}

export function activatePremium(): Promise<PlanChangeResult> {
  return post('/api/mobile/premium/activate', answers.planChange);
}

export function deactivatePremium(): Promise<PlanChangeResult> {
  return post('/api/mobile/premium/deactivate', answers.planChange);
}

// ---------------------------------------------------------------------------------------------
// History

/** The user's stories. */
export function getHistory(language: LanguageCode = 'cs'): Promise<HistoryItem[]> {
  return get(`/api/mobile/history?language=${enc(language)}`, answers.history);
}

export function getSavedStory(id: Id): Promise<SavedStory> {
  return withId(id, (story) => get(`/api/mobile/history/${story}`, answers.savedStory));
}

/** The series the story belongs to. */
export function getSeries(id: Id): Promise<Series> {
  return withId(id, (story) => get(`/api/mobile/history/${story}/series`, answers.series));
}

export function deleteSavedStory(id: Id): Promise<unknown> {
  return withId(id, (story) => send('DELETE', `/api/mobile/history/${story}`));
}

// ---------------------------------------------------------------------------------------------
// Situations

/** The situations written for that age. */
export function getSituations(age: number, language: LanguageCode = 'cs'): Promise<SituationEntry[]> {
  return get(`/api/mobile/situations?age=${enc(age)}&language=${enc(language)}`, answers.situations);
}

export function getSituation(id: Id, age: number, language: LanguageCode = 'cs'): Promise<Situation> {
  return withId(id, (situation) =>
    get(`/api/mobile/situations/${situation}?age=${enc(age)}&language=${enc(language)}`, answers.situation),
  );
}

export function startSituation(body: SituationStartBody): Promise<SituationStartResult> {
  return post('/api/mobile/situations/start', answers.situationStart, body);
}

// ---------------------------------------------------------------------------------------------
// Messages, feedback and profiles

export function getMessages(language: LanguageCode = 'cs'): Promise<Message[]> {
  return get(`/api/mobile/messages?language=${enc(language)}`, answers.messages);
}

export function sendFeedback(body: FeedbackBody): Promise<unknown> {
  return send('POST', '/api/mobile/feedback', body);
}

/** The profiles with the account's limit; callers read `items`. */
export function getProfiles(): Promise<ProfilesAnswer> {
  return get('/api/mobile/profiles', answers.profiles);
}

export function createProfile(body: ProfileBody): Promise<Profile> {
  return post('/api/mobile/profiles', answers.profile, body);
}

export function updateProfile(id: Id, body: Partial<ProfileBody>): Promise<Profile> {
  return withId(id, (profile) =>
    api(`/api/mobile/profiles/${profile}`, {
      method: 'PATCH',
      body: JSON.stringify(body),
      check: answers.profile,
    }),
  );
}

export function deleteProfile(id: Id): Promise<unknown> {
  return withId(id, (profile) => send('DELETE', `/api/mobile/profiles/${profile}`));
}
