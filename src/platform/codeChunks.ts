/**
 * The app's code chunks. On a phone the whole app is one bundle: every screen is at hand from the
 * start and nothing is fetched later, so there is nothing to keep or to wait for.
 */
export type CodeChunksPort = {
  /** Makes a chunk whose fetch fails wait and try again instead of failing its screen; once, at start. */
  start(): void;
  /** Every chunk that waits for its next try tries now. */
  retryNow(): void;
  /** Fetches the code of every screen; resolves once all of it is here. */
  prefetchScreens(): Promise<void>;
  /** Whether the route's screen (by its name in the stack) can be drawn now. */
  screenReady(routeName: string): boolean;
  /** True while some chunk failed to arrive and waits for its next try. */
  waiting(): boolean;
  subscribe(listener: () => void): () => void;
  /**
   * Calls `reachable` once the app's own server answers again (a browser: polled every few
   * seconds, and at once when the browser is online again); returns the function that stops.
   */
  whenServerReachable(reachable: () => void): () => void;
  /**
   * Keeps the app itself for use without a connection (a browser: its service worker, which keeps
   * this build's pages and code). Fails silently: the app works as before without it.
   */
  keepAppOffline(): void;
  /** Starts the app afresh (a browser reloads the page). */
  reloadApp(): void;
  /** Marks the page as having every chunk and text table at hand (a sign for the browser tests). */
  markAllAtHand(): void;
};

export const codeChunks: CodeChunksPort = {
  start() {},
  retryNow() {},
  prefetchScreens: () => Promise.resolve(),
  screenReady: () => true,
  waiting: () => false,
  subscribe: () => () => {},
  whenServerReachable: () => () => {},
  keepAppOffline() {},
  reloadApp() {},
  markAllAtHand() {},
};
