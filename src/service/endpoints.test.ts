import { fakeSecureStore } from '@/platform/secureStore.fake';

import { ApiError, setToken } from './api';
import * as ep from './endpoints';
import { __resetMonitor } from './monitor';
import type { Catalog } from './records';
import { installFakeFetch, type FakeFetch } from './testing/fakeFetch';
import { GOOD_CONCEPT, GOOD_HISTORY_ITEM, GOOD_MESSAGE, GOOD_SITUATION_ENTRY } from './testing/goodAnswers';

let net: FakeFetch;

beforeEach(async () => {
  fakeSecureStore.reset();
  __resetMonitor();
  ep.__resetCatalogCache();
  await setToken(null);
  net = installFakeFetch();
});

afterEach(() => net.restore());

const B = 'https://api.test';

type RequestCase = [name: string, call: () => Promise<unknown>, method: string, path: string, body?: string];

describe('requests', () => {
  const requestCases: RequestCase[] = [
    ['languages', () => ep.getLanguages(), 'GET', '/api/mobile/languages'],
    ['concepts, default language', () => ep.getConcepts(), 'GET', '/api/mobile/concepts?language=cs'],
    ['catalogue, default language', () => ep.getCatalog(), 'GET', '/api/mobile/catalog?language=cs'],
    [
      'catalogue of a concept, id encoded',
      () => ep.getCatalog('sk', 'hodnoty a&b'),
      'GET',
      '/api/mobile/catalog?language=sk&concept_id=hodnoty%20a%26b',
    ],
    [
      'story without a concept, style encoded',
      () => ep.getStory({ code: 'c1', style: 'babička zpívá', language: 'cs' }),
      'GET',
      '/api/mobile/story?code=c1&style=babi%C4%8Dka%20zp%C3%ADv%C3%A1&language=cs',
    ],
    [
      'story of a concept',
      () => ep.getStory({ code: 'c1', style: 'klid', language: 'en', conceptId: 'k7' }),
      'GET',
      '/api/mobile/story?code=c1&style=klid&language=en&concept_id=k7',
    ],
    [
      'audio manifest with the defaults',
      () => ep.getAudioManifest({ code: 'a b', style: 's&t', language: 'cs' }),
      'GET',
      '/api/mobile/audio-manifest?code=a%20b&style=s%26t&language=cs&granularity=chapter',
    ],
    [
      'audio manifest of a concept with a custom voice',
      () =>
        ep.getAudioManifest({
          code: 'c',
          style: 's',
          language: 'ru',
          conceptId: 'k1',
          granularity: 'paragraph',
          voice: 'můj hlas/1',
        }),
      'GET',
      '/api/mobile/audio-manifest?code=c&style=s&language=ru&concept_id=k1&granularity=paragraph&voice=m%C5%AFj%20hlas%2F1',
    ],
    [
      'audio manifest with a gender only',
      () => ep.getAudioManifest({ code: 'c', style: 's', language: 'cs', gender: 'male' }),
      'GET',
      '/api/mobile/audio-manifest?code=c&style=s&language=cs&granularity=chapter&gender=male',
    ],
    [
      'history manifest, defaults',
      () => ep.getHistoryManifest('h1'),
      'GET',
      '/api/mobile/history/h1/audio-manifest?granularity=chapter',
    ],
    [
      'history manifest, granularity first',
      () => ep.getHistoryManifest('h1', { gender: 'female', voice: 'v 1' }),
      'GET',
      '/api/mobile/history/h1/audio-manifest?granularity=chapter&gender=female&voice=v%201',
    ],
    [
      'history audio preparation, no body',
      () => ep.prepareHistoryAudio('h1', { granularity: 'chapter', voice: 'v' }),
      'POST',
      '/api/mobile/history/h1/prepare-audio?granularity=chapter&voice=v',
    ],
    [
      'quick story, undefined fields left out',
      () => ep.generateQuick({ mood: 'usinani', lengthMin: 5, language: 'cs', heroName: undefined, age: 4 }),
      'POST',
      '/api/mobile/generate',
      '{"mood":"usinani","lengthMin":5,"language":"cs","age":4}',
    ],
    [
      'sequel',
      () => ep.generateQuick({ continueFrom: 'h9' }),
      'POST',
      '/api/mobile/generate',
      '{"continueFrom":"h9"}',
    ],
    ['job', () => ep.getJob('j1'), 'GET', '/api/jobs/j1'],
    ['narrate', () => ep.narrateStory({ a: 1 }), 'POST', '/api/mobile/narrate', '{"a":1}'],
    ['narrate segment', () => ep.narrateSegment({ a: 1 }), 'POST', '/api/mobile/narrate-segment', '{"a":1}'],
    [
      'audio preparation',
      () => ep.prepareAudio({ code: 'c', style: 's', language: 'cs', conceptId: 'k', gender: 'female' }),
      'POST',
      '/api/mobile/prepare-audio',
      '{"code":"c","style":"s","language":"cs","conceptId":"k","gender":"female"}',
    ],
    [
      'narrate text, default language',
      () => ep.narrateText({ text: 'Ahoj' }),
      'POST',
      '/api/mobile/narrate-text',
      '{"text":"Ahoj","language":"cs"}',
    ],
    [
      'narrate text with every field',
      () => ep.narrateText({ text: 'Hi', language: 'en', provider: 'p', gender: 'male', voice: 'v' }),
      'POST',
      '/api/mobile/narrate-text',
      '{"text":"Hi","language":"en","provider":"p","gender":"male","voice":"v"}',
    ],
    [
      'register',
      () => ep.register('a@b.cz', 'pw', 'Jana', 'INV'),
      'POST',
      '/api/auth/register',
      '{"email":"a@b.cz","password":"pw","name":"Jana","inviteCode":"INV"}',
    ],
    [
      'login',
      () => ep.login('a@b.cz', 'pw'),
      'POST',
      '/api/auth/login',
      '{"email":"a@b.cz","password":"pw"}',
    ],
    ['me', () => ep.getMe(), 'GET', '/api/auth/me'],
    ['logout', () => ep.logoutApi(), 'POST', '/api/auth/logout'],
    ['quota', () => ep.getQuota(), 'GET', '/api/mobile/quota'],
    ['history', () => ep.getHistory('en'), 'GET', '/api/mobile/history?language=en'],
    ['saved story', () => ep.getSavedStory('h1'), 'GET', '/api/mobile/history/h1'],
    ['series', () => ep.getSeries('h1'), 'GET', '/api/mobile/history/h1/series'],
    ['delete saved story', () => ep.deleteSavedStory('h1'), 'DELETE', '/api/mobile/history/h1'],
    [
      'situations, default language',
      () => ep.getSituations(5),
      'GET',
      '/api/mobile/situations?age=5&language=cs',
    ],
    ['situation', () => ep.getSituation('s1', 4, 'ru'), 'GET', '/api/mobile/situations/s1?age=4&language=ru'],
    [
      'situation start',
      () =>
        ep.startSituation({
          situationId: 's1',
          age: 4,
          signals: ['q2', 'q1'],
          lengthMin: 5,
          language: 'cs',
        }),
      'POST',
      '/api/mobile/situations/start',
      '{"situationId":"s1","age":4,"signals":["q2","q1"],"lengthMin":5,"language":"cs"}',
    ],
    ['messages', () => ep.getMessages(), 'GET', '/api/mobile/messages?language=cs'],
    [
      'feedback, null kept',
      () =>
        ep.sendFeedback({
          text: 'Díky',
          locale: 'cs',
          screen: 'home',
          storyId: null,
          appVersion: '1',
          platform: 'android',
        }),
      'POST',
      '/api/mobile/feedback',
      '{"text":"Díky","locale":"cs","screen":"home","storyId":null,"appVersion":"1","platform":"android"}',
    ],
    ['profiles', () => ep.getProfiles(), 'GET', '/api/mobile/profiles'],
    [
      'new profile, null hero kept',
      () => ep.createProfile({ name: 'Ema', age: 4, language: 'cs', heroName: null, heroGender: 'any' }),
      'POST',
      '/api/mobile/profiles',
      '{"name":"Ema","age":4,"language":"cs","heroName":null,"heroGender":"any"}',
    ],
    [
      'profile update',
      () => ep.updateProfile('p1', { age: 5 }),
      'PATCH',
      '/api/mobile/profiles/p1',
      '{"age":5}',
    ],
    ['profile removal', () => ep.deleteProfile('p1'), 'DELETE', '/api/mobile/profiles/p1'],
    ['premium on', () => ep.activatePremium(), 'POST', '/api/mobile/premium/activate'],
    ['premium off', () => ep.deactivatePremium(), 'POST', '/api/mobile/premium/deactivate'],
    [
      'voice sample, default language',
      () => ep.voiceSample({ tier: 'free' }),
      'POST',
      '/api/mobile/voice-sample',
      '{"tier":"free","language":"cs"}',
    ],
    // Values from route parameters cannot reach another endpoint or add query parameters.
    [
      'saved story id with a path inside',
      () => ep.getSavedStory('1/../../profiles'),
      'GET',
      '/api/mobile/history/1%2F..%2F..%2Fprofiles',
    ],
    [
      'history preparation id with a path inside',
      () => ep.prepareHistoryAudio('1/../../premium/deactivate'),
      'POST',
      '/api/mobile/history/1%2F..%2F..%2Fpremium%2Fdeactivate/prepare-audio?granularity=chapter',
    ],
    [
      'story code with a query inside',
      () => ep.getStory({ code: 'c1&concept_id=x', style: 's', language: 'cs' }),
      'GET',
      '/api/mobile/story?code=c1%26concept_id%3Dx&style=s&language=cs',
    ],
  ];

  test.each(requestCases.map(([name, call, method, path, body]) => ({ name, call, method, path, body })))(
    '$name',
    async ({ call, method, path, body }) => {
      // Only the request is looked at here; the standing answer {} fits few of the calls.
      await call().catch(() => undefined);
      const sent = net.last();
      expect({ method: sent.method, url: sent.url, body: sent.body }).toEqual({
        method,
        url: B + path,
        body,
      });
    },
  );

  // Every call that writes an id into its path.
  const byId: [string, (id: string) => Promise<unknown>, string][] = [
    ['job', (id) => ep.getJob(id), '/api/jobs/{}'],
    ['history manifest', (id) => ep.getHistoryManifest(id), '/api/mobile/history/{}/audio-manifest'],
    ['history preparation', (id) => ep.prepareHistoryAudio(id), '/api/mobile/history/{}/prepare-audio'],
    ['saved story', (id) => ep.getSavedStory(id), '/api/mobile/history/{}'],
    ['series', (id) => ep.getSeries(id), '/api/mobile/history/{}/series'],
    ['saved story removal', (id) => ep.deleteSavedStory(id), '/api/mobile/history/{}'],
    ['situation', (id) => ep.getSituation(id, 7), '/api/mobile/situations/{}'],
    ['profile update', (id) => ep.updateProfile(id, { age: 5 }), '/api/mobile/profiles/{}'],
    ['profile removal', (id) => ep.deleteProfile(id), '/api/mobile/profiles/{}'],
  ];

  describe.each(byId)('%s', (_, call, path) => {
    test.each(['', '.', '..', '...'])('refuses the id "%s" as not found without a request', async (id) => {
      const failure = await call(id).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ status: 404 });
      expect(net.requests).toEqual([]);
    });

    test.each([
      ['a.b', 'a.b'],
      ['..x', '..x'],
      ['./..', '.%2F..'],
    ])('sends the id "%s" in one segment', async (id, sent) => {
      await call(id).catch(() => undefined);
      expect(net.last().url.split('?')[0]).toBe(B + path.replace('{}', sent));
    });
  });

  test.each<[string, () => Promise<unknown>]>([
    [
      'feedback',
      () =>
        ep.sendFeedback({ text: 'x', locale: 'cs', screen: 'home', appVersion: '1', platform: 'android' }),
    ],
    ['saved story removal', () => ep.deleteSavedStory('h1')],
    ['profile removal', () => ep.deleteProfile('p1')],
    ['signing out', () => ep.logoutApi()],
  ])('%s takes an answer without a body as done', async (_, call) => {
    net.answer({ status: 204, body: '' }, { status: 200, body: '' });
    await expect(call()).resolves.toBeUndefined();
    await expect(call()).resolves.toBeUndefined();
  });

  test.each<[string, () => Promise<unknown>, unknown[]]>([
    ['languages', () => ep.getLanguages(), ['x', 'y']],
    ['concepts', () => ep.getConcepts(), [GOOD_CONCEPT, { ...GOOD_CONCEPT, id: 'k2' }]],
    ['history', () => ep.getHistory(), [GOOD_HISTORY_ITEM, { ...GOOD_HISTORY_ITEM, id: 'h2' }]],
    ['situations', () => ep.getSituations(3), [GOOD_SITUATION_ENTRY, { ...GOOD_SITUATION_ENTRY, id: 's2' }]],
    ['messages', () => ep.getMessages(), [GOOD_MESSAGE, { ...GOOD_MESSAGE, id: 8 }]],
  ])('%s hands back the list of the answer', async (_, call, list) => {
    net.answer({ body: { items: list, limit: 3 } });
    await expect(call()).resolves.toEqual(list);
  });

  test('failures pass through as they come from the request function', async () => {
    net.answer({ status: 402, body: { detail: 'Premium', reason: 'profile_limit' } });
    await expect(
      ep.createProfile({ name: 'A', age: 3, language: 'cs', heroName: null, heroGender: 'any' }),
    ).rejects.toMatchObject({
      name: 'ApiError',
      status: 402,
      reason: 'profile_limit',
    });
  });
});

describe('catalogue cache', () => {
  const catalog = (language: string, extra: Partial<Catalog> = {}): Catalog => ({
    moods: [{ id: 'usinani', emoji: '🌙', label: language }],
    quickStories: {
      sequels: { enabled: true, premiumOnly: language === 'cs' },
      situations: { enabled: language === 'en', premiumOnly: false },
    },
    ...extra,
  });
  const OFF = { enabled: false, premiumOnly: true };

  test('holds only the latest catalogue; another language is fetched again', async () => {
    net.answer({ body: catalog('cs') }, { body: catalog('en') }, { body: catalog('cs') });
    await ep.getCatalog('cs');
    await ep.getCatalog('en');

    await expect(ep.fetchSequels('en')).resolves.toEqual({ enabled: true, premiumOnly: false });
    await expect(ep.fetchSituationsFlag('en')).resolves.toEqual({ enabled: true, premiumOnly: false });
    expect(net.requests).toHaveLength(2);

    await expect(ep.fetchSequels()).resolves.toEqual({ enabled: true, premiumOnly: true });
    expect(net.last().url).toBe(`${B}/api/mobile/catalog?language=cs`);
    await expect(ep.fetchSituationsFlag('cs')).resolves.toEqual({ enabled: false, premiumOnly: false });
    expect(net.requests).toHaveLength(3);
  });

  test('a failed fetch keeps the cached catalogue', async () => {
    net.answer({ body: catalog('cs') }, { status: 503, body: '' });
    await ep.getCatalog('cs');
    await expect(ep.getCatalog('en')).rejects.toMatchObject({ status: 503 });

    await expect(ep.fetchSequels('cs')).resolves.toEqual({ enabled: true, premiumOnly: true });
  });

  test.each<[string, () => void]>([
    ['offline with an empty cache', () => net.answerAlways(new TypeError('Network request failed'))],
    ['the service failing', () => net.answerAlways({ status: 500, body: '' })],
    ['a catalogue without the switches', () => net.answerAlways({ body: { moods: [] } })],
  ])('the switches are off (premium only) with %s', async (_, arrange) => {
    arrange();
    await expect(ep.fetchSequels('cs')).resolves.toEqual(OFF);
    await expect(ep.fetchSituationsFlag('sk')).resolves.toEqual(OFF);
  });

  const fallback: [number, number][] = [[19, 0]];

  test.each<[string, Catalog | null, [number, number][]]>([
    ['an empty cache', null, fallback],
    ['a catalogue without bedtimes', catalog('cs'), fallback],
    ['a catalogue with no bedtimes', catalog('cs', { bedtimes: [] }), fallback],
    [
      'a catalogue of another language with bedtimes',
      catalog('ru', {
        bedtimes: [
          [19, 30],
          [20, 0],
        ],
      }),
      [
        [19, 30],
        [20, 0],
      ],
    ],
  ])('cached bedtimes with %s', async (_, cached, expected) => {
    if (cached) {
      net.answer({ body: cached });
      await ep.getCatalog('ru');
    }
    expect(ep.getCachedBedtimes(fallback)).toEqual(expected);
  });
});
