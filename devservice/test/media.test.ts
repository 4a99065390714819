import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe } from 'node:test';

import { serve, test, type Served } from './support.ts';

// A media file as the narrator leaves it: a plain name in the media folder, never written again.
const NAME = 'part-0123456789abcdef.wav';
const BYTES = Buffer.from(Array.from({ length: 64 }, (_, i) => i));

let s: Served;
before(async () => {
  s = await serve();
  fs.writeFileSync(path.join(s.mediaDir, NAME), BYTES);
});
after(() => s.close());

async function media(headers: Record<string, string> = {}) {
  const response = await fetch(`${s.url}/media/${NAME}`, { headers });
  return { response, body: Buffer.from(await response.arrayBuffer()) };
}

describe('media files', () => {
  test('are sent whole, to be kept for good, with a validator and ranges offered', async () => {
    const { response, body } = await media();

    assert.equal(response.status, 200);
    assert.deepEqual(body, BYTES);
    assert.equal(response.headers.get('content-type'), 'audio/wav');
    assert.equal(response.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.equal(response.headers.get('accept-ranges'), 'bytes');
    assert.match(response.headers.get('etag') ?? '', /^"[^"]+"$/);
    assert.ok(Date.parse(response.headers.get('last-modified') ?? '') > 0);
  });

  test('answer a request that holds the current copy with 304 and no body, also for a range', async () => {
    const tag = (await media()).response.headers.get('etag')!;
    for (const headers of [
      { 'If-None-Match': tag },
      { 'If-None-Match': `"other", W/${tag}` },
      { 'If-None-Match': tag, Range: 'bytes=0-' },
    ] as Record<string, string>[]) {
      const { response, body } = await media(headers);
      assert.equal(response.status, 304, JSON.stringify(headers));
      assert.equal(body.length, 0);
      assert.equal(response.headers.get('etag'), tag);
      assert.equal(response.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    }
    assert.equal((await media({ 'If-None-Match': '"other"' })).response.status, 200);
  });

  test('send the range asked for, as a media element loads and seeks', async () => {
    const { response: whole } = await media();
    const tag = whole.headers.get('etag')!;
    const modified = whole.headers.get('last-modified')!;
    const size = BYTES.length;
    const cases: [string, Record<string, string>, number, [number, number] | null][] = [
      ['from the start', { Range: 'bytes=0-' }, 206, [0, size - 1]],
      ['a middle part', { Range: 'bytes=4-9' }, 206, [4, 9]],
      ['the last bytes', { Range: 'bytes=-4' }, 206, [size - 4, size - 1]],
      ['past the end of the file', { Range: 'bytes=10-1000' }, 206, [10, size - 1]],
      ['under If-Range with the current tag', { Range: 'bytes=4-9', 'If-Range': tag }, 206, [4, 9]],
      ['under If-Range with the current date', { Range: 'bytes=4-9', 'If-Range': modified }, 206, [4, 9]],
      [
        'under If-Range with another tag: the whole file',
        { Range: 'bytes=4-9', 'If-Range': '"old"' },
        200,
        null,
      ],
      ['beyond the file', { Range: 'bytes=1000-' }, 416, null],
    ];
    for (const [name, headers, status, range] of cases) {
      const { response, body } = await media(headers);
      assert.equal(response.status, status, name);
      if (status === 416) {
        assert.equal(response.headers.get('content-range'), `bytes */${size}`, name);
        assert.equal(response.headers.get('cache-control'), null, name);
        continue;
      }
      assert.equal(response.headers.get('cache-control'), 'public, max-age=31536000, immutable', name);
      if (!range) {
        assert.deepEqual(body, BYTES, name);
        continue;
      }
      assert.equal(response.headers.get('content-range'), `bytes ${range[0]}-${range[1]}/${size}`, name);
      assert.deepEqual(body, BYTES.subarray(range[0], range[1] + 1), name);
      assert.equal(response.headers.get('etag'), tag, name);
    }
  });
});

describe('every answer says its type is the one meant', () => {
  const asked: [string, string, RequestInit?][] = [
    ['a media file', `/media/${NAME}`],
    ['a range past its end', `/media/${NAME}`, { headers: { range: 'bytes=999-' } }],
    ['a missing media file', '/media/part-ffffffffffffffff.wav'],
    ['a JSON answer', '/api/mobile/catalog'],
    ['a refusal', '/api/auth/me'],
    ['an unknown API path', '/api/mobile/no-such-endpoint'],
    ['a control answer', '/__control/state'],
    [
      'a control change',
      '/__control/reset',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
    ],
  ];
  for (const [what, urlPath, init] of asked) {
    test(`${what} (${urlPath}) carries nosniff`, async () => {
      const response = await fetch(s.url + urlPath, init);
      await response.arrayBuffer();
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', `status ${response.status}`);
    });
  }
});
