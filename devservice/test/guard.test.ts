import assert from 'node:assert/strict';
import http from 'node:http';
import os from 'node:os';
import { after, before, beforeEach, describe } from 'node:test';

import { controlRefusal, isControlPath, requestPath, type ControlCall } from '../src/guard.ts';
import { FREE, serve, test, type Served } from './support.ts';

describe('requestPath', () => {
  const cases: [string, { decoded: string; normalized: string } | null][] = [
    ['/api/mobile/quota?x=1', { decoded: '/api/mobile/quota', normalized: '/api/mobile/quota' }],
    ['/%61pi/mobile/quota', { decoded: '/api/mobile/quota', normalized: '/api/mobile/quota' }],
    ['/%5F%5Fcontrol/state', { decoded: '/__control/state', normalized: '/__control/state' }],
    ['//__control//state', { decoded: '//__control//state', normalized: '/__control/state' }],
    ['/api/../__control/state', { decoded: '/api/../__control/state', normalized: '/__control/state' }],
    ['/api/%2e%2e/__control/reset', { decoded: '/api/../__control/reset', normalized: '/__control/reset' }],
    ['/__control%2Fstate', { decoded: '/__control/state', normalized: '/__control/state' }],
    // Decoded once, as the router does: "%2561" is the text "%61".
    ['/%2561pi/mobile', { decoded: '/%61pi/mobile', normalized: '/%61pi/mobile' }],
    ['/api/%E0%A4%A', null],
    ['/api/%zz', null],
    ['/api/mobile/languages%00', null],
    ['http://127.0.0.1/__control/state', null],
    ['*', null],
  ];
  for (const [url, expected] of cases) {
    test(`${url} → ${expected ? expected.normalized : 'refused'}`, () =>
      assert.deepEqual(requestPath(url), expected));
  }

  test('every spelling of the control prefix is the control API', () => {
    for (const url of [
      '/__control/state',
      '/%5F%5Fcontrol/state',
      '/api/../__control/reset',
      '/__controls',
    ]) {
      assert.equal(isControlPath(requestPath(url)!), true, url);
    }
    assert.equal(isControlPath(requestPath('/api/mobile/__control')!), false);
  });
});

describe('controlRefusal', () => {
  const local = (headers: ControlCall['headers'] = {}): ControlCall => ({
    remoteAddress: '127.0.0.1',
    headers: { host: '127.0.0.1:8787', ...headers },
  });
  const cases: [string, ControlCall, number | null][] = [
    ['curl from this machine, JSON body', local({ 'content-type': 'application/json' }), null],
    ['curl from this machine, no body', local(), null],
    ['JSON with a charset', local({ 'content-type': 'Application/JSON; charset=utf-8' }), null],
    ['curl to localhost over IPv6', { remoteAddress: '::1', headers: { host: 'localhost:8787' } }, null],
    ['the service’s own page', local({ origin: 'http://127.0.0.1:8787' }), null],
    ['another address', { remoteAddress: '192.168.1.20', headers: { host: '127.0.0.1:8787' } }, 403],
    ['no address', { remoteAddress: undefined, headers: {} }, 403],
    ['a plain-text body', local({ 'content-type': 'text/plain;charset=UTF-8' }), 415],
    [
      'a cross-origin plain-text body',
      local({ 'content-type': 'text/plain', origin: 'https://evil.example' }),
      415,
    ],
    ['a form body', local({ 'content-type': 'application/x-www-form-urlencoded' }), 415],
    ['a multipart body', local({ 'content-type': 'multipart/form-data; boundary=x' }), 415],
    ['JSON-looking text', local({ 'content-type': 'text/json' }), 415],
    ['a bodyless POST of another site', local({ origin: 'https://evil.example' }), 403],
    ['a page with an opaque origin', local({ origin: 'null' }), 403],
    ['a page that rebound its name to this machine', local({ host: 'evil.example:8787' }), 403],
    [
      'a rebound page sending JSON',
      local({
        host: 'evil.example:8787',
        origin: 'http://evil.example:8787',
        'content-type': 'application/json',
      }),
      403,
    ],
  ];
  for (const [name, call, status] of cases) {
    test(`${name} → ${status ?? 'allowed'}`, () =>
      assert.equal(controlRefusal(call)?.status ?? null, status));
  }
});

/** A request with the path sent exactly as given, from a chosen local address. */
function raw(
  url: string,
  rawPath: string,
  {
    method = 'GET',
    headers = {},
    body,
    localAddress,
  }: { method?: string; headers?: Record<string, string>; body?: string; localAddress?: string } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { hostname, port, path: rawPath, method, headers, localAddress },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const CONTROL_SPELLINGS = [
  '/__control/state',
  '/%5F%5Fcontrol/state',
  '/%5f%5fcontrol/st%61te',
  '/__control/state?x=1',
];

describe('the control switches through the service', () => {
  let s: Served;
  before(async () => {
    s = await serve();
  });
  after(() => s.close());
  beforeEach(() => s.reset());

  const remaining = async () => {
    const token = await s.signIn(FREE);
    return (await s.call('/api/mobile/quota', { token })).body.remaining as number;
  };

  test('a plain-text POST, as a page of another site can send without asking, is refused and changes nothing', async () => {
    for (const [route, body] of [
      ['/__control/users', { email: FREE.email, remaining: 0 }],
      ['/%5F%5Fcontrol/users', { email: FREE.email, remaining: 0 }],
      ['/__control/fault', { status: 503 }],
    ] as const) {
      const answer = await raw(s.url, route, {
        method: 'POST',
        headers: { 'content-type': 'text/plain;charset=UTF-8', origin: 'https://evil.example' },
        body: JSON.stringify(body),
      });
      assert.equal(answer.status, 415, route);
    }
    assert.equal(await remaining(), 5);
    assert.equal((await s.call('/api/mobile/languages')).status, 200, 'no fault was set');
  });

  test('a bodyless POST from a page of another site does not reset the service', async () => {
    await s.control('languages', { items: ['cs'] });
    const answer = await raw(s.url, '/__control/reset', {
      method: 'POST',
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(answer.status, 403);
    assert.deepEqual((await s.call('/api/mobile/languages')).body, { items: ['cs'] });
  });

  test('JSON as the README’s curl sends it works, and so does a POST without a body', async () => {
    const set = await raw(s.url, '/__control/users', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: FREE.email, remaining: 1 }),
    });
    assert.equal(set.status, 200, set.body);
    assert.equal(await remaining(), 1);

    const reset = await raw(s.url, '/__control/reset', { method: 'POST' });
    assert.equal(reset.status, 200, reset.body);
    assert.equal(await remaining(), 5);
  });

  test('a preflight is never granted', async () => {
    for (const route of ['/__control/fault', '/%5F%5Fcontrol/users']) {
      const answer = await raw(s.url, route, {
        method: 'OPTIONS',
        headers: {
          origin: 'https://evil.example',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      assert.ok(answer.status >= 400, `${route} → ${answer.status}`);
      const granted = Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'));
      assert.deepEqual(granted, [], route);
    }
  });

  test('an encoded spelling of the control API meets the same guard', async () => {
    const evil = { origin: 'https://evil.example' };
    for (const route of CONTROL_SPELLINGS) {
      const answer = await raw(s.url, route, { headers: evil });
      assert.equal(answer.status, 403, route);
      assert.ok(!answer.body.includes(FREE.email), route);
    }
    // From this machine, without a page behind it, each spelling reads the state.
    assert.equal((await raw(s.url, '/%5F%5Fcontrol/state')).status, 200);
  });

  test('a path that does not decode is refused', async () => {
    for (const route of ['/%5F%5Fcontrol/%E0%A4%A', '/api/mobile/%zz', '/media/x%00.wav']) {
      assert.equal((await raw(s.url, route)).status, 400, route);
    }
  });
});

/** An address of this machine that is not on the loopback interface, if it has one. */
function outsideAddress(): string | undefined {
  return Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;
}

describe(
  'the control switches from another address',
  { skip: outsideAddress() ? false : 'no address outside the loopback interface' },
  () => {
    let s: Served;
    let address: string;
    before(async () => {
      address = outsideAddress()!;
      s = await serve({ host: '0.0.0.0' });
    });
    after(() => s.close());

    test('are refused however the path is spelt, while the API answers', async () => {
      const outside = `http://${address}:${s.port}`;
      for (const route of [
        ...CONTROL_SPELLINGS,
        '//__control/state',
        '/api/../__control/state',
        '/api/%2e%2e/__control/state',
      ]) {
        const answer = await raw(outside, route, { localAddress: address });
        assert.equal(answer.status, 403, route);
        assert.ok(!answer.body.includes(FREE.email), `${route}: ${answer.body}`);
      }
      const reset = await raw(outside, '/%5F%5Fcontrol/reset', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
        localAddress: address,
      });
      assert.equal(reset.status, 403);
      assert.equal((await raw(outside, '/api/mobile/languages', { localAddress: address })).status, 200);
    });
  },
);
