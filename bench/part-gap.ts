/**
 * Benchmark: the silence between two narration parts.
 *
 * The story view of the web build plays a prepared history story of 12 parts in headless Chromium
 * against the local story service; so do two bare players of the same files, each with one audio
 * element per part: "fresh" makes the next element when a part ends (as the app does), "preloaded"
 * makes it, loading, when the part before starts. For every transition the gap is the time from
 * the first moment the ending element reports `ended` to the next element's "playing" event
 * (performance.now() in the page). All of it runs on loopback and again with 100 ms of added
 * round-trip latency. Prints, per latency, medians and p90 per player and the app's ratio to each
 * baseline. Exits non-zero only when it cannot run.
 *
 *   devservice/node_modules/.bin/tsx bench/part-gap.ts [--rounds N] [--latency MS[,MS…]] [--full]
 *
 * --rounds N     plays every player N times (default 1) per latency, in a rotating order, and
 *                pools the gaps;
 * --latency MS…  the round-trip latencies added to every request of the pages, one run each
 *                (default 0,100: loopback and 100 ms);
 * --full         the service's whole narration (about 6 minutes a playthrough) instead of the
 *                first sentence of each part (about 22 seconds).
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser, Page } from 'playwright-core';

import {
  analyse,
  instrumentMedia,
  playBare,
  readLog,
  waitForEnd,
  wavSeconds,
  type Transition,
} from './lib/media.ts';
import {
  CannotRun,
  MEDIA_CACHE,
  PREMIUM,
  api,
  ensureWebBuild,
  launchChromium,
  newContext,
  signIn,
  startBenchService,
  type SignedIn,
} from './lib/setup.ts';
import { median, quantile, table } from './lib/stats.ts';

/** The premium account's long history story: 12 chapters, not narrated until asked. */
const STORY = 'demo-petr-long';
const VOICE = 'female';
const MIN_PARTS = 6;

type Manifest = { ready: boolean; segments: { url: string }[] };
type Job = { status: string; progress?: number; error?: string; result?: Manifest };

type Player = 'app' | 'fresh' | 'preloaded';
const PLAYERS: readonly Player[] = ['app', 'fresh', 'preloaded'];
const LABEL: Record<Player, string> = {
  app: 'app (story view)',
  fresh: 'bare <audio> fresh',
  preloaded: 'bare <audio> preloaded',
};

/** Narrates the story through the service's API and returns its parts' media paths. */
async function prepareStory(baseUrl: string, token: string): Promise<string[]> {
  const query = `?gender=${VOICE}`;
  const handle = await api<{ id: string }>(
    baseUrl,
    token,
    `/api/mobile/history/${STORY}/prepare-audio${query}`,
    'POST',
  );
  const deadline = Date.now() + 10 * 60_000;
  let job: Job;
  for (;;) {
    job = await api<Job>(baseUrl, token, `/api/jobs/${encodeURIComponent(handle.id)}`);
    if (job.status === 'done' || job.status === 'error') break;
    if (Date.now() > deadline) throw new CannotRun('preparing the story took over 10 minutes');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  if (job.status !== 'done')
    throw new CannotRun(`preparing the story failed: ${job.error ?? 'no reason given'}`);
  const manifest = await api<Manifest>(baseUrl, token, `/api/mobile/history/${STORY}/audio-manifest${query}`);
  if (!manifest.ready) throw new CannotRun('the story is prepared but its manifest is not ready');
  return manifest.segments.map((segment) => segment.url);
}

type Pass = { transitions: Transition[]; problems: string[] };

/** Adds round-trip latency to every request of the page (Chromium's own network emulation). */
async function addLatency(page: Page, latencyMs: number): Promise<void> {
  if (latencyMs <= 0) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

async function appPass(
  browser: Browser,
  baseUrl: string,
  signedIn: SignedIn,
  partUrls: string[],
  timeoutMs: number,
  latencyMs: number,
): Promise<Pass> {
  const context = await newContext(browser, baseUrl, signedIn);
  try {
    await context.addInitScript(instrumentMedia);
    const page = await context.newPage();
    await addLatency(page, latencyMs);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${baseUrl}/saved?id=${encodeURIComponent(STORY)}`);
    // The play button shows once the view has the ready manifest.
    await page.getByTestId('story-play').click();
    await waitForEnd(page, partUrls[partUrls.length - 1]!, timeoutMs);
    const result = analyse(await readLog(page), partUrls);
    return { ...result, problems: [...result.problems, ...errors.map((e) => `page error: ${e}`)] };
  } finally {
    await context.close();
  }
}

async function barePass(
  browser: Browser,
  baseUrl: string,
  mode: 'fresh' | 'preloaded',
  partUrls: string[],
  timeoutMs: number,
  latencyMs: number,
): Promise<Pass> {
  const context = await newContext(browser, baseUrl);
  try {
    await context.addInitScript(instrumentMedia);
    const page = await context.newPage();
    await addLatency(page, latencyMs);
    // A static file of the service's origin, so the parts load as the app's do.
    await page.goto(`${baseUrl}/favicon.ico`);
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      page.evaluate(playBare, { urls: partUrls, mode }),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new CannotRun('the bare player did not finish in time')), timeoutMs);
      }),
    ]).finally(() => clearTimeout(timer));
    return analyse(await readLog(page), partUrls);
  } finally {
    await context.close();
  }
}

/** Parses "0,100": whole milliseconds from 0, each once, in the order given. */
function latencies(text: string): number[] {
  const values = text.split(',').map((part) => Number(part.trim()));
  if (values.length === 0 || values.some((value) => !Number.isInteger(value) || value < 0))
    throw new CannotRun('--latency takes whole milliseconds from 0, separated by commas');
  return [...new Set(values)];
}

const latencyLabel = (latencyMs: number) => (latencyMs === 0 ? 'loopback' : `${latencyMs} ms`);

const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(1) : '–');
const ratio = (a: number, b: number) => (Number.isFinite(a / b) && b > 0 ? `${(a / b).toFixed(2)}×` : '–');

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      rounds: { type: 'string', default: '1' },
      full: { type: 'boolean', default: false },
      latency: { type: 'string', default: '0,100' },
    },
  });
  const rounds = Number(values.rounds);
  if (!Number.isInteger(rounds) || rounds < 1) throw new CannotRun('--rounds takes a whole number from 1');
  const latencyRuns = latencies(values.latency);
  const shortAudio = !values.full;

  const began = Date.now();
  /** Progress goes to stderr, so that stdout carries only the result. */
  const step = (text: string) => console.error(`[${((Date.now() - began) / 1000).toFixed(1)} s] ${text}`);
  ensureWebBuild();
  step('starting the story service');
  const service = await startBenchService(shortAudio);
  let browser: Browser | null = null;
  try {
    const signedIn = await signIn(service.url, PREMIUM);
    step(`preparing the audio of "${STORY}"`);
    const mediaPaths = await prepareStory(service.url, signedIn.token);
    if (mediaPaths.length < MIN_PARTS) {
      throw new CannotRun(`the story has ${mediaPaths.length} parts; the benchmark needs ${MIN_PARTS}`);
    }
    const partUrls = mediaPaths.map((p) => new URL(p, service.url).href);
    const seconds = mediaPaths.reduce(
      (sum, p) => sum + wavSeconds(path.join(MEDIA_CACHE, path.basename(p))),
      0,
    );
    const timeoutMs = Math.round(seconds * 2000) + 30_000;
    step('starting Chromium');
    browser = await launchChromium();

    console.log(
      `Part gaps: "${STORY}", ${mediaPaths.length} parts, ${seconds.toFixed(1)} s of ${shortAudio ? 'short' : 'full'} audio ` +
        `a playthrough, ${rounds} round(s) per latency, added latency ${latencyRuns.map(latencyLabel).join(' and ')}; ` +
        `Chromium ${browser.version()} headless`,
    );

    type Gaps = Record<Player, Transition[]>;
    const runs: { latencyMs: number; gaps: Gaps; perRound: Record<Player, number[]> }[] = [];
    for (const latencyMs of latencyRuns) {
      const gaps: Gaps = { app: [], fresh: [], preloaded: [] };
      const perRound: Record<Player, number[]> = { app: [], fresh: [], preloaded: [] };
      for (let round = 0; round < rounds; round += 1) {
        const order = PLAYERS.map((_, i) => PLAYERS[(i + round) % PLAYERS.length]!);
        for (const player of order) {
          step(`${latencyLabel(latencyMs)}, round ${round + 1}/${rounds}: ${LABEL[player]}`);
          const pass =
            player === 'app'
              ? await appPass(browser, service.url, signedIn, partUrls, timeoutMs, latencyMs)
              : await barePass(browser, service.url, player, partUrls, timeoutMs, latencyMs);
          if (pass.problems.length > 0) {
            throw new CannotRun(
              `${LABEL[player]}, ${latencyLabel(latencyMs)}, round ${round + 1}: ${pass.problems.join('; ')}`,
            );
          }
          gaps[player].push(...pass.transitions);
          perRound[player].push(median(pass.transitions.map((t) => t.gap)));
        }
      }
      runs.push({ latencyMs, gaps, perRound });
    }

    step('done');
    const rows = runs.flatMap(({ latencyMs, gaps }) => {
      const appGaps = gaps.app.map((t) => t.gap);
      const appMedian = median(appGaps);
      const appP90 = quantile(appGaps, 0.9);
      return PLAYERS.map((player) => {
        const all = gaps[player];
        const gap = all.map((t) => t.gap);
        const mid = median(gap);
        const p90 = quantile(gap, 0.9);
        return [
          latencyLabel(latencyMs),
          LABEL[player],
          all.length,
          ms(mid),
          ms(p90),
          ms(Math.min(...gap)),
          ms(Math.max(...gap)),
          ms(median(all.map((t) => t.toPlayCall))),
          ms(median(all.flatMap((t) => (t.playCallToLoadstart === null ? [] : [t.playCallToLoadstart])))),
          ms(median(all.map((t) => t.playCallToPlaying))),
          player === 'app' ? '1.00×' : `${ratio(appMedian, mid)} / ${ratio(appP90, p90)}`,
        ];
      });
    });
    console.log();
    console.log(
      table(
        [
          'latency',
          'player',
          'gaps',
          'median',
          'p90',
          'min',
          'max',
          'end→play()',
          'play()→loadstart',
          'play()→playing',
          'app ÷ this (median / p90)',
        ],
        rows,
      ),
    );
    console.log(
      [
        'Times in ms. latency: the round trip added to every request ("loopback": none).',
        'gap: from the end of a part to the next part\'s "playing". Medians of its pieces:',
        "  end→play()        the page's reaction to the end, up to play() on the next element",
        "  play()→loadstart  how long the page's main thread kept that element from starting to load",
        '  play()→playing    loading and starting it (includes the column before)',
        'app ÷ this: above 1.00× the app leaves longer gaps than that player at the same latency.',
      ].join('\n'),
    );
    if (rounds > 1) {
      console.log();
      for (const { latencyMs, perRound } of runs) {
        for (const player of PLAYERS) {
          console.log(
            `median per round, ${latencyLabel(latencyMs)}, ${LABEL[player]}: ${perRound[player].map(ms).join(', ')}`,
          );
        }
      }
    }
  } finally {
    await browser?.close();
    await service.close();
  }
}

main().catch((failure: unknown) => {
  const message = failure instanceof Error ? failure.message : String(failure);
  console.error(`part-gap: cannot run: ${message}`);
  if (!(failure instanceof CannotRun) && failure instanceof Error && failure.stack)
    console.error(failure.stack);
  process.exit(1);
});
