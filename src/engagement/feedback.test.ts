import { resetFakeConfig } from '@/platform/buildConfig.fake';
import { fakeDocuments } from '@/platform/documents.fake';
import { fakeLocks } from '@/platform/locks.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { setToken } from '@/service/api';
import { __resetMonitor, nahlasOdpoved, nahlasVypadek } from '@/service/monitor';
import type { FeedbackBody } from '@/service/records';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/service/testing/fakeFetch';

import { OUTBOX_FILE, feedbackBody, odeslat, odesliFrontu, startFeedbackOutbox } from './feedback';

let net: FakeFetch;

beforeEach(async () => {
  fakeLocks.reset();
  __resetMonitor();
  await setToken(null);
  net = installFakeFetch();
});

afterEach(() => net.restore());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Lets the tabs run until `done` holds; fails after a few hundred turns. */
async function waitFor(done: () => boolean) {
  for (let turn = 0; !done(); turn += 1) {
    if (turn > 500) throw new Error('never came true');
    await settle();
  }
}
const OFFLINE = new TypeError('Network request failed');

const body = (text: string): FeedbackBody => ({
  text,
  locale: 'cs',
  screen: 'home',
  appVersion: '1.2.3',
  platform: 'android',
});
const outboxTexts = () =>
  (JSON.parse(fakeDocuments.files.get(OUTBOX_FILE) ?? '[]') as FeedbackBody[]).map((b) => b.text);
const seedOutbox = (...texts: string[]) => fakeDocuments.seed(OUTBOX_FILE, JSON.stringify(texts.map(body)));
const sentTexts = () => net.requests.map((r) => JSON.parse(r.body ?? '{}').text);

/** Holds the next request until the returned function is called. */
function holdNextRequest() {
  const inner = global.fetch;
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  global.fetch = (async (...args: Parameters<typeof fetch>) => {
    global.fetch = inner;
    await gate;
    return inner(...args);
  }) as typeof fetch;
  return open;
}

describe('feedback body', () => {
  test.each([
    [
      'from home: no story id key',
      { text: '  Chybí konec  ', locale: 'en', screen: 'home' },
      { text: 'Chybí konec', locale: 'en', screen: 'home', appVersion: '1.2.3', platform: 'android' },
    ],
    [
      'from the story view: its history id',
      { text: 'x', locale: 'sk', screen: 'story-error', storyId: 'h-7' },
      {
        text: 'x',
        locale: 'sk',
        screen: 'story-error',
        storyId: 'h-7',
        appVersion: '1.2.3',
        platform: 'android',
      },
    ],
    [
      'from the story view of a story without a history id: no story id key',
      { text: 'x', locale: 'cs', screen: 'story-error', storyId: null },
      { text: 'x', locale: 'cs', screen: 'story-error', appVersion: '1.2.3', platform: 'android' },
    ],
  ])('%s', (_case, input, expected) => {
    const built = feedbackBody(input);
    expect(JSON.stringify(built)).toBe(JSON.stringify(expected));
  });

  test('without a configured version the body says "dev"', () => {
    resetFakeConfig({ appVersion: null });
    expect(feedbackBody({ text: 'x', locale: 'cs', screen: 'home' }).appVersion).toBe('dev');
  });
});

describe('odeslat', () => {
  test.each<[string, FakeAnswer, string, string[]]>([
    ['a success', { status: 200, body: { ok: true } }, 'sent', []],
    ['a refusal 400', { status: 400, body: { detail: 'bad' } }, 'failed', []],
    ['a refusal 422', { status: 422 }, 'failed', []],
    ['a server error 500', { status: 500 }, 'queued', ['hi']],
    ['a 503', { status: 503 }, 'queued', ['hi']],
    ['no connection', OFFLINE, 'queued', ['hi']],
    ['an unreadable success answer', { status: 200, unreadable: true }, 'queued', ['hi']],
  ])('%s gives %s', async (_case, answer, result, outbox) => {
    net.answer(answer);
    await expect(odeslat(body('hi'))).resolves.toBe(result);
    expect(net.last().url).toBe('https://api.test/api/mobile/feedback');
    expect(JSON.parse(net.last().body ?? '')).toEqual(body('hi'));
    expect(outboxTexts()).toEqual(outbox);
  });

  test('60 bodies queued in a row leave the newest 50', async () => {
    net.answerAlways(OFFLINE);
    for (let n = 1; n <= 60; n++) await odeslat(body(`m${n}`));
    expect(outboxTexts()).toEqual(Array.from({ length: 50 }, (_, i) => `m${i + 11}`));
  });

  test('a body that cannot be queued is reported as failed, not as queued', async () => {
    net.answer(OFFLINE);
    fakeDocuments.fail('writeText');
    await expect(odeslat(body('hi'))).resolves.toBe('failed');
  });
});

describe('outbox flush', () => {
  test.each<[string, FakeAnswer[], string[], string[]]>([
    ['every body taken', [{ status: 200 }, { status: 201 }, { status: 200 }], ['a', 'b', 'c'], []],
    ['a 500 first: nothing after it, all stay', [{ status: 500 }], ['a'], ['a', 'b', 'c']],
    [
      'a 422 first: dropped, the flush goes on',
      [{ status: 422 }, { status: 200 }, { status: 200 }],
      ['a', 'b', 'c'],
      [],
    ],
    ['a 503 in the middle', [{ status: 200 }, { status: 503 }], ['a', 'b'], ['b', 'c']],
    ['no connection after a 400', [{ status: 400 }, OFFLINE], ['a', 'b'], ['b', 'c']],
  ])('%s', async (_case, answers, sent, left) => {
    seedOutbox('a', 'b', 'c');
    net.answer(...answers);
    await odesliFrontu();
    expect(sentTexts()).toEqual(sent);
    expect(outboxTexts()).toEqual(left);
  });

  test('an empty or unreadable outbox sends nothing', async () => {
    await odesliFrontu();
    fakeDocuments.seed(OUTBOX_FILE, '{"text":"x"}');
    await odesliFrontu();
    expect(net.requests).toEqual([]);
  });

  test('a body queued while the flush runs stays, and a second flush waits its turn', async () => {
    seedOutbox('a', 'b');
    const release = holdNextRequest();
    const flushing = odesliFrontu();
    await settle();

    net.answer(OFFLINE);
    await expect(odeslat(body('new'))).resolves.toBe('queued');
    await odesliFrontu(); // returns at once: one flush at a time
    release();
    await flushing;

    expect(sentTexts()).toEqual(['new', 'a', 'b']);
    expect(outboxTexts()).toEqual(['new']);
  });

  test.each<[string, () => void]>([
    ['a server error', () => nahlasOdpoved(503)],
    ['no connection', () => nahlasVypadek()],
    ['a server error, then no connection', () => (nahlasOdpoved(500), nahlasVypadek())],
  ])('a change of the connection state to anything but "ok" does not flush: %s', async (_case, change) => {
    // The start-up flush finds nothing, so the state is still "ok" when the body is queued.
    const stop = startFeedbackOutbox();
    await settle();
    seedOutbox('a');

    change();
    await settle();
    stop();

    expect(net.requests).toEqual([]);
    expect(outboxTexts()).toEqual(['a']);
  });

  test('starts with a flush and flushes again whenever the connection comes back to "ok"', async () => {
    seedOutbox('a');
    net.answer(OFFLINE);
    const stop = startFeedbackOutbox();
    await settle();
    expect(outboxTexts()).toEqual(['a']);

    nahlasVypadek();
    nahlasOdpoved(200);
    await settle();
    expect(outboxTexts()).toEqual([]);

    stop();
    seedOutbox('b');
    nahlasVypadek();
    nahlasOdpoved(200);
    await settle();
    expect(outboxTexts()).toEqual(['b']);
  });
});

describe('outbox entries', () => {
  test('a queued body is stored as its own fields followed by its identity, and flushed without it', async () => {
    const fromStory = feedbackBody({ text: 'hi', locale: 'cs', screen: 'story-error', storyId: 'h-7' });
    net.answer(OFFLINE);
    await odeslat(fromStory);
    const [stored] = JSON.parse(fakeDocuments.files.get(OUTBOX_FILE) ?? '[]');
    expect(Object.keys(stored)).toEqual([
      'text',
      'locale',
      'screen',
      'storyId',
      'appVersion',
      'platform',
      'id',
    ]);
    expect(stored.id).toEqual(expect.any(String));

    await odesliFrontu();
    expect(net.last().body).toBe(JSON.stringify(fromStory));
    expect(outboxTexts()).toEqual([]);
  });

  test('bodies that fail their check are dropped when read; the good ones are flushed in order', async () => {
    const good = body('a');
    fakeDocuments.seed(
      OUTBOX_FILE,
      JSON.stringify([
        good,
        { ...good, text: '' },
        { ...good, text: '   ' },
        { ...good, text: 5 },
        { ...good, locale: undefined },
        { ...good, screen: undefined },
        { ...good, storyId: 12 },
        { ...good, appVersion: null },
        { ...good, platform: 'ios' },
        null,
        'b',
        { ...body('b'), storyId: null, extra: true },
      ]),
    );
    net.answer({ status: 500 });
    await odesliFrontu();
    expect(outboxTexts()).toEqual(['a', 'b']);

    await odesliFrontu();
    expect(sentTexts()).toEqual(['a', 'a', 'b']);
    expect(JSON.parse(net.last().body ?? '')).toEqual(body('b'));
  });

  test('a body whose answer was lost is sent once more by the next flush, then leaves', async () => {
    seedOutbox('a', 'b');
    const arrived: string[] = [];
    let answerLost = true;
    net.route('POST /api/mobile/feedback', (request) => {
      arrived.push(JSON.parse(request.body ?? '{}').text);
      if (!answerLost) return { status: 200 };
      answerLost = false;
      return OFFLINE;
    });

    await odesliFrontu();
    expect(outboxTexts()).toEqual(['a', 'b']);
    await odesliFrontu();
    await odesliFrontu();

    expect(arrived).toEqual(['a', 'a', 'b']);
    expect(outboxTexts()).toEqual([]);
  });
});

describe('several tabs of the web app', () => {
  /** The outbox as another tab loads it: its own memory, the same files and locks. */
  function openTab(): typeof import('./feedback') {
    let tab!: typeof import('./feedback');
    jest.isolateModules(() => {
      tab = require('./feedback'); // eslint-disable-line @typescript-eslint/no-require-imports
    });
    return tab;
  }

  test('two tabs flushing while a third queues: every body arrives once and none is lost', async () => {
    seedOutbox('o1', 'o2', 'o3', 'o4', 'o5');
    const [a, b] = [openTab(), openTab()];
    const arrived: string[] = [];
    const unreachable = new Set(['c1', 'c2']); // the third tab's own first tries get no answer
    let open!: () => void;
    const firstAnswer = new Promise<void>((resolve) => (open = resolve));
    net.route('POST /api/mobile/feedback', async (request) => {
      const { text } = JSON.parse(request.body ?? '{}');
      if (unreachable.delete(text)) return OFFLINE;
      if (text === 'o1') await firstAnswer;
      arrived.push(text);
      return { status: 200 };
    });

    const flushes = [a.odesliFrontu(), b.odesliFrontu()];
    await settle();
    // This test file's own module is the third tab.
    await expect(odeslat(body('c1'))).resolves.toBe('queued');
    await expect(odeslat(body('c2'))).resolves.toBe('queued');
    open();
    await Promise.all(flushes);
    expect(arrived).toEqual(['o1', 'o2', 'o3', 'o4', 'o5']);
    expect(outboxTexts()).toEqual(['c1', 'c2']);

    // The connection comes back in one of the tabs.
    await b.odesliFrontu();
    expect(arrived).toEqual(['o1', 'o2', 'o3', 'o4', 'o5', 'c1', 'c2']);
    expect(outboxTexts()).toEqual([]);
  });
  /** The moments of one tab's flush at which the other tab's flush starts. */
  type Moment = 'o2 on its way' | 'o2 answered, its removal waiting for the outbox' | 'o2 removed';

  test.each<[Moment]>([
    ['o2 on its way'],
    ['o2 answered, its removal waiting for the outbox'],
    ['o2 removed'],
  ])(
    'tabs taking turns at a slow service, the second starting with %s: each body arrives once',
    async (moment) => {
      seedOutbox('o1', 'o2', 'o3');
      const [a, b] = [openTab(), openTab()];
      const arrived: string[] = [];
      let answerO2!: () => void;
      const o2Answered = new Promise<void>((resolve) => (answerO2 = resolve));
      let o2Sent!: () => void;
      const o2OnItsWay = new Promise<void>((resolve) => (o2Sent = resolve));
      net.route('POST /api/mobile/feedback', async (request) => {
        const { text } = JSON.parse(request.body ?? '{}');
        if (text === 'o2') {
          o2Sent();
          await o2Answered;
        }
        arrived.push(text);
        return { status: 200 };
      });

      const first = a.odesliFrontu();
      await o2OnItsWay;
      let letGo = () => {};
      if (moment !== 'o2 on its way') {
        // A third tab queues meanwhile: it holds the outbox while the answer comes.
        if (moment !== 'o2 removed') letGo = await fakeLocks.hold(`queue:${OUTBOX_FILE}`);
        answerO2();
        await settle();
        if (moment === 'o2 removed') await waitFor(() => !outboxTexts().includes('o2'));
      }
      const second = b.odesliFrontu();
      await settle();
      answerO2();
      letGo();
      await Promise.all([first, second]);
      await b.odesliFrontu();
      await a.odesliFrontu();

      expect(arrived).toEqual(['o1', 'o2', 'o3']);
      expect(outboxTexts()).toEqual([]);
    },
  );
});

describe('outbox at start-up, while the stored sign-in is still on its way', () => {
  type Loaded = {
    feedback: typeof import('./feedback');
    monitor: typeof import('@/service/monitor');
    api: typeof import('@/service/api');
  };

  /**
   * The outbox, the monitor and the credentials as the app loads them: no token read yet and no
   * flush running. The device ports stay the fakes this file uses (jest keeps a mock it has
   * already made), so the secure store holding the token is `fakeSecureStore`.
   */
  function loadApp(): Loaded {
    let loaded!: Loaded;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- fresh module instances */
      loaded = {
        feedback: require('./feedback'),
        monitor: require('@/service/monitor'),
        api: require('@/service/api'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    fakeSecureStore.data.set('dremlik.token', 'stored-token');
    return loaded;
  }

  const feedbackAuth = () => net.sent('POST /api/mobile/feedback').map((r) => r.headers.Authorization);

  test('the first flush waits for the stored token and sends the queued feedback with it', async () => {
    const app = loadApp();
    seedOutbox('a', 'b');
    const answer = fakeSecureStore.hold('getItem');

    const stop = app.feedback.startFeedbackOutbox();
    const session = app.api.loadToken(); // the session starts reading at the same moment
    await settle();
    expect(net.requests).toEqual([]);

    answer();
    await session;
    await settle();
    stop();

    expect(feedbackAuth()).toEqual(['Bearer stored-token', 'Bearer stored-token']);
    expect(outboxTexts()).toEqual([]);
  });

  test('feedback queued meanwhile goes out with the token when the connection comes back', async () => {
    const app = loadApp();
    const answer = fakeSecureStore.hold('getItem');
    const stop = app.feedback.startFeedbackOutbox();
    seedOutbox('a');

    app.monitor.nahlasVypadek();
    app.monitor.nahlasOdpoved(200);
    await settle();
    expect(net.requests).toEqual([]);

    answer();
    await settle();
    stop();

    expect(feedbackAuth()).toEqual(['Bearer stored-token']);
    expect(outboxTexts()).toEqual([]);
  });
});
