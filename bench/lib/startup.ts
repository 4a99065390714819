/**
 * One cold open of a web app's home screen in a fresh browser context, with the page's CPU and
 * network slowed down through Chromium's DevTools protocol. The page side runs in the browser
 * (sent there as source text); the rest runs in Node.
 */
import type { Browser, Page } from 'playwright-core';

import { CannotRun, newContext, storedBy, type Screen, type Stored } from './setup.ts';

/** Chromium's network emulation (Network.emulateNetworkConditions); null leaves the network alone. */
export type Network = { latency: number; downloadThroughput: number; uploadThroughput: number } | null;

export const NETWORKS = {
  /** The page and the server on one machine, nothing emulated. */
  loopback: null,
  /** 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up: a slow mobile connection. */
  slow: { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
} as const satisfies Record<string, Network>;

export type Profile = keyof typeof NETWORKS;

/** What the page reports; all times are performance.now(), from the start of the navigation. */
export type Opened = {
  /** first-contentful-paint of the Paint Timing API. */
  firstPaint: number;
  /** The first animation frame in which the home's element is in the page. */
  inPage: number;
  /** The first animation frame in which React has attached to that element as well. */
  interactive: number;
  /**
   * When the page's HTML had arrived (responseEnd of the navigation). Chromium's emulated latency
   * holds back a response's body, not its headers, so responseStart does not show it.
   */
  htmlReceived: number;
  /** Bytes of the export's bundles (under /_expo/static/js/web/) the page had received by then. */
  jsTransferred: number;
  /**
   * The layout shifts without recent input the page reported up to the end of the open: the
   * moment the home became interactive, or with `settle` the end of the settling time after it.
   */
  shifts: Shift[];
  /** Their values, summed. */
  layoutShift: number;
  /** With `settle`: whether the network had gone quiet by the end (else the cap ended the wait). */
  quiet: boolean;
  /** Errors the page reported while it opened. */
  errors: string[];
};

/** A layout-shift entry: when, how much, and which elements moved (where from, where to). */
export type Shift = { at: number; value: number; sources: { node: string; from: string; to: string }[] };

type Probe = {
  inPage: number | null;
  interactive: number | null;
  firstPaint: number | null;
  shifts: Shift[];
  done: Promise<void>;
};

/** How long an open goes on after the home is interactive, when layout shifts are measured. */
export const SETTLE = {
  /** At least this long after the home became interactive… */
  afterInteractiveMs: 3000,
  /** …and until no request of the page has been in flight for this long… */
  quietMs: 1000,
  /** …but no longer than this after the home became interactive. */
  capMs: 15_000,
} as const;

/**
 * Page side, as an init script (it runs before the page's own scripts): every animation frame,
 * looks for the element with `testId` and whether React has attached to it — the DOM node then
 * has an own property `__reactFiber$…` or `__reactProps$…`, which React sets on the nodes it
 * renders or hydrates. A pre-rendered page has the element before React runs; the app can be
 * used only once React holds it. Also watches for the first contentful paint. `done` settles when
 * both are known.
 */
export function probeHome(testId: string): void {
  const page = window as unknown as { __coldStart?: Probe };
  if (page.__coldStart) return;
  let settle = () => {};
  const probe: Probe = {
    inPage: null,
    interactive: null,
    firstPaint: null,
    shifts: [],
    done: new Promise<void>((resolve) => {
      settle = resolve;
    }),
  };
  page.__coldStart = probe;
  const check = () => {
    if (probe.interactive !== null && probe.firstPaint !== null) settle();
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint' && probe.firstPaint === null) {
        probe.firstPaint = entry.startTime;
        check();
      }
    }
  }).observe({ type: 'paint', buffered: true });
  // A moved element by its own testID, else its tag and the nearest testID around it.
  const describe = (node: Node | null | undefined) => {
    const element = node instanceof Element ? node : (node?.parentElement ?? null);
    if (!element) return node ? node.nodeName.toLowerCase() : '(removed)';
    const own = element.getAttribute('data-testid');
    if (own) return own;
    const holder = element.parentElement?.closest('[data-testid]');
    const tag = element.tagName.toLowerCase();
    return holder ? `${tag} in ${holder.getAttribute('data-testid')}` : tag;
  };
  const box = (rect: DOMRectReadOnly) =>
    `${Math.round(rect.x)},${Math.round(rect.y)} ${Math.round(rect.width)}×${Math.round(rect.height)}`;
  type LayoutShift = PerformanceEntry & {
    value: number;
    hadRecentInput: boolean;
    sources?: { node?: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as LayoutShift[]) {
      if (entry.hadRecentInput) continue;
      probe.shifts.push({
        at: entry.startTime,
        value: entry.value,
        sources: (entry.sources ?? []).map((source) => ({
          node: describe(source.node),
          from: box(source.previousRect),
          to: box(source.currentRect),
        })),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const selector = `[data-testid="${testId}"]`;
  const held = (node: Element) =>
    Object.keys(node).some((key) => key.startsWith('__reactFiber$') || key.startsWith('__reactProps$'));
  const frame = () => {
    const node = document.querySelector(selector);
    if (node) {
      const now = performance.now();
      if (probe.inPage === null) probe.inPage = now;
      if (held(node)) {
        probe.interactive = now;
        check();
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Opens `url` in a fresh context (empty HTTP cache and storage, or only the given localStorage
 * entries) with the CPU slowed down `cpuRate` times and the given network; the emulation is set on
 * the page before it navigates, so it holds from the first request on. Resolves once the home is
 * interactive and the first paint known; with `settle`, only after the SETTLE time that follows,
 * so that the layout shifts of the home's later answers are counted too. `left` is what the page
 * kept in localStorage by then.
 */
export async function openCold(
  browser: Browser,
  url: string,
  testId: string,
  {
    network,
    cpuRate,
    timeoutMs,
    screen,
    stored,
    settle = false,
  }: {
    network: Network;
    cpuRate: number;
    timeoutMs: number;
    screen?: Screen;
    stored?: Stored;
    settle?: boolean;
  },
): Promise<Opened & { left: Stored }> {
  const context = await newContext(browser, url, undefined, { ...(screen ? { screen } : {}), stored });
  try {
    await context.addInitScript(probeHome, testId);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (failure) => errors.push(failure.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    const requests = trackRequests(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    }
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    let timer: NodeJS.Timeout | undefined;
    // The page resolves the probe's promise itself: nothing polls it while it starts.
    const waited = page
      .evaluate(() => (window as unknown as { __coldStart: Probe }).__coldStart.done)
      .then(
        () => 'done' as const,
        () => 'failed' as const,
      );
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), timeoutMs);
    });
    const outcome = await Promise.race([waited, late]).finally(() => clearTimeout(timer));
    const quiet = outcome === 'done' && settle ? await requests.settled(SETTLE) : true;
    const seen = await page.evaluate(() => {
      const { inPage, interactive, firstPaint, shifts } = (window as unknown as { __coldStart: Probe })
        .__coldStart;
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      const js = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.startsWith('/_expo/static/js/web/'))
        .filter((entry) => interactive === null || entry.responseEnd <= interactive)
        .reduce((sum, entry) => sum + entry.encodedBodySize, 0);
      return { inPage, interactive, firstPaint, shifts, htmlReceived: navigation?.responseEnd ?? null, js };
    });
    if (outcome !== 'done' || seen.interactive === null || seen.firstPaint === null || seen.inPage === null) {
      const missing =
        seen.inPage === null
          ? `no element [data-testid="${testId}"] appeared`
          : seen.interactive === null
            ? `React did not attach to [data-testid="${testId}"]`
            : 'no first-contentful-paint was reported';
      throw new CannotRun(
        `${url}: ${missing} within ${timeoutMs / 1000} s${errors.length > 0 ? `; page errors: ${errors.join(' | ')}` : ''}`,
      );
    }
    return {
      firstPaint: seen.firstPaint,
      inPage: seen.inPage,
      interactive: seen.interactive,
      htmlReceived: seen.htmlReceived ?? Number.NaN,
      jsTransferred: seen.js,
      shifts: seen.shifts,
      layoutShift: seen.shifts.reduce((sum, shift) => sum + shift.value, 0),
      quiet,
      errors,
      left: await storedBy(context, url),
    };
  } finally {
    await context.close();
  }
}

/**
 * Counts the page's requests in flight. settled() waits, from the moment it is called, at least
 * `afterInteractiveMs`, then until no request has been in flight for `quietMs`, but at most
 * `capMs`; it tells whether the network went quiet.
 */
function trackRequests(page: Page) {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (by: number) => {
    inFlight = Math.max(0, inFlight + by);
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return {
    async settled({ afterInteractiveMs, quietMs, capMs }: typeof SETTLE): Promise<boolean> {
      const from = Date.now();
      const isQuiet = () => inFlight === 0 && Date.now() - lastChange >= quietMs;
      for (;;) {
        const elapsed = Date.now() - from;
        if (elapsed >= afterInteractiveMs && isQuiet()) return true;
        if (elapsed >= capMs) return false;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}
