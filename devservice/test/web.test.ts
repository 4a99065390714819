import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { serve, type Served } from './support.ts';

/** A GET with the path sent exactly as given (fetch would resolve "..", also when encoded). */
function rawGet(url: string, rawPath: string): Promise<{ status: number; type?: string; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'], body }),
        );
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
    fs.writeFileSync(path.join(root, 'icon.png'), 'png');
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
