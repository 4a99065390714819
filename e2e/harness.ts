/**
 * The browser-test harness. Every test file gets its own local story service (in this process, on
 * a free port, with fresh state) serving the web build from dist/e2e-web, and its own headless
 * Chromium; every test gets a fresh browser context (its own storage) and page. A failing test
 * leaves a screenshot in e2e/artifacts/.
 *
 * The web build is made by scripts/test.sh with an empty base URL, so the app calls the service on
 * the origin it was loaded from.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startService, type RunningService } from '../devservice/src/server.ts';

import { launchChromium } from './browser.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
/** The web build under test; E2E_WEB_ROOT points elsewhere, e.g. for a build of one's own. */
export const WEB_ROOT = process.env.E2E_WEB_ROOT
  ? path.resolve(process.env.E2E_WEB_ROOT)
  : path.join(ROOT, 'dist', 'e2e-web');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

/** How long a locator or navigation may wait for the app before the test fails. */
const WAIT_LIMIT_MS = 15_000;

export const DEMO = {
  free: { email: 'rodic@dremlik.test', password: 'dremlik-demo' },
  premium: { email: 'premium@dremlik.test', password: 'dremlik-premium' },
} as const;

/** The keys under which the web app keeps its settings in localStorage. */
export const STORED = {
  token: 'dremlik.token',
  user: 'dremlik.user',
  locale: 'dremlik.locale',
} as const;

type FileState = { service: RunningService; browser: Browser; mediaDir: string };
let state: FileState | null = null;

function current(): FileState {
  if (!state) throw new Error('the e2e harness is not started: call setUpFile() at the top of the test file');
  return state;
}

/** Starts this file's service and browser before its tests and stops them after. */
export function setUpFile(): void {
  before(async () => {
    if (!existsSync(path.join(WEB_ROOT, 'index.html'))) {
      throw new Error(`No web build in ${WEB_ROOT}: run "bash scripts/test.sh e2e", which builds it`);
    }
    const mediaDir = await mkdtemp(path.join(os.tmpdir(), 'dremlik-e2e-media-'));
    const service = await startService({
      port: 0,
      webRoot: WEB_ROOT,
      jobPaceMs: 200,
      shortAudio: true,
      mediaDir,
    });
    try {
      const browser = await launchChromium();
      state = { service, browser, mediaDir };
    } catch (failure) {
      await service.close();
      await rm(mediaDir, { recursive: true, force: true });
      throw failure;
    }
  });
  after(async () => {
    if (!state) return;
    const { service, browser, mediaDir } = state;
    state = null;
    try {
      await browser.close();
    } finally {
      // Closing the service waits for the narrations still being written into the media folder;
      // only then is the folder removed.
      await service.close();
      await rm(mediaDir, { recursive: true, force: true });
    }
  });
}

/** The service's address, e.g. "http://127.0.0.1:41234". */
export function baseUrl(): string {
  return current().service.url;
}

/** Calls the service's fault-switch API: GET without a body, POST with one, or the given method. */
export async function control<T = unknown>(controlPath: string, body?: unknown, method?: string): Promise<T> {
  const response = await fetch(`${baseUrl()}/__control${controlPath}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`/__control${controlPath} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** The API requests the service has received, oldest first. */
export async function apiRequests(): Promise<
  { method: string; path: string; query: unknown; auth: boolean }[]
> {
  return (
    await control<{ items: { method: string; path: string; query: unknown; auth: boolean }[] }>('/requests')
  ).items;
}

/**
 * Writes entries into the app's localStorage before the app runs: the page opens a static file of
 * the same origin (no app code runs there), stores the entries, and the test then opens the app.
 */
export async function store(page: Page, entries: Record<string, string>): Promise<void> {
  if (!page.url().startsWith(baseUrl())) await page.goto(`${baseUrl()}/favicon.ico`);
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** Signs in through the API and leaves the token and the user where the web app keeps them. */
export async function signInViaApi(
  page: Page,
  email: string,
  password: string,
): Promise<{ token: string; user: Record<string, unknown> }> {
  const response = await fetch(`${baseUrl()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok)
    throw new Error(`sign-in of ${email} answered ${response.status}: ${await response.text()}`);
  const result = (await response.json()) as { token: string; user: Record<string, unknown> };
  await store(page, { [STORED.token]: result.token, [STORED.user]: JSON.stringify(result.user) });
  return result;
}

// Whether the app has taken the pre-rendered page over: React holds the page's first element and
// every element a test can name, and the page shows the parent's locale (see src/app/+html.tsx).
const TAKEN_OVER = `(() => {
  const held = (node) => Object.keys(node).some((key) => key.startsWith('__reactFiber$'));
  const root = document.getElementById('root');
  if (!root || !root.firstElementChild || !held(root.firstElementChild)) return false;
  if (document.documentElement.hasAttribute('data-locale-pending')) return false;
  return [...root.querySelectorAll('[data-testid]')].every(held);
})()`;

/**
 * Opens a route of the app, e.g. "/quick", and waits until the app has taken the page over: the
 * pre-rendered page shows the screen before its script runs, and a press then would go nowhere.
 */
export async function open(page: Page, route: string) {
  const response = await page.goto(`${baseUrl()}${route}`);
  await takenOver(page);
  return response;
}

/**
 * Waits until the web app has fetched the code of every screen and every locale table, which it
 * does once it is idle after starting: from then on it moves between screens without a connection.
 */
export async function codeAtHand(page: Page): Promise<void> {
  await page.locator('html[data-code-at-hand]').waitFor({ state: 'attached' });
}

/** Marks the page, so that `assertSameVisit` can tell it was never reloaded. */
export async function markPage(page: Page): Promise<void> {
  await page.evaluate(() => Object.assign(window, { __sameVisit: true }));
}

/** The page is at `path` and is still the one `markPage` marked: no reload, no new visit. */
export async function assertSameVisit(page: Page, path: string): Promise<void> {
  const url = new URL(page.url());
  assert.equal(url.pathname + url.search, path);
  assert.equal(await page.evaluate(() => (window as { __sameVisit?: boolean }).__sameVisit), true);
}

/** Waits until the app has taken over the page it is on (see `open`). */
export async function takenOver(page: Page): Promise<void> {
  const limit = Date.now() + WAIT_LIMIT_MS;
  while (!(await page.evaluate(TAKEN_OVER))) {
    if (Date.now() > limit) throw new Error(`the app did not take the page over: ${page.url()}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Waits until the screen has settled: no activity indicator turns and nothing is marked busy, the
 * fonts have loaded, and the document has not changed for 300 ms (fades and slides have ended).
 * An endless animation holds it up for 5 s at most.
 */
export async function settle(page: Page): Promise<void> {
  // Given as text, as in trackAudio: the TypeScript loader's helpers do not exist in the page.
  const stillBusy = `(() => {
    const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const turning = [...document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])')].filter(
      (el) => shown(el) && (!el.firstElementChild || shown(el.firstElementChild)),
    );
    const busy = [...document.querySelectorAll('[aria-busy="true"]')].filter(shown);
    return [...turning, ...busy].map((el) => el.outerHTML.slice(0, 200));
  })()`;
  // Polled from here: a predicate polled inside the page would need eval, which the page's
  // content policy forbids.
  const limit = Date.now() + WAIT_LIMIT_MS;
  for (;;) {
    const busy = (await page.evaluate(stillBusy)) as string[];
    if (busy.length === 0) break;
    if (Date.now() > limit) throw new Error(`the screen did not settle; still busy:\n${busy.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await page.evaluate(`(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => {
      let quiet;
      const done = () => {
        observer.disconnect();
        clearTimeout(quiet);
        clearTimeout(limit);
        resolve();
      };
      const observer = new MutationObserver(() => {
        clearTimeout(quiet);
        quiet = setTimeout(done, 300);
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      quiet = setTimeout(done, 300);
      const limit = setTimeout(done, 5000);
    });
  })()`);
}

export type E2EContext = { page: Page; context: BrowserContext };

function fileSlug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[^\w-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);
}

/** What a test may change of its browser context. */
export type E2EOptions = {
  /**
   * The app's service worker is kept out ("block") unless a test is about it: it would answer the
   * pages of later visits in the test from what it keeps, around the faults a test sets up.
   */
  serviceWorkers?: 'allow' | 'block';
};

/**
 * A browser test: a fresh context and page on this file's service, with the service's state reset
 * first. The test fails on an uncaught error in the page; a failing test leaves a screenshot.
 */
export function e2eTest(
  name: string,
  body: (e2e: E2EContext) => Promise<void>,
  { serviceWorkers = 'block' }: E2EOptions = {},
): void {
  test(name, async () => {
    const { browser } = current();
    await control('/reset', {});
    const context = await browser.newContext({
      locale: 'cs-CZ',
      viewport: { width: 412, height: 900 },
      serviceWorkers,
    });
    context.setDefaultTimeout(WAIT_LIMIT_MS);
    context.setDefaultNavigationTimeout(WAIT_LIMIT_MS);
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    try {
      await body({ page, context });
      if (pageErrors.length > 0) {
        throw new Error(
          `uncaught errors in the page:\n${pageErrors.map((e) => e.stack ?? e.message).join('\n')}`,
        );
      }
    } catch (failure) {
      await mkdir(ARTIFACTS, { recursive: true });
      const file = path.join(
        ARTIFACTS,
        `${fileSlug(path.basename(process.argv[1] ?? 'e2e'))}--${fileSlug(name)}.png`,
      );
      await page.screenshot({ path: file, fullPage: true }).catch(() => {});
      throw failure;
    } finally {
      await context.close();
    }
  });
}

/**
 * What a test can see of one source an audio element of the app played (expo-audio plays through
 * `new Audio`; a story's next part is put on the same element).
 */
export type AudioElementState = {
  /** The absolute address the element was given; kept after the player has been released. */
  src: string;
  /**
   * The source is gone: the player was released (expo-audio takes the source off the element when
   * it frees it) or the element was given another source since.
   */
  released: boolean;
  paused: boolean;
  currentTime: number;
  playbackRate: number;
  preservesPitch: boolean;
};

/**
 * Keeps a reference to every audio element the page makes from now on (also after a reload), one
 * entry for each source it is given, so that `audioElements` can read them. Call before the app
 * is opened.
 */
export async function trackAudio(page: Page): Promise<void> {
  // Given as text: a function would be sent with the helpers the TypeScript loader adds to it.
  await page.addInitScript(`(() => {
    const made = [];
    const Native = window.Audio;
    const source = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src');
    class TrackedAudio extends Native {
      constructor(src) {
        super(src);
        made.push({ element: this, src: this.src });
      }
      get src() {
        return source.get.call(this);
      }
      set src(value) {
        source.set.call(this, value);
        made.push({ element: this, src: this.src });
      }
    }
    Object.defineProperty(window, 'Audio', { value: TrackedAudio, configurable: true, writable: true });
    Object.defineProperty(window, '__e2eAudio', { value: made });
  })();`);
}

type Tracked = { element: HTMLAudioElement; src: string };

/** The sources audio elements were given since the page was opened, oldest first (see `trackAudio`). */
export async function audioElements(page: Page): Promise<AudioElementState[]> {
  return page.evaluate(() => {
    const made = (window as unknown as { __e2eAudio?: Tracked[] }).__e2eAudio;
    if (!made)
      throw new Error('audio elements are not tracked: call trackAudio(page) before opening the app');
    return made.map((entry) => {
      const { element, src } = entry;
      const current = made.filter((other) => other.element === element).at(-1) === entry;
      return {
        src,
        released: !current || !element.hasAttribute('src'),
        paused: !current || element.paused,
        currentTime: current ? element.currentTime : 0,
        playbackRate: element.playbackRate,
        preservesPitch: element.preservesPitch,
      };
    });
  });
}

export type AudioExpectation = { paused?: boolean; released?: boolean; after?: number; rate?: number };

/**
 * Waits until the newest audio element made for `src` is as expected: playing or paused, released
 * or not, its position past `after` seconds, its playback rate `rate` (see `trackAudio`).
 */
export async function waitForAudio(page: Page, src: string, expected: AudioExpectation): Promise<void> {
  await page.waitForFunction(
    ([source, want]) => {
      const made = (window as unknown as { __e2eAudio: Tracked[] }).__e2eAudio;
      const entry = made.filter((tracked) => tracked.src === source).at(-1);
      if (!entry) return false;
      const a = entry.element;
      // The element has been given another source since: this one is gone.
      const current = made.filter((other) => other.element === a).at(-1) === entry;
      const paused = !current || a.paused;
      const released = !current || !a.hasAttribute('src');
      if (want.paused !== undefined && paused !== want.paused) return false;
      if (want.released !== undefined && released !== want.released) return false;
      if (want.after !== undefined && !(current && a.currentTime > want.after)) return false;
      return want.rate === undefined || a.playbackRate === want.rate;
    },
    [src, expected] as const,
  );
}

/**
 * Waits until the service has narrated a history story in the given voice and answers the
 * absolute addresses of its parts. The premium demo account's first series part is narrated in
 * the background after every reset, so a test that plays it waits here first.
 */
export async function narratedParts(
  token: string,
  historyId: string,
  voice: { gender: 'female' | 'male' } | { voice: string } = { gender: 'female' },
): Promise<string[]> {
  const query = new URLSearchParams({ granularity: 'chapter', ...voice });
  const address = `${baseUrl()}/api/mobile/history/${encodeURIComponent(historyId)}/audio-manifest?${query}`;
  for (let attempt = 0; attempt < 600; attempt += 1) {
    const response = await fetch(address, { headers: { Authorization: `Bearer ${token}` } });
    if (!response.ok) throw new Error(`the manifest of ${historyId} answered ${response.status}`);
    const manifest = (await response.json()) as { ready: boolean; segments: { url: string }[] };
    if (manifest.ready && manifest.segments.length > 0) {
      return manifest.segments.map((segment) => new URL(segment.url, baseUrl()).href);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${historyId} was not narrated in time`);
}

/** A usage event as the service received it. */
export type UsageEvent = { name: string; reason?: string | null; props?: Record<string, unknown> | null };

/** The usage events the service has received, once `done` says the expected ones are there. */
export async function eventsUntil<E extends UsageEvent = UsageEvent>(
  done: (events: E[]) => boolean,
): Promise<E[]> {
  // Events go out in the background; poll the service until they have arrived.
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const { batches } = await control<{ batches: { body: { events: E[] } }[] }>('/events');
    const events = batches.flatMap((batch) => batch.body.events);
    if (done(events)) return events;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the expected usage events did not arrive: ${JSON.stringify(await control('/events'))}`);
}

/** What the browser's media session shows (its metadata, null when none) and its playback state. */
export type MediaSessionState = {
  metadata: { title: string; artist: string; artwork: string[] } | null;
  playbackState: string;
};

/**
 * Keeps the media session's action handlers that the page registers from now on (also after a
 * reload), so that `mediaAction` can press them as the browser's media keys, a headset or the
 * operating system's media controls do. Call before the app is opened.
 */
export async function trackMediaSession(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const session = navigator.mediaSession;
    if (!session) return;
    const handlers = {};
    const register = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler) handlers[action] = handler;
      else delete handlers[action];
      register(action, handler);
    };
    Object.defineProperty(window, '__e2eMediaActions', { value: handlers });
  })();`);
}

/** The browser's media session as the page left it (see `trackMediaSession`). */
export async function mediaSession(page: Page): Promise<MediaSessionState> {
  return page.evaluate(() => {
    const session = navigator.mediaSession;
    const metadata = session.metadata;
    return {
      metadata: metadata
        ? {
            title: metadata.title,
            artist: metadata.artist,
            artwork: [...metadata.artwork].map((image) => image.src),
          }
        : null,
      playbackState: session.playbackState,
    };
  });
}

/** Presses a media session action ("play", "pause", …) as the browser would; fails when none is set. */
export async function mediaAction(page: Page, action: 'play' | 'pause'): Promise<void> {
  await page.evaluate((name) => {
    const handlers = (window as unknown as { __e2eMediaActions?: Record<string, (details: object) => void> })
      .__e2eMediaActions;
    if (!handlers) throw new Error('media actions are not tracked: call trackMediaSession(page) first');
    const handler = handlers[name];
    if (!handler) throw new Error(`no "${name}" media action is set`);
    handler({ action: name });
  }, action);
}

/** A WAV file of silence, long enough that a test can pause or act inside it at leisure. */
export function silentWav(seconds: number): Buffer {
  const rate = 8000;
  const data = rate * 2 * seconds;
  const wav = Buffer.alloc(44 + data);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + data, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(data, 40);
  return wav;
}
