/**
 * A plain static file server on a free port of 127.0.0.1, the way a bare host serves a web export:
 * files as they are on disk (no Content-Encoding, no cache headers), and for an address without a
 * file extension the page of that route (`route.html`, `route/index.html`) or else index.html, so a
 * single-page app opens on any deep link. With `precompressed`, a file's `.br` or `.gz` copy beside
 * it is sent instead when the request accepts that coding, as a host that serves precompressed
 * files does (and the local story service).
 */
import { createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

// The same types as the local story service sends: only the compression and caching differ.
import { acceptance, contentType } from '../../devservice/src/routes/web.ts';

export type StaticServer = { url: string; close(): Promise<void> };

const isFile = (file: string) => statSync(file, { throwIfNoEntry: false })?.isFile() === true;

/** The file an address names inside `root`, or null (also for an address that leaves the root). */
function resolve(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  if (isFile(file)) return file;
  if (path.extname(file) !== '') return null;
  for (const candidate of [`${file}.html`, path.join(file, 'index.html')]) {
    if (isFile(candidate)) return candidate;
  }
  const index = path.join(root, 'index.html');
  return isFile(index) ? index : null;
}

/** Precompressed copies, best first, as scripts/compress-web.ts writes them. */
const CODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

/** The copy of `file` to send for the request's Accept-Encoding, and its coding (null: the file). */
function encoded(file: string, accepted: string | undefined): { body: string; coding: string | null } {
  const copy = CODINGS.find(
    ({ coding, suffix }) => acceptance(accepted, coding) > 0 && isFile(file + suffix),
  );
  return copy ? { body: file + copy.suffix, coding: copy.coding } : { body: file, coding: null };
}

/** Serves the folder `root` until close() is called. */
export async function serveStatic(
  root: string,
  { precompressed = false }: { precompressed?: boolean } = {},
): Promise<StaticServer> {
  const base = path.resolve(root);
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = resolve(base, new URL(request.url ?? '/', 'http://localhost').pathname);
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const { body, coding } = precompressed
      ? encoded(file, request.headers['accept-encoding'])
      : { body: file, coding: null };
    response.writeHead(200, {
      'Content-Type': contentType(file),
      'Content-Length': statSync(body).size,
      ...(precompressed ? { Vary: 'Accept-Encoding' } : {}),
      ...(coding ? { 'Content-Encoding': coding } : {}),
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(body)
      .on('error', () => response.destroy())
      .pipe(response);
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
