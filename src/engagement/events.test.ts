import { resetFakeConfig } from '@/platform/buildConfig.fake';
import { fakeDocuments } from '@/platform/documents.fake';
import { fakeLocale } from '@/platform/locale.fake';
import { fakeLocks } from '@/platform/locks.fake';
import { setToken } from '@/service/api';
import { __resetMonitor, aktualniStav } from '@/service/monitor';

import { EVENTS_FILE, odesli, zaznamenej } from './events';

type Sent = { url: string; method?: string; headers: Record<string, string>; body: any };

let sent: Sent[];
/** How the service answers the next request: a status, or an error when no answer arrives. */
let answer: () => Promise<number | Error>;

beforeEach(async () => {
  fakeLocks.reset();
  __resetMonitor();
  await setToken(null);
  sent = [];
  answer = async () => 200;
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method,
      headers: init.headers as Record<string, string>,
      body: JSON.parse(init.body as string),
    });
    const outcome = await answer();
    if (outcome instanceof Error) throw outcome;
    return { status: outcome, json: () => Promise.reject(new Error('the body is never read')) };
  }) as unknown as typeof fetch;
});

/** Lets background sends run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type StoredEvent = { name: string; reason?: string; props?: { n: number }; id: string };
const storedWithIds = (): StoredEvent[] => JSON.parse(fakeDocuments.files.get(EVENTS_FILE) ?? 'null');
/** The stored events without their identities. */
const stored = () => storedWithIds()?.map(({ id, ...event }) => event);
/** The file's exact text had its events been stored as `events`, each with the identity it was given. */
const storedText = (events: object[]) => {
  const ids = storedWithIds().map(({ id }) => id);
  return JSON.stringify(events.map((event, i) => ({ ...event, id: ids[i] })));
};
const numbered = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ name: 'e', props: { n: from + i } }));
const numbers = (events: { props?: { n: number } }[]) => events.map((e) => e.props?.n);

/** A request the test answers when it chooses. */
function holdNextRequest() {
  let release!: (outcome: number | Error) => void;
  const outcome = new Promise<number | Error>((resolve) => (release = resolve));
  const previous = answer;
  answer = () => {
    answer = previous;
    return outcome;
  };
  return release;
}

test('the first event creates the file and goes out directly, without the client header', async () => {
  await zaznamenej('paywall_shown', undefined, 'profile_limit');
  expect(stored()).toEqual([{ name: 'paywall_shown', reason: 'profile_limit' }]);
  await settle();

  expect(sent).toEqual([
    {
      url: 'https://api.test/api/mobile/events',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: {
        events: [{ name: 'paywall_shown', reason: 'profile_limit' }],
        platform: 'android',
        appVersion: '1.2.3',
        locale: 'cs',
      },
    },
  ]);
  expect(stored()).toEqual([]);
});

test('a signed-in user sends the bearer token', async () => {
  await setToken('tok-9');
  await zaznamenej('purchase');
  await settle();
  expect(sent[0].headers).toEqual({
    'Content-Type': 'application/json',
    Authorization: 'Bearer tok-9',
  });
});

test.each<[string, string | null, string, string, string]>([
  ['a configured version, a regional tag', '2.0.1', 'en-GB', '2.0.1', 'en'],
  ['no version, no tag', null, '', 'dev', ''],
  ['an empty version, a bare language', '', 'sk', 'dev', 'sk'],
  ['a script subtag', '1.0', 'sr-Latn-RS', '1.0', 'sr'],
])('batch describes the client: %s', async (_case, version, tag, appVersion, language) => {
  resetFakeConfig({ appVersion: version });
  fakeLocale.set(tag);
  await zaznamenej('purchase');
  await settle();
  expect(sent[0].body).toMatchObject({ platform: 'android', appVersion, locale: language });
});

test('records leave out absent props and reason and keep the key order name, reason, props', async () => {
  answer = async () => new Error('offline');
  await zaznamenej('purchase');
  await zaznamenej('audio_started', { part: 3 });
  await zaznamenej('paywall_shown', null, 'quota_exceeded');
  await zaznamenej('x', { a: 1 }, 'r');
  await settle();

  expect(fakeDocuments.files.get(EVENTS_FILE)).toBe(
    storedText([
      { name: 'purchase' },
      { name: 'audio_started', props: { part: 3 } },
      { name: 'paywall_shown', reason: 'quota_exceeded' },
      { name: 'x', reason: 'r', props: { a: 1 } },
    ]),
  );
  expect(new Set(storedWithIds().map(({ id }) => id)).size).toBe(4);
});

test.each<[string, Record<string, unknown> | null | undefined, string | null | undefined, string]>([
  ['no props, a null reason', undefined, null, '{"name":"purchase"}'],
  ['null props, a null reason', null, null, '{"name":"purchase"}'],
  ['props, a null reason', { part: 2 }, null, '{"name":"purchase","props":{"part":2}}'],
])('%s: neither the file nor the batch carries a null', async (_case, props, reason, record) => {
  answer = async () => 500;
  await zaznamenej('purchase', props, reason);
  await settle();

  expect(fakeDocuments.files.get(EVENTS_FILE)).toBe(storedText([JSON.parse(record)]));
  // The identity stays on the device: the batch carries the record alone.
  expect(JSON.stringify(sent[0].body.events)).toBe(`[${record}]`);
});

test('230 events recorded offline leave the newest 200; the monitor hears nothing', async () => {
  answer = async () => new TypeError('Network request failed');
  for (let n = 1; n <= 230; n++) await zaznamenej('e', { n });
  await settle();

  expect(numbers(stored())).toEqual(numbers(numbered(31, 230)));
  expect(aktualniStav()).toBe('ok');
});

test('20 events recorded at the same moment all reach the file, in order', async () => {
  answer = async () => 503;
  await Promise.all(Array.from({ length: 20 }, (_, n) => zaznamenej('e', { n })));
  await settle();
  expect(numbers(stored())).toEqual(Array.from({ length: 20 }, (_, n) => n));
});

test.each<[string, number | Error, number]>([
  ['200', 200, 71],
  ['204', 204, 71],
  ['422', 422, 71],
  ['401', 401, 121],
  ['500', 500, 121],
  ['a transport failure', new TypeError('Network request failed'), 121],
])('with 120 queued, one more sends the oldest 50 (answer: %s)', async (_case, outcome, left) => {
  fakeDocuments.seed(EVENTS_FILE, JSON.stringify(numbered(1, 120)));
  answer = async () => outcome;

  await zaznamenej('e', { n: 121 });
  await settle();

  expect(numbers(sent[0].body.events)).toEqual(numbers(numbered(1, 50)));
  expect(numbers(stored())).toEqual(numbers(numbered(122 - left, 121)));
  expect(aktualniStav()).toBe('ok');
});

test('one request at a time; events recorded meanwhile stay and go out with a later batch', async () => {
  fakeDocuments.seed(EVENTS_FILE, JSON.stringify(numbered(1, 59)));
  const release = holdNextRequest();

  await zaznamenej('e', { n: 60 });
  await zaznamenej('e', { n: 61 });
  await zaznamenej('e', { n: 62 });
  expect(numbers(stored())).toEqual(numbers(numbered(1, 62)));
  expect(sent).toHaveLength(1);

  release(200);
  await settle();
  expect(numbers(stored())).toEqual(numbers(numbered(51, 62)));

  await zaznamenej('e', { n: 63 });
  await settle();
  expect(numbers(sent[1].body.events)).toEqual(numbers(numbered(51, 63)));
  expect(stored()).toEqual([]);
});

test('when the 200 cap pushes sent events out during the request, only the rest of the batch is removed', async () => {
  fakeDocuments.seed(EVENTS_FILE, JSON.stringify(numbered(1, 200)));
  const release = holdNextRequest();

  await zaznamenej('e', { n: 201 }); // drops 1; the batch is 2–51
  for (let n = 202; n <= 231; n++) await zaznamenej('e', { n }); // drops 2–31 of the batch
  release(200);
  await settle();

  expect(numbers(sent[0].body.events)).toEqual(numbers(numbered(2, 51)));
  expect(numbers(stored())).toEqual(numbers(numbered(52, 231)));
});

test.each([
  ['invalid JSON', '[{"name":'],
  ['an object', '{"events":[]}'],
])('a queue file holding %s reads as empty and is replaced', async (_case, text) => {
  fakeDocuments.seed(EVENTS_FILE, text);
  answer = async () => 500;
  await zaznamenej('purchase');
  await settle();
  expect(stored()).toEqual([{ name: 'purchase' }]);
});

test('storage failures are silent: nothing is sent from an unreadable file, a failed write loses only that event', async () => {
  fakeDocuments.fail('writeText');
  await expect(zaznamenej('purchase')).resolves.toBeUndefined();
  await settle();
  expect(sent).toEqual([]);

  fakeDocuments.succeed('writeText');
  fakeDocuments.seed(EVENTS_FILE, JSON.stringify(numbered(1, 2)));
  fakeDocuments.fail('readText');
  await expect(odesli()).resolves.toBeUndefined();
  expect(sent).toEqual([]);
});

test('a delivered batch whose removal cannot be written stays queued', async () => {
  fakeDocuments.seed(
    EVENTS_FILE,
    JSON.stringify(numbered(1, 3).map((e) => ({ ...e, id: `id-${e.props.n}` }))),
  );
  fakeDocuments.fail('writeText');
  await odesli();
  expect(sent).toHaveLength(1);
  expect(numbers(stored())).toEqual([1, 2, 3]);
});

test('queued events that fail their check are dropped when read; the good ones go out', async () => {
  fakeDocuments.seed(
    EVENTS_FILE,
    JSON.stringify([
      { name: 'purchase', id: 'a' },
      { id: 'no-name' },
      { name: '', id: 'empty-name' },
      { name: 7, id: 'number-name' },
      { name: 'x', reason: 3, id: 'number-reason' },
      { name: 'x', props: [1], id: 'list-props' },
      { name: 'x', props: 'p', id: 'text-props' },
      null,
      'paywall_shown',
      { name: 'audio_started', reason: null, props: { part: 2 }, extra: 1, id: 'b' },
    ]),
  );
  answer = async () => 500;
  await odesli();

  expect(sent[0].body.events).toEqual([{ name: 'purchase' }, { name: 'audio_started', props: { part: 2 } }]);
  await zaznamenej('purchase');
  expect(stored()).toEqual([
    { name: 'purchase' },
    { name: 'audio_started', props: { part: 2 } },
    { name: 'purchase' },
  ]);
});

test('a batch whose answer was lost goes out once more with the next attempt, then leaves', async () => {
  fakeDocuments.seed(EVENTS_FILE, JSON.stringify(numbered(1, 3)));
  // The service takes the batch, but its answer never arrives.
  answer = async () => new TypeError('Network request failed');
  await odesli();
  expect(numbers(stored())).toEqual([1, 2, 3]);

  answer = async () => 200;
  await zaznamenej('e', { n: 4 });
  await settle();
  await zaznamenej('e', { n: 5 });
  await settle();

  expect(sent.map((request) => numbers(request.body.events))).toEqual([[1, 2, 3], [1, 2, 3, 4], [5]]);
  expect(stored()).toEqual([]);
});

describe('several tabs of the web app', () => {
  /** The usage queue as another tab loads it: its own memory, the same files and locks. */
  function openTab(): typeof import('./events') {
    let tab!: typeof import('./events');
    jest.isolateModules(() => {
      tab = require('./events'); // eslint-disable-line @typescript-eslint/no-require-imports
    });
    return tab;
  }

  test('two tabs sending while a third records: every event is delivered once, none is lost', async () => {
    fakeDocuments.seed(EVENTS_FILE, JSON.stringify(numbered(1, 120)));
    const [a, b] = [openTab(), openTab()];
    const release = holdNextRequest();

    const sends = [a.odesli(), b.odesli()];
    await zaznamenej('e', { n: 121 }); // this test file's own module is the third tab
    await zaznamenej('e', { n: 122 });
    await settle();
    expect(sent).toHaveLength(1); // one batch under way across all tabs
    release(200);
    await Promise.all(sends);
    await settle();

    for (let round = 0; round < 5 && stored().length > 0; round++) {
      await Promise.all([b.odesli(), a.odesli()]);
    }
    const delivered = sent.flatMap((request) => numbers(request.body.events));
    expect(delivered).toEqual(Array.from({ length: 122 }, (_, i) => i + 1));
    expect(stored()).toEqual([]);
  });
});
