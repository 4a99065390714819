/**
 * What every browser benchmark needs: the web build, a Chromium, the local story service on a
 * free port, and a signed-in browser context.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { startService, type RunningService } from '../../devservice/src/server.ts';
import { NO_CHROMIUM, findChromium, launchChromium as launchHeadless } from '../../e2e/browser.ts';

export const ROOT = path.resolve(import.meta.dirname, '..', '..');
/** The web build measured; BENCH_WEB_ROOT points elsewhere, e.g. at a build of one's own. */
export const WEB_ROOT = process.env.BENCH_WEB_ROOT
  ? path.resolve(process.env.BENCH_WEB_ROOT)
  : path.join(ROOT, 'dist', 'e2e-web');

/** Synthesized parts are named by what they say, so one cache serves every run. */
export const MEDIA_CACHE = path.join(os.tmpdir(), 'dremlik-bench-media');

export const PREMIUM = { email: 'premium@dremlik.test', password: 'dremlik-premium' } as const;

/** The keys under which the web app keeps its sign-in in localStorage. */
const STORED = { token: 'dremlik.token', user: 'dremlik.user' } as const;

/** Stops a benchmark that cannot run; the message says what is missing. */
export class CannotRun extends Error {}

/** When the newest source file (tests aside) under `dir` changed. */
function newestSource(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestSource(file));
    else if (entry.isFile() && !/\.test\.tsx?$/.test(entry.name))
      newest = Math.max(newest, statSync(file).mtimeMs);
  }
  return newest;
}

/**
 * Builds the web app into WEB_ROOT when it is missing. A build older than the newest source file
 * under src/ is used as it is, with a note: it measures the app as it was then.
 */
export function ensureWebBuild(): void {
  const index = path.join(WEB_ROOT, 'index.html');
  const shown = path.relative(ROOT, WEB_ROOT) || WEB_ROOT;
  if (!existsSync(index)) {
    console.error(`No web build in ${shown}: building it (expo export, about a minute)…`);
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', WEB_ROOT],
      {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        // An empty base URL makes the app call the service on its own origin, whatever the port;
        // --clear, as Metro's cache keeps the build settings of the previous export.
        env: { ...process.env, DREMLIK_API_BASE: '', CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    if (result.status !== 0 || !existsSync(index)) throw new CannotRun('the web build (expo export) failed');
    return;
  }
  if (newestSource(path.join(ROOT, 'src')) > statSync(index).mtimeMs) {
    console.error(
      `Note: ${shown} is older than the newest source file under src/; "bash bench/run.sh --rebuild" measures the current code.`,
    );
  }
}

export async function launchChromium(): Promise<Browser> {
  if (!findChromium()) throw new CannotRun(NO_CHROMIUM);
  return launchHeadless();
}

export async function startBenchService(shortAudio: boolean): Promise<RunningService> {
  return startService({ port: 0, webRoot: WEB_ROOT, jobPaceMs: 200, shortAudio, mediaDir: MEDIA_CACHE });
}

export type SignedIn = { token: string; user: Record<string, unknown> };

export async function signIn(
  baseUrl: string,
  account: { email: string; password: string },
): Promise<SignedIn> {
  const response = await fetch(`${baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  if (!response.ok) throw new CannotRun(`sign-in of ${account.email} answered ${response.status}`);
  return (await response.json()) as SignedIn;
}

/** Calls the service's API as the signed-in user and returns the JSON answer. */
export async function api<T>(baseUrl: string, token: string, route: string, method = 'GET'): Promise<T> {
  const response = await fetch(`${baseUrl}${route}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
  const text = await response.text();
  if (!response.ok) throw new CannotRun(`${method} ${route} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

/**
 * Functions handed to page.evaluate / addInitScript are sent as their source text, and tsx wraps
 * named functions in a `__name(…)` helper that only exists in Node. The page gets a stand-in.
 */
const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((target) => target);';

/** The browser window a context emulates. */
export type Screen = { width: number; height: number; deviceScaleFactor: number; mobile: boolean };

/** The window every benchmark opens unless it asks for another: a large phone, held upright. */
const DEFAULT_SCREEN: Screen = { width: 412, height: 900, deviceScaleFactor: 1, mobile: false };

/** localStorage entries a context starts with, by name. */
export type Stored = Record<string, string>;

/**
 * A fresh context (its own storage and HTTP cache) whose pages open on the service's origin,
 * optionally with the app's sign-in already stored, or with the given localStorage entries of the
 * origin (put in place by the browser before any page opens: nothing is fetched for it).
 */
export async function newContext(
  browser: Browser,
  baseUrl: string,
  signedIn?: SignedIn,
  { screen = DEFAULT_SCREEN, stored }: { screen?: Screen; stored?: Stored } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: 'cs-CZ',
    viewport: { width: screen.width, height: screen.height },
    deviceScaleFactor: screen.deviceScaleFactor,
    isMobile: screen.mobile,
    hasTouch: screen.mobile,
    ...(stored
      ? {
          storageState: {
            cookies: [],
            origins: [
              {
                origin: new URL(baseUrl).origin,
                localStorage: Object.entries(stored).map(([name, value]) => ({ name, value })),
              },
            ],
          },
        }
      : {}),
  });
  context.setDefaultTimeout(15_000);
  await context.addInitScript({ content: NAME_HELPER });
  if (signedIn) {
    const page = await context.newPage();
    // A static file of the same origin: no app code runs while the entries are written.
    await page.goto(`${baseUrl}/favicon.ico`);
    await page.evaluate(
      ([keys, values]) => {
        localStorage.setItem(keys.token, values.token);
        localStorage.setItem(keys.user, JSON.stringify(values.user));
      },
      [STORED, signedIn] as const,
    );
    await page.close();
  }
  return context;
}

/** The localStorage entries the web app reads its sign-in from, for `signedIn`. */
export function storedSignIn(signedIn: SignedIn): Stored {
  return { [STORED.token]: signedIn.token, [STORED.user]: JSON.stringify(signedIn.user) };
}

/** The localStorage entries a context's pages have left for the origin of `baseUrl`. */
export async function storedBy(context: BrowserContext, baseUrl: string): Promise<Stored> {
  const { origins } = await context.storageState();
  const origin = origins.find((entry) => entry.origin === new URL(baseUrl).origin);
  return Object.fromEntries((origin?.localStorage ?? []).map(({ name, value }) => [name, value]));
}
