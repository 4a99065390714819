import { buildConfig } from '@/platform/buildConfig';

import { nahlasOdpoved, nahlasVypadek } from './monitor';
import type { Quota, User } from './records';
import { deleteItem, getItem, setItem } from './storage';
import { quota as quotaCheck, user as userCheck } from './answers';
import { INVALID, nonEmptyText, readStored, readStoredText, type Check } from './stored';

const TOKEN_KEY = 'dremlik.token';
const USER_KEY = 'dremlik.user';

/** Removes one trailing "/" from a base URL. */
export function stripTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/** The service's origin; request paths and relative media paths are appended to it as they are. */
export const API_BASE = stripTrailingSlash(buildConfig.apiBase);

/** Name of the header that identifies the client to the service. */
export const HLAVICKA_KLIENTA = 'X-Dremlik-Klient';

/** Value of the client header, e.g. "app/1.2.3 (android)"; "expo-go/…" inside the Expo Go host. */
export function popisKlienta(): string {
  const host = buildConfig.inDevHost ? 'expo-go' : 'app';
  return `${host}/${buildConfig.appVersion ?? '0'} (android)`;
}

/** A service answer outside 200–299. */
export class ApiError extends Error {
  readonly status: number;
  /** Machine reason, e.g. "quota_exceeded"; shown through the text under "err." + reason. */
  readonly reason?: string;
  /** The user's quota as the service reported it with the refusal. */
  readonly quota?: Quota;
  /**
   * The answer's body as it came, for logs and tests only: `message` is what a parent may read,
   * and it is the body's own text only when that is a short plain text and not a refusal the app
   * tells in its own words.
   */
  readonly body?: string;
  /** True when the message is only the status line, in the app's words (no text of the service). */
  readonly toldByStatus?: boolean;
  /**
   * For a 402 answer: the reason the refused request stands for by what it asked for ("situational_story"
   * for starting a situation story), in case the service names none the app has words for.
   */
  readonly impliedReason?: string;

  constructor(status: number, message: string, reason?: string, quota?: Quota, body?: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    if (reason !== undefined) this.reason = reason;
    if (quota !== undefined) this.quota = quota;
    if (body !== undefined) this.body = body;
  }
}

type Obj = Record<string, unknown>;

function isObject(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The quota a refusal carries, when it is one the app can read. */
function quotaOf(body: Obj): Quota | undefined {
  const quota = quotaCheck(body.quota);
  return quota === INVALID ? undefined : quota;
}

/** Reads message, reason and quota out of a failure answer's body text. */
export function parseErrorBody(bodyText: string): { message: string; reason?: string; quota?: Quota } {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return { message: bodyText };
  }
  if (!isObject(body)) return { message: bodyText };

  const reason = text(body.reason);
  const quota = quotaOf(body);
  const { detail } = body;
  if (detail === undefined || detail === null) return { message: bodyText, reason, quota };
  if (typeof detail === 'object') {
    // An object { message, code } or a list of validation errors.
    const inner = detail as Obj;
    return { message: text(inner.message) ?? bodyText, reason: reason ?? text(inner.code), quota };
  }
  // "", false and 0 leave the message empty, so the status line stands in for it.
  return { message: detail ? String(detail) : '', reason, quota };
}

// ---------------------------------------------------------------------------------------------
// What a failure says to the parent

/**
 * The texts a failure is told in, in the parent's locale: for a request that got no answer, for
 * a success answer that could not be read, and the line that stands in for a failure answer
 * whose body says nothing a parent could read. Without them (before the app has set them, and in
 * tests of the pipeline alone) a failure keeps the words it came with, and the status line is
 * the status code and status text.
 */
export type FailureWords = {
  noConnection: string;
  unreadable: string;
  statusLine(status: number): string;
};

let failureWords: FailureWords | null = null;

/** Sets the texts of every failure from now on; the session keeps them in the current locale. */
export function setFailureWords(words: FailureWords | null): void {
  failureWords = words;
}

/** A request that got no answer at all; `cause` is the HTTP client's own failure. */
export class NoConnectionError extends Error {
  readonly cause: unknown;

  constructor(message: string, cause: unknown) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NoConnectionError';
    this.cause = cause;
  }
}

// Longer than this, a service text is a dump rather than a sentence for a parent.
const SHOWN_MAX = 240;
// The standard status texts that services and proxies also put into their bodies.
const STATUS_TEXTS = new Set([
  'bad request',
  'unauthorized',
  'payment required',
  'forbidden',
  'not found',
  'method not allowed',
  'not acceptable',
  'request timeout',
  'conflict',
  'gone',
  'precondition failed',
  'payload too large',
  'content too large',
  'unsupported media type',
  'unprocessable entity',
  'unprocessable content',
  'too many requests',
  'internal server error',
  'not implemented',
  'bad gateway',
  'service unavailable',
  'gateway timeout',
]);

/** A status text as compared: without the full stop or exclamation marks it may end with. */
const bare = (text: string) =>
  text
    .trim()
    .replace(/[.!]+$/, '')
    .toLowerCase();

/**
 * The service texts a parent is never shown, which leave the status line in their place; any
 * other text of a failure answer (trimmed) is shown as it is.
 */
const NOT_SHOWN: readonly ((shown: string, statusText: string) => boolean)[] = [
  // Nothing.
  (shown) => shown === '',
  // A dump, too long for a sentence.
  (shown) => shown.length > SHOWN_MAX,
  // Markup: an HTML error page of a proxy.
  (shown) => /<\/?[a-z!?][^>]*>/i.test(shown),
  // Binary: control characters other than tab and line breaks, or the replacement character of bad UTF-8.
  (shown) => /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\ufffd]/.test(shown),
  // JSON: an object, a list or a quoted text.
  (shown) => /^[[{"]/.test(shown),
  // A standard status text, or the answer's own.
  (shown) => STATUS_TEXTS.has(bare(shown)),
  (shown, statusText) => bare(shown) === bare(statusText),
];

/**
 * Whether a service's message may be shown to a parent as it is: a short plain text that is
 * neither markup (an HTML error page of a proxy) nor JSON nor binary, and says more than a status
 * text ("Service Unavailable" tells a parent nothing).
 */
export function readableMessage(message: string, statusText = ''): boolean {
  const shown = message.trim();
  return !NOT_SHOWN.some((hidden) => hidden(shown, statusText));
}

/**
 * The app's own text for a refusal it knows (a reason it has words for, a 402, a 401), in the
 * locale of the moment; null for any other failure, which keeps the words it came with.
 */
export type RefusalWords = (error: ApiError) => string | null;

let refusalWords: RefusalWords | null = null;

/** Sets the words of known refusals from now on; the localisation keeps them in the current locale. */
export function setRefusalWords(words: RefusalWords | null): void {
  refusalWords = words;
}

/** The line shown for a failure answer with nothing readable in it. */
function statusLine(status: number, statusText: string): string {
  return failureWords ? failureWords.statusLine(status) : `${status} ${statusText}`;
}

/**
 * Makes the error's message readable in the words of the moment it is read, so that a failure
 * shown across a change of locale (the web app applies a stored one just after start) reads in
 * the current one: the app's text of a known refusal, else the service's own words when it had
 * readable ones, else the status line.
 */
function toldInAppWords(error: ApiError, statusText: string, own: string | null): ApiError {
  Object.defineProperty(error, 'message', {
    get: () => refusalWords?.(error) ?? own ?? statusLine(error.status, statusText),
    configurable: true,
  });
  if (own === null) Object.defineProperty(error, 'toldByStatus', { value: true });
  return error;
}

/** A request as far as its refusal is concerned. */
export type RefusedRequest = { method: string; path: string; body?: string };

const isSequel = (request: RefusedRequest) => /"continueFrom"\s*:/.test(request.body ?? '');
const asksForVoice = (request: RefusedRequest) =>
  /[?&]voice=|"voice"\s*:\s*"/.test(`${request.path} ${request.body ?? ''}`);
const AUDIO_WORK = /\/(prepare-audio|narrate|narrate-text|narrate-segment)$/;

/**
 * What a 402 answer to a request stands for by what the request asked for, the first row that
 * matches: a sequel, a story of the month's quota, a situation story, one more profile, a voice
 * of Premium.
 */
const IMPLIED_REASONS: readonly {
  method: string;
  path: RegExp;
  reason: string;
  when?: (request: RefusedRequest) => boolean;
}[] = [
  { method: 'POST', path: /^\/api\/mobile\/generate$/, reason: 'premium_sequel', when: isSequel },
  { method: 'POST', path: /^\/api\/mobile\/generate$/, reason: 'quota_exceeded' },
  { method: 'POST', path: /^\/api\/mobile\/situations\/start$/, reason: 'situational_story' },
  { method: 'POST', path: /^\/api\/mobile\/profiles$/, reason: 'profile_limit' },
  { method: 'GET', path: /\/audio-manifest$/, reason: 'premium_voice', when: asksForVoice },
  { method: 'POST', path: AUDIO_WORK, reason: 'premium_voice', when: asksForVoice },
];

/** The reason a refusal of the request stands for, or undefined when the request does not tell. */
export function impliedReasonOf(request: RefusedRequest): string | undefined {
  const path = request.path.split('?')[0];
  const method = request.method.toUpperCase();
  return IMPLIED_REASONS.find(
    (row) => row.method === method && row.path.test(path) && (row.when?.(request) ?? true),
  )?.reason;
}

/**
 * The error for a failure answer. Its message is the app's own text for a refusal it knows, else
 * the service's own when that is a short plain text, else the status line: an HTML page, a JSON
 * dump, a bare status text or the service's wording of a known refusal never reaches the screen.
 */
export function errorFromResponse(
  status: number,
  statusText: string,
  bodyText: string,
  request?: RefusedRequest,
): ApiError {
  const { message, reason, quota } = parseErrorBody(bodyText);
  const error = new ApiError(status, '', reason, quota, bodyText);
  const implied = status === 402 && request ? impliedReasonOf(request) : undefined;
  if (implied !== undefined)
    Object.defineProperty(error, 'impliedReason', { value: implied, enumerable: true });
  return toldInAppWords(error, statusText, readableMessage(message, statusText) ? message.trim() : null);
}

/**
 * The refusal of a call that would have to name a resource the service cannot have (an empty id,
 * or "." or "..", which would point the request at another path); told as a "not found" answer.
 */
export function notFoundHere(): ApiError {
  return toldInAppWords(new ApiError(404, ''), 'Not Found', null);
}

export type ApiOptions = {
  /** GET when not given. */
  method?: string;
  /** JSON text, serialised by the caller. */
  body?: string;
  /** Extra headers; the content type may be replaced, the credentials and client header may not. */
  headers?: Record<string, string>;
  /**
   * "ignored" for calls whose answer the app does not read (a deletion, feedback, signing out):
   * any success that arrives whole is a success with no data, also one without a body (204, an
   * empty 200).
   */
  answer?: 'json' | 'ignored';
};

/** Options of a request whose answer is read through `check`. */
export type CheckedOptions<T> = Omit<ApiOptions, 'answer'> & {
  /**
   * The shape the app reads of a success answer; one that fails it fails the call as an
   * unreadable answer does.
   */
  check: Check<T>;
};

/** Sets a header, replacing any header of the same name whatever its letter case. */
function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === lower) delete headers[existing];
  }
  headers[name] = value;
}

function buildHeaders(extra: Record<string, string> | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  setHeader(headers, 'Content-Type', 'application/json');
  for (const [name, value] of Object.entries(extra ?? {})) setHeader(headers, name, value);
  if (token) setHeader(headers, 'Authorization', `Bearer ${token}`);
  setHeader(headers, HLAVICKA_KLIENTA, popisKlienta());
  return headers;
}

/**
 * A success answer that is JSON but not of the shape the app reads: told as an unreadable answer,
 * and named as a `SyntaxError` like one that is not JSON at all.
 */
function wrongShape(path: string): SyntaxError {
  const unexpected = new SyntaxError(`Unexpected shape of the answer to ${path.split('?')[0]}`);
  if (!failureWords) return unexpected;
  return Object.assign(new SyntaxError(failureWords.unreadable), { cause: unexpected });
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Calls the service and returns the parsed JSON body of a success (nothing for an "ignored"
 * answer). A failure answer becomes an `ApiError`; a request that got no answer fails with a
 * `NoConnectionError` that carries the HTTP client's own failure; a success body that is not JSON,
 * or not of the shape `check` reads, fails as a `SyntaxError` in the words of an unreadable answer.
 * Every outcome is reported to the connection monitor.
 */
export async function api<T = unknown>(path: string, options?: ApiOptions | CheckedOptions<T>): Promise<T>;
export async function api<T>(path: string, options: ApiOptions & { check?: Check<T> } = {}): Promise<T> {
  // Built before anything is awaited: a token change after this call starts does not affect it.
  const init: RequestInit = { method: options.method ?? 'GET', headers: buildHeaders(options.headers) };
  if (options.body !== undefined) init.body = options.body;

  let response: Response;
  try {
    response = await fetch(API_BASE + path, init);
  } catch (failure) {
    nahlasVypadek();
    throw new NoConnectionError(failureWords?.noConnection ?? messageOf(failure), failure);
  }
  nahlasOdpoved(response.status);

  if (response.status >= 200 && response.status <= 299) {
    let answer: unknown;
    try {
      if (options.answer !== 'ignored') answer = await response.json();
      // Whatever it holds, even nothing; read to its end all the same, as an answer that breaks
      // off on the way is no answer.
      else await response.text();
    } catch (failure) {
      if (!failureWords) throw failure;
      throw Object.assign(new SyntaxError(failureWords.unreadable), { cause: failure });
    }
    if (!options.check) return answer as T;
    const checked = options.check(answer);
    if (checked === INVALID) throw wrongShape(path);
    return checked;
  }

  let bodyText = '';
  try {
    bodyText = await response.text();
  } catch {
    // An unreadable body counts as an empty one.
  }
  throw errorFromResponse(response.status, response.statusText ?? '', bodyText, {
    method: init.method ?? 'GET',
    path,
    body: options.body,
  });
}

// ---------------------------------------------------------------------------------------------
// Credentials

let token: string | null = null;
// Bumped by every setToken, so a slow loadToken cannot overwrite a token set meanwhile.
let tokenVersion = 0;

// The first read of the stored token, shared by everyone who has to wait for it.
let firstLoad: Promise<unknown> | null = null;

/**
 * Resolves once the stored token has been read into memory (reading it now when nobody has yet),
 * or a token has been set. A screen opened at start-up, e.g. from a link, waits for this before
 * its first request, so the request carries the user's credentials.
 */
export function tokenReady(): Promise<void> {
  firstLoad ??= loadToken();
  return firstLoad.then(
    () => undefined,
    () => undefined,
  );
}

/** Reads the stored token into memory and returns it; null when absent or unreadable. */
export function loadToken(): Promise<string | null> {
  const load = readToken();
  firstLoad ??= load;
  return load;
}

async function readToken(): Promise<string | null> {
  const version = tokenVersion;
  let stored: string | null;
  try {
    // Anything but a token's text (empty, blank, not a text at all) is no token.
    stored = readStoredText(await getItem(TOKEN_KEY), nonEmptyText);
  } catch {
    stored = null;
  }
  if (version === tokenVersion) token = stored;
  return token;
}

/** Sets the token in memory, then stores it; an empty or missing token removes the stored one. */
export async function setToken(next: string | null | undefined): Promise<void> {
  token = next || null;
  tokenVersion += 1;
  firstLoad ??= Promise.resolve();
  try {
    if (next) await setItem(TOKEN_KEY, next);
    else await deleteItem(TOKEN_KEY);
  } catch {
    // The token in memory stays as set; the next start simply finds the old stored state.
  }
}

/** The token in memory, for senders that bypass `api`. */
export function currentToken(): string | null {
  return token;
}

/** Stores the last known user, or removes it when none is given. */
export async function ulozUzivatele(user: User | null | undefined): Promise<void> {
  try {
    if (user) await setItem(USER_KEY, JSON.stringify(user));
    else await deleteItem(USER_KEY);
  } catch {
    // Only a fallback for start-up without the service; losing it is harmless.
  }
}

/** The last known user, or null when none is stored or it cannot be read or is damaged. */
export async function znamyUzivatel(): Promise<User | null> {
  try {
    // The fields the app reads are checked; every other field is kept as stored.
    return readStored(await getItem(USER_KEY), userCheck);
  } catch {
    return null;
  }
}

/** A URL the player or downloader can open: absolute URLs unchanged, media paths under the service. */
export function mediaUrl(path: string): string {
  return /^(https?|file|content|asset):/.test(path) ? path : API_BASE + path;
}
