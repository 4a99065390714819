import { Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { withI18n } from '@/i18n/testing';
import { translate } from '@/i18n';
import History from '@/screens/history';
import { historyStory } from '@/screens/history/testing';
import { setAccount } from '@/service/account';
import { __resetCatalogCache } from '@/service/endpoints';
import { __resetMonitor } from '@/service/monitor';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/service/testing/fakeFetch';
import type { Auth } from '@/session';

let mockAuth: Partial<Auth>;
jest.mock('@/session', () => ({ ...jest.requireActual('@/session'), useAuth: () => mockAuth }));

const Stub = () => null;
const Layout = () => <Stack />;

const story = historyStory;
const TWO_STORIES = [story('1', { profileId: 'pr-t' }), story('2', { profileId: 'pr-z' })];
const moodsNamed = (label: string) => ({ body: { moods: [{ id: 'usinani', emoji: '😴', label }] } });
const profilesNamed = (first: string, second: string) => ({
  body: {
    items: [
      { id: 'pr-t', name: first, age: 6, language: 'cs' },
      { id: 'pr-z', name: second, age: 4, language: 'cs' },
    ],
    limit: 5,
  },
});

let fetch: FakeFetch;

beforeEach(() => {
  __resetMonitor();
  __resetCatalogCache();
  mockAuth = { user: { id: 'petr', name: 'Petr', isPremium: true }, quota: null };
  setAccount('id:petr');
  fetch = installFakeFetch()
    .route('GET /api/mobile/history', { body: { items: TWO_STORIES } })
    .route('GET /api/mobile/catalog', moodsNamed('Usínání'))
    .route('GET /api/mobile/profiles', profilesNamed('Tobiáš', 'Zuzka'));
});
afterEach(() => fetch.restore());

const shows = (text: string | RegExp) =>
  screen.queryAllByText(text, { includeHiddenElements: true }).length > 0;

// A second load goes out when the parent comes back to the list before the first was answered.
test.each<[string, string, FakeAnswer, FakeAnswer, string | RegExp, string | RegExp]>([
  [
    'the list',
    'GET /api/mobile/history',
    { body: { items: [story('new', { title: 'Nová' })] } },
    { body: { items: [story('old', { title: 'Stará' })] } },
    'Nová',
    'Stará',
  ],
  [
    'the moods',
    'GET /api/mobile/catalog',
    moodsNamed('Nové usínání'),
    moodsNamed('Staré usínání'),
    /Nové usínání/,
    /Staré usínání/,
  ],
  [
    'the profiles',
    'GET /api/mobile/profiles',
    profilesNamed('Ema', 'Zuzka'),
    profilesNamed('Hugo', 'Olga'),
    /Ema/,
    /Hugo/,
  ],
  [
    'a failure after an empty list',
    'GET /api/mobile/history',
    { body: { items: [] } },
    new TypeError('Network request failed'),
    translate('cs', 'mine.empty'),
    translate('cs', 'net.noConnection'),
  ],
])(
  'the answer of an earlier load that arrives after the newer one does not replace it: %s',
  async (_case, route, newer, older, newerSeen, olderSeen) => {
    const answers: ((answer: FakeAnswer) => void)[] = [];
    fetch.route(route, () => new Promise<FakeAnswer>((resolve) => answers.push(resolve)));
    renderRouter(
      { _layout: Layout, history: History, saved: Stub, index: Stub },
      { initialUrl: '/history', wrapper: withI18n },
    );
    await act(async () => {});
    await act(async () => router.push('/saved'));
    await act(async () => router.back());
    expect(answers).toHaveLength(2);

    await act(async () => answers[1](newer));
    expect(shows(newerSeen)).toBe(true);
    await act(async () => answers[0](older));
    expect(shows(newerSeen)).toBe(true);
    expect(shows(olderSeen)).toBe(false);
  },
);
