/*
 * Calls the endpoint functions against a fake network and checks what each success body turns
 * into: a usable record, a SyntaxError in the app's words, or a record with its damaged part left
 * out. The table shapeCases pairs a call with one good body and several bad ones, and two describe
 * blocks run over it, so a new row is tested in both directions. Within a test, answers are queued
 * with net.answer first and then used up in the order of the requests. Token, failure words,
 * monitor and catalogue cache outlive a single test, so the hooks reset them.
 */
import { fakeSecureStore } from '@/platform/secureStore.fake';

import { writtenStory } from './answers';
import { setFailureWords, setToken } from './api';
import * as ep from './endpoints';
import { __resetMonitor } from './monitor';
import { installFakeFetch, type FakeFetch } from './testing/fakeFetch';
import * as good from './testing/goodAnswers';

let net: FakeFetch;

/**
 * Shared by the hook and the expectations: a match shows that the failure was told in the app's
 * words, not with the parser's message or the English fallback.
 */
const UNREADABLE = 'Odpověď se nepodařilo přečíst.';

beforeEach(async () => {
  fakeSecureStore.reset();
  __resetMonitor();
  // getCachedBedtimes reads what an earlier getCatalog left behind, so without this reset one
  // test's catalogue would be visible in the next.
  ep.__resetCatalogCache();
  await setToken(null);
  setFailureWords({ noConnection: 'Bez spojení.', unreadable: UNREADABLE, statusLine: (s) => `Chyba ${s}` });
  net = installFakeFetch();
});

afterEach(() => {
  net.restore();
  setFailureWords(null);
});

/**
 * The value is nested so that a check which keeps the key but loses its content is caught by a
 * deep comparison.
 */
const EXTRA = { addedLater: { deep: [1, 2] } };

type ShapeCase = {
  name: string;
  /**
   * A function, not a promise: the table is built while the module loads, before beforeEach
   * installs the fake network, so a call made there would go out through the real fetch.
   */
  call: () => Promise<unknown>;
  /** An answer of the right shape. */
  answer: unknown;
  /** Answers a screen cannot use. */
  wrong: unknown[];
};

/**
 * Builds the envelope that itemsOf unwraps: items('cs', 'en') gives { items: ['cs', 'en'] }.
 */
const items = (...entries: unknown[]) => ({ items: entries });

const profileBody = { name: 'Ema', age: 4, language: 'cs', heroName: null, heroGender: 'any' } as const;

// Beside every case: an array, a text and null, which are never a record the app reads.
const shapeCases: ShapeCase[] = [
  {
    name: 'languages',
    call: () => ep.getLanguages(),
    answer: items('cs', 'en'),
    wrong: [['cs'], { items: 'cs' }],
  },
  {
    name: 'concepts',
    call: () => ep.getConcepts(),
    answer: items(good.GOOD_CONCEPT),
    wrong: [{ items: 'k1' }],
  },
  {
    name: 'catalogue',
    // A bare array is the one wrong body listed, because each field of a catalogue has a fallback:
    // even {} is read, as { moods: [] }.
    call: () => ep.getCatalog('cs'),
    answer: good.GOOD_CATALOG,
    wrong: [[good.GOOD_CATALOG]],
  },
  {
    name: 'catalogue of a concept',
    // conceptId and levels have no fallback, so the plain catalogue, good enough for the row
    // above, fails here.
    call: () => ep.getCatalog('cs', 'k1'),
    answer: good.GOOD_CONCEPT_CATALOG,
    wrong: [good.GOOD_CATALOG, { ...good.GOOD_CONCEPT_CATALOG, levels: {} }],
  },
  {
    name: 'story',
    // JSON has no undefined, so the first wrong body arrives without its body field. The second
    // shows that a number is not turned into a text.
    call: () => ep.getStory({ code: 'tma', style: 'klid', language: 'cs' }),
    answer: good.GOOD_STORY,
    wrong: [
      { ...good.GOOD_STORY, body: undefined },
      { ...good.GOOD_STORY, title: 7 },
    ],
  },
  {
    name: 'quick story',
    call: () => ep.generateQuick({ continueFrom: 'h1' }),
    answer: good.GOOD_HANDLE,
    wrong: [{ id: '' }, { jobId: 'j1' }],
  },
  {
    name: 'job',
    call: () => ep.getJob('j1'),
    answer: good.GOOD_JOB,
    wrong: [{ progress: 1 }, { status: 3 }],
  },
  {
    name: 'audio manifest',
    call: () => ep.getAudioManifest({ code: 'c', style: 's', language: 'cs' }),
    answer: good.GOOD_MANIFEST,
    wrong: [{ ready: 'yes', segments: [] }, { ready: true }],
  },
  {
    name: 'history manifest',
    call: () => ep.getHistoryManifest('h1'),
    answer: good.GOOD_MANIFEST,
    wrong: [{ ready: true, segments: {} }],
  },
  {
    name: 'audio preparation',
    call: () => ep.prepareAudio({ code: 'c', style: 's', language: 'cs' }),
    answer: good.GOOD_HANDLE,
    wrong: [{}],
  },
  {
    name: 'history audio preparation',
    call: () => ep.prepareHistoryAudio('h1'),
    answer: good.GOOD_HANDLE,
    wrong: [{ id: 5 }],
  },
  {
    name: 'narrate text',
    // estimatedSeconds is optional, not droppable: it may be absent, but a present value of the
    // wrong type fails the whole answer.
    call: () => ep.narrateText({ text: 'Ahoj' }),
    answer: { id: 'j2', estimatedSeconds: 30 },
    wrong: [{ id: 'j2', estimatedSeconds: 'soon' }],
  },
  {
    name: 'voice sample',
    call: () => ep.voiceSample({ tier: 'free' }),
    answer: good.GOOD_HANDLE,
    wrong: [{}],
  },
  {
    name: 'login',
    // Each wrong body breaks a different part: no user, an empty token (nonEmptyText refuses it),
    // and a user without isPremium.
    call: () => ep.login('a@b.cz', 'pw'),
    answer: { token: 't', user: good.GOOD_USER },
    wrong: [{ token: 't' }, { token: '', user: good.GOOD_USER }, { token: 't', user: { name: 'Jana' } }],
  },
  {
    name: 'registration',
    call: () => ep.register('a@b.cz', 'pw', 'Jana', 'INV'),
    answer: { token: 't', user: good.GOOD_USER },
    wrong: [{ user: good.GOOD_USER }],
  },
  { name: 'me', call: () => ep.getMe(), answer: good.GOOD_USER, wrong: [{ name: 5, isPremium: false }, {}] },
  {
    name: 'quota',
    call: () => ep.getQuota(),
    answer: good.GOOD_QUOTA,
    wrong: [{ limit: '3', unlimited: false }, { limit: 3 }],
  },
  {
    name: 'premium on',
    call: () => ep.activatePremium(),
    answer: { user: good.GOOD_USER, quota: good.GOOD_QUOTA },
    wrong: [{ user: good.GOOD_USER }],
  },
  {
    name: 'premium off',
    call: () => ep.deactivatePremium(),
    answer: { user: good.GOOD_USER, quota: good.GOOD_QUOTA },
    wrong: [{ quota: good.GOOD_QUOTA }],
  },
  {
    name: 'history',
    call: () => ep.getHistory(),
    answer: items(good.GOOD_HISTORY_ITEM),
    wrong: [[good.GOOD_HISTORY_ITEM], { items: null }],
  },
  {
    name: 'saved story',
    call: () => ep.getSavedStory('h1'),
    answer: good.GOOD_SAVED_STORY,
    wrong: [{ ...good.GOOD_SAVED_STORY, readMinutes: '5' }],
  },
  {
    name: 'series',
    call: () => ep.getSeries('h1'),
    answer: good.GOOD_SERIES,
    wrong: [{ seriesId: 's1', current: 1 }],
  },
  {
    name: 'situations',
    call: () => ep.getSituations(4),
    answer: items(good.GOOD_SITUATION_ENTRY),
    wrong: [{ situations: [good.GOOD_SITUATION_ENTRY] }],
  },
  {
    name: 'situation',
    call: () => ep.getSituation('sit1', 4),
    answer: good.GOOD_SITUATION,
    wrong: [
      { ...good.GOOD_SITUATION, childMessage: undefined },
      { ...good.GOOD_SITUATION, safetyQuestions: 'q1' },
    ],
  },
  {
    name: 'situation start',
    // outcome is required even beside a good job. In the second body boundaries is a text instead
    // of a list, and as notice is merely optional, that damage fails the answer.
    call: () => ep.startSituation({ situationId: 's', age: 4, signals: [], lengthMin: 5, language: 'cs' }),
    answer: good.GOOD_SITUATION_START,
    wrong: [{ job: good.GOOD_HANDLE }, { outcome: 'warn', notice: { reason: 'r', boundaries: 'b' } }],
  },
  {
    name: 'messages',
    call: () => ep.getMessages(),
    answer: items(good.GOOD_MESSAGE),
    wrong: [{ items: { 0: good.GOOD_MESSAGE } }, { messages: [] }],
  },
  {
    name: 'profiles',
    // The limit travels beside the list, so this answer is read with record instead of itemsOf,
    // and good items without a limit still fail.
    call: () => ep.getProfiles(),
    answer: { items: [good.GOOD_PROFILE], limit: 3 },
    wrong: [[good.GOOD_PROFILE], { items: [good.GOOD_PROFILE] }, { items: 'p1', limit: 3 }],
  },
  {
    name: 'new profile',
    call: () => ep.createProfile(profileBody),
    answer: good.GOOD_PROFILE,
    wrong: [{ ...good.GOOD_PROFILE, age: 'four' }],
  },
  {
    name: 'profile update',
    call: () => ep.updateProfile('p1', { age: 5 }),
    answer: good.GOOD_PROFILE,
    wrong: [{ ...good.GOOD_PROFILE, id: undefined }],
  },
];

describe('a success answer of the wrong shape', () => {
  // Adds three bodies to each row's own wrong ones: languages has two, so it gives five tests. The
  // JSON text in shown tells them apart in the test titles.
  const wrongCases = shapeCases.flatMap(({ name, call, wrong }) =>
    [...wrong, [], 'ok', null].map((body) => ({ name, call, body, shown: JSON.stringify(body) })),
  );

  test.each(wrongCases)('$name: $shown fails as an unreadable answer', async ({ call, body }) => {
    // Stringified here because the fake sends a text body as it is: a raw 'ok' would already fail
    // in the JSON parser and the shape check would not be reached.
    net.answer({ body: JSON.stringify(body) });
    // Turns the rejection into a value. Should the call succeed, failure holds the record and the
    // instance check below fails.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(failure).toMatchObject({ message: UNREADABLE });
  });

  test('without the app’s words it names the request it answered', async () => {
    setFailureWords(null);
    net.answer({ body: { items: 'x' } });
    // Jest compares an expected error object by its message, not its class; the class is covered
    // by the test above.
    await expect(ep.getMessages('en')).rejects.toThrow(
      new SyntaxError('Unexpected shape of the answer to /api/mobile/messages'),
    );
  });
});

describe('a success answer of the right shape', () => {
  test.each(shapeCases)('$name is read, also with fields the app does not know', async ({ call, answer }) => {
    // An array answer has no place for an extra field and is sent again unchanged. For a record
    // without a list, items is undefined here and disappears in the JSON.
    const withExtra = Array.isArray(answer)
      ? answer
      : { ...(answer as object), ...EXTRA, items: (answer as { items?: unknown[] }).items };
    net.answer({ body: answer }, { body: withExtra });
    // The first queued answer gives the yardstick. The second result is matched one way: it may
    // hold more fields than this one, but must not lack or change any.
    const plain = await call();
    // Records stored whole keep the extra fields too (below).
    await expect(call()).resolves.toMatchObject(plain as object);
  });

  test.each<[string, () => Promise<unknown>, unknown]>([
    ['me', () => ep.getMe(), { ...good.GOOD_USER, ...EXTRA }],
    ['login', () => ep.login('a@b.cz', 'pw').then((answer) => answer.user), { ...good.GOOD_USER, ...EXTRA }],
    ['history', () => ep.getHistory().then((list) => list[0]), { ...good.GOOD_HISTORY_ITEM, ...EXTRA }],
  ])('%s keeps every field of a record stored whole', async (name, call, record) => {
    // Puts the record into the envelope its endpoint expects; the calls in the table take it out
    // again, so the comparison is between bare records.
    const body =
      name === 'history' ? items(record) : name === 'login' ? { token: 't', user: record } : record;
    net.answer({ body });
    await expect(call()).resolves.toEqual(record);
  });

  test('a record the app does not store keeps only the fields it reads', async () => {
    // Two things must vanish on the way: the unknown addedLater, and heroName, where optional
    // reads null as absent.
    net.answer({ body: { ...good.GOOD_PROFILE, ...EXTRA, heroName: null } });
    await expect(ep.createProfile(profileBody)).resolves.toEqual(good.GOOD_PROFILE);
  });
});

describe('lists', () => {
  test.each<[string, () => Promise<unknown[]>, unknown]>([
    ['languages', () => ep.getLanguages(), 'cs'],
    ['concepts', () => ep.getConcepts(), good.GOOD_CONCEPT],
    ['history', () => ep.getHistory(), good.GOOD_HISTORY_ITEM],
    ['situations', () => ep.getSituations(3), good.GOOD_SITUATION_ENTRY],
    ['messages', () => ep.getMessages(), good.GOOD_MESSAGE],
    ['profiles', () => ep.getProfiles().then((answer) => answer.items), good.GOOD_PROFILE],
  ])('%s keep their good entries and drop the bad ones', async (_, call, entry) => {
    // The third entry is a damaged copy of the good one. For the text 'cs' the spread gives { 0:
    // 'c', 1: 's', id: {} }, which is not a text and so is dropped as well.
    const bad = [null, 7, { ...(entry as object), id: {} }];
    // Bad entries stand on both sides of the good one, so neither stopping at the first bad entry
    // nor skipping just the leading ones would pass. The limit is there for the profiles answer,
    // which requires it.
    net.answer({ body: { items: [bad[0], entry, bad[1], bad[2]], limit: 2 } });
    await expect(call()).resolves.toEqual([entry]);
  });

  test.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a screening question of a situation',
      () => ep.getSituation('sit1', 4),
      { ...good.GOOD_SITUATION, safetyQuestions: [...good.GOOD_SITUATION.safetyQuestions, { id: 'q2' }] },
    ],
    [
      'a segment of a narration',
      () => ep.getHistoryManifest('h1'),
      { ready: true, segments: [{ url: '/media/1.mp3' }, { url: '' }, { url: '/media/3.mp3' }] },
    ],
  ])('one bad entry fails the whole answer where it is %s', async (_, call, body) => {
    net.answer({ body });
    await expect(call()).rejects.toMatchObject({ name: 'SyntaxError', message: UNREADABLE });
  });
});

describe('optional parts', () => {
  test('a story with a damaged block is drawn from its body', async () => {
    // The verse has a text where a list of lines belongs, so that block fails, eachOf then fails
    // the list, and droppable turns it into no blocks. The paragraph is given up too, since half a
    // story would be drawn otherwise.
    const blocks = [
      { type: 'paragraph', text: 'Byla' },
      { type: 'verse', lines: 'ne' },
    ];
    net.answer({ body: { ...good.GOOD_STORY, blocks } });
    const read = await ep.getStory({ code: 'tma', style: 'klid', language: 'cs' });
    expect(read).toEqual(good.GOOD_STORY);
  });

  test('a damaged switch of the catalogue reads as off, and the catalogue still serves', async () => {
    net.answer({ body: { ...good.GOOD_CATALOG, quickStories: { sequels: { enabled: 'yes' } } } });
    const read = await ep.getCatalog('cs');
    expect(read.moods).toEqual([good.GOOD_MOOD]);
    // With the damaged switch read as absent, fetchSequels falls back to off and Premium only.
    await expect(ep.fetchSequels('cs')).resolves.toEqual({ enabled: false, premiumOnly: true });
  });

  test('a catalogue without moods has none, as the screens already take it', async () => {
    net.answer({ body: { quickStories: good.GOOD_CATALOG.quickStories } }, { body: { moods: 'usinani' } });
    await expect(ep.getCatalog('cs')).resolves.toEqual({
      moods: [],
      quickStories: good.GOOD_CATALOG.quickStories,
    });
    // The same language is asked for twice and the second body shows up, so getCatalog goes to the
    // service again instead of answering from its cache.
    await expect(ep.getCatalog('cs')).resolves.toEqual({ moods: [] });
  });

  test.each([
    ['kept when it is a text', 'sk', { language: 'sk' }],
    ['left out when it is not', { code: 'sk' }, {}],
  ])('the language of a saved story is %s', async (_, language, expected) => {
    net.answer({ body: { ...good.GOOD_SAVED_STORY, language } });
    await expect(ep.getSavedStory('h1')).resolves.toEqual({ ...good.GOOD_SAVED_STORY, ...expected });
  });

  test('bedtimes that are not [hour, minute] pairs are left out', async () => {
    // [20] has the wrong length and '20' is not an integer, so two pairs remain, in their order.
    // The fallback passed below differs from both, so getting it back would fail the test.
    net.answer({ body: { ...good.GOOD_CATALOG, bedtimes: [[19, 30], [20], ['20', 0], [20, 15]] } });
    await ep.getCatalog('cs');
    expect(ep.getCachedBedtimes([[18, 0]])).toEqual([
      [19, 30],
      [20, 15],
    ]);
  });

  test('a hero gender the app does not know counts as absent', async () => {
    net.answer({ body: { ...good.GOOD_PROFILE, heroGender: 'dragon' } });
    const { heroGender, ...rest } = good.GOOD_PROFILE;
    // Guards the fixture: if the good profile had no gender, leaving it out would make no
    // difference and the test would prove nothing.
    expect(heroGender).toBe('female');
    await expect(ep.createProfile(profileBody)).resolves.toEqual(rest);
  });
});

describe('job results', () => {
  const story = { title: 'O Emě', body: 'Ema usnula.', readMinutes: 5 };

  test.each<[string, unknown, boolean]>([
    ['a written story', story, true],
    // The caller then tells it as a finished job without a result, in its own words.
    ['a written story without its body', { ...story, body: undefined }, false],
  ])('%s as the result of a checked job', async (_, result, readable) => {
    net.answer({ body: { status: 'done', result } });
    // With writtenStory given, a result without its body is dropped while the job stays done.
    // Failing the whole answer would hide from the caller that the job had ended.
    const job = ep.getJob('j1', writtenStory);
    await expect(job).resolves.toEqual(readable ? { status: 'done', result } : { status: 'done' });
  });

  test('a result is kept as it came when the caller checks it itself', async () => {
    // A url of 5 would fail the audioFile check; it passes here because getJob was given no check
    // for the result.
    net.answer({ body: { status: 'done', result: { url: 5, more: true } } });
    await expect(ep.getJob('j1')).resolves.toEqual({ status: 'done', result: { url: 5, more: true } });
  });
});
