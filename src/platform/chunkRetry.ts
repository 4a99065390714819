/*
 * Code chunks that keep trying. In a browser each screen (and each later locale table) is a
 * chunk of its own, fetched the first time it is needed. A fetch that fails — the connection is
 * gone, the server is restarting — must not fail the screen for good: the router remembers a
 * screen whose code failed to load as failed until the page is reloaded. So a failed chunk is
 * not reported as failed; its load waits and tries again — a few seconds later, then less and
 * less often, and at once when asked (the connection is back, the parent taps "Try again").
 * Meanwhile the chunk is listed as waiting, so the screen can say why nothing is drawn.
 */

/** Fetches and runs one chunk by its path; rejects when it cannot be fetched. */
export type ChunkLoader = (path: string) => Promise<void>;

export type ChunkRetryDeps = {
  load: ChunkLoader;
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
  /** The wait after failed attempt number `attempt` (0 = the first) of one chunk. */
  delay: (attempt: number) => number;
};

export type ChunkRetry = {
  /** Loads the chunk, trying again after failures; resolves once it has loaded. */
  load: ChunkLoader;
  /** Every waiting chunk tries again now. */
  retryNow(): void;
  /** The paths of the chunks that failed and wait for their next try. */
  waiting(): ReadonlySet<string>;
  /** Calls the listener whenever the waiting chunks change; returns the function that removes it. */
  subscribe(listener: () => void): () => void;
};

type Wait = { wake: () => void };

export function createChunkRetry(deps: ChunkRetryDeps): ChunkRetry {
  const loads = new Map<string, Promise<void>>();
  const waits = new Map<string, Wait>();
  // Replaced (never changed in place) so a reader that kept the previous set sees a difference.
  let waitingPaths: ReadonlySet<string> = new Set();
  const listeners = new Set<() => void>();

  function setWaiting(path: string, isWaiting: boolean) {
    if (waitingPaths.has(path) === isWaiting) return;
    const next = new Set(waitingPaths);
    if (isWaiting) next.add(path);
    else next.delete(path);
    waitingPaths = next;
    for (const listener of [...listeners]) listener();
  }

  /** Resolves after the chunk's next wait: its timer, or an earlier `retryNow`. */
  function nextChance(path: string, attempt: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = deps.setTimer(() => wake(), deps.delay(attempt));
      function wake() {
        deps.clearTimer(timer);
        waits.delete(path);
        resolve();
      }
      waits.set(path, { wake });
    });
  }

  async function loadPatiently(path: string): Promise<void> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        await deps.load(path);
        setWaiting(path, false);
        return;
      } catch {
        setWaiting(path, true);
        await nextChance(path, attempt);
      }
    }
  }

  return {
    load(path) {
      let pending = loads.get(path);
      if (!pending) {
        pending = loadPatiently(path).finally(() => loads.delete(path));
        loads.set(path, pending);
      }
      return pending;
    },
    retryNow() {
      for (const wait of [...waits.values()]) wait.wake();
    },
    waiting: () => waitingPaths,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
