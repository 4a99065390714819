/**
 * Finishes a web export for serving. Lets each page paint before its scripts are fetched
 * (scripts/web/late-scripts.ts), writes the service worker that keeps the build for offline use
 * (scripts/web/offline-worker.ts), then precompresses the export so the local service sends
 * smaller files without compressing per request: NAME.br (brotli, quality 11) and NAME.gz
 * (gzip -9) beside every text file of the folder of at least 1 KB. Pictures, audio and fonts are
 * left alone: they are compressed already.
 *
 *   devservice/node_modules/.bin/tsx scripts/compress-web.ts dist/web
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { lateScriptsIn } from './web/late-scripts';
import { writeOfflineWorker } from './web/offline-worker';

const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.map',
]);
const MIN_BYTES = 1024;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

const root = process.argv[2];
if (!root || !statSync(root, { throwIfNoEntry: false })?.isDirectory()) {
  console.error('Usage: compress-web.ts EXPORT_FOLDER');
  process.exit(1);
}

console.log(`Scripts after the first paint: ${lateScriptsIn(root)} pages.`);
const kept = writeOfflineWorker(root);
console.log(`Offline worker: build ${kept.version}, ${kept.files.length} files kept.`);

let count = 0;
for (const file of files(root)) {
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
  const raw = readFileSync(file);
  if (raw.length < MIN_BYTES) continue;
  writeFileSync(
    `${file}.br`,
    brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
  );
  writeFileSync(`${file}.gz`, gzipSync(raw, { level: 9 }));
  count += 1;
}
console.log(`Precompressed ${count} files in ${root}.`);
