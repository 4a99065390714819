/**
 * The exports the cold-start benchmark compares: a blank Expo Router app installed from the
 * project's own package-lock.json (so every package is the version Dremlík uses), and Dremlík as
 * `npm start` builds it. Each is exported for the web and for Android with Expo's own settings.
 * Everything is kept under $TMPDIR, so repeated runs only export again what has changed.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CannotRun, ROOT } from './setup.ts';

/** Dremlík's exports of the benchmark, and Metro's cache while they are made. */
export const COLD_START_CACHE = path.join(os.tmpdir(), 'dremlik-bench-cold-start');

/** The testID of the blank app's only text, which react-native-web renders as data-testid. */
export const BLANK_TEST_ID = 'blank-home';

/** Set for the blank app's pre-rendered export: app.config.js then adds `web.output`. */
const BLANK_OUTPUT_ENV = 'BENCH_BLANK_WEB_OUTPUT';

/**
 * The blank app's own files; the rest of the folder is the project's package.json and lockfile.
 * No web.output in app.json: Expo's default, a single page. The pre-rendered export sets it through
 * app.config.js, which otherwise hands app.json on as it is.
 */
const BLANK_FILES: Record<string, string> = {
  'app.json': `${JSON.stringify({ expo: { name: 'blank', slug: 'blank', plugins: ['expo-router'] } }, null, 2)}\n`,
  'app.config.js': `const output = process.env.${BLANK_OUTPUT_ENV};

module.exports = ({ config }) => (output ? { ...config, web: { ...config.web, output } } : config);
`,
  'app/_layout.tsx': `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack />;
}
`,
  'app/index.tsx': `import { Text } from 'react-native';

export default function Index() {
  return <Text testID="${BLANK_TEST_ID}">Hello</Text>;
}
`,
};

type Step = (text: string) => void;

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

/**
 * The environment of every `expo export` here. Metro keeps its cache in os.tmpdir()/metro-cache,
 * which other builds on the machine clear (`--clear`) and fill; a TMPDIR of the benchmark's own
 * keeps them apart.
 */
function exportEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const tmp = path.join(COLD_START_CACHE, 'tmp');
  mkdirSync(tmp, { recursive: true });
  return { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp, ...extra };
}

function run(what: string, command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new CannotRun(`${what} failed (${command} ${args.join(' ')} in ${cwd})`);
}

/** A file that records what a folder was made from; the folder is made again when it differs. */
function stampOf(file: string): string | null {
  return existsSync(file) ? readFileSync(file, 'utf8') : null;
}

export type BlankApp = {
  dir: string;
  /** The export with Expo's defaults: a single page. */
  web: string;
  /** The export with `web.output: 'static'`, precompressed by scripts/compress-web.ts. */
  webStatic: string;
  android: string | null;
};

/**
 * The blank app in $TMPDIR/dremlik-bench-blank-<hash of package-lock.json>: installed with
 * `npm ci` once per lockfile, exported again when its files change or `rebuild` is set: for the
 * web twice (Expo's defaults; pre-rendered and precompressed), and for Android when asked.
 */
export function ensureBlankApp({
  rebuild,
  android,
  step,
}: {
  rebuild: boolean;
  android: boolean;
  step: Step;
}): BlankApp {
  const lock = readFileSync(path.join(ROOT, 'package-lock.json'));
  const lockHash = sha256(lock);
  const dir = path.join(os.tmpdir(), `dremlik-bench-blank-${lockHash.slice(0, 12)}`);
  mkdirSync(dir, { recursive: true });

  const installed = path.join(dir, '.bench-installed');
  if (stampOf(installed) !== lockHash) {
    step(`installing the blank app's packages in ${dir} (npm ci, a few minutes the first time)`);
    rmSync(installed, { force: true });
    rmSync(path.join(dir, 'node_modules'), { recursive: true, force: true });
    // npm ci needs package.json and the lockfile to agree: the project's own pair.
    copyFileSync(path.join(ROOT, 'package.json'), path.join(dir, 'package.json'));
    writeFileSync(path.join(dir, 'package-lock.json'), lock);
    run('npm ci of the blank app', 'npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], dir, {
      ...process.env,
    });
    writeFileSync(installed, lockHash);
  }

  for (const [name, text] of Object.entries(BLANK_FILES)) {
    const file = path.join(dir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    if (stampOf(file) !== text) writeFileSync(file, text);
  }
  const made = sha256(JSON.stringify(BLANK_FILES));

  const exportTo = (
    variant: 'web' | 'web-static' | 'android',
    index: string,
    {
      args = [],
      env = {},
      after,
    }: { args?: string[]; env?: Record<string, string>; after?: (out: string) => void } = {},
  ): string => {
    const platform = variant === 'android' ? 'android' : 'web';
    const out = path.join(dir, `dist-${variant}`);
    const stamp = path.join(dir, `.bench-${variant}`);
    if (rebuild || stampOf(stamp) !== made || !existsSync(path.join(out, index))) {
      step(`exporting the blank app (${variant}, expo export)`);
      rmSync(stamp, { force: true });
      rmSync(out, { recursive: true, force: true });
      run(
        `the blank app's ${variant} export`,
        'npx',
        ['expo', 'export', ...args, '--platform', platform, '--output-dir', out],
        dir,
        exportEnv(env),
      );
      after?.(out);
      writeFileSync(stamp, made);
    }
    return out;
  };
  // --clear: the two web exports differ only in their build settings, which Metro's cache keeps.
  const web = exportTo('web', 'index.html', { args: ['--clear'], env: { [BLANK_OUTPUT_ENV]: '' } });
  const webStatic = exportTo('web-static', 'index.html', {
    args: ['--clear'],
    env: { [BLANK_OUTPUT_ENV]: 'static' },
    after: compressWeb,
  });
  return { dir, web, webStatic, android: android ? exportTo('android', 'metadata.json') : null };
}

/** When the newest file under the given files and folders changed (0 for none). */
function newestChange(entries: readonly string[]): number {
  let newest = 0;
  for (const entry of entries) {
    const info = statSync(entry, { throwIfNoEntry: false });
    if (!info) continue;
    if (info.isFile()) newest = Math.max(newest, info.mtimeMs);
    else if (info.isDirectory()) {
      newest = Math.max(newest, newestChange(readdirSync(entry).map((name) => path.join(entry, name))));
    }
  }
  return newest;
}

/** What a Dremlík export is made from. */
const DREMLIK_SOURCES = ['src', 'assets', 'public', 'app.config.ts', 'package.json', 'package-lock.json'].map(
  (name) => path.join(ROOT, name),
);

/**
 * Dremlík's export for a platform, as scripts/start.sh makes it but with an empty base URL (the app
 * then calls the service on the origin it was loaded from). `--clear`: Metro's cache keeps the
 * build settings of the previous export.
 */
function exportDremlik(platform: 'web' | 'android', out: string): void {
  run(
    `Dremlík's ${platform} export`,
    'npx',
    ['expo', 'export', '--clear', '--platform', platform, '--output-dir', out],
    ROOT,
    exportEnv({ DREMLIK_API_BASE: '' }),
  );
}

function compressWeb(root: string): void {
  run(
    'precompressing the web export',
    path.join(ROOT, 'devservice', 'node_modules', '.bin', 'tsx'),
    [path.join(ROOT, 'scripts', 'compress-web.ts'), root],
    ROOT,
    { ...process.env },
  );
}

/**
 * A Dremlík export of the benchmark's own (under COLD_START_CACHE), made again when `rebuild` is
 * set, when it is missing, or when a source file changed after the last export began.
 */
function ownDremlikExport(
  platform: 'web' | 'android',
  index: string,
  rebuild: boolean,
  step: Step,
  after?: (out: string) => void,
): string {
  const out = path.join(COLD_START_CACHE, `dremlik-${platform}`);
  const stamp = path.join(COLD_START_CACHE, `dremlik-${platform}.began`);
  const began = Number(stampOf(stamp) ?? 0);
  const missing = !existsSync(path.join(out, index));
  if (rebuild || missing || newestChange(DREMLIK_SOURCES) > began) {
    step(
      `exporting Dremlík for ${platform} into ${out} (expo export${missing || rebuild ? '' : ', the sources changed since the last one'})`,
    );
    rmSync(stamp, { force: true });
    const start = Date.now();
    exportDremlik(platform, out);
    after?.(out);
    writeFileSync(stamp, String(start));
  }
  return out;
}

export type DremlikWeb = { root: string; notes: string[] };

/**
 * Dremlík's web export with brotli and gzip copies beside its files (scripts/compress-web.ts), as
 * `npm start` serves it. BENCH_WEB_ROOT names a folder to measure instead: it is used as it is,
 * and exported (and precompressed) only when it has no index.html or `rebuild` is set.
 */
export function ensureDremlikWeb({ rebuild, step }: { rebuild: boolean; step: Step }): DremlikWeb {
  const given = process.env.BENCH_WEB_ROOT;
  if (!given) {
    return { root: ownDremlikExport('web', 'index.html', rebuild, step, compressWeb), notes: [] };
  }
  const root = path.resolve(given);
  const shown = path.relative(ROOT, root) || root;
  const index = path.join(root, 'index.html');
  const notes: string[] = [];
  if (rebuild || !existsSync(index)) {
    step(`exporting Dremlík for web into ${shown} (expo export)`);
    exportDremlik('web', root);
    compressWeb(root);
  } else if (newestChange(DREMLIK_SOURCES) > statSync(index).mtimeMs) {
    notes.push(`${shown} is older than the newest source file; --rebuild measures the current code.`);
  }
  return { root, notes };
}

/** Dremlík's Android export (for the size of its Hermes bytecode), under COLD_START_CACHE. */
export function ensureDremlikAndroid({ rebuild, step }: { rebuild: boolean; step: Step }): string {
  return ownDremlikExport('android', 'metadata.json', rebuild, step);
}
