import assert from 'node:assert/strict';
import { after, before, beforeEach, describe } from 'node:test';

import { isLoopback } from '../src/control.ts';
import { FREE, serve, test, type Served } from './support.ts';

describe('isLoopback', () => {
  const cases: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.0.0.2', true],
    ['10.0.0.1', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['::', false],
    ['::2', false],
    ['1127.0.0.1', false],
    ['fe80::1', false],
    ['', false],
    [undefined, false],
  ];
  for (const [address, expected] of cases) {
    test(`${address ?? 'no address'} → ${expected}`, () => assert.equal(isLoopback(address), expected));
  }
});

describe('control switches', () => {
  let s: Served;
  before(async () => {
    s = await serve();
  });
  after(() => s.close());
  beforeEach(() => s.reset());

  test('a fault answers the matching path prefix and methods until it is cleared', async () => {
    const token = await s.signIn(FREE);
    await s.control('fault', { status: 503, paths: ['/api/mobile/history'] });
    await s.control('fault', {
      status: 500,
      paths: ['/api/mobile/profiles'],
      methods: ['post'],
      body: { detail: 'x' },
    });

    assert.deepEqual(await s.call('/api/mobile/history?language=cs', { token }), {
      status: 503,
      body: { detail: 'Service Unavailable' },
    });
    assert.equal((await s.call('/api/mobile/history/demo-ema-1', { token })).status, 503);
    assert.equal((await s.call('/api/mobile/quota', { token })).status, 200);
    assert.equal((await s.call('/api/mobile/profiles', { token })).status, 200);
    assert.deepEqual(await s.call('/api/mobile/profiles', { token, body: {} }), {
      status: 500,
      body: { detail: 'x' },
    });

    await s.control('fault', undefined, 'DELETE');
    assert.equal((await s.call('/api/mobile/history?language=cs', { token })).status, 200);
  });

  test('a fault without paths covers all of /api; with abort the connection drops unanswered', async () => {
    await s.control('fault', { status: 502, abort: true });
    await assert.rejects(fetch(`${s.url}/api/mobile/languages`));
    assert.equal((await s.control('state')).status, 200, 'the control API is not affected');
  });

  test('a fault that names a media file answers it; faults without paths leave media files alone', async () => {
    const sample = async (tier: string) => {
      const { body } = await s.call('/api/mobile/voice-sample', { body: { tier, language: 'cs' } });
      return (await s.waitJob(body.id)).result.url as string;
    };
    const [free, premium] = [await sample('free'), await sample('premium')];
    const fetched = async (url: string) => (await fetch(s.url + url)).status;
    assert.equal(await fetched(free), 200);

    await s.control('fault', { status: 503 });
    await s.control('fault', { status: 404, paths: [free] });
    assert.equal(await fetched(free), 404);
    assert.equal(await fetched(premium), 200, 'only the file named');
    assert.equal((await s.call('/api/mobile/languages')).status, 503);
    const logged = (await s.control('requests')).body.items.map((r: { path: string }) => r.path);
    assert.ok(!logged.some((p: string) => p.startsWith('/media/')), 'media files are not API requests');

    await s.control('fault', undefined, 'DELETE');
    await s.control('fault', { status: 502, abort: true, paths: ['/media/'] });
    await assert.rejects(fetch(s.url + premium));
    assert.equal((await s.call('/api/mobile/languages')).status, 200);

    await s.control('fault', undefined, 'DELETE');
    assert.equal(await fetched(free), 200);
  });

  test('a fault and latency meet the API however its path is spelt, and the request is logged decoded', async () => {
    await s.control('fault', { status: 503, paths: ['/api/mobile/quota'] });
    await s.control('latency', { ms: 300, paths: ['/api/mobile/quota'] });
    for (const spelling of ['/%61pi/mobile/quota', '/api/mobile/%71uota', '/api/mobile/quota']) {
      const started = Date.now();
      assert.deepEqual(
        await s.call(spelling),
        { status: 503, body: { detail: 'Service Unavailable' } },
        spelling,
      );
      assert.ok(Date.now() - started >= 290, `${spelling} was held back`);
    }
    const logged = (await s.control('requests')).body.items.map((r: { path: string }) => r.path);
    assert.deepEqual(logged, ['/api/mobile/quota', '/api/mobile/quota', '/api/mobile/quota']);
  });

  test('a media fault meets an encoded media path too', async () => {
    const { body } = await s.call('/api/mobile/voice-sample', { body: { tier: 'free', language: 'cs' } });
    const url = (await s.waitJob(body.id)).result.url as string;
    await s.control('fault', { status: 404, paths: ['/media/'] });
    assert.equal((await fetch(s.url + url.replace('/media/', '/%6Dedia/'))).status, 404);
  });

  test('latency holds back only the paths it names', async () => {
    await s.control('latency', { ms: 300, paths: ['/api/mobile/languages'] });
    const order: string[] = [];
    await Promise.all([
      s.call('/api/mobile/languages').then(() => order.push('slow')),
      s.call('/api/mobile/quota').then(() => order.push('quick')),
    ]);
    assert.deepEqual(order, ['quick', 'slow']);
  });

  test('reset brings back the seeded state and clears every switch', async () => {
    const registered = await s.call('/api/auth/register', {
      body: { email: 'novy@dremlik.test', password: 'tajne-heslo', inviteCode: 'JEDNOU-2026' },
    });
    await s.control('languages', { items: ['cs', 'en'] });
    await s.control('fault', { status: 500, paths: ['/api/mobile/quota'] });
    await s.control('users', { email: FREE.email, remaining: 0, isPremium: true });
    assert.deepEqual((await s.call('/api/mobile/languages')).body, { items: ['cs', 'en'] });

    await s.reset();
    assert.equal((await s.call('/api/auth/me', { token: registered.body.token })).status, 401);
    assert.deepEqual((await s.call('/api/mobile/languages')).body, { items: ['cs', 'en', 'ru', 'sk'] });
    assert.equal((await s.call('/api/mobile/quota')).status, 200);
    const token = await s.signIn(FREE);
    const me = await s.call('/api/auth/me', { token });
    assert.equal(me.body.isPremium, false);
    assert.equal((await s.call('/api/mobile/quota', { token })).body.remaining, 5);
    const again = await s.call('/api/auth/register', {
      body: { email: 'novy@dremlik.test', password: 'tajne-heslo', inviteCode: 'JEDNOU-2026' },
    });
    assert.equal(again.status, 200, 'the one-use code is fresh again');
  });

  test('requests are logged with whether they carried a token; added messages reach the account', async () => {
    const token = await s.signIn(FREE);
    await s.call('/api/mobile/catalog?language=en');
    await s.call('/api/mobile/messages?language=en', { token });
    const logged = (await s.control('requests')).body.items.slice(-2);
    assert.deepEqual(logged, [
      { method: 'GET', path: '/api/mobile/catalog', query: { language: 'en' }, auth: false },
      { method: 'GET', path: '/api/mobile/messages', query: { language: 'en' }, auth: true },
    ]);

    await s.control('messages', { email: FREE.email, kind: 'announcement', text: 'Nová funkce' });
    const messages = (await s.call('/api/mobile/messages?language=cs', { token })).body.items;
    const added = messages.find((m: { text: string }) => m.text === 'Nová funkce');
    assert.equal(typeof added.id, 'number');
    assert.ok(messages.every((m: { id: unknown }) => typeof m.id === 'number'));
  });
});
