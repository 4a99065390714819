import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';

import { I18nProvider, translate, type TextKeyInput, type TextParams } from '@/i18n';
import { LocaleSwitch, localeSwitch } from '@/i18n/testing';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import Values from '@/screens/values';
import type { Profile, User } from '@/service';
import { __resetCatalogCache } from '@/service/endpoints';
import { __resetMonitor } from '@/service/monitor';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/service/testing/fakeFetch';
import type { Auth } from '@/session';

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
const ZUZKA: Profile = { id: 'p7', name: 'Zuzka', age: 4, language: 'sk', heroName: 'Zuzka' };

const CONCEPTS = [
  { id: 'laskavost', name: 'Laskavost', numThemes: 3, locked: false },
  { id: 'odvaha', name: 'Odvaha', numThemes: 1, locked: false },
  { id: 'trpelivost', name: 'Trpělivost', numThemes: 2, locked: true },
];
const STYLES = [
  { style: 'babicka', label: 'Babička', flavour: 'Laskavě a pomalu' },
  { style: 'skritek', label: 'Skřítek' },
];
const LASKAVOST = {
  moods: [],
  conceptId: 'laskavost',
  levels: [
    {
      level: 1,
      title: 'Malé kroky',
      subtitle: 'Pro nejmenší',
      values: [
        {
          id: 'sdileni',
          label: 'Půjčím ti vláček',
          subtitle: 'O sdílení',
          ready: true,
          storyCode: 'lask-01',
          style: 'babicka',
          styles: STYLES,
          language: 'cs',
        },
        {
          id: 'dekuji',
          label: 'Děkuji',
          ready: true,
          storyCode: 'lask-02',
          style: 'babicka',
          language: 'cs',
        },
      ],
    },
    {
      level: 2,
      title: 'Pomáhám',
      subtitle: 'Pro starší',
      values: [
        {
          id: 'ruka',
          label: 'Podaná ruka',
          ready: false,
          storyCode: 'lask-03',
          style: 'babicka',
          language: 'cs',
        },
      ],
    },
  ],
};

let fetch: FakeFetch;
let app: ReturnType<typeof renderRouter>;
const Stub = () => null;

function withTexts({ children }: { children: ReactNode }) {
  return (
    <I18nProvider>
      <LocaleSwitch />
      {children}
    </I18nProvider>
  );
}

async function open() {
  app = renderRouter(
    { values: Values, premium: Stub, story: Stub },
    { initialUrl: '/values', wrapper: withTexts },
  );
  await act(async () => {});
}

const concepts = () => fetch.sent('GET /api/mobile/concepts');
const catalogs = () => fetch.sent('GET /api/mobile/catalog');
const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams);

beforeEach(() => {
  __resetMonitor();
  __resetCatalogCache();
  fakeSecureStore.reset();
  mockAuth = { user: FREE, quota: null };
  mockProfile = null;
  fetch = installFakeFetch()
    .route('GET /api/mobile/concepts', { body: { items: CONCEPTS } })
    .route('GET /api/mobile/catalog', { body: LASKAVOST });
});
afterEach(() => fetch.restore());

test('the list of collections: a locked one opens Premium, an open one its levels and back again', async () => {
  const user = userEvent.setup();
  await open();
  expect(screen.getByText(cs('values.chooseIntro'))).toBeVisible();
  const list = within(screen.getByTestId('values-concepts'));
  expect(list.getByText(cs('values.themeCount', { n: 3 }))).toBeVisible();
  expect(
    within(screen.getByTestId('concept-trpelivost')).getByText(`🔒 ${cs('values.locked')}`),
  ).toBeVisible();
  // The chevron is drawn, not read out.
  expect(
    within(screen.getByTestId('concept-odvaha')).getByText('›', { includeHiddenElements: true }),
  ).toBeOnTheScreen();

  await user.press(screen.getByTestId('concept-trpelivost'));
  expect(app.getPathname()).toBe('/premium');
  expect(app.getSearchParams()).toEqual({});
  expect(catalogs()).toEqual([]);
  await act(async () => router.back());

  await user.press(screen.getByTestId('concept-laskavost'));
  expect(query(catalogs()[0].url)).toEqual({ language: 'cs', concept_id: 'laskavost' });
  expect(screen.getByText(cs('values.intro'))).toBeVisible();
  // A level is a section of the screen: a second-level heading.
  const head = screen.getByRole('heading', { name: '1, Malé kroky, Pro nejmenší' });
  expect(head.props['aria-level']).toBe(2);
  expect(within(head).getByText('1')).toBeVisible();
  const soon = within(screen.getByTestId('theme-ruka'));
  expect(soon.getByText(cs('values.soon'))).toBeVisible();
  expect(screen.getByTestId('theme-ruka')).toBeDisabled();
  expect(screen.queryByTestId('values-none-ready')).toBeNull();

  const asked = concepts().length;
  await user.press(screen.getByRole('button', { name: cs('values.backToConcepts') }));
  expect(screen.getByTestId('values-concepts')).toBeVisible();
  expect(concepts()).toHaveLength(asked);
});

test('names and titles are marked with the language they are written in, and each row is named by what it shows', async () => {
  // Slovak stories under a Czech interface; one theme of the catalogue is told in Czech.
  mockProfile = ZUZKA;
  const [first, level2] = LASKAVOST.levels;
  fetch.route('GET /api/mobile/catalog', {
    body: {
      ...LASKAVOST,
      levels: [{ ...first, values: [first.values[0], { ...first.values[1], language: 'sk' }] }, level2],
    },
  });
  await open();
  const rows = () =>
    screen.getAllByRole('button').filter((row) => /^(concept|theme)-/.test(row.props.testID));
  expect(within(screen.getByTestId('concept-laskavost')).getByText('Laskavost').props.lang).toBe('sk');
  expect(
    within(screen.getByTestId('concept-laskavost')).getByText(cs('values.themeCount', { n: 3 })).props.lang,
  ).toBeUndefined();
  expect(rows().filter((row) => !nameStartsWithSeen(row))).toEqual([]);

  await userEvent.setup().press(screen.getByTestId('concept-laskavost'));
  const written = [
    ['Půjčím ti vláček', 'cs'],
    ['O sdílení', 'cs'],
    ['Děkuji', 'sk'],
    ['Podaná ruka', 'cs'],
  ];
  for (const [text, language] of written) {
    const shown = screen.getByText(text);
    expect([text, shown.props.lang, shown.props.accessibilityLanguage]).toEqual([text, language, language]);
  }
  expect(screen.getByRole('heading', { name: '1, Malé kroky, Pro nejmenší' }).props.lang).toBe('sk');
  expect(rows().map((row) => row.props.testID)).toEqual(['theme-sdileni', 'theme-dekuji', 'theme-ruka']);
  expect(rows().filter((row) => !nameStartsWithSeen(row))).toEqual([]);
});

test("with one open collection in the profile's language it opens at once, without a back link", async () => {
  mockProfile = ZUZKA;
  fetch
    .route('GET /api/mobile/concepts', { body: { items: [CONCEPTS[0], CONCEPTS[2]] } })
    .route('GET /api/mobile/catalog', {
      body: {
        ...LASKAVOST,
        levels: [{ ...LASKAVOST.levels[1], values: [{ ...LASKAVOST.levels[1].values[0], language: 'sk' }] }],
      },
    });
  await open();
  expect(query(concepts()[0].url)).toEqual({ language: 'sk' });
  expect(query(catalogs()[0].url)).toEqual({ language: 'sk', concept_id: 'laskavost' });
  expect(screen.queryByRole('button', { name: cs('values.backToConcepts') })).toBeNull();
  expect(screen.getByTestId('profile-language-hint')).toBeVisible();
  expect(screen.getByText(cs('values.noneInLanguage'))).toBeVisible();
  // A single level has no head.
  expect(screen.queryByRole('heading', { name: /Pomáhám/ })).toBeNull();
  expect(screen.getByText('Podaná ruka')).toBeVisible();
});

test.each([
  ['the concepts', 'GET /api/mobile/concepts'],
  ['a catalogue', 'GET /api/mobile/catalog'],
])('a failure to load %s shows the message in place of the screen', async (_name, route) => {
  fetch
    .route('GET /api/mobile/concepts', { body: { items: [CONCEPTS[0]] } })
    .route(route, { status: 500, body: { detail: 'Porucha' } });
  await open();
  expect(screen.getByRole('alert')).toHaveTextContent(`${cs('values.errorLoad')}\nPorucha`);
});

test('no collections at all', async () => {
  fetch.route('GET /api/mobile/concepts', { body: { items: [] } });
  await open();
  expect(screen.getByText(cs('values.noneAvailable'))).toBeVisible();
});

test.each([
  ['the default narrator when nothing is stored', {}, 'babicka'],
  [
    'the narrator last chosen for the theme',
    { 'dremlik.variant.theme._.laskavost.lask-01': 'skritek' },
    'skritek',
  ],
  ['the favourite of the collection', { 'dremlik.variant.pref._.laskavost': 'skritek' }, 'skritek'],
  [
    'its default when the stored one is not offered',
    { 'dremlik.variant.pref._.laskavost': 'drak' },
    'babicka',
  ],
])('a theme with narrators opens with %s', async (_name, stored: Record<string, string>, style) => {
  for (const [key, value] of Object.entries(stored)) fakeSecureStore.data.set(key, value);
  await open();
  await userEvent.setup().press(screen.getByTestId('concept-laskavost'));
  await userEvent.setup().press(screen.getByTestId('theme-sdileni'));
  expect(app.getPathname()).toBe('/story');
  expect(app.getSearchParams()).toEqual({
    code: 'lask-01',
    style,
    language: 'cs',
    conceptId: 'laskavost',
    title: 'Půjčím ti vláček',
    styles: JSON.stringify(STYLES),
  });
});

test('a theme without narrators opens with its default style and no list of them', async () => {
  fakeSecureStore.data.set('dremlik.variant.pref._.laskavost', 'skritek');
  await open();
  await userEvent.setup().press(screen.getByTestId('concept-laskavost'));
  await userEvent.setup().press(screen.getByTestId('theme-dekuji'));
  expect(app.getSearchParams()).toEqual({
    code: 'lask-02',
    style: 'babicka',
    language: 'cs',
    conceptId: 'laskavost',
    title: 'Děkuji',
  });
});

describe('an answer that arrives after a newer request was answered does not replace it', () => {
  const ENGLISH = [
    { id: 'kindness', name: 'Kindness', numThemes: 2, locked: false },
    { id: 'courage', name: 'Courage', numThemes: 1, locked: false },
  ];
  const FAILURE: FakeAnswer = { status: 404, body: { detail: 'Starší odmítnutí.' } };

  // The parent switches the language while the first answer is on its way.
  test.each([
    ['collections', 'GET /api/mobile/concepts', { body: { items: CONCEPTS } }],
    ['failure of the collections', 'GET /api/mobile/concepts', FAILURE],
    ['themes of a collection', 'GET /api/mobile/catalog', { body: LASKAVOST }],
    ['failure of a collection', 'GET /api/mobile/catalog', FAILURE],
  ])('late %s in the previous language', async (_case, route, older) => {
    fetch.route('GET /api/mobile/concepts', (request) => ({
      body: { items: query(request.url).language === 'en' ? ENGLISH : CONCEPTS },
    }));
    // What was asked in Czech is held back until the English list is on screen.
    const late: ((answer: FakeAnswer) => void)[] = [];
    fetch.route(route, (request) =>
      query(request.url).language === 'cs'
        ? new Promise<FakeAnswer>((resolve) => late.push(resolve))
        : { body: { items: ENGLISH } },
    );
    await open();
    // For a collection's themes, the parent has opened one first.
    if (route.endsWith('catalog')) await userEvent.setup().press(screen.getByTestId('concept-laskavost'));
    await act(async () => localeSwitch.set('en'));
    expect(screen.getByTestId('concept-kindness')).toBeVisible();

    await act(async () => late[0](older));
    expect(screen.getByTestId('concept-kindness')).toBeVisible();
    expect(screen.queryByText('Malé kroky')).toBeNull();
    expect(screen.queryByText(/Starší odmítnutí/)).toBeNull();
  });
});
