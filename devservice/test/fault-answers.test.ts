import assert from 'node:assert/strict';
import { after, before, beforeEach, describe } from 'node:test';

import { FREE, serve, test, type Served } from './support.ts';

/** The raw answer, body as text: a fault that answers without a body must not get one on the way. */
async function raw(s: Served, urlPath: string, method: string, token: string) {
  const response = await fetch(s.url + urlPath, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: method === 'POST' ? '{"text":"Ahoj"}' : undefined,
  });
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
}

describe('faults that answer success without a body', () => {
  let s: Served;
  before(async () => {
    s = await serve();
  });
  after(() => s.close());
  beforeEach(() => s.reset());

  test('a 204 fault answers no body at all, whatever body it would have had', async () => {
    const token = await s.signIn(FREE);
    await s.control('fault', { status: 204, paths: ['/api/mobile/feedback'], methods: ['POST'] });
    await s.control('fault', {
      status: 204,
      paths: ['/api/mobile/history/'],
      methods: ['DELETE'],
      body: { ok: 1 },
    });

    assert.deepEqual(await raw(s, '/api/mobile/feedback', 'POST', token), {
      status: 204,
      type: null,
      text: '',
    });
    assert.deepEqual(await raw(s, '/api/mobile/history/demo-ema-1', 'DELETE', token), {
      status: 204,
      type: null,
      text: '',
    });
    // Only the named method: the story is still there to read.
    assert.equal((await raw(s, '/api/mobile/history/demo-ema-1', 'GET', token)).status, 200);
  });

  test('a 200 fault with an empty text as its body answers an empty 200', async () => {
    const token = await s.signIn(FREE);
    await s.control('fault', { status: 200, body: '', paths: ['/api/mobile/profiles/'] });
    const answer = await raw(s, '/api/mobile/profiles/p1', 'DELETE', token);
    assert.equal(answer.status, 200);
    assert.equal(answer.text, '');
  });
});
