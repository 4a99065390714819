/**
 * Benchmark: opening and scrolling My stories with a long history.
 *
 * The premium demo account gets N generated stories (the local service's /__control/history) on
 * top of its seeded ones, for N = 200 (the baseline) and 2,000. For each size, in a fresh browser
 * context each round (no history cache, so the list comes from the service):
 *   - open: from the start of the navigation to /history until the first story row is in the page
 *     (checked every animation frame); beside it, when the history answer had arrived
 *     (its responseEnd) and the difference, which is the app's work on the answer;
 *   - scroll: the list's scroller moves a fixed distance by a fixed step every animation frame;
 *     the frame intervals during that stretch, the frames longer than 50 ms, and the long tasks
 *     (over 50 ms) that Chromium reports meanwhile.
 * Prints the medians per size and the ratio of 2,000 to 200. Exits non-zero only when it cannot run.
 *
 *   devservice/node_modules/.bin/tsx bench/history-open.ts [--rounds N] [--distance PX] [--cpu N] [--sizes 200,2000]
 *
 * --rounds N     rounds per size (default 5), in alternating order of sizes;
 * --distance PX  how far the scroll goes (default 2000; less when the list is shorter);
 * --cpu N        slows the page's CPU N times (Chromium's throttling; default 4, about a mid-range
 *                phone against a desktop; 1 for none);
 * --sizes A,B    the generated stories of the baseline and the large list (default 200,2000).
 */
import { parseArgs } from 'node:util';

import type { Browser, Page } from 'playwright-core';

import {
  CannotRun,
  PREMIUM,
  ensureWebBuild,
  launchChromium,
  newContext,
  signIn,
  startBenchService,
} from './lib/setup.ts';
import { median, quantile, table } from './lib/stats.ts';

/** Pixels the scroller moves per animation frame (at 60 frames a second, 2,400 px a second). */
const STEP_PX = 40;

/**
 * In every page: stamps the first animation frame in which a story row is in the page, and
 * collects Chromium's long tasks. Given as text (see NAME_HELPER in lib/setup.ts).
 */
const WATCH = `(() => {
  const bench = { firstRow: null, longTasks: [] };
  Object.defineProperty(window, '__bench', { value: bench });
  const look = () => {
    if (document.querySelector('[data-testid="history-row"]')) bench.firstRow = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

type Open = { firstRow: number; response: number };
type Scroll = {
  distance: number;
  frames: number[];
  longTasks: number;
  longTaskMs: number;
};
type Round = Open & Scroll & { stories: number };

async function measureOpen(page: Page, url: string): Promise<Open> {
  await page.goto(`${url}/history`);
  await page.waitForFunction(
    () => (window as unknown as { __bench: { firstRow: number | null } }).__bench.firstRow !== null,
  );
  return page.evaluate(() => {
    const bench = (window as unknown as { __bench: { firstRow: number } }).__bench;
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => new URL(entry.name).pathname === '/api/mobile/history') as
      PerformanceResourceTiming | undefined;
    return { firstRow: bench.firstRow, response: answer ? answer.responseEnd : Number.NaN };
  });
}

/** The element that scrolls: the list itself or the first ancestor that can. */
const SCROLLER = `(() => {
  let node = document.querySelector('[data-testid="history-list"]');
  while (node && node.scrollHeight <= node.clientHeight) node = node.parentElement;
  return node;
})()`;

async function measureScroll(page: Page, distance: number): Promise<Scroll> {
  // The list renders more rows after the first ones; the stretch begins once its height has
  // stayed the same for three checks in a row (at most five seconds).
  let last = -1;
  for (let same = 0, checks = 0; same < 3 && checks < 50; checks++) {
    await page.waitForTimeout(100);
    const height = await page.evaluate(`${SCROLLER}?.scrollHeight ?? 0`);
    same = height === last ? same + 1 : 0;
    last = height as number;
  }
  return page.evaluate(
    ([want, step, findScroller]) =>
      new Promise<Scroll>((resolve, reject) => {
        const bench = (window as unknown as { __bench: { longTasks: { start: number; duration: number }[] } })
          .__bench;
        const scroller = (0, eval)(findScroller) as HTMLElement | null;
        if (!scroller) {
          reject(new Error('the list does not scroll'));
          return;
        }
        const target = Math.min(want, scroller.scrollHeight - scroller.clientHeight);
        const from = performance.now();
        const frames: number[] = [];
        let previous = from;
        let moved = 0;
        const tick = (now: number) => {
          frames.push(now - previous);
          previous = now;
          if (moved >= target) {
            const tasks = bench.longTasks.filter((task) => task.start >= from);
            resolve({
              distance: Math.round(moved),
              frames: frames.slice(1),
              longTasks: tasks.length,
              longTaskMs: tasks.reduce((sum, task) => sum + task.duration, 0),
            });
            return;
          }
          moved = Math.min(target, moved + step);
          scroller.scrollTop = moved;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [distance, STEP_PX, SCROLLER] as const,
  );
}

/** Frames missed at 60 Hz: an interval of about two frames missed one. */
const dropped = (frames: readonly number[]) =>
  frames.reduce((sum, frame) => sum + Math.max(0, Math.round(frame / (1000 / 60)) - 1), 0);

async function control(url: string, route: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${url}/__control/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new CannotRun(`/__control/${route} answered ${response.status}: ${text}`);
  return JSON.parse(text);
}

async function round(
  browser: Browser,
  url: string,
  generated: number,
  distance: number,
  cpu: number,
): Promise<Round> {
  await control(url, 'reset', {});
  const { total } = (await control(url, 'history', { email: PREMIUM.email, count: generated })) as {
    total: number;
  };
  const signedIn = await signIn(url, PREMIUM);
  const context = await newContext(browser, url, signedIn);
  try {
    await context.addInitScript({ content: WATCH });
    const page = await context.newPage();
    if (cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const opened = await measureOpen(page, url);
    const scrolled = await measureScroll(page, distance);
    if (pageErrors.length > 0) throw new CannotRun(`errors in the page: ${pageErrors.join('; ')}`);
    return { ...opened, ...scrolled, stories: total };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(1) : '–');
const ratio = (large: number, base: number) =>
  Number.isFinite(large) && Number.isFinite(base) && base > 0 ? `${(large / base).toFixed(2)}×` : '–';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      rounds: { type: 'string', default: '5' },
      distance: { type: 'string', default: '2000' },
      cpu: { type: 'string', default: '4' },
      sizes: { type: 'string', default: '200,2000' },
    },
  });
  const rounds = Number(values.rounds);
  if (!Number.isInteger(rounds) || rounds < 1) throw new CannotRun('--rounds takes a whole number from 1');
  const distance = Number(values.distance);
  if (!Number.isInteger(distance) || distance < STEP_PX)
    throw new CannotRun(`--distance takes pixels from ${STEP_PX}`);
  const cpu = Number(values.cpu);
  if (!Number.isFinite(cpu) || cpu < 1) throw new CannotRun('--cpu takes a slow-down factor from 1');
  const sizes = values.sizes.split(',').map(Number);
  if (sizes.length !== 2 || !sizes.every((n) => Number.isInteger(n) && n >= 1 && n <= 10_000)) {
    throw new CannotRun('--sizes takes two whole numbers from 1 to 10000, the baseline first');
  }

  const began = Date.now();
  const step = (text: string) => console.error(`[${((Date.now() - began) / 1000).toFixed(1)} s] ${text}`);
  ensureWebBuild();
  step('starting the story service');
  const service = await startBenchService(true);
  let browser: Browser | null = null;
  try {
    step('starting Chromium');
    browser = await launchChromium();
    // One page load first, so that the first measured round does not pay for a cold disk cache.
    await round(browser, service.url, sizes[0], STEP_PX, cpu);

    const results = new Map<number, Round[]>(sizes.map((size) => [size, []]));
    for (let r = 0; r < rounds; r++) {
      const order = r % 2 === 0 ? sizes : [...sizes].reverse();
      for (const size of order) {
        step(`round ${r + 1} of ${rounds}: ${size} generated stories`);
        results.get(size)!.push(await round(browser, service.url, size, distance, cpu));
      }
    }

    type Summary = {
      stories: number;
      firstRow: number;
      response: number;
      work: number;
      distance: number;
      frame: number;
      p95: number;
      worst: number;
      dropped: number;
      longTasks: number;
      longTaskMs: number;
    };
    const summaries = sizes.map((size): Summary => {
      const list = results.get(size)!;
      const frames = list.flatMap((entry) => entry.frames);
      return {
        stories: list[0].stories,
        firstRow: median(list.map((entry) => entry.firstRow)),
        response: median(list.map((entry) => entry.response)),
        work: median(list.map((entry) => entry.firstRow - entry.response)),
        distance: Math.min(...list.map((entry) => entry.distance)),
        frame: median(frames),
        p95: quantile(frames, 0.95),
        worst: Math.max(...frames),
        dropped: median(list.map((entry) => dropped(entry.frames))),
        longTasks: median(list.map((entry) => entry.longTasks)),
        longTaskMs: median(list.map((entry) => entry.longTaskMs)),
      };
    });
    const [base, large] = summaries;

    console.log(
      `My stories: the premium account with ${sizes[0]} and ${sizes[1]} generated stories (plus its seeded ones), ` +
        `${rounds} round(s) each in fresh contexts; CPU slowed ${cpu}×; scroll ${STEP_PX} px a frame; ` +
        `Chromium ${browser.version()} headless`,
    );
    console.log();
    const row = (label: string, s: Summary): (string | number)[] => [
      label,
      s.stories,
      ms(s.firstRow),
      ms(s.response),
      ms(s.work),
      s.distance,
      ms(s.frame),
      ms(s.p95),
      ms(s.worst),
      s.dropped,
      s.longTasks,
      ms(s.longTaskMs),
    ];
    console.log(
      table(
        [
          'list',
          'stories',
          'first rows',
          'answer',
          'rows − answer',
          'scrolled px',
          'frame',
          'p95',
          'max',
          'dropped',
          'long tasks',
          'long-task ms',
        ],
        [
          row(`${sizes[0]} (baseline)`, base),
          row(String(sizes[1]), large),
          [
            `${sizes[1]} ÷ ${sizes[0]}`,
            ratio(large.stories, base.stories),
            ratio(large.firstRow, base.firstRow),
            ratio(large.response, base.response),
            ratio(large.work, base.work),
            '–',
            ratio(large.frame, base.frame),
            ratio(large.p95, base.p95),
            ratio(large.worst, base.worst),
            ratio(large.dropped, base.dropped),
            '–',
            ratio(large.longTaskMs, base.longTaskMs),
          ],
        ],
      ),
    );
    console.log(
      [
        'Times in ms from the start of the navigation (medians of the rounds). first rows: the first animation',
        'frame with a story row in the page; answer: when the history answer had arrived; rows − answer: the',
        "app's work from the answer to the first rows. Scroll: frame intervals pooled over the rounds (median,",
        'p95, max); dropped (frames missed at 60 Hz), long tasks (over 50 ms) and long-task ms are medians',
        'per round.',
      ].join('\n'),
    );
    if (base.distance < distance || large.distance < distance) {
      console.log(`Note: a list was shorter than ${distance} px and scrolled only as far as it reaches.`);
    }
  } finally {
    await browser?.close();
    await service.close();
  }
}

main().catch((failure: unknown) => {
  const message = failure instanceof Error ? failure.message : String(failure);
  console.error(`history-open: cannot run: ${message}`);
  if (!(failure instanceof CannotRun) && failure instanceof Error && failure.stack)
    console.error(failure.stack);
  process.exit(1);
});
