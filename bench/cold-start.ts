/**
 * Benchmark: a cold start of Dremlík's web app, signed out and signed in, beside a blank Expo
 * Router app of the same versions.
 *
 * The blank app (a Stack and one screen with one Text) is installed from the project's own
 * package-lock.json and exported twice: with Expo's defaults (a single page), served as a bare host
 * would by a plain static file server; and pre-rendered (`web.output: 'static'`) and precompressed
 * like Dremlík, served by the same server sending the brotli copies. Dremlík is exported as
 * `npm start` builds it, precompressed, and served by the local story service; it is opened signed
 * out and signed in as the premium demo account, with the localStorage a first visit left behind
 * (a returning parent). Each app is opened in a fresh browser context (empty HTTP cache) with the
 * CPU slowed down 4×, on loopback and on a slow emulated network, the apps taking turns run by
 * run, and the page reports:
 *   first paint       first-contentful-paint (Paint Timing), from the start of the navigation;
 *   home in the page  the first animation frame with the home's element in the DOM;
 *   home interactive  the first animation frame in which the home's element is in the page and
 *                     React has attached to it (the blank app's Text; Dremlík's first tile).
 * Then Dremlík's home is opened on a phone and a desktop window, signed out and signed in, and the
 * layout shifts (without recent input) are summed from the navigation until 3 s after the home is
 * interactive and the network has been quiet for 1 s. Also the sizes of the JavaScript each web
 * app loads at start and of each Android export's Hermes bytecode. Prints medians and p90, the
 * ratios to both blank builds, and whether the start-up goals hold. Exits non-zero only when it
 * cannot run.
 *
 *   devservice/node_modules/.bin/tsx bench/cold-start.ts [--runs N] [--profiles loopback,slow]
 *       [--signed out,in] [--shift-runs N] [--screens phone,desktop] [--skip-android] [--rebuild]
 *
 * --runs N          opens of each app per network profile (default 11);
 * --profiles P,…    the network profiles, of loopback and slow (default both);
 * --signed S,…      Dremlík's opens: out, in or both (default both);
 * --shift-runs N    layout-shift opens per window, profile and sign-in (default 5; 0 leaves them out);
 * --screens W,…     the windows of the layout-shift opens, of phone and desktop (default both);
 * --skip-android    leaves out both Android exports and the bytecode sizes (they take a few minutes);
 * --rebuild         exports both apps afresh (otherwise an export is reused until its sources change).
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
import {
  CannotRun,
  MEDIA_CACHE,
  PREMIUM,
  ROOT,
  launchChromium,
  signIn,
  storedSignIn,
  type Screen,
  type Stored,
} from './lib/setup.ts';
import { androidHbc, preRenders, webStartJs, type WebJs } from './lib/sizes.ts';
import { NETWORKS, SETTLE, openCold, type Opened, type Profile, type Shift } from './lib/startup.ts';
import { serveStatic, type StaticServer } from './lib/static-server.ts';
import { median, quantile, table } from './lib/stats.ts';

/** The home's main tile, the first of the feature tiles (src/screens/index.tsx). */
const DREMLIK_TEST_ID = 'home-tile-quick';
const CPU_RATE = 4;
const OPEN_TIMEOUT_MS = 120_000;

/** What is opened: the blank app as Expo exports it, pre-rendered, and Dremlík signed out and in. */
type App = 'blank' | 'blankStatic' | 'out' | 'in';
type Sign = 'out' | 'in';
const SIGNS: readonly Sign[] = ['out', 'in'];
const BLANKS = ['blank', 'blankStatic'] as const satisfies readonly App[];
type Blank = (typeof BLANKS)[number];
const TEST_ID: Record<App, string> = {
  blank: BLANK_TEST_ID,
  blankStatic: BLANK_TEST_ID,
  out: DREMLIK_TEST_ID,
  in: DREMLIK_TEST_ID,
};
const NAME: Record<App, string> = {
  blank: 'blank',
  blankStatic: 'blank pre-rendered',
  out: 'Dremlík signed out',
  in: 'Dremlík signed in',
};

const SCREENS = {
  phone: { width: 390, height: 844, deviceScaleFactor: 3, mobile: true },
  desktop: { width: 1280, height: 800, deviceScaleFactor: 1, mobile: false },
} as const satisfies Record<string, Screen>;
type ScreenName = keyof typeof SCREENS;

/**
 * What the start-up is held to: a median of Dremlík's at most `at` times the blank build's, or (for
 * the layout shift) at most `at` itself.
 */
type Goal =
  | {
      kind: 'time';
      sign: Sign;
      profile: Profile;
      figure: 'firstPaint' | 'interactive';
      against: Blank;
      at: number;
    }
  | { kind: 'hbc'; at: number }
  | { kind: 'shift'; sign: Sign; screen: ScreenName; at: number };
const GOALS: Goal[] = [
  { kind: 'time', sign: 'out', profile: 'slow', figure: 'firstPaint', against: 'blank', at: 0.1 },
  { kind: 'time', sign: 'in', profile: 'slow', figure: 'firstPaint', against: 'blank', at: 0.1 },
  { kind: 'time', sign: 'out', profile: 'slow', figure: 'interactive', against: 'blank', at: 0.45 },
  { kind: 'time', sign: 'out', profile: 'loopback', figure: 'interactive', against: 'blank', at: 1.15 },
  { kind: 'time', sign: 'in', profile: 'loopback', figure: 'interactive', against: 'blankStatic', at: 1.15 },
  { kind: 'time', sign: 'in', profile: 'slow', figure: 'interactive', against: 'blankStatic', at: 1.05 },
  { kind: 'shift', sign: 'in', screen: 'phone', at: 0.02 },
  { kind: 'shift', sign: 'in', screen: 'desktop', at: 0.02 },
  { kind: 'hbc', at: 1.25 },
];

const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : '–');
const kb = (bytes: number | null) =>
  bytes !== null && Number.isFinite(bytes) && bytes > 0 ? (bytes / 1000).toFixed(1) : '–';
const times = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '–');
const score = (value: number) => (Number.isFinite(value) ? value.toFixed(3) : '–');
const ratioOf = (dremlik: number | null, blank: number | null) =>
  dremlik !== null && blank !== null && blank > 0 && dremlik > 0 ? dremlik / blank : Number.NaN;

function version(dir: string, name: string): string {
  const file = path.join(dir, 'node_modules', ...name.split('/'), 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/** The names of a comma-separated option, each one of `known`, each once. */
function parseList<T extends string>(option: string, text: string, known: readonly T[]): T[] {
  const names = text
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const unknown = names.filter((name) => !(known as readonly string[]).includes(name));
  if (names.length === 0 || unknown.length > 0) {
    throw new CannotRun(`--${option} takes a list of ${known.join(', ')}`);
  }
  return [...new Set(names)] as T[];
}

function wholeNumber(option: string, text: string, least: number): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < least)
    throw new CannotRun(`--${option} takes a whole number from ${least}`);
  return value;
}

/** The order of the apps in run `run`: each takes every place in turn. */
const turn = <T>(items: readonly T[], run: number): T[] =>
  items.map((_, i) => items[(i + run) % items.length]!);

/** A run's layout shifts, largest first: when, how much, and which elements moved from where to where. */
function movedElements(shifts: readonly Shift[]): string[] {
  return shifts
    .filter((shift) => shift.value > 0)
    .sort((a, b) => b.value - a.value)
    .map((shift) => {
      const sources = shift.sources.map((source) => `${source.node} (${source.from} → ${source.to})`);
      return `at ${ms(shift.at)} ms, ${shift.value.toFixed(4)}: ${sources.length > 0 ? sources.join('; ') : '(no sources reported)'}`;
    });
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '11' },
      profiles: { type: 'string', default: 'loopback,slow' },
      signed: { type: 'string', default: 'out,in' },
      'shift-runs': { type: 'string', default: '5' },
      screens: { type: 'string', default: 'phone,desktop' },
      'skip-android': { type: 'boolean', default: false },
      rebuild: { type: 'boolean', default: false },
    },
  });
  const runs = wholeNumber('runs', values.runs, 1);
  const shiftRuns = wholeNumber('shift-runs', values['shift-runs'], 0);
  const profiles = parseList('profiles', values.profiles, Object.keys(NETWORKS) as Profile[]);
  const signs = parseList('signed', values.signed, SIGNS);
  const screens = parseList('screens', values.screens, Object.keys(SCREENS) as ScreenName[]);
  const android = !values['skip-android'];
  const rebuild = values.rebuild;
  const apps: App[] = [...BLANKS, ...SIGNS.filter((sign) => signs.includes(sign))];

  const began = Date.now();
  /** Progress goes to stderr, so that stdout carries only the result. */
  const step = (text: string) => console.error(`[${((Date.now() - began) / 1000).toFixed(1)} s] ${text}`);

  const blank: BlankApp = ensureBlankApp({ rebuild, android, step });
  const dremlikWeb = ensureDremlikWeb({ rebuild, step });
  for (const note of dremlikWeb.notes) console.error(`Note: ${note}`);
  const dremlikAndroid = android ? ensureDremlikAndroid({ rebuild, step }) : null;

  const rootOf: Record<App, string> = {
    blank: blank.web,
    blankStatic: blank.webStatic,
    out: dremlikWeb.root,
    in: dremlikWeb.root,
  };
  const js = Object.fromEntries(apps.map((app) => [app, webStartJs(rootOf[app])])) as Record<App, WebJs>;
  for (const app of apps) {
    if (js[app].files.length === 0)
      throw new CannotRun(`the ${NAME[app]} web export's index.html loads no bundle`);
  }
  const hbc = {
    blank: blank.android ? androidHbc(blank.android) : null,
    dremlik: dremlikAndroid ? androidHbc(dremlikAndroid) : null,
  };
  if (android && (!hbc.blank || !hbc.dremlik)) throw new CannotRun('an Android export holds no .hbc bundle');
  const preRendered = (app: App) => preRenders(rootOf[app], TEST_ID[app]);

  const servers: StaticServer[] = [];
  let service: RunningService | null = null;
  let browser: Browser | null = null;
  try {
    step('serving the blank app (plain static server) and Dremlík (the local story service)');
    const plain = await serveStatic(blank.web);
    servers.push(plain);
    const compressed = await serveStatic(blank.webStatic, { precompressed: true });
    servers.push(compressed);
    service = await startService({
      port: 0,
      webRoot: dremlikWeb.root,
      jobPaceMs: 200,
      shortAudio: true,
      mediaDir: MEDIA_CACHE,
    });
    const url: Record<App, string> = {
      blank: `${plain.url}/`,
      blankStatic: `${compressed.url}/`,
      out: `${service.url}/`,
      in: `${service.url}/`,
    };
    step('starting Chromium');
    browser = await launchChromium();

    // Signed in, the page starts with what a first visit left in localStorage: the sign-in the app
    // stores, and whatever the app kept of that visit for the next start.
    const stored: Partial<Record<App, Stored>> = {};
    const open = (app: App, profile: Profile, more: { screen?: Screen; settle?: boolean } = {}) =>
      openCold(browser!, url[app], TEST_ID[app], {
        network: NETWORKS[profile],
        cpuRate: CPU_RATE,
        timeoutMs: OPEN_TIMEOUT_MS,
        stored: stored[app],
        ...more,
      });
    if (signs.includes('in')) {
      step(`signing in as ${PREMIUM.email} and opening the home once, as a first visit`);
      stored.in = storedSignIn(await signIn(service.url, PREMIUM));
      stored.in = (await open('in', 'loopback', { settle: true })).left;
    }
    // One open of each first, not counted: the servers and the machine's file cache warm up.
    for (const app of apps) {
      step(`warming up: ${NAME[app]}`);
      await open(app, 'loopback');
    }

    const results = Object.fromEntries(
      profiles.map((profile) => [profile, Object.fromEntries(apps.map((app) => [app, [] as Opened[]]))]),
    ) as Record<Profile, Record<App, Opened[]>>;
    const errors = Object.fromEntries(apps.map((app) => [app, new Set<string>()])) as Record<
      App,
      Set<string>
    >;
    for (const profile of profiles) {
      for (let run = 0; run < runs; run += 1) {
        for (const app of turn(apps, run)) {
          const opened = await open(app, profile);
          results[profile][app].push(opened);
          for (const error of opened.errors) errors[app].add(error);
        }
        step(
          `${profile} ${run + 1}/${runs}: interactive ` +
            apps.map((app) => `${NAME[app]} ${ms(results[profile][app].at(-1)!.interactive)}`).join(', ') +
            ' ms',
        );
      }
    }

    // Layout shift: Dremlík only, on each window, signed out and in taking turns.
    type ShiftKey = `${Profile} ${ScreenName} ${Sign}`;
    const shifted: Partial<Record<ShiftKey, Opened[]>> = {};
    const shiftSigns = SIGNS.filter((sign) => signs.includes(sign));
    for (const profile of shiftRuns > 0 ? profiles : []) {
      for (const screen of screens) {
        for (let run = 0; run < shiftRuns; run += 1) {
          for (const sign of turn(shiftSigns, run)) {
            const opened = await open(sign, profile, { screen: SCREENS[screen], settle: true });
            (shifted[`${profile} ${screen} ${sign}`] ??= []).push(opened);
            for (const error of opened.errors) errors[sign].add(error);
          }
          step(
            `layout shift, ${profile}, ${screen} ${run + 1}/${shiftRuns}: ` +
              shiftSigns
                .map(
                  (sign) =>
                    `signed ${sign} ${score(shifted[`${profile} ${screen} ${sign}`]!.at(-1)!.layoutShift)}`,
                )
                .join(', '),
          );
        }
      }
    }
    step('done');

    const pick = (
      profile: Profile,
      app: App,
      key: 'firstPaint' | 'inPage' | 'interactive' | 'htmlReceived',
    ) => (results[profile][app] ?? []).map((opened) => opened[key]);
    const dremliks = apps.filter((app): app is Sign => app === 'out' || app === 'in');
    const header = [
      'figure',
      ...apps.map((app) => NAME[app].replace('Dremlík ', '')),
      ...dremliks.flatMap((sign) =>
        BLANKS.map((against) => `${sign} ÷ ${against === 'blank' ? 'blank' : 'pre'}`),
      ),
    ];
    const rows: (string | number)[][] = [];
    const row = (label: string, shown: (value: number | null) => string, of: (app: App) => number | null) => {
      const value = Object.fromEntries(apps.map((app) => [app, of(app)])) as Record<App, number | null>;
      rows.push([
        label,
        ...apps.map((app) => shown(value[app])),
        ...dremliks.flatMap((sign) => BLANKS.map((against) => times(ratioOf(value[sign], value[against])))),
      ]);
    };
    const timing = (label: string, of: (app: App) => number) =>
      row(label, (value) => ms(value ?? Number.NaN), of);
    for (const profile of profiles) {
      timing(`${profile}: first paint, median`, (app) => median(pick(profile, app, 'firstPaint')));
      timing(`${profile}: first paint, p90`, (app) => quantile(pick(profile, app, 'firstPaint'), 0.9));
      timing(`${profile}: home in the page, median`, (app) => median(pick(profile, app, 'inPage')));
      timing(`${profile}: home interactive, median`, (app) => median(pick(profile, app, 'interactive')));
      timing(`${profile}: home interactive, p90`, (app) => quantile(pick(profile, app, 'interactive'), 0.9));
      timing(`${profile}: HTML received, median`, (app) => median(pick(profile, app, 'htmlReceived')));
    }
    row('web JS at start, raw (kB)', kb, (app) => js[app].raw);
    row('web JS at start, gzip -9 (kB)', kb, (app) => js[app].gzip);
    row('web JS at start, brotli copies (kB)', kb, (app) => js[app].brotli);
    row('web JS at start, transferred (kB)', kb, (app) =>
      median(profiles.flatMap((profile) => results[profile][app].map((opened) => opened.jsTransferred))),
    );
    if (android) {
      row('Android .hbc (kB)', kb, (app) =>
        app === 'blank' ? hbc.blank : app === 'blankStatic' ? null : hbc.dremlik,
      );
    }

    const mode = (app: App) =>
      preRendered(app) ? 'pre-rendered home in index.html' : 'single page (the home is rendered by the JS)';
    console.log(
      `Cold start: blank Expo Router app (two exports) vs Dremlík signed out and in, ${runs} run(s) per app and ` +
        `profile, taking turns, each in a fresh browser context; CPU ${CPU_RATE}× slower; Chromium ${browser.version()} headless`,
    );
    console.log(
      `Versions of all: expo ${version(blank.dir, 'expo')}, react-native ${version(blank.dir, 'react-native')}, ` +
        `expo-router ${version(blank.dir, 'expo-router')}, react-native-web ${version(blank.dir, 'react-native-web')}`,
    );
    console.log(`blank:              ${mode('blank')}, plain static server, no compression`);
    console.log(
      `blank pre-rendered: ${mode('blankStatic')}, the same server sending the precompressed copies`,
    );
    const inRepo = path.relative(ROOT, dremlikWeb.root);
    const shown = inRepo && !inRepo.startsWith('..') ? inRepo : dremlikWeb.root;
    console.log(
      `Dremlík:            ${mode('out')}, local story service, ${js.out.brotli === null ? 'no precompressed copies' : 'precompressed'} (${shown})`,
    );
    if (stored.in) {
      console.log(
        `signed in:          ${PREMIUM.email}, localStorage as a first visit left it: ${Object.keys(stored.in).sort().join(', ')}`,
      );
    }
    console.log(
      `Networks: loopback (none emulated); slow = ${NETWORKS.slow.latency} ms latency, ` +
        `${(NETWORKS.slow.downloadThroughput * 8) / 1e6} Mbit/s down, ${(NETWORKS.slow.uploadThroughput * 8) / 1e3} kbit/s up`,
    );
    console.log();
    console.log(table(header, rows));
    console.log(
      [
        'Times in ms from the start of the navigation; sizes in kB (1,000 bytes); "pre" is the blank pre-rendered.',
        '  first paint       first-contentful-paint (Paint Timing API)',
        '  home in the page  the first frame with the home element in the DOM (pre-rendered: as the HTML is read)',
        '  home interactive  the first frame in which React has attached to that element as well',
        '  transferred       bytes of the start bundles received by then (median), as each server sends them',
      ].join('\n'),
    );

    const shiftsOf = (profile: Profile, screen: ScreenName, sign: Sign) =>
      (shifted[`${profile} ${screen} ${sign}`] ?? []).map((opened) => opened.layoutShift);
    /** The worst median of the measured profiles, and which profile it was. */
    const worstShift = (screen: ScreenName, sign: Sign) =>
      profiles
        .map((profile) => ({ profile, value: median(shiftsOf(profile, screen, sign)) }))
        .filter(({ value }) => Number.isFinite(value))
        .reduce<{ profile: Profile | null; value: number }>(
          (worst, next) => (next.value > worst.value || worst.profile === null ? next : worst),
          { profile: null, value: Number.NaN },
        );
    const shiftTaken = Object.keys(shifted).length > 0;
    if (shiftTaken) {
      console.log();
      const shiftRows = profiles.flatMap((profile) =>
        screens.map((screen) => {
          const size = SCREENS[screen];
          return [
            `${profile}, ${screen} ${size.width}×${size.height}`,
            ...shiftSigns.flatMap((sign) => {
              const values = shiftsOf(profile, screen, sign);
              return [score(median(values)), score(Math.max(...values))];
            }),
          ];
        }),
      );
      console.log(
        table(
          ['layout shift of the home', ...shiftSigns.flatMap((sign) => [`signed ${sign}, median`, 'max'])],
          shiftRows,
        ),
      );
      const unsettled = Object.values(shifted)
        .flat()
        .filter((opened) => !opened.quiet).length;
      console.log(
        `Sum of the layout-shift entries without recent input, from the navigation until ${SETTLE.afterInteractiveMs / 1000} s ` +
          `after the home was interactive and the network had been quiet for ${SETTLE.quietMs / 1000} s; ${shiftRuns} run(s) each. ` +
          `phone: ${SCREENS.phone.deviceScaleFactor}× pixels, mobile, touch.` +
          (unsettled > 0
            ? ` ${unsettled} open(s) had requests in flight ${SETTLE.capMs / 1000} s after the home was interactive and were cut there.`
            : ''),
      );
      for (const screen of screens) {
        for (const sign of shiftSigns) {
          const worst = profiles
            .flatMap((profile) =>
              (shifted[`${profile} ${screen} ${sign}`] ?? []).map((opened) => ({ profile, opened })),
            )
            .reduce<{ profile: Profile; opened: Opened } | null>(
              (most, next) =>
                most === null || next.opened.layoutShift > most.opened.layoutShift ? next : most,
              null,
            );
          if (!worst || worst.opened.layoutShift === 0) continue;
          console.log(
            `Worst run, ${screen}, signed ${sign}, ${worst.profile}: ${worst.opened.layoutShift.toFixed(4)} ` +
              `(home interactive at ${ms(worst.opened.interactive)} ms); what moved (x,y width×height, CSS px):`,
          );
          for (const line of movedElements(worst.opened.shifts)) console.log(`  ${line}`);
        }
      }
    }

    console.log();
    console.log('Goals (medians; Dremlík ÷ the blank build named, or the layout shift itself):');
    const medianOf = (profile: Profile, app: App, figure: 'firstPaint' | 'interactive') =>
      profiles.includes(profile) && apps.includes(app) ? median(pick(profile, app, figure)) : Number.NaN;
    for (const goal of GOALS) {
      let value = Number.NaN;
      let label: string;
      let shown: string;
      if (goal.kind === 'hbc') {
        value = ratioOf(hbc.dremlik, hbc.blank);
        label = `Android .hbc ≤ ${goal.at.toFixed(2)}× blank`;
        shown = times(value);
      } else if (goal.kind === 'time') {
        value = ratioOf(
          medianOf(goal.profile, goal.sign, goal.figure),
          medianOf(goal.profile, goal.against, goal.figure),
        );
        const figure = goal.figure === 'firstPaint' ? 'first paint' : 'home interactive';
        label = `signed ${goal.sign}, ${goal.profile}, ${figure} ≤ ${goal.at.toFixed(2)}× ${NAME[goal.against]}`;
        shown = times(value);
      } else {
        const worst =
          signs.includes(goal.sign) && screens.includes(goal.screen)
            ? worstShift(goal.screen, goal.sign)
            : null;
        value = worst?.value ?? Number.NaN;
        label = `signed ${goal.sign}, ${goal.screen}, home layout shift ≤ ${goal.at.toFixed(2)}${worst?.profile ? ` (${worst.profile})` : ''}`;
        shown = score(value);
      }
      const verdict = Number.isFinite(value) ? (value <= goal.at ? 'holds' : 'missed') : 'not measured';
      console.log(`  ${`${label}:`.padEnd(66)} ${shown.padStart(6)}  ${verdict}`);
    }

    console.log();
    for (const profile of profiles) {
      for (const app of apps) {
        console.log(
          `home interactive per run, ${profile}, ${NAME[app]}: ` +
            pick(profile, app, 'interactive').map(ms).join(', '),
        );
      }
    }
    for (const app of apps) {
      if (errors[app].size === 0) continue;
      console.log(`${NAME[app]} reported ${errors[app].size} distinct page error(s); see stderr.`);
      for (const error of errors[app]) console.error(`page error (${NAME[app]}): ${error}`);
    }
  } finally {
    await browser?.close();
    await service?.close();
    for (const server of servers) await server.close();
  }
}

main().catch((failure: unknown) => {
  const message = failure instanceof Error ? failure.message : String(failure);
  console.error(`cold-start: cannot run: ${message}`);
  if (!(failure instanceof CannotRun) && failure instanceof Error && failure.stack)
    console.error(failure.stack);
  process.exit(1);
});
