/**
 * A plain static file server on a free port of 127.0.0.1, the way a bare host serves a web export:
 * files as they are on disk (no Content-Encoding, no precompressed copies, no cache headers), and
 * for an address without a file extension the page of that route (`route.html`,
 * `route/index.html`) or else index.html, so a single-page app opens on any deep link.
 */
import { createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

// The same types as the local story service sends: only the compression and caching differ.
import { contentType } from '../../devservice/src/routes/web.ts';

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

/** Serves the folder `root` until close() is called. */
export async function serveStatic(root: string): Promise<StaticServer> {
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
    response.writeHead(200, {
      'Content-Type': contentType(file),
      'Content-Length': statSync(file).size,
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file)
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
