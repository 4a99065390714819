/**
 * Sizes of a web export's start-up JavaScript and of an Android export's Hermes bytecode.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type WebJs = {
  /** The bundles index.html loads, as paths inside the export. */
  files: string[];
  raw: number;
  /** gzip -9 of each file, summed. */
  gzip: number;
  /** The precompressed `.br` copies beside the files, summed; null when a file has none. */
  brotli: number | null;
};

// A bundle of the export named in a page: a script element's src, or a quoted address in an
// inline script that adds the script elements itself (a page that loads its bundles after its
// first paint).
const BUNDLE = /["']((?:https?:\/\/[^"'/]+)?[^"']*\/_expo\/static\/js\/web\/[^"']+\.js)["']/gi;

/** The bundles of the web export in `root` that its index.html loads at start. */
export function webStartJs(root: string): WebJs {
  const html = readFileSync(path.join(root, 'index.html'), 'utf8');
  const files = [
    ...new Set([...html.matchAll(BUNDLE)].map((match) => new URL(match[1]!, 'http://x').pathname)),
  ];
  let raw = 0;
  let gzip = 0;
  let brotli: number | null = 0;
  for (const file of files) {
    const full = path.join(root, file);
    const bytes = readFileSync(full);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli = brotli !== null && existsSync(`${full}.br`) ? brotli + statSync(`${full}.br`).size : null;
  }
  return { files, raw, gzip, brotli: files.length > 0 ? brotli : null };
}

/** The Hermes bytecode of an Android export (its .hbc bundles, summed) in bytes. */
export function androidHbc(root: string): number {
  const dir = path.join(root, '_expo', 'static', 'js', 'android');
  const bundles = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
  return bundles.reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}

/** Whether the export's index.html already holds the element with this testID (pre-rendered). */
export function preRenders(root: string, testId: string): boolean {
  return readFileSync(path.join(root, 'index.html'), 'utf8').includes(`data-testid="${testId}"`);
}
