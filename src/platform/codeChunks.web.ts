import { ctx } from 'expo-router/_ctx';

import { createChunkRetry, type ChunkLoader, type ChunkRetry } from './chunkRetry';
import type { CodeChunksPort } from './codeChunks';

/*
 * In a browser every screen is a chunk of its own (async routes) and so are the later locale
 * tables. Metro's runtime loads a chunk through a global loader function; `start` wraps it so a
 * failed fetch waits and tries again (chunkRetry.ts) — a few seconds later, when the browser is
 * online again, when `retryNow` is called — instead of failing the screen until a reload.
 * `prefetchScreens` asks the router's own route context for every screen, so the chunks are here
 * before the parent first opens them, also when the connection is gone by then.
 */

type RouteContext = ((key: string) => unknown) & { keys(): string[] };
const routeContext = ctx as unknown as RouteContext;

const LOADER_NAME = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const RETRY_DELAYS_MS = { first: 3000, longest: 60_000 };
const REACHABLE_POLL_MS = 5000;

let retry: ChunkRetry | null = null;

function wrapLoader(): ChunkRetry | null {
  const host = globalThis as unknown as Record<string, ChunkLoader | undefined>;
  const original = host[LOADER_NAME];
  if (typeof original !== 'function') return null;
  const wrapped = createChunkRetry({
    load: (path) => original(path),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    delay: (attempt) => Math.min(RETRY_DELAYS_MS.longest, RETRY_DELAYS_MS.first * 2 ** attempt),
  });
  host[LOADER_NAME] = wrapped.load;
  return wrapped;
}

/** The route name a context key stands for: "./history.tsx" → "history", "./sleep.web.tsx" → "sleep". */
function routeNameOf(key: string): { name: string; forWeb: boolean } | null {
  const match = /^\.\/(.+?)(\.(web|native|ios|android))?\.[jt]sx?$/.exec(key);
  if (!match || (match[3] && match[3] !== 'web')) return null;
  return { name: match[1], forWeb: match[3] === 'web' };
}

let keysOfRoutes: Map<string, string> | null = null;

/** Each route's file as the browser uses it: the ".web" one where a route has both. Worked out once. */
function routeKeys(): Map<string, string> {
  if (keysOfRoutes) return keysOfRoutes;
  const keys = new Map<string, string>();
  for (const key of routeContext.keys()) {
    const route = routeNameOf(key);
    if (route && (route.forWeb || !keys.has(route.name))) keys.set(route.name, key);
  }
  keysOfRoutes = keys;
  return keys;
}

/** Whether the module answered by the route context is the loaded module, not a load under way. */
function isLoaded(answer: unknown): boolean {
  const result =
    answer && typeof answer === 'object' && '_result' in answer && answer._result != null
      ? answer._result
      : answer;
  return !(result && typeof result === 'object' && 'then' in result);
}

export const codeChunks: CodeChunksPort = {
  start() {
    if (retry || typeof window === 'undefined') return;
    retry = wrapLoader();
    window.addEventListener('online', () => retry?.retryNow());
  },
  retryNow: () => retry?.retryNow(),
  async prefetchScreens() {
    const loads = [...routeKeys().values()].map(async (key) => {
      try {
        await routeContext(key);
      } catch {
        // A screen whose module fails to run shows its own error screen when opened.
      }
    });
    await Promise.all(loads);
  },
  screenReady(routeName) {
    const key = routeKeys().get(routeName);
    return key === undefined || isLoaded(routeContext(key));
  },
  waiting: () => (retry ? retry.waiting().size > 0 : false),
  subscribe: (listener) => (retry ? retry.subscribe(listener) : () => {}),
  whenServerReachable(reachable) {
    let stopped = false;
    const ask = async () => {
      try {
        const answer = await fetch(window.location.href, { method: 'HEAD', cache: 'no-store' });
        if (!answer.ok || stopped) return;
        stop();
        reachable();
      } catch {
        // Not yet; the next poll asks again.
      }
    };
    const timer = setInterval(() => void ask(), REACHABLE_POLL_MS);
    window.addEventListener('online', ask);
    function stop() {
      stopped = true;
      clearInterval(timer);
      window.removeEventListener('online', ask);
    }
    return stop;
  },
  keepAppOffline() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext)
      return;
    // The worker is written into the export when the build is finished (scripts/web/offline-worker.ts);
    // a build served without it (the development server) simply has none.
    navigator.serviceWorker.register('/sw.js').catch(() => {});
  },
  reloadApp: () => window.location.reload(),
  markAllAtHand() {
    if (typeof document !== 'undefined') document.documentElement.setAttribute('data-code-at-hand', '');
  },
};
