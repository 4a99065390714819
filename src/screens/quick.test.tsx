import { userEvent } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { PENDING_JOBS_KEY } from '@/engagement/pendingJobs';
import { withI18n } from '@/i18n/testing';
import { translate, type TextKeyInput, type TextParams } from '@/i18n';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import Quick from '@/screens/quick';
import type { Profile, Quota, User } from '@/service';
import { setAccount } from '@/service/account';
import { __resetCatalogCache } from '@/service/endpoints';
import { __resetMonitor } from '@/service/monitor';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/service/testing/fakeFetch';
import type { Auth } from '@/session';
import { fieldsAndKeyboardScroll } from '@/ui/keyboardTesting';
import { T } from '@/ui/theme';

import { nameStartsWithSeen } from './home/seenNameTesting';

let mockAuth: Partial<Auth>;
let mockProfile: Profile | null;
jest.mock('@/session', () => ({
  useAuth: () => mockAuth,
  useActiveProfile: () => ({ profile: mockProfile, count: mockProfile ? 1 : 0 }),
  contentLanguage: jest.requireActual('@/session/activeProfile').contentLanguage,
}));

const cs = (key: TextKeyInput, params?: TextParams) => translate('cs', key, params);
const FREE: User = { name: 'Jana', isPremium: false };
const PREMIUM: User = { name: 'Petr', isPremium: true };
const QUOTA: Quota = { limit: 5, remaining: 3, unlimited: false };
const ZUZKA: Profile = {
  id: 'p7',
  name: 'Zuzka',
  age: 4,
  language: 'sk',
  heroName: 'Zuzka',
  heroGender: 'female',
};

const CATALOG = {
  moods: [
    { id: 'usinani', emoji: '😴', label: 'Usínání' },
    { id: 'legrace', emoji: '😄', label: 'Legrace' },
  ],
  quickStories: {
    styleChoice: {
      enabled: true,
      premiumOnly: true,
      options: [
        { id: 'klasicka', label: 'Klasická', hint: 'Bylo nebylo…' },
        { id: 'septana', label: 'Šeptaná' },
      ],
    },
    structureChoice: { enabled: true, premiumOnly: false, options: [{ id: 'cesta', label: 'Cesta' }] },
  },
};
const STORY = { id: 'h9', title: 'Zuzka a hviezdička', body: 'Bola raz jedna Zuzka.', readMinutes: 5 };

let fetch: FakeFetch;
let app: ReturnType<typeof renderRouter>;
let refreshQuota: jest.Mock;
const Stub = () => null;

async function open() {
  app = renderRouter(
    { _layout: () => <Stack />, index: Stub, quick: Quick, login: Stub, premium: Stub },
    { initialUrl: '/quick', wrapper: withI18n },
  );
  await act(async () => {});
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const radio = (name: string) => screen.getByRole('radio', { name });
const header = (label: TextKeyInput) => button(new RegExp(`^${cs(label)}: `));
const field = (label: TextKeyInput) => screen.getByLabelText(cs(label));
const createLabel = (lang: string) => `${cs('quick.create')} · ${cs(`langNames.${lang}`)}`;
const sentBodies = () => fetch.sent('POST /api/mobile/generate').map((request) => JSON.parse(request.body!));

/** The generation is answered with a job that ends with this record. */
function jobEnds(job: FakeAnswer) {
  fetch.route('POST /api/mobile/generate', { body: { id: 'j1' } }).route('GET /api/jobs/j1', job);
}

beforeEach(() => {
  __resetMonitor();
  __resetCatalogCache();
  refreshQuota = jest.fn(() => Promise.resolve());
  mockAuth = { user: FREE, quota: QUOTA, loading: false, refreshQuota };
  mockProfile = null;
  fetch = installFakeFetch().route('GET /api/mobile/catalog', { body: CATALOG });
});
afterEach(() => fetch.restore());

test.each([
  ['no quota known yet', null, 15],
  ['the quota known', { limit: 5, remaining: 5, unlimited: false }, 5],
])('signed out with %s, the gate names the free stories and leads to sign-in', async (_case, quota, n) => {
  mockAuth = { user: null, quota, loading: false, refreshQuota };
  await open();
  expect(screen.getByText(cs('quick.gateSub', { n }))).toBeVisible();
  expect(screen.queryByLabelText(cs('quick.heroName'))).toBeNull();
  await userEvent.setup().press(button(cs('quick.gateBtn')));
  expect(app.getPathname()).toBe('/login');
});

test('a profile in another language: its hint, its language on the button and in every request', async () => {
  mockProfile = ZUZKA;
  jobEnds({ body: { status: 'done', result: STORY } });
  await open();
  expect(screen.getByTestId('profile-language-hint')).toBeVisible();
  expect(field('quick.heroName')).toHaveDisplayValue('Zuzka');
  expect(fetch.sent('GET /api/mobile/catalog').map((request) => request.url)).toEqual([
    expect.stringContaining('language=sk'),
  ]);

  await userEvent.setup().press(button(createLabel('sk')));
  expect(sentBodies()).toEqual([
    {
      heroName: 'Zuzka',
      mood: 'usinani',
      lengthMin: 5,
      language: 'sk',
      age: 4,
      profileId: 'p7',
      heroGender: 'female',
    },
  ]);
  expect(refreshQuota).toHaveBeenCalledTimes(1);
});

test('a double tap on create writes one story', async () => {
  let answer!: (value: FakeAnswer) => void;
  fetch
    .route('POST /api/mobile/generate', () => new Promise((resolve) => (answer = resolve)))
    .route('GET /api/jobs/j1', { body: { status: 'done', result: STORY } });
  await open();
  const create = button(createLabel('cs'));

  act(() => {
    fireEvent.press(create);
    fireEvent.press(create);
  });
  await act(async () => answer({ body: { id: 'j1' } }));

  expect(sentBodies()).toHaveLength(1);
  expect(screen.getByText(STORY.title)).toBeVisible();
  expect(refreshQuota).toHaveBeenCalledTimes(1);
});

test('without a profile: the locale, no profile fields, blank texts and unlisted moods', async () => {
  // This catalogue lists no "usinani" and offers no choices.
  fetch.route('GET /api/mobile/catalog', { body: { moods: [CATALOG.moods[1]] } });
  jobEnds({ body: { status: 'done', result: STORY } });
  await open();
  expect(screen.queryByTestId('profile-language-hint')).toBeNull();
  expect(header('quick.mood')).toHaveTextContent(/…/);
  expect(screen.queryByTestId('quick-style')).toBeNull();
  expect(screen.queryByTestId('quick-structure')).toBeNull();

  const user = userEvent.setup();
  await user.type(field('quick.heroName'), '   ');
  await user.type(field('quick.wish'), '  ');
  await user.press(button(createLabel('cs')));
  expect(sentBodies()).toEqual([{ mood: 'usinani', lengthMin: 5, language: 'cs' }]);
});

test("the profile's hero fills an empty field but never replaces typed text", async () => {
  await open();
  const user = userEvent.setup();
  await user.type(field('quick.heroName'), 'Drak');
  mockProfile = ZUZKA;
  await user.press(header('quick.mood'));
  expect(field('quick.heroName')).toHaveDisplayValue('Drak');

  await user.clear(field('quick.heroName'));
  mockProfile = { ...ZUZKA };
  await user.press(header('quick.mood'));
  expect(field('quick.heroName')).toHaveDisplayValue('Zuzka');
});

test('a pasted wish of 130 characters is cut to 120', async () => {
  await open();
  expect(screen.getByText(cs('quick.wishHint'))).toBeVisible();
  await userEvent.setup().paste(field('quick.wish'), 'x'.repeat(130));
  expect(field('quick.wish')).toHaveDisplayValue('x'.repeat(120));
  expect(screen.getByText(cs('quick.wishLeft', { n: 0 }))).toBeVisible();
});

test('the hero and wish fields, and the feedback field under an error, stay clear of the keyboard', async () => {
  fetch.route('POST /api/mobile/generate', { status: 422, body: { detail: 'Přání je příliš dlouhé.' } });
  await open();
  const user = userEvent.setup();
  await user.press(button(createLabel('cs')));
  await user.press(button(cs('feedback.entry')));
  expect(fieldsAndKeyboardScroll()).toEqual([
    { field: cs('quick.heroName'), clear: true },
    { field: cs('quick.wish'), clear: true },
    { field: cs('feedback.placeholder'), clear: true },
  ]);
});

test("a late catalogue for the previous profile's language does not replace the current one", async () => {
  const answers: ((answer: FakeAnswer) => void)[] = [];
  fetch.route('GET /api/mobile/catalog', () => new Promise<FakeAnswer>((resolve) => answers.push(resolve)));
  const moodsNamed = (label: string) => ({ body: { moods: [{ id: 'legrace', emoji: '😄', label }] } });
  await open();
  // Another profile becomes the active one; the screen shows it at its next render.
  mockProfile = ZUZKA;
  await userEvent.setup().press(header('quick.mood'));
  expect(fetch.sent('GET /api/mobile/catalog').map((request) => request.url.split('=').at(-1))).toEqual([
    'cs',
    'sk',
  ]);

  await act(async () => answers[1](moodsNamed('Smiech')));
  expect(radio('😄  Smiech')).toBeVisible();
  await act(async () => answers[0](moodsNamed('Legrace')));
  expect(radio('😄  Smiech')).toBeVisible();
  expect(screen.queryByRole('radio', { name: '😄  Legrace' })).toBeNull();
});

test('the rows open one at a time and a chosen chip closes its row', async () => {
  mockAuth = { ...mockAuth, user: PREMIUM };
  jobEnds({ body: { status: 'done', result: STORY } });
  await open();
  const user = userEvent.setup();

  await user.press(header('quick.mood'));
  expect(header('quick.mood')).toBeExpanded();
  await user.press(header('quick.length'));
  expect(header('quick.mood')).not.toBeExpanded();
  expect(screen.queryByRole('radio', { name: '😄  Legrace' })).toBeNull();
  await user.press(radio(cs('quick.min', { n: 8 })));
  expect(header('quick.length')).not.toBeExpanded();
  expect(header('quick.length')).toHaveTextContent(cs('quick.min', { n: 8 }), { exact: false });

  await user.press(header('quick.style'));
  await user.press(radio('Klasická'));
  expect(header('quick.style')).not.toBeExpanded();
  await user.press(header('quick.style'));
  expect(screen.getByText('Bylo nebylo…')).toBeVisible();
  // The choices are one group, named as their row.
  const styles = within(screen.getByLabelText(cs('quick.style')));
  expect(styles.getByRole('radio', { name: 'Klasická' })).toBeChecked();
  expect(styles.getByRole('radio', { name: cs('quick.choiceDefault') })).not.toBeChecked();
  await user.press(header('quick.style'));
  expect(header('quick.style')).not.toBeExpanded();

  await user.press(button(createLabel('cs')));
  expect(sentBodies()).toEqual([{ mood: 'usinani', lengthMin: 8, language: 'cs', styleId: 'klasicka' }]);
});

test.each([
  ['Premium', PREMIUM, `${cs('quick.style')}: ${cs('quick.choiceDefault')}`],
  [
    'a free account, with the locked choices',
    FREE,
    `${cs('quick.style')}: ${cs('quick.choiceDefault')}, ${cs('values.locked')}`,
  ],
])('for %s every row of the form is named by the words it shows', async (_case, user, styleName) => {
  mockAuth = { ...mockAuth, user };
  await open();
  const rows = ['quick.mood', 'quick.style', 'quick.structure', 'quick.length'].map((key) => header(key));
  const names = rows.map((row) => String(row.props.accessibilityLabel));
  expect(rows.filter((row) => !nameStartsWithSeen(row)).map((row) => row.props.accessibilityLabel)).toEqual(
    [],
  );
  // The mood's emoji and the lock are drawn only; a locked choice says so after its value.
  expect(names.filter((name) => /\p{Extended_Pictographic}/u.test(name))).toEqual([]);
  expect(names[1]).toBe(styleName);
  // The chevron turns with the row; only the row's state is announced.
  expect(rows.map((row) => within(row).queryByText('›'))).toEqual([null, null, null, null]);
});

test('a locked option opens Premium without changing the choice; the default chip still works', async () => {
  await open();
  const user = userEvent.setup();
  const locked = `🔒  ${cs('quick.choiceDefault')}`;
  expect(header('quick.style')).toHaveTextContent(locked, { exact: false });

  await user.press(header('quick.style'));
  await user.press(radio('🔒 Klasická'));
  expect(app.getPathname()).toBe('/premium');
  expect(app.getSearchParams()).toEqual({});
  act(() => router.back());
  expect(header('quick.style')).toHaveTextContent(locked, { exact: false });

  const options = within(screen.getByTestId('quick-style'));
  await user.press(options.getByRole('radio', { name: cs('quick.choiceDefault') }));
  expect(header('quick.style')).not.toBeExpanded();
  expect(header('quick.style')).toHaveTextContent(locked, { exact: false });
});

test.each([
  [
    'a quota refusal',
    {
      status: 402,
      body: {
        detail: 'Used up',
        reason: 'quota_exceeded',
        quota: { limit: 5, remaining: 0, unlimited: false },
      },
    },
    { text: cs('err.quota_exceeded', { limit: 5 }), quota: true },
  ],
  [
    'another refusal',
    { status: 422, body: { detail: 'Přání je příliš dlouhé.' } },
    { text: 'Přání je příliš dlouhé.', quota: false },
  ],
])('%s: its text, the form kept, and Premium or the feedback form', async (_case, answer, shown) => {
  fetch.route('POST /api/mobile/generate', answer);
  await open();
  const user = userEvent.setup();
  await user.type(field('quick.heroName'), 'Ema');
  await user.press(button(createLabel('cs')));

  const error = screen.getByTestId('quick-error');
  expect(error).toHaveTextContent(shown.text);
  expect(error).toHaveStyle({ color: shown.quota ? T.ink : '#B3261E' });
  expect(field('quick.heroName')).toHaveDisplayValue('Ema');
  expect(button(createLabel('cs'))).toBeEnabled();
  expect(screen.queryAllByRole('button', { name: cs('feedback.entry') })).toHaveLength(shown.quota ? 0 : 1);
  expect(refreshQuota).toHaveBeenCalledTimes(1);
  if (shown.quota) {
    await user.press(button(cs('quick.upgrade')));
    expect(app.getPathname()).toBe('/premium');
    expect(app.getSearchParams()).toEqual({ reason: 'quota_exceeded' });
  } else {
    expect(screen.queryByRole('button', { name: cs('quick.upgrade') })).toBeNull();
  }
});

test('a story kept in the history is narrated through the history', async () => {
  jobEnds({ body: { status: 'done', result: STORY } });
  await open();
  await userEvent.setup().press(button(createLabel('cs')));
  expect(screen.getByRole('header', { name: STORY.title })).toBeVisible();
  expect(fetch.sent('GET /api/mobile/history/h9/audio-manifest')).toHaveLength(1);
});

test('a story without an id is narrated from its text, in its language', async () => {
  jobEnds({ body: { status: 'done', result: { ...STORY, id: undefined, language: 'sk' } } });
  fetch.route('POST /api/mobile/narrate-text', { status: 503, body: { detail: 'Down' } });
  await open();
  const user = userEvent.setup();
  await user.press(button(createLabel('cs')));
  await user.press(button(cs('story.play')));
  expect(fetch.sent(/history/)).toEqual([]);
  expect(JSON.parse(fetch.sent('POST /api/mobile/narrate-text')[0].body!)).toMatchObject({
    text: STORY.body,
    language: 'sk',
  });
});

describe('a story still being written when the screen was left', () => {
  /** A quick story job the screen (or the app) left running, `ago` ms ago, for this account. */
  function storedJob(owner = 'id:a', ago = 10_000) {
    const job = { kind: 'quick', jobId: 'j7', owner, startedAt: Date.now() - ago, language: 'cs' };
    fakeSecureStore.data.set(PENDING_JOBS_KEY, JSON.stringify([job]));
  }
  const storedJobs = () => JSON.parse(fakeSecureStore.data.get(PENDING_JOBS_KEY) ?? '[]');
  const shownStory = () => screen.queryByRole('header', { name: STORY.title });

  beforeEach(() => setAccount('id:a'));
  afterEach(() => jest.useRealTimers());

  test.each<[string, FakeAnswer, { story: boolean; error?: string; kept: boolean }]>([
    [
      'it has been written meanwhile',
      { body: { status: 'done', result: STORY } },
      { story: true, kept: false },
    ],
    [
      'it failed meanwhile',
      { body: { status: 'error', error: 'Pohádka se nepovedla.' } },
      { story: false, error: 'Pohádka se nepovedla.', kept: false },
    ],
    [
      'the service no longer knows it',
      { status: 404, body: { detail: 'Nenalezeno' } },
      { story: false, error: 'Nenalezeno', kept: false },
    ],
    [
      'it cannot be asked about now',
      new TypeError('Network request failed'),
      { story: false, error: 'Network request failed', kept: true },
    ],
  ])(
    '%s: the screen opened again shows its outcome without asking for another',
    async (_case, job, shown) => {
      storedJob();
      fetch.route('GET /api/jobs/j7', job);
      await open();

      expect(Boolean(shownStory())).toBe(shown.story);
      if (shown.error)
        expect(screen.getByTestId('quick-error')).toHaveTextContent(shown.error, { exact: false });
      expect(fetch.sent('POST /api/mobile/generate')).toEqual([]);
      expect(storedJobs()).toHaveLength(shown.kept ? 1 : 0);
      expect(refreshQuota).toHaveBeenCalledTimes(1);
    },
  );

  test('while it runs the create button shows it, and a tap asks for nothing new', async () => {
    jest.useFakeTimers();
    storedJob();
    const answers: FakeAnswer[] = [
      { body: { status: 'running', message: 'Píšu…' } },
      { body: { status: 'done', result: STORY } },
    ];
    fetch.route('GET /api/jobs/j7', () => answers.shift()!);
    await open();

    const create = screen.getByTestId('quick-create');
    expect(create).toBeDisabled();
    expect(screen.getByText('Píšu…')).toBeVisible();
    fireEvent.press(create);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });

    expect(shownStory()).toBeVisible();
    expect(fetch.sent('POST /api/mobile/generate')).toEqual([]);
    expect(refreshQuota).toHaveBeenCalledTimes(1);
  });

  test('left while it is written and opened again after: the story is shown, and written once', async () => {
    jest.useFakeTimers();
    const answers: FakeAnswer[] = [{ body: { status: 'running' } }];
    fetch
      .route('POST /api/mobile/generate', { body: { id: 'j7' } })
      .route('GET /api/jobs/j7', () => answers.shift() ?? { body: { status: 'done', result: STORY } });
    await open();
    fireEvent.press(screen.getByTestId('quick-create'));
    await act(async () => {});
    expect(storedJobs()).toEqual([expect.objectContaining({ kind: 'quick', jobId: 'j7', owner: 'id:a' })]);

    // The job ends while the screen is away: its outcome waits for the screen.
    act(() => router.replace('/'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    expect(fetch.sent('GET /api/jobs/j7')).toHaveLength(2);
    act(() => router.push('/quick'));
    await act(async () => {});

    expect(shownStory()).toBeVisible();
    expect(sentBodies()).toHaveLength(1);
    expect(storedJobs()).toEqual([]);
  });

  test("another account's story is not followed, and stays stored for that account", async () => {
    storedJob('id:b');
    fetch.route('GET /api/jobs/j7', { body: { status: 'done', result: STORY } });
    await open();
    expect(screen.getByTestId('quick-create')).toBeEnabled();
    expect(fetch.sent('GET /api/jobs/j7')).toEqual([]);
    expect(storedJobs()).toHaveLength(1);
  });

  test('a story older than its polling is no longer followed', async () => {
    storedJob('id:a', 120_000);
    await open();
    expect(screen.getByTestId('quick-create')).toBeEnabled();
    expect(fetch.sent('GET /api/jobs/j7')).toEqual([]);
  });
});
