/**
 * Writes the web app's service worker (offline-worker.js) into a finished web export as sw.js,
 * with the build's name and file list above its text: every file of the export but the
 * precompressed copies, source maps, the server's notes and the worker itself. The build's name is a hash of the
 * files' names and contents, so any change to the export makes a new worker, which replaces the
 * kept build (see offline-worker.js).
 *
 *   devservice/node_modules/.bin/tsx scripts/web/offline-worker.ts EXPORT_FOLDER   (compress-web.ts runs it too)
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const WORKER_FILE = 'sw.js';

// Precompressed copies and source maps, and the export's own notes for a server ("_expo/.routes.json").
const LEFT_OUT = /\.(br|gz|map)$|^\/_expo\/\./;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

export type OfflineBuild = { version: string; files: string[] };

/** The export's files as the worker keeps them ("/index.html", "/_expo/static/js/web/…"), and the build's name. */
export function describeBuild(root: string): OfflineBuild {
  const hash = createHash('sha256');
  const files: string[] = [];
  for (const full of filesUnder(root)) {
    const urlPath = '/' + path.relative(root, full).split(path.sep).join('/');
    if (LEFT_OUT.test(urlPath) || urlPath === `/${WORKER_FILE}`) continue;
    files.push(urlPath);
  }
  files.sort();
  for (const urlPath of files)
    hash
      .update(urlPath)
      .update('\0')
      .update(readFileSync(path.join(root, urlPath)));
  return { version: hash.digest('hex').slice(0, 16), files };
}

export function writeOfflineWorker(root: string): OfflineBuild {
  const build = describeBuild(root);
  const worker = readFileSync(path.join(import.meta.dirname, 'offline-worker.js'), 'utf8');
  writeFileSync(path.join(root, WORKER_FILE), `const BUILD = ${JSON.stringify(build)};\n${worker}`);
  return build;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const build = writeOfflineWorker(process.argv[2] ?? '');
  console.log(`Offline worker: build ${build.version}, ${build.files.length} files kept.`);
}
