/**
 * Benchmark: a cold start of Dremlík's web app beside a blank Expo Router app of the same versions.
 *
 * The blank app (a Stack and one screen with one Text) is installed from the project's own
 * package-lock.json and exported with Expo's defaults; a plain static file server serves it, as a
 * bare host would. Dremlík is exported as `npm start` builds it, precompressed, and served by the
 * local story service. Each app is opened in a fresh browser context (empty cache) with the CPU
 * slowed down 4×, on loopback and on a slow emulated network, the two apps alternating run by run,
 * and the page reports:
 *   first paint       first-contentful-paint (Paint Timing), from the start of the navigation;
 *   home interactive  the first animation frame in which the home's element is in the page and
 *                     React has attached to it (the blank app's Text; Dremlík's first tile).
 * Also the sizes of the JavaScript each web app loads at start and of each Android export's Hermes
 * bytecode. Prints medians and p90, Dremlík ÷ blank, and whether the start-up goals hold. Exits
 * non-zero only when it cannot run.
 *
 *   devservice/node_modules/.bin/tsx bench/cold-start.ts [--runs N] [--profiles loopback,slow]
 *                                                        [--skip-android] [--rebuild]
 *
 * --runs N        opens of each app per network profile (default 15);
 * --profiles P,…  the network profiles, of loopback and slow (default both);
 * --skip-android  leaves out both Android exports and the bytecode sizes (they take a few minutes);
 * --rebuild       exports both apps afresh (otherwise an export is reused until its sources change).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser } from 'playwright-core';

import { startService, type RunningService } from '../devservice/src/server.ts';

import {
  BLANK_TEST_ID,
  ensureBlankApp,
  ensureDremlikAndroid,
  ensureDremlikWeb,
  type BlankApp,
} from './lib/builds.ts';
import { CannotRun, MEDIA_CACHE, ROOT, launchChromium } from './lib/setup.ts';
import { androidHbc, preRenders, webStartJs, type WebJs } from './lib/sizes.ts';
import { NETWORKS, openCold, type Opened, type Profile } from './lib/startup.ts';
import { serveStatic, type StaticServer } from './lib/static-server.ts';
import { median, quantile, table } from './lib/stats.ts';

/** The home's main tile, the first of the feature tiles (src/screens/index.tsx). */
const DREMLIK_TEST_ID = 'home-tile-quick';
const CPU_RATE = 4;
const OPEN_TIMEOUT_MS = 120_000;

type App = 'blank' | 'dremlik';
const APPS: readonly App[] = ['blank', 'dremlik'];
const TEST_ID: Record<App, string> = { blank: BLANK_TEST_ID, dremlik: DREMLIK_TEST_ID };

/** What the start-up is held to: Dremlík's median at most this many times the blank app's. */
const GOALS: {
  profile: Profile | 'android';
  figure: 'firstPaint' | 'interactive' | 'hbc';
  at: number;
  label: string;
}[] = [
  { profile: 'slow', figure: 'firstPaint', at: 0.1, label: 'slow network, first paint' },
  { profile: 'slow', figure: 'interactive', at: 0.45, label: 'slow network, home interactive' },
  { profile: 'loopback', figure: 'interactive', at: 1.15, label: 'loopback, home interactive' },
  { profile: 'android', figure: 'hbc', at: 1.25, label: 'Android .hbc' },
];

const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : '–');
const kb = (bytes: number | null) =>
  bytes !== null && Number.isFinite(bytes) && bytes > 0 ? (bytes / 1000).toFixed(1) : '–';
const times = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '–');
const ratioOf = (dremlik: number | null, blank: number | null) =>
  dremlik !== null && blank !== null && blank > 0 && dremlik > 0 ? dremlik / blank : Number.NaN;

function version(dir: string, name: string): string {
  const file = path.join(dir, 'node_modules', ...name.split('/'), 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

function parseProfiles(text: string): Profile[] {
  const names = text
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const unknown = names.filter((name) => !(name in NETWORKS));
  if (names.length === 0 || unknown.length > 0) {
    throw new CannotRun(`--profiles takes a list of ${Object.keys(NETWORKS).join(', ')}`);
  }
  return [...new Set(names)] as Profile[];
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '15' },
      profiles: { type: 'string', default: 'loopback,slow' },
      'skip-android': { type: 'boolean', default: false },
      rebuild: { type: 'boolean', default: false },
    },
  });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new CannotRun('--runs takes a whole number from 1');
  const profiles = parseProfiles(values.profiles);
  const android = !values['skip-android'];
  const rebuild = values.rebuild;

  const began = Date.now();
  /** Progress goes to stderr, so that stdout carries only the result. */
  const step = (text: string) => console.error(`[${((Date.now() - began) / 1000).toFixed(1)} s] ${text}`);

  const blank: BlankApp = ensureBlankApp({ rebuild, android, step });
  const dremlikWeb = ensureDremlikWeb({ rebuild, step });
  for (const note of dremlikWeb.notes) console.error(`Note: ${note}`);
  const dremlikAndroid = android ? ensureDremlikAndroid({ rebuild, step }) : null;

  const js: Record<App, WebJs> = { blank: webStartJs(blank.web), dremlik: webStartJs(dremlikWeb.root) };
  for (const app of APPS) {
    if (js[app].files.length === 0) throw new CannotRun(`the ${app} web export's index.html loads no bundle`);
  }
  const hbc: Record<App, number | null> = {
    blank: blank.android ? androidHbc(blank.android) : null,
    dremlik: dremlikAndroid ? androidHbc(dremlikAndroid) : null,
  };
  if (android && (!hbc.blank || !hbc.dremlik)) throw new CannotRun('an Android export holds no .hbc bundle');
  const preRendered: Record<App, boolean> = {
    blank: preRenders(blank.web, BLANK_TEST_ID),
    dremlik: preRenders(dremlikWeb.root, DREMLIK_TEST_ID),
  };

  let server: StaticServer | null = null;
  let service: RunningService | null = null;
  let browser: Browser | null = null;
  try {
    step('serving the blank app (plain static server) and Dremlík (the local story service)');
    server = await serveStatic(blank.web);
    service = await startService({
      port: 0,
      webRoot: dremlikWeb.root,
      jobPaceMs: 200,
      shortAudio: true,
      mediaDir: MEDIA_CACHE,
    });
    const url: Record<App, string> = { blank: `${server.url}/`, dremlik: `${service.url}/` };
    step('starting Chromium');
    browser = await launchChromium();

    const open = (app: App, profile: Profile) =>
      openCold(browser!, url[app], TEST_ID[app], {
        network: NETWORKS[profile],
        cpuRate: CPU_RATE,
        timeoutMs: OPEN_TIMEOUT_MS,
      });
    // One open of each first, not counted: the servers and the machine's file cache warm up.
    for (const app of APPS) {
      step(`warming up: ${app}`);
      await open(app, 'loopback');
    }

    const results: Record<Profile, Record<App, Opened[]>> = {
      loopback: { blank: [], dremlik: [] },
      slow: { blank: [], dremlik: [] },
    };
    const errors: Record<App, Set<string>> = { blank: new Set(), dremlik: new Set() };
    for (const profile of profiles) {
      for (let run = 0; run < runs; run += 1) {
        const order = run % 2 === 0 ? APPS : [...APPS].reverse();
        for (const app of order) {
          const opened = await open(app, profile);
          results[profile][app].push(opened);
          for (const error of opened.errors) errors[app].add(error);
        }
        const last = results[profile];
        step(
          `${profile} ${run + 1}/${runs}: interactive blank ${ms(last.blank.at(-1)!.interactive)} ms, ` +
            `Dremlík ${ms(last.dremlik.at(-1)!.interactive)} ms`,
        );
      }
    }
    step('done');

    const pick = (
      profile: Profile,
      app: App,
      key: 'firstPaint' | 'inPage' | 'interactive' | 'htmlReceived',
    ) => results[profile][app].map((opened) => opened[key]);
    const rows: (string | number)[][] = [];
    const timing = (label: string, of: (app: App) => number) => {
      const blankValue = of('blank');
      const dremlikValue = of('dremlik');
      rows.push([label, ms(blankValue), ms(dremlikValue), times(ratioOf(dremlikValue, blankValue))]);
    };
    for (const profile of profiles) {
      timing(`${profile}: first paint, median`, (app) => median(pick(profile, app, 'firstPaint')));
      timing(`${profile}: first paint, p90`, (app) => quantile(pick(profile, app, 'firstPaint'), 0.9));
      timing(`${profile}: home in the page, median`, (app) => median(pick(profile, app, 'inPage')));
      timing(`${profile}: home interactive, median`, (app) => median(pick(profile, app, 'interactive')));
      timing(`${profile}: home interactive, p90`, (app) => quantile(pick(profile, app, 'interactive'), 0.9));
      timing(`${profile}: HTML received, median`, (app) => median(pick(profile, app, 'htmlReceived')));
    }
    const size = (label: string, blankBytes: number | null, dremlikBytes: number | null) =>
      rows.push([label, kb(blankBytes), kb(dremlikBytes), times(ratioOf(dremlikBytes, blankBytes))]);
    size('web JS at start, raw (kB)', js.blank.raw, js.dremlik.raw);
    size('web JS at start, gzip -9 (kB)', js.blank.gzip, js.dremlik.gzip);
    size('web JS at start, brotli as served (kB)', null, js.dremlik.brotli);
    const transferred = (app: App) =>
      median(profiles.flatMap((profile) => results[profile][app].map((opened) => opened.jsTransferred)));
    size('web JS at start, transferred (kB)', transferred('blank'), transferred('dremlik'));
    size('Android .hbc (kB)', hbc.blank, hbc.dremlik);

    const mode = (app: App) =>
      preRendered[app] ? 'pre-rendered home in index.html' : 'single page (the home is rendered by the JS)';
    console.log(
      `Cold start: blank Expo Router app vs Dremlík, ${runs} run(s) per app and profile, alternating, ` +
        `each in a fresh browser context; CPU ${CPU_RATE}× slower; Chromium ${browser.version()} headless`,
    );
    console.log(
      `Versions of both: expo ${version(blank.dir, 'expo')}, react-native ${version(blank.dir, 'react-native')}, ` +
        `expo-router ${version(blank.dir, 'expo-router')}, react-native-web ${version(blank.dir, 'react-native-web')}`,
    );
    console.log(`blank:   ${mode('blank')}, plain static server, no compression`);
    const inRepo = path.relative(ROOT, dremlikWeb.root);
    const shown = inRepo && !inRepo.startsWith('..') ? inRepo : dremlikWeb.root;
    console.log(
      `Dremlík: ${mode('dremlik')}, local story service, ${js.dremlik.brotli === null ? 'no precompressed copies' : 'precompressed'} (${shown})`,
    );
    console.log(
      `Networks: loopback (none emulated); slow = ${NETWORKS.slow.latency} ms latency, ` +
        `${(NETWORKS.slow.downloadThroughput * 8) / 1e6} Mbit/s down, ${(NETWORKS.slow.uploadThroughput * 8) / 1e3} kbit/s up`,
    );
    console.log();
    console.log(table(['figure', 'blank', 'Dremlík', 'Dremlík ÷ blank'], rows));
    console.log(
      [
        'Times in ms from the start of the navigation; sizes in kB (1,000 bytes).',
        '  first paint       first-contentful-paint (Paint Timing API)',
        '  home in the page  the first frame with the home element in the DOM (pre-rendered: as the HTML is read)',
        '  home interactive  the first frame in which React has attached to that element as well',
        '  transferred       bytes of the start bundles received by then (median), as each server sends them',
      ].join('\n'),
    );

    console.log();
    console.log('Goals (medians, Dremlík ÷ blank):');
    for (const goal of GOALS) {
      let ratio = Number.NaN;
      if (goal.figure === 'hbc') ratio = ratioOf(hbc.dremlik, hbc.blank);
      else if (profiles.includes(goal.profile as Profile)) {
        const figure = goal.figure;
        const of = (app: App) => median(pick(goal.profile as Profile, app, figure));
        ratio = ratioOf(of('dremlik'), of('blank'));
      }
      const verdict = Number.isFinite(ratio) ? (ratio <= goal.at ? 'holds' : 'missed') : 'not measured';
      console.log(
        `  ${`${goal.label} ≤ ${goal.at.toFixed(2)}×:`.padEnd(42)} ${times(ratio).padStart(6)}  ${verdict}`,
      );
    }

    console.log();
    for (const profile of profiles) {
      for (const app of APPS) {
        console.log(
          `home interactive per run, ${profile}, ${app === 'blank' ? 'blank' : 'Dremlík'}: ` +
            pick(profile, app, 'interactive').map(ms).join(', '),
        );
      }
    }
    for (const app of APPS) {
      if (errors[app].size === 0) continue;
      console.log(
        `${app === 'blank' ? 'blank' : 'Dremlík'} reported ${errors[app].size} distinct page error(s); see stderr.`,
      );
      for (const error of errors[app]) console.error(`page error (${app}): ${error}`);
    }
  } finally {
    await browser?.close();
    await service?.close();
    await server?.close();
  }
}

main().catch((failure: unknown) => {
  const message = failure instanceof Error ? failure.message : String(failure);
  console.error(`cold-start: cannot run: ${message}`);
  if (!(failure instanceof CannotRun) && failure instanceof Error && failure.stack)
    console.error(failure.stack);
  process.exit(1);
});
