import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';

import { withI18n } from '@/i18n/testing';
import { translate, type TextKeyInput, type TextParams } from '@/i18n';
import Situations from '@/screens/situations';
import type { Profile, SituationEntry } from '@/service';
import { __resetCatalogCache } from '@/service/endpoints';
import { __resetMonitor } from '@/service/monitor';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/service/testing/fakeFetch';
import type { Auth } from '@/session';

import { nameStartsWithSeen } from './home/seenNameTesting';

let mockAuth: Partial<Auth>;
jest.mock('@/session', () => ({ ...jest.requireActual('@/session'), useAuth: () => mockAuth }));

const cs = (key: TextKeyInput, params?: TextParams) => translate('cs', key, params);
const Stub = () => null;

const TOBIAS: Profile = { id: 'pr-tobias', name: 'Tobiáš', age: 6, language: 'cs' };
const entry = (id: string, offerAction: string, extra: Partial<SituationEntry> = {}): SituationEntry => ({
  id,
  title: `Téma ${id}`,
  age: { min: 3, max: 8 },
  storyJob: `Co dělá příběh ${id}`,
  offerAction,
  ...extra,
});
const CATALOG = { quickStories: { situations: { enabled: true, premiumOnly: true } } };

let fetch: FakeFetch;
let app: ReturnType<typeof renderRouter>;

async function open() {
  app = renderRouter(
    { situations: Situations, situation: Stub, premium: Stub, index: Stub },
    { initialUrl: '/situations', wrapper: withI18n },
  );
  await act(async () => {});
}

const listRequests = () => fetch.sent('GET /api/mobile/situations');

beforeEach(() => {
  __resetMonitor();
  __resetCatalogCache();
  mockAuth = { user: { name: 'Petr', isPremium: true }, quota: null };
  fetch = installFakeFetch()
    .route('GET /api/mobile/catalog', { body: CATALOG })
    .route('GET /api/mobile/profiles', { body: { items: [TOBIAS], limit: 3 } });
});
afterEach(() => fetch.restore());

test("the situations are marked with the child's language, and each card is named by what it shows", async () => {
  // A Slovak child under a Czech interface.
  fetch
    .route('GET /api/mobile/profiles', { body: { items: [{ ...TOBIAS, language: 'sk' }], limit: 3 } })
    .route('GET /api/mobile/situations', {
      body: { items: [entry('tma', 'offer_story'), entry('vztek', 'recommend_assessment_first')] },
    });
  await open();
  expect(listRequests().at(-1)!.url).toMatch(/language=sk$/);
  const written = [
    ['Téma tma', 'sk'],
    ['3–8 · Co dělá příběh tma', 'sk'],
    ['Téma vztek', 'sk'],
    [cs('situations.action_recommend_assessment_first'), undefined],
  ];
  for (const [text, language] of written) {
    const shown = screen.getByText(text!);
    expect([text, shown.props.lang, shown.props.accessibilityLanguage]).toEqual([text, language, language]);
  }
  const cards = screen.getAllByRole('button').filter((card) => /^situation-/.test(card.props.testID));
  expect(cards).toHaveLength(2);
  expect(cards.filter((card) => !nameStartsWithSeen(card))).toEqual([]);
  expect(screen.getByRole('heading', { name: cs('situations.otherHead') }).props['aria-level']).toBe(2);
});

test('stories first in the service order, then the other help with the text of each action', async () => {
  fetch.route('GET /api/mobile/situations', {
    body: {
      items: [
        entry('tma', 'offer_story', { forWhom: 'Pro děti, které se bojí' }),
        entry('bezpeci', 'urgent_safety_help'),
        entry('smutek', 'allow_with_warning'),
        entry('vztek', 'recommend_assessment_first'),
      ],
    },
  });
  await open();
  expect(listRequests().at(-1)!.url).toMatch(/\?age=6&language=cs$/);
  expect(screen.getByText(cs('situations.forWhom', { name: 'Tobiáš', n: 6 }))).toBeVisible();
  expect(screen.getByText('3–8 · Pro děti, které se bojí')).toBeVisible();
  expect(screen.getByText('3–8 · Co dělá příběh smutek')).toBeVisible();
  expect(screen.queryByText(cs('situations.noneForAge', { n: 6 }))).toBeNull();
  // Premium sees no premium note.
  expect(screen.queryByTestId('situations-premium')).toBeNull();

  const other = within(screen.getByTestId('situations-other'));
  expect(other.getByText(cs('situations.otherHead'))).toBeVisible();
  expect(other.getByText(cs('situations.action_urgent_safety_help'))).toBeVisible();
  expect(other.getByText(cs('situations.action_recommend_assessment_first'))).toBeVisible();
  expect(other.queryByText('Téma tma')).toBeNull();

  await userEvent.setup().press(screen.getByTestId('situation-smutek'));
  expect(app.getPathname()).toBe('/situation');
  expect(app.getSearchParams()).toEqual({ id: 'smutek' });
});

test('with no story for the age, the note for the age and every item under the other help, which still opens', async () => {
  fetch.route('GET /api/mobile/situations', {
    body: {
      items: [entry('tma', 'offer_preschool_version'), entry('sourozenec', 'offer_caregiver_guidance')],
    },
  });
  await open();
  expect(screen.getByTestId('situations-none')).toHaveTextContent(cs('situations.noneForAge', { n: 6 }));
  const other = within(screen.getByTestId('situations-other'));
  expect(other.getByText(cs('situations.action_offer_preschool_version'))).toBeVisible();
  await userEvent.setup().press(other.getByTestId('situation-sourozenec'));
  expect(app.getSearchParams()).toEqual({ id: 'sourozenec' });
});

test('a free account without profiles: age 7 in the interface language, no "prepared for" line, the premium note', async () => {
  mockAuth = { user: { name: 'Jana', isPremium: false }, quota: null };
  fetch
    .route('GET /api/mobile/profiles', { body: { items: [], limit: 1 } })
    .route('GET /api/mobile/situations', { body: { items: [entry('tma', 'offer_story')] } });
  await open();
  expect(listRequests().map((request) => request.url)).toEqual([
    expect.stringMatching(/\?age=7&language=cs$/),
  ]);
  expect(screen.queryByText(/Připraveno pro/)).toBeNull();
  const note = screen.getByTestId('situations-premium');
  expect(nameStartsWithSeen(note)).toBe(true);
  expect(note.props.accessibilityLabel).not.toMatch('⭐');
  await userEvent.setup().press(note);
  expect(app.getPathname()).toBe('/premium');
  expect(app.getSearchParams()).toEqual({ reason: 'situational_story' });
});

test('signed out: the sign-in prompt and no list request', async () => {
  mockAuth = { user: null, quota: null };
  await open();
  expect(screen.getByText(cs('situations.loginPrompt'))).toBeVisible();
  expect(listRequests()).toEqual([]);
});

test('a failed load shows its message; the next focus with the service back shows the list', async () => {
  fetch.route('GET /api/mobile/situations', new TypeError('Network request failed'));
  await open();
  expect(screen.getByText('Network request failed')).toBeVisible();

  fetch.route('GET /api/mobile/situations', { body: { items: [entry('tma', 'offer_story')] } });
  act(() => router.push('/premium'));
  await act(async () => {});
  act(() => router.back());
  await act(async () => {});
  expect(screen.getByText('Téma tma')).toBeVisible();
  expect(screen.queryByText('Network request failed')).toBeNull();
});

test.each<[string, FakeAnswer]>([
  ['list', { body: { items: [entry('pozde', 'offer_story')] } }],
  ['failure', new TypeError('Network request failed')],
])('a late %s for an earlier age does not replace the list for the current one', async (_case, late) => {
  fetch.route('GET /api/mobile/situations', (request) =>
    request.url.includes('age=7') ? late : { body: { items: [entry('vcas', 'offer_story')] } },
  );
  // The list for age 7 is asked before the profile arrives; its answer is held back until after age 6's.
  const answer = global.fetch;
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  global.fetch = (async (url: string, init?: RequestInit) => {
    if (String(url).includes('/situations?age=7')) await held;
    return answer(url, init);
  }) as typeof global.fetch;
  await open();
  expect(screen.getByText('Téma vcas')).toBeVisible();
  await act(async () => release());
  expect(screen.getByText('Téma vcas')).toBeVisible();
  expect(screen.queryByText('Téma pozde')).toBeNull();
  expect(screen.queryByText('Network request failed')).toBeNull();
  expect(listRequests()).toHaveLength(2);
});
