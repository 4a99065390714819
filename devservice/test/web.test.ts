import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe } from 'node:test';
import zlib from 'node:zlib';

import { serve, test, type Served } from './support.ts';

type RawAnswer = {
  status: number;
  type?: string;
  body: string;
  bytes: Buffer;
  headers: http.IncomingHttpHeaders;
};

/**
 * A GET with the path sent exactly as given (fetch would resolve "..", also when encoded) and the
 * body as it came (fetch would decode it).
 */
function rawGet(url: string, rawPath: string, headers: http.OutgoingHttpHeaders = {}): Promise<RawAnswer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: response.statusCode ?? 0,
            type: response.headers['content-type'],
            body: bytes.toString('utf8'),
            bytes,
            headers: response.headers,
          });
        });
      })
      .on('error', reject);
  });
}

describe('web export', () => {
  let s: Served;
  let dir: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dremlik-web-'));
    const root = path.join(dir, 'site');
    fs.mkdirSync(path.join(root, '_expo', 'static'), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(root, '_expo', 'static', 'app.js'), 'console.log(1)');
    // Siblings with distinct content, so a test can tell which one was sent.
    fs.writeFileSync(path.join(root, '_expo', 'static', 'app.js.br'), zlib.brotliCompressSync('from br'));
    fs.writeFileSync(path.join(root, '_expo', 'static', 'app.js.gz'), zlib.gzipSync('from gz'));
    fs.writeFileSync(path.join(root, '_expo', 'static', 'only-gz.css'), 'plain css');
    fs.writeFileSync(path.join(root, '_expo', 'static', 'only-gz.css.gz'), zlib.gzipSync('gz css'));
    fs.writeFileSync(path.join(root, 'icon.png'), 'png');
    fs.writeFileSync(path.join(root, 'sw.js'), 'const BUILD = {};');
    fs.writeFileSync(path.join(root, 'manifest.webmanifest'), '{"name":"app"}');
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'SECRET');
    s = await serve({ webRoot: root });
  });
  after(async () => {
    await s.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const files: [string, number, RegExp, string][] = [
    ['/', 200, /^text\/html/, 'app'],
    ['/_expo/static/app.js', 200, /^text\/javascript/, 'console.log(1)'],
    ['/icon.png', 200, /^image\/png/, 'png'],
    // The web app manifest goes out with its registered type.
    ['/manifest.webmanifest', 200, /^application\/manifest\+json/, '"name":"app"'],
    ['/login?kod=DREMLIK-PILOT&email=a%40b.cz', 200, /^text\/html/, 'app'],
    ['/saved/deep/link', 200, /^text\/html/, 'app'],
    ['/api/mobile/neni', 404, /^application\/json/, 'Not found'],
    ['/media/neni.wav', 404, /^application\/json/, 'Not found'],
  ];
  for (const [urlPath, status, type, content] of files) {
    test(`GET ${urlPath} → ${status}`, async () => {
      const answer = await rawGet(s.url, urlPath);
      assert.equal(answer.status, status);
      assert.match(answer.type ?? '', type);
      assert.ok(answer.body.includes(content), answer.body);
    });
  }

  const decode: Record<string, (bytes: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    none: (bytes) => bytes,
  };
  const encodings: [string, string, string | undefined, 'br' | 'gzip' | 'none', string, boolean][] = [
    // [path, Accept-Encoding, Content-Encoding, decoder, body, Vary]
    ['/_expo/static/app.js', 'gzip, deflate, br', 'br', 'br', 'from br', true],
    ['/_expo/static/app.js', 'gzip;q=0.5, br;q=0.9', 'br', 'br', 'from br', true],
    ['/_expo/static/app.js', 'gzip', 'gzip', 'gzip', 'from gz', true],
    ['/_expo/static/app.js', 'br;q=0, gzip', 'gzip', 'gzip', 'from gz', true],
    ['/_expo/static/app.js', 'BR;Q=0, *', 'gzip', 'gzip', 'from gz', true],
    ['/_expo/static/app.js', 'br;q=0, gzip;q=0', undefined, 'none', 'console.log(1)', true],
    ['/_expo/static/app.js', '*;q=0', undefined, 'none', 'console.log(1)', true],
    ['/_expo/static/app.js', 'identity', undefined, 'none', 'console.log(1)', true],
    ['/_expo/static/app.js', '', undefined, 'none', 'console.log(1)', true],
    ['/_expo/static/only-gz.css', 'br, gzip', 'gzip', 'gzip', 'gz css', true],
    ['/_expo/static/only-gz.css', 'br', undefined, 'none', 'plain css', true],
    ['/', 'br, gzip', undefined, 'none', '<!doctype html><title>app</title>', false],
  ];
  for (const [urlPath, accept, encoding, decoder, content, vary] of encodings) {
    test(`GET ${urlPath} with Accept-Encoding "${accept}" → ${encoding ?? 'plain'}`, async () => {
      const answer = await rawGet(s.url, urlPath, { 'Accept-Encoding': accept });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(answer.headers.vary, vary ? 'Accept-Encoding' : undefined);
      assert.equal(Number(answer.headers['content-length']), answer.bytes.length);
      // The type is the original file's, whichever body was sent.
      const type =
        { '.js': /^text\/javascript/, '.css': /^text\/css/ }[path.extname(urlPath)] ?? /^text\/html/;
      assert.match(answer.type ?? '', type);
      assert.equal(decode[decoder](answer.bytes).toString('utf8'), content);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.ok(answer.headers['content-security-policy']);
    });
  }

  const caching: [string, string][] = [
    ['/_expo/static/app.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/saved/deep/link', 'no-cache'],
    ['/icon.png', 'public, max-age=3600'],
    // The service worker: a new build's worker is found at the next open.
    ['/sw.js', 'no-cache'],
  ];
  for (const [urlPath, cache] of caching) {
    test(`GET ${urlPath} is cached as "${cache}"`, async () => {
      for (const accept of ['br', '']) {
        const answer = await rawGet(s.url, urlPath, { 'Accept-Encoding': accept });
        assert.equal(answer.headers['cache-control'], cache, accept);
      }
    });
  }

  test('the app’s pages and files carry a content policy and forbid sniffing types', async () => {
    for (const urlPath of ['/', '/saved/deep/link', '/_expo/static/app.js', '/icon.png', '/soukromi']) {
      const response = await fetch(s.url + urlPath);
      assert.equal(response.status, 200, urlPath);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', urlPath);
      const policy = new Map(
        (response.headers.get('content-security-policy') ?? '')
          .split(';')
          .map((directive) => directive.trim().split(/\s+/))
          .map(([name, ...sources]) => [name, sources.join(' ')]),
      );
      assert.deepEqual(
        Object.fromEntries(
          [
            'default-src',
            'script-src',
            'style-src',
            'media-src',
            'img-src',
            'connect-src',
            'frame-ancestors',
            'object-src',
          ].map((name) => [name, policy.get(name)]),
        ),
        {
          'default-src': "'self'",
          'script-src': "'self'",
          'style-src': "'self' 'unsafe-inline'",
          'media-src': "'self'",
          'img-src': "'self' data:",
          'connect-src': "'self'",
          'frame-ancestors': "'none'",
          'object-src': "'none'",
        },
        urlPath,
      );
    }
  });

  for (const attempt of [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/_expo/../../secret.txt',
    '/..%5csecret.txt',
  ]) {
    test(`${attempt} does not leave the web folder`, async () => {
      const answer = await rawGet(s.url, attempt);
      assert.ok(!answer.body.includes('SECRET'));
    });
  }
});

describe('pre-rendered web export', () => {
  let s: Served;
  let dir: string;
  const HYDRATE = 'globalThis.__HYDRATE__=true;';
  const page = (name: string) =>
    `<!doctype html><title>${name}</title><script type="module">${HYDRATE}</script><script src="/_expo/static/app.js" defer></script>`;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dremlik-static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), page('home'));
    fs.writeFileSync(path.join(dir, 'history.html'), page('history'));
    fs.writeFileSync(path.join(dir, '+not-found.html'), page('unknown'));
    s = await serve({ webRoot: dir });
  });
  after(async () => {
    await s.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const routes: [string, number, string][] = [
    ['/', 200, 'home'],
    ['/history', 200, 'history'],
    ['/history/', 200, 'history'],
    ['/history?profil=p1', 200, 'history'],
    ['/neni/takova', 404, 'unknown'],
  ];
  for (const [urlPath, status, title] of routes) {
    test(`GET ${urlPath} → the ${title} page (${status})`, async () => {
      const answer = await rawGet(s.url, urlPath);
      assert.equal(answer.status, status);
      assert.match(answer.type ?? '', /^text\/html/);
      assert.ok(answer.body.includes(`<title>${title}</title>`), answer.body);
      assert.equal(answer.headers['cache-control'], 'no-cache');
    });
  }

  test('a page’s policy allows exactly its own inline script, by hash', async () => {
    const hash = `'sha256-${crypto.createHash('sha256').update(HYDRATE).digest('base64')}'`;
    const scriptsOf = async (urlPath: string) =>
      String((await rawGet(s.url, urlPath)).headers['content-security-policy'] ?? '')
        .split(';')
        .map((directive) => directive.trim())
        .find((directive) => directive.startsWith('script-src'));
    assert.equal(await scriptsOf('/history'), `script-src 'self' ${hash}`);
    assert.equal(await scriptsOf('/neni'), `script-src 'self' ${hash}`);
    // A policy hash admits only that exact text: another inline script stays blocked.
    fs.writeFileSync(path.join(dir, 'history.html'), '<script>alert(1)</script>');
    assert.notEqual(await scriptsOf('/history'), `script-src 'self' ${hash}`);
  });
});
