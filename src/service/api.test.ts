import { resetFakeConfig } from '@/platform/buildConfig.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';

import {
  API_BASE,
  ApiError,
  NoConnectionError,
  api,
  currentToken,
  loadToken,
  mediaUrl,
  notFoundHere,
  popisKlienta,
  setFailureWords,
  setRefusalWords,
  setToken,
  stripTrailingSlash,
  ulozUzivatele,
  znamyUzivatel,
  type FailureWords,
} from './api';
import { __resetMonitor, aktualniStav, nahlasVypadek } from './monitor';
import { record, text } from './stored';
import { installFakeFetch, type FakeFetch } from './testing/fakeFetch';

let net: FakeFetch;

beforeEach(async () => {
  fakeSecureStore.reset();
  resetFakeConfig();
  __resetMonitor();
  await setToken(null);
  net = installFakeFetch();
});

afterEach(() => {
  net.restore();
  setFailureWords(null);
});

const WORDS: FailureWords = {
  noConnection: 'Bez spojení.',
  unreadable: 'Odpověď nejde přečíst.',
  statusLine: (status) => `Chyba služby ${status}.`,
};

async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

describe('api requests', () => {
  test('sends method, body and headers to the base URL; caller headers never replace the credentials', async () => {
    await setToken('t-1');
    net.answer({ body: { ok: 1 } });

    const answer = await api('/api/x?a=1', {
      method: 'POST',
      body: '{"a":null}',
      headers: {
        'content-type': 'text/plain',
        Authorization: 'Basic nope',
        'x-dremlik-klient': 'spoofed',
        'X-Extra': 'yes',
      },
    });

    expect(answer).toEqual({ ok: 1 });
    expect(net.last()).toEqual({
      url: 'https://api.test/api/x?a=1',
      method: 'POST',
      body: '{"a":null}',
      headers: {
        'content-type': 'text/plain',
        'X-Extra': 'yes',
        Authorization: 'Bearer t-1',
        'X-Dremlik-Klient': 'app/1.2.3 (android)',
      },
    });
  });

  test('defaults to GET with the JSON content type and reads the token at the moment of the call', async () => {
    await setToken('old');
    const first = api('/a');
    const switching = setToken('new');
    await Promise.all([first, switching, api('/b')]);

    const [a, b] = net.requests;
    expect(a.method).toBe('GET');
    expect(a.body).toBeUndefined();
    expect(a.headers['Content-Type']).toBe('application/json');
    expect(a.headers.Authorization).toBe('Bearer old');
    expect(b.headers.Authorization).toBe('Bearer new');
  });

  test('setToken with an empty text removes the stored token and the Authorization header', async () => {
    await setToken('abc');
    expect(fakeSecureStore.data.get('dremlik.token')).toBe('abc');

    await setToken('');
    await api('/x');

    expect(fakeSecureStore.data.has('dremlik.token')).toBe(false);
    expect(net.last().headers).not.toHaveProperty('Authorization');
  });

  test('a success body that is not JSON fails with the parse failure, not an ApiError', async () => {
    net.answer({ status: 200, body: '<html>' });
    const error = await api('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
    expect(error).not.toBeInstanceOf(ApiError);
  });

  test("a transport failure is reported and handed on with the client's own failure as its cause", async () => {
    const offline = new TypeError('Network request failed');
    net.answer(offline);
    const failure = await api('/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NoConnectionError);
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ message: 'Network request failed', cause: offline });
    expect(aktualniStav()).toBe('spojeni');
  });

  test('with the failure words set, no answer and an unreadable success are told in them', async () => {
    setFailureWords(WORDS);
    const offline = new TypeError('Failed to fetch');
    net.answer(offline, { status: 200, body: '<html>' });

    await expect(api('/x')).rejects.toMatchObject({ name: 'NoConnectionError', message: 'Bez spojení.' });
    const unreadable = await api('/y').catch((e: unknown) => e);
    expect(unreadable).toBeInstanceOf(SyntaxError);
    expect(unreadable).toMatchObject({ message: 'Odpověď nejde přečíst.', cause: expect.any(SyntaxError) });
  });

  test('a success is read through its check: a wrong shape is told as an unreadable answer', async () => {
    const check = record({ name: text });
    net.answer({ body: { name: 'Ema', extra: 1 } }, { body: { name: 5 } }, { body: { name: 5 } });
    await expect(api('/a', { check })).resolves.toEqual({ name: 'Ema' });
    await expect(api('/b?x=1', { check })).rejects.toThrow(
      new SyntaxError('Unexpected shape of the answer to /b'),
    );
    setFailureWords(WORDS);
    const failure = await api('/c', { check }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(failure).toMatchObject({
      message: 'Odpověď nejde přečíst.',
      cause: new SyntaxError('Unexpected shape of the answer to /c'),
    });
    // The service did answer.
    expect(aktualniStav()).toBe('ok');
  });

  test.each<[string, { status?: number; body?: unknown }]>([
    ['204 without a body', { status: 204, body: '' }],
    ['an empty 200', { status: 200, body: '' }],
    ['a 200 that is not JSON', { status: 200, body: 'OK' }],
    ['a JSON 200', { status: 200, body: { ok: true } }],
  ])('an answer the caller ignores succeeds with no data: %s', async (_, answer) => {
    net.answer(answer);
    await expect(api('/x', { method: 'DELETE', answer: 'ignored' })).resolves.toBeUndefined();
  });

  test('an ignored answer that breaks off while it is read is a failure', async () => {
    net.answer({ status: 200, unreadable: true });
    await expect(api('/x', { method: 'POST', answer: 'ignored' })).rejects.toThrow('body stream failed');
  });

  test('an answer the caller reads still has to be JSON, also when it is a 204', async () => {
    net.answer({ status: 204, body: '' });
    await expect(api('/x')).rejects.toBeInstanceOf(SyntaxError);
  });

  test('an ignored answer is still a failure outside 200–299', async () => {
    net.answer({ status: 404, statusText: 'Not Found', body: { detail: 'Příběh už neexistuje.' } });
    await expect(api('/x', { method: 'DELETE', answer: 'ignored' })).rejects.toMatchObject({
      status: 404,
      message: 'Příběh už neexistuje.',
    });
  });

  test.each([
    [200, 'ok'],
    [404, 'ok'],
    [402, 'ok'],
    [500, 'server'],
    [503, 'server'],
  ])('an answer %i sets the connection state %s before the body is read', async (status, expected) => {
    let stateWhileReading = '';
    global.fetch = jest.fn(async () => {
      const read = async () => {
        stateWhileReading = aktualniStav();
        return '{}';
      };
      return { status, statusText: '', text: read, json: async () => JSON.parse(await read()) };
    }) as unknown as typeof fetch;
    // Start from a failure so every status shows a change.
    nahlasVypadek();

    await api('/x').catch(() => undefined);

    expect(stateWhileReading).toBe(expected);
  });
});

describe('failure answers', () => {
  const quota = { limit: 3, remaining: 0, unlimited: false };

  test.each<[string, string, { message: string; reason?: string; quota?: object }]>([
    ['plain text', 'Služba spí', { message: 'Služba spí' }],
    ['empty body', '', { message: '400 Bad Request' }],
    ['JSON text value', '"jen text"', { message: '400 Bad Request' }],
    ['JSON list', '[{"reason":"x"}]', { message: '400 Bad Request' }],
    ['JSON null', 'null', { message: 'null' }],
    ['JSON number', '42', { message: '42' }],
    ['JSON true', 'true', { message: 'true' }],
    [
      'object without detail',
      JSON.stringify({ reason: 'quota_exceeded', quota }),
      { message: '400 Bad Request', reason: 'quota_exceeded', quota },
    ],
    ['detail null', '{"detail":null,"reason":"r"}', { message: '400 Bad Request', reason: 'r' }],
    [
      'detail text',
      JSON.stringify({ detail: 'Došly příběhy', reason: 'quota_exceeded', quota }),
      { message: 'Došly příběhy', reason: 'quota_exceeded', quota },
    ],
    ['detail number', '{"detail":42}', { message: '42' }],
    ['detail empty text', '{"detail":"","reason":"r"}', { message: '400 Bad Request', reason: 'r' }],
    ['detail false', '{"detail":false}', { message: '400 Bad Request' }],
    ['detail 0', '{"detail":0}', { message: '400 Bad Request' }],
    [
      'detail object with a top-level reason',
      '{"detail":{"message":"M","code":"C"},"reason":"R"}',
      { message: 'M', reason: 'R' },
    ],
    [
      'detail object without a top-level reason',
      '{"detail":{"message":"M","code":"C"}}',
      { message: 'M', reason: 'C' },
    ],
    [
      'detail object without a message',
      '{"detail":{"code":"premium_voice"}}',
      { message: '400 Bad Request', reason: 'premium_voice' },
    ],
    [
      'detail list (validation errors)',
      '{"detail":[{"loc":["body","age"],"msg":"field required"}]}',
      { message: '400 Bad Request' },
    ],
  ])('%s', async (_, body, expected) => {
    net.answer({ status: 400, statusText: 'Bad Request', body });

    const error = await failureOf(api('/x'));

    expect(error.name).toBe('ApiError');
    expect(error.status).toBe(400);
    expect({ message: error.message, reason: error.reason, quota: error.quota }).toEqual({
      message: expected.message,
      reason: expected.reason,
      quota: expected.quota,
    });
  });

  test.each([
    [502, 'Bad Gateway', '502 Bad Gateway'],
    [503, '', '503 '],
  ])('an empty %i answer reads as its status line', async (status, statusText, message) => {
    net.answer({ status, statusText, body: '' });
    const error = await failureOf(api('/x'));
    expect(error.message).toBe(message);
  });

  // What a parent would read: the service's short plain text, never a page, a dump or a status text.
  test.each<[string, number, string, string, string]>([
    [
      'a short plain detail',
      409,
      'Conflict',
      '{"detail":"Tento profil už existuje."}',
      'Tento profil už existuje.',
    ],
    ['a plain text body, trimmed', 400, 'Bad Request', '  Špatný kód pozvánky \n', 'Špatný kód pozvánky'],
    [
      'an HTML error page',
      502,
      'Bad Gateway',
      '<!DOCTYPE html><html><body><h1>502</h1></body></html>',
      'Chyba služby 502.',
    ],
    [
      'an HTML fragment in a detail',
      500,
      '',
      '{"detail":"<b>Traceback</b> (most recent call last)"}',
      'Chyba služby 500.',
    ],
    [
      'the status text as the detail',
      503,
      'Service Unavailable',
      '{"detail":"Service Unavailable"}',
      'Chyba služby 503.',
    ],
    [
      'a standard status text over HTTP/2 (no status text)',
      404,
      '',
      '{"detail":"Not found"}',
      'Chyba služby 404.',
    ],
    [
      'a text too long for a parent',
      500,
      '',
      JSON.stringify({ detail: 'x '.repeat(200) }),
      'Chyba služby 500.',
    ],
    ['binary', 500, '', '\u0000\u0001PK\u0003\u0004', 'Chyba služby 500.'],
    ['an empty body', 503, 'Service Unavailable', '', 'Chyba služby 503.'],
  ])('failure words: %s', async (_, status, statusText, body, shown) => {
    setFailureWords(WORDS);
    net.answer({ status, statusText, body });
    const error = await failureOf(api('/x'));
    expect({ status: error.status, message: error.message }).toEqual({ status, message: shown });
  });

  // Every answer → the line a parent reads: the service's own text (trimmed), or the status line.
  const STATUS = 'the status line';
  const lineCases: [what: string, status: number, statusText: string, body: string, line: string][] = [
    ['a plain text', 400, 'Bad Request', 'Kód pozvánky nesedí', 'Kód pozvánky nesedí'],
    ['a detail, trimmed', 409, 'Conflict', JSON.stringify({ detail: '  Už existuje.\n' }), 'Už existuje.'],
    [
      'a detail object’s message',
      400,
      '',
      '{"detail":{"message":"Zkuste jiný e-mail."}}',
      'Zkuste jiný e-mail.',
    ],
    ['nothing', 503, 'Service Unavailable', '', STATUS],
    ['only white space', 500, '', ' \n\t ', STATUS],
    ['a detail of white space', 500, '', '{"detail":"   "}', STATUS],
    ['240 characters', 500, '', `  ${'a'.repeat(240)} `, 'a'.repeat(240)],
    ['241 characters', 500, '', 'a'.repeat(241), STATUS],
    ['a page', 502, 'Bad Gateway', '<!DOCTYPE html><html><body>502</body></html>', STATUS],
    ['a paragraph', 500, '', '<p>Chyba</p>', STATUS],
    ['a closing tag', 500, '', 'Chyba</b>', STATUS],
    ['markup in capitals', 500, '', '<HTML>', STATUS],
    ['a processing instruction', 500, '', '<?xml version="1.0"?>', STATUS],
    ['a comparison, not markup', 400, '', 'Věk musí být 1 < věk > 0', 'Věk musí být 1 < věk > 0'],
    ['lines and a tab', 400, '', 'První řádek\r\nDruhý\tkonec', 'První řádek\r\nDruhý\tkonec'],
    ...['\u0000', '\u0008', '\u000b', '\u000c', '\u000e', '\u001f', '\u007f', '\ufffd'].map(
      (c): [string, number, string, string, string] => [
        `binary (U+${c.charCodeAt(0).toString(16).padStart(4, '0')})`,
        500,
        '',
        `Chy${c}ba`,
        STATUS,
      ],
    ),
    ['a list that is not JSON', 500, '', '[chyba', STATUS],
    ['an object that is not JSON', 500, '', '{chyba', STATUS],
    ['a quoted text that is not JSON', 500, '', '"chyba', STATUS],
    ['quotes inside a text', 400, '', 'Heslo "1234" je slabé', 'Heslo "1234" je slabé'],
    ['its own status text', 418, 'Čajník ', '{"detail":"čajník!"}', STATUS],
    ['more than its own status text', 418, 'Čajník', 'Čajník je plný', 'Čajník je plný'],
    ['a status text with marks', 404, '', 'Not Found!!.', STATUS],
    ['a status text in capitals', 503, '', 'SERVICE UNAVAILABLE', STATUS],
    ['more than a status text', 404, '', 'Not found: the story', 'Not found: the story'],
    ['a status text with a mark inside', 410, '', 'Go!ne', 'Go!ne'],
    ...[
      'Bad Request',
      'Unauthorized',
      'Payment Required',
      'Forbidden',
      'Not Found',
      'Method Not Allowed',
      'Not Acceptable',
      'Request Timeout',
      'Conflict',
      'Gone',
      'Precondition Failed',
      'Payload Too Large',
      'Content Too Large',
      'Unsupported Media Type',
      'Unprocessable Entity',
      'Unprocessable Content',
      'Too Many Requests',
      'Internal Server Error',
      'Not Implemented',
      'Bad Gateway',
      'Service Unavailable',
      'Gateway Timeout',
    ].map((text): [string, number, string, string, string] => [
      `the status text "${text}" under another status`,
      500,
      '',
      JSON.stringify({ detail: `${text}.` }),
      STATUS,
    ]),
  ];

  test.each(lineCases)('the line a parent reads for %s', async (_, status, statusText, body, line) => {
    setFailureWords(WORDS);
    net.answer({ status, statusText, body });
    const error = await failureOf(api('/x'));
    const toldByStatus = line === STATUS;
    expect({ message: error.message, toldByStatus: error.toldByStatus === true }).toEqual({
      message: toldByStatus ? WORDS.statusLine(status) : line,
      toldByStatus,
    });
    expect(Object.keys(error).sort()).toEqual(['body', 'name', 'status']);
  });

  test.each<[string, string, { reason?: string; quota?: object }]>([
    ['an empty reason is none', '{"reason":"","detail":{"code":""}}', {}],
    ['a reason that is not a text is none', '{"reason":5,"detail":{"code":["x"]}}', {}],
    [
      'a quota the app cannot read is left out',
      '{"reason":"quota_exceeded","quota":{"limit":"3"}}',
      { reason: 'quota_exceeded' },
    ],
    [
      'a readable quota stays',
      JSON.stringify({ reason: 'quota_exceeded', quota: { ...quota, extra: 1 } }),
      { reason: 'quota_exceeded', quota },
    ],
  ])('%s', async (_, body, expected) => {
    net.answer({ status: 402, body });
    const error = await failureOf(api('/x'));
    expect({ reason: error.reason, quota: error.quota }).toEqual({
      reason: undefined,
      quota: undefined,
      ...expected,
    });
  });

  test('a status line is told in the words of the moment it is read; the service’s own text stays', async () => {
    setFailureWords(WORDS);
    net.answer({ status: 503, body: '' }, { status: 409, body: { detail: 'Už existuje.' } });
    const told = await failureOf(api('/x'));
    const own = await failureOf(api('/y'));
    // The parent switches the language while the failure is on screen.
    setFailureWords({ ...WORDS, statusLine: (status) => `Service error ${status}.` });
    expect([told.message, own.message]).toEqual(['Service error 503.', 'Už existuje.']);
  });

  test('the body of an answer that was not shown stays with the error, for logs', async () => {
    setFailureWords(WORDS);
    const body = '{"detail":[{"loc":["body","age"],"msg":"field required"}]}';
    net.answer({ status: 422, statusText: 'Unprocessable Entity', body });
    const error = await failureOf(api('/x'));
    expect({ message: error.message, body: error.body }).toEqual({ message: 'Chyba služby 422.', body });
  });

  test('a reason and a quota stay with an error whose body was not shown', async () => {
    setFailureWords(WORDS);
    net.answer({ status: 402, body: { detail: 'Payment Required', reason: 'quota_exceeded', quota } });
    const error = await failureOf(api('/b'));
    expect(error).toMatchObject({ message: 'Chyba služby 402.', reason: 'quota_exceeded', quota });
  });

  describe('a refusal the app knows', () => {
    // Stand-in words of the localisation: every 402 in words of the app, with what it is about.
    const premiumWords = (prefix: string) => (error: ApiError) =>
      error.status === 402 ? `${prefix}: ${error.reason ?? error.impliedReason ?? '?'}` : null;
    afterEach(() => setRefusalWords(null));

    test('reads in the app’s words of the moment it is read, never in the service’s', async () => {
      setRefusalWords(premiumWords('Premium'));
      net.answer({ status: 402, body: { detail: 'Situation stories are part of Premium.' } });
      const error = await failureOf(
        api('/api/mobile/situations/start', { method: 'POST', body: '{"situationId":"tma"}' }),
      );
      expect(error.message).toBe('Premium: situational_story');
      // The parent switches the language while the failure is on screen.
      setRefusalWords(premiumWords('Prémium'));
      expect(error.message).toBe('Prémium: situational_story');
    });

    test('keeps the service’s words in the pipeline alone, without the app’s', async () => {
      net.answer({ status: 402, body: { detail: 'Situation stories are part of Premium.' } });
      const error = await failureOf(api('/api/mobile/situations/start', { method: 'POST', body: '{}' }));
      expect(error.message).toBe('Situation stories are part of Premium.');
    });

    test.each<[string, number, string, string, string | undefined, string | undefined]>([
      ['a situation story', 402, 'POST', '/api/mobile/situations/start', '{}', 'situational_story'],
      ['a quick story', 402, 'POST', '/api/mobile/generate', '{"mood":"usinani"}', 'quota_exceeded'],
      ['a sequel', 402, 'POST', '/api/mobile/generate', '{"continueFrom":"h1"}', 'premium_sequel'],
      ['one more profile', 402, 'POST', '/api/mobile/profiles', '{"name":"Ema"}', 'profile_limit'],
      [
        'a voice',
        402,
        'GET',
        '/api/mobile/history/h1/audio-manifest?voice=babicka',
        undefined,
        'premium_voice',
      ],
      [
        'a built-in voice',
        402,
        'GET',
        '/api/mobile/history/h1/audio-manifest?gender=male',
        undefined,
        undefined,
      ],
      ['a request that does not tell', 402, 'POST', '/api/mobile/voice-sample', '{}', undefined],
      [
        'a sequel of another path below',
        402,
        'POST',
        '/api/mobile/generate/x',
        '{"continueFrom":"h1"}',
        undefined,
      ],
      [
        'a sequel of another path above',
        402,
        'POST',
        '/v2/api/mobile/generate',
        '{"continueFrom":"h1"}',
        undefined,
      ],
      ['a situation of another path below', 402, 'POST', '/api/mobile/situations/start/x', '{}', undefined],
      ['a situation of another path above', 402, 'POST', '/v2/api/mobile/situations/start', '{}', undefined],
      ['a profile of another path below', 402, 'POST', '/api/mobile/profiles/p1', '{}', undefined],
      ['a profile of another path above', 402, 'POST', '/v2/api/mobile/profiles', '{}', undefined],
      [
        'a voice in a compact body',
        402,
        'POST',
        '/api/mobile/narrate-text',
        '{"voice":"v"}',
        'premium_voice',
      ],
      ['another status', 403, 'POST', '/api/mobile/situations/start', '{}', undefined],
      [
        'a sequel, spaced out',
        402,
        'POST',
        '/api/mobile/generate',
        '{"continueFrom" : "h1"}',
        'premium_sequel',
      ],
      ['a quick story with a query', 402, 'post', '/api/mobile/generate?x=1', '{}', 'quota_exceeded'],
      ['another path below', 402, 'POST', '/api/mobile/generate/x', '{}', undefined],
      ['another path above', 402, 'POST', '/v2/api/mobile/generate', '{}', undefined],
      ['a situation under another method', 402, 'GET', '/api/mobile/situations/start', undefined, undefined],
      ['the profiles list', 402, 'GET', '/api/mobile/profiles', undefined, undefined],
      [
        'a voice of a story',
        402,
        'GET',
        '/api/mobile/audio-manifest?code=c&voice=v',
        undefined,
        'premium_voice',
      ],
      ...['prepare-audio', 'narrate', 'narrate-text', 'narrate-segment'].flatMap(
        (work): [string, number, string, string, string | undefined, string | undefined][] => [
          [
            `${work} with a voice`,
            402,
            'POST',
            `/api/mobile/${work}`,
            '{"text":"x", "voice" : "v"}',
            'premium_voice',
          ],
          [
            `${work} without one`,
            402,
            'POST',
            `/api/mobile/${work}`,
            '{"voice":null,"gender":"male"}',
            undefined,
          ],
        ],
      ),
      [
        'a history narration with a voice',
        402,
        'POST',
        '/api/mobile/history/h1/prepare-audio?granularity=chapter&voice=v',
        undefined,
        'premium_voice',
      ],
      ['another audio path', 402, 'POST', '/api/mobile/narrate-all', '{"voice":"v"}', undefined],
      [
        'a voice query of another call',
        402,
        'GET',
        '/api/mobile/audio-manifest-x?voice=v',
        undefined,
        undefined,
      ],
    ])('what a refusal of %s stands for', async (_case, status, method, path, body, implied) => {
      net.answer({ status, body: {} });
      const error = await failureOf(api(path, { method, ...(body === undefined ? {} : { body }) }));
      expect(error.impliedReason).toBe(implied);
      // It stays with the error for logs, and only when there is one.
      expect(Object.keys(error).includes('impliedReason')).toBe(implied !== undefined);
    });
  });

  test('a call refused before any request reads as "not found"', () => {
    expect({ ...notFoundHere(), message: notFoundHere().message }).toEqual({
      name: 'ApiError',
      status: 404,
      message: '404 Not Found',
    });
    setFailureWords(WORDS);
    expect(notFoundHere()).toMatchObject({ message: 'Chyba služby 404.', toldByStatus: true });
  });

  test('an unreadable failure body counts as empty', async () => {
    net.answer({ status: 500, statusText: 'Internal Server Error', unreadable: true });
    const error = await failureOf(api('/x'));
    expect(error.message).toBe('500 Internal Server Error');
  });
});

describe('credentials', () => {
  test('loadToken takes the stored token into memory', async () => {
    fakeSecureStore.data.set('dremlik.token', 'stored');
    await expect(loadToken()).resolves.toBe('stored');
    await api('/x');
    expect(net.last().headers.Authorization).toBe('Bearer stored');
  });

  test('loadToken gives nothing when the store is empty or cannot be read', async () => {
    await setToken('memory');
    fakeSecureStore.data.clear();
    await expect(loadToken()).resolves.toBeNull();

    fakeSecureStore.data.set('dremlik.token', 'stored');
    fakeSecureStore.fail('getItem');
    await expect(loadToken()).resolves.toBeNull();
    expect(currentToken()).toBeNull();
  });

  test.each<[string, unknown]>([
    ['an empty text', ''],
    ['a blank text', '  \n'],
    ['not a text', 42],
  ])('a stored token that is %s is no token', async (_, stored) => {
    fakeSecureStore.data.set('dremlik.token', stored as string);
    await expect(loadToken()).resolves.toBeNull();
    await api('/x');
    expect(net.last().headers).not.toHaveProperty('Authorization');
  });

  test('a token set while loadToken is still reading is not overwritten', async () => {
    fakeSecureStore.data.set('dremlik.token', 'stale');
    const loading = loadToken();
    await setToken('fresh');
    await expect(loading).resolves.toBe('fresh');
    expect(currentToken()).toBe('fresh');
  });

  test('tokenReady reads the stored token when nobody has yet, and the start-up read is shared', async () => {
    fakeSecureStore.data.set('dremlik.token', 'stored');
    let fresh!: typeof import('./api');
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance
      fresh = require('./api');
    });
    // A screen opened from a link asks before the session has begun reading.
    await fresh.tokenReady();
    expect(fresh.currentToken()).toBe('stored');
    await fresh.api('/x');
    expect(net.last().headers.Authorization).toBe('Bearer stored');
  });

  test('a storage failure keeps the token set in memory', async () => {
    fakeSecureStore.fail('setItem');
    await expect(setToken('t')).resolves.toBeUndefined();
    expect(currentToken()).toBe('t');
  });

  test('the last known user round-trips with unknown fields and is removed with nothing', async () => {
    const user = { name: 'Jana', isPremium: true, email: 'j@example.cz', flags: { beta: true } };
    await ulozUzivatele(user);
    await expect(znamyUzivatel()).resolves.toEqual(user);

    await ulozUzivatele(null);
    expect(fakeSecureStore.data.has('dremlik.user')).toBe(false);
    await expect(znamyUzivatel()).resolves.toBeNull();
  });

  test.each([
    ['not JSON', '{name: Jana'],
    ['not an object', '42'],
    ['a list', '[{"name":"Jana","isPremium":true}]'],
    ['without its Premium flag', '{"name":"Jana"}'],
    ['with a Premium flag that is not a boolean', '{"name":"Jana","isPremium":"yes"}'],
    ['without a name', '{"isPremium":false}'],
    ['with a name that is not a text', '{"name":{"cs":"Jana"},"isPremium":false}'],
    ['an empty text', ''],
  ])('a stored user that is %s reads as nothing', async (_, stored) => {
    fakeSecureStore.data.set('dremlik.user', stored);
    await expect(znamyUzivatel()).resolves.toBeNull();
  });

  test('storage failures around the user are swallowed', async () => {
    fakeSecureStore.fail('setItem');
    await expect(ulozUzivatele({ name: 'A', isPremium: false })).resolves.toBeUndefined();
    fakeSecureStore.fail('getItem');
    await expect(znamyUzivatel()).resolves.toBeNull();
  });
});

describe('configuration', () => {
  test('the base URL loses one trailing slash', () => {
    expect(API_BASE).toBe('https://api.test');
    expect(stripTrailingSlash('https://a.example/')).toBe('https://a.example');
    expect(stripTrailingSlash('https://a.example//')).toBe('https://a.example/');
    expect(stripTrailingSlash('https://a.example')).toBe('https://a.example');
  });

  test('API_BASE is derived from the configuration when the module loads', async () => {
    resetFakeConfig({ apiBase: 'https://other.example/' });
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./api')>('./api');
      expect(fresh.API_BASE).toBe('https://other.example');
    });
  });

  test.each([
    [{}, 'app/1.2.3 (android)'],
    [{ appVersion: null }, 'app/0 (android)'],
    [{ inDevHost: true }, 'expo-go/1.2.3 (android)'],
  ])('client header for %o is "%s"', (changes, expected) => {
    resetFakeConfig(changes);
    expect(popisKlienta()).toBe(expected);
  });

  test.each([
    ['/media/a.mp3', 'https://api.test/media/a.mp3'],
    ['file:///doc/offline/1.mp3', 'file:///doc/offline/1.mp3'],
    ['https://cdn.example/a.mp3', 'https://cdn.example/a.mp3'],
    ['http://cdn.example/a.mp3', 'http://cdn.example/a.mp3'],
    ['content://media/1', 'content://media/1'],
    ['asset:/moon.png', 'asset:/moon.png'],
    ['HTTPS://cdn.example/a.mp3', 'https://api.testHTTPS://cdn.example/a.mp3'],
    ['/media/https://cdn.example/a.mp3', 'https://api.test/media/https://cdn.example/a.mp3'],
    ['/play?src=file:a.mp3', 'https://api.test/play?src=file:a.mp3'],
  ])('mediaUrl(%s)', (path, expected) => {
    expect(mediaUrl(path)).toBe(expected);
  });
});
