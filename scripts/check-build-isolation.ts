/**
 * Checks that web builds do not share Metro's cache: two checkouts export at the same time, each
 * with its own DREMLIK_API_BASE, and each bundle carries its own base URL and no other; then one
 * of them exports again with a third one over its warm cache, which must not bring back the
 * previous build's. Each checkout's cache must be its own, inside the checkout.
 *
 *   devservice/node_modules/.bin/tsx scripts/check-build-isolation.ts
 *
 * The two checkouts are temporary copies of this one: its files without the build output, the
 * tests and the local service, and a copy of node_modules without its cache folder (no second
 * install, which would need the network). Nothing is installed or changed in this checkout.
 * Everything is removed afterwards; KEEP_COPIES=1 keeps them.
 */
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { cp, mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
/** Not needed for a web export, and large or being written by others meanwhile. */
const LEFT_OUT = new Set(['node_modules', 'dist', 'devservice', 'e2e', 'bench', '.git', '.expo']);
/** Where metro.config.js keeps the caches, relative to the checkout. */
export const CACHE_DIR = path.join('node_modules', '.cache', 'metro');
/** A build that takes longer than this has hung. */
const EXPORT_LIMIT_MS = 150_000;

/**
 * A copy of the checkout to build in, node_modules included but without its cache (which other
 * builds of this checkout may be writing meanwhile). A real copy, sharing no file with this
 * checkout, so nothing done in it can reach back here.
 */
async function copyCheckout(into: string): Promise<string> {
  for (const entry of readdirSync(ROOT)) {
    if (!LEFT_OUT.has(entry)) await cp(path.join(ROOT, entry), path.join(into, entry), { recursive: true });
  }
  const modules = path.join(ROOT, 'node_modules');
  const packages = readdirSync(modules).filter((entry) => entry !== '.cache');
  await mkdir(path.join(into, 'node_modules'));
  await run('cp', ['-a', '--reflink=auto', ...packages, path.join(into, 'node_modules')], modules);
  return into;
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const timer = setTimeout(() => child.kill('SIGTERM'), EXPORT_LIMIT_MS);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else
        reject(new Error(`${command} ${args.join(' ')} in ${cwd} ended with ${signal ?? code}:\n${output}`));
    });
  });
}

/** A web export of the checkout against the base URL, into its dist/web; the output folder. */
async function exportWeb(checkout: string, apiBase: string): Promise<string> {
  const output = path.join(checkout, 'dist', 'web');
  await rm(output, { recursive: true, force: true });
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], checkout, {
    DREMLIK_API_BASE: apiBase,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  });
  return output;
}

function filesUnder(dir: string, ends: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => ends.test(file) && statSync(file).isFile());
}

/**
 * What is wrong with an export built against `own`: it does not carry its base URL, or it
 * carries one of the `others`.
 */
export function bakedProblems(output: string, own: string, others: readonly string[]): string[] {
  const text = filesUnder(output, /\.(js|html)$/)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const problems = text.includes(own) ? [] : [`${output} does not carry its base URL ${own}`];
  for (const other of others) {
    if (text.includes(other)) problems.push(`${output} carries another build's base URL ${other}`);
  }
  return problems;
}

/** What is wrong with the checkout's own cache: it is missing or was not written by this run. */
function cacheProblems(checkout: string, since: number): string[] {
  const transforms = path.join(checkout, CACHE_DIR, 'transforms');
  if (!existsSync(transforms)) return [`${checkout} has no cache of its own in ${CACHE_DIR}`];
  const written = filesUnder(transforms, /./).filter((file) => statSync(file).mtimeMs >= since);
  return written.length > 0 ? [] : [`${checkout}'s cache in ${CACHE_DIR} was not written`];
}

async function main(): Promise<number> {
  const bases = ['https://one.isolation.invalid', 'https://two.isolation.invalid'];
  const third = 'https://three.isolation.invalid';
  const temp = await mkdtemp(path.join(os.tmpdir(), 'dremlik-build-isolation-'));
  try {
    const started = Date.now() - 1000;
    const checkouts = await Promise.all(
      ['one', 'two'].map(async (name) => copyCheckout(await mkdtemp(path.join(temp, `${name}-`)))),
    );
    console.log(`Two checkouts in ${temp}; exporting both at once…`);
    const outputs = await Promise.all(checkouts.map((checkout, i) => exportWeb(checkout, bases[i])));
    const problems = outputs.flatMap((output, i) => [
      ...bakedProblems(
        output,
        bases[i],
        bases.filter((_, j) => j !== i),
      ),
      ...cacheProblems(checkouts[i], started),
    ]);
    console.log('Exporting the first again with another base URL over its warm cache…');
    const again = await exportWeb(checkouts[0], third);
    problems.push(...bakedProblems(again, third, bases));
    for (const problem of problems) console.error(`✗ ${problem}`);
    if (problems.length === 0) console.log('✓ each build carries its own base URL and keeps its own cache');
    return problems.length === 0 ? 0 : 1;
  } finally {
    if (process.env.KEEP_COPIES === '1') console.log(`Kept: ${temp}`);
    else await rm(temp, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  main().then(
    (code) => process.exit(code),
    (failure: unknown) => {
      console.error(failure);
      process.exit(1);
    },
  );
}
