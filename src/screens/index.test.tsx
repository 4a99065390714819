import { Stack, router } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { withI18n } from '@/i18n/testing';
import { READ_KEY } from '@/engagement/messages';
import { PLANS_KEY, type PlanRecord, type PlanTarget } from '@/engagement/plans';
import { translate, type TextKeyInput, type TextParams } from '@/i18n';
import { resetFakeConfig } from '@/platform/buildConfig.fake';
import { fakeLinks } from '@/platform/links.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import Home from '@/screens/index';

import { nameStartsWithSeen } from './home/seenNameTesting';
import Messages from '@/screens/messages';
import type { Message, Profile, Quota, User } from '@/service';
import { getLanguages, getMessages, fetchSituationsFlag, sendFeedback } from '@/service/endpoints';
import { setAccount } from '@/service/account';
import { __resetMonitor, nahlasOdpoved, nahlasVypadek } from '@/service/monitor';
import type { ActiveProfile, Auth } from '@/session';
import { fieldsAndKeyboardScroll } from '@/ui/keyboardTesting';

jest.mock('@/service/endpoints', () => ({
  ...jest.requireActual('@/service/endpoints'),
  getLanguages: jest.fn(),
  getMessages: jest.fn(),
  fetchSituationsFlag: jest.fn(),
  sendFeedback: jest.fn(),
}));

// The session is another module's concern; the screen only reads it.
let mockAuth: Partial<Auth>;
let mockActive: ActiveProfile;
jest.mock('@/session', () => ({
  useAuth: () => mockAuth,
  useActiveProfile: () => mockActive,
}));

const cs = (key: TextKeyInput, params?: TextParams) => translate('cs', key, params);

const FREE: User = { name: 'Jana Nováková', isPremium: false };
const PREMIUM: User = { name: 'Petr', isPremium: true };
const quota = (changes: Partial<Quota> = {}): Quota => ({
  limit: 5,
  remaining: 5,
  unlimited: false,
  ...changes,
});
const EMA: Profile = { id: 'p1', name: 'Ema', age: 5, language: 'cs', heroName: 'Ríša' };
const logout = jest.fn(() => Promise.resolve());

function signedIn(changes: Partial<Auth> = {}, active: ActiveProfile = { profile: EMA, count: 1 }) {
  mockAuth = { user: FREE, quota: quota(), loading: false, logout, ...changes };
  mockActive = active;
  // The session names the device's account as it sets its user.
  setAccount(changes.user === PREMIUM ? 'id:petr' : 'id:jana');
}

function signedOut(changes: Partial<Auth> = {}) {
  setAccount(null);
  mockAuth = { user: null, quota: null, loading: false, logout, ...changes };
  // Even a stale count must not bring the profile row back.
  mockActive = { profile: null, count: 1 };
}

const Stub = () => null;

async function renderHome() {
  const app = renderRouter(
    {
      _layout: () => <Stack />,
      index: Home,
      messages: Messages,
      login: Stub,
      profiles: Stub,
      situations: Stub,
      quick: Stub,
      history: Stub,
      values: Stub,
      saved: Stub,
      story: Stub,
      premium: Stub,
    },
    { initialUrl: '/', wrapper: withI18n },
  );
  // Lets the screen's and the providers' loads settle.
  await act(async () => {});
  return app;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const tile = (route: string) => screen.getByTestId(`home-tile-${route}`);

beforeEach(() => {
  __resetMonitor();
  jest.mocked(getLanguages).mockResolvedValue(['cs', 'en', 'ru', 'sk']);
  jest.mocked(getMessages).mockResolvedValue([]);
  jest.mocked(fetchSituationsFlag).mockResolvedValue({ enabled: true, premiumOnly: true });
  jest.mocked(sendFeedback).mockResolvedValue({});
  signedIn();
});

test('while the session is loading the account line is absent and the rest shows', async () => {
  signedOut({ loading: true });
  await renderHome();
  expect(screen.queryByTestId('home-account')).toBeNull();
  expect(screen.queryByText(cs('home.notLoggedIn'))).toBeNull();
  expect(screen.getByText(cs('home.tagline'))).toBeOnTheScreen();
  expect(tile('quick')).toBeOnTheScreen();
  expect(screen.getByText(cs('home.discoverPremium'))).toBeOnTheScreen();
});

test('signed out: an invitation to sign in, and nothing that belongs to an account', async () => {
  signedOut();
  fakeSecureStore.data.set(PLANS_KEY, JSON.stringify([plan({ historyId: 'h1' })]));
  const app = await renderHome();

  expect(screen.getByText(cs('home.notLoggedIn'))).toBeOnTheScreen();
  expect(screen.queryByTestId('home-profile')).toBeNull();
  expect(screen.queryByText(cs('home.plannedTitle'))).toBeNull();
  expect(screen.queryByTestId('home-messages')).toBeNull();
  expect(screen.queryByTestId('home-tile-situations')).toBeNull();
  expect(screen.getByText(cs('home.discoverPremium'))).toBeOnTheScreen();
  expect(getMessages).not.toHaveBeenCalled();

  await userEvent.setup().press(button(cs('common.login')));
  expect(app.getPathname()).toBe('/login');
});

test('signing out happens at once, without a question', async () => {
  await renderHome();
  expect(screen.getByText(FREE.name)).toBeOnTheScreen();
  await userEvent.setup().press(button(cs('common.logout')));
  expect(logout).toHaveBeenCalledTimes(1);
});

test('a double tap on sign out signs out once', async () => {
  let finish!: () => void;
  logout.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
  await renderHome();
  const signOut = button(cs('common.logout'));
  act(() => {
    fireEvent.press(signOut);
    fireEvent.press(signOut);
  });
  await act(async () => finish());
  expect(logout).toHaveBeenCalledTimes(1);
});

test.each<[string, User, Quota | null, string | null, TextKeyInput | null]>([
  ['3 left', FREE, quota({ remaining: 3 }), cs('home.quotaLeft', { n: 3 }), 'home.runningLow'],
  ['4 left', FREE, quota({ remaining: 4 }), cs('home.quotaLeft', { n: 4 }), 'home.discoverPremium'],
  ['remaining null', FREE, quota({ remaining: null }), cs('home.quotaLeft', { n: 0 }), 'home.runningLow'],
  [
    'remaining absent',
    FREE,
    { limit: 5, unlimited: false },
    cs('home.quotaLeft', { n: 0 }),
    'home.runningLow',
  ],
  ['quota not loaded yet', FREE, null, null, 'home.discoverPremium'],
  ['premium, unlimited', PREMIUM, quota({ unlimited: true }), cs('home.premiumUnlimited'), null],
  ['premium, limited', PREMIUM, quota({ limit: 40, remaining: 2 }), cs('home.quotaLeft', { n: 2 }), null],
])('%s: the quota line and the premium line', async (_case, user, q, line, premium) => {
  signedIn({ user, quota: q });
  const app = await renderHome();

  if (line === null) expect(screen.queryByTestId('home-quota')).toBeNull();
  else expect(screen.getByTestId('home-quota')).toHaveTextContent(line);

  if (premium === null) {
    expect(screen.queryByTestId('home-premium')).toBeNull();
  } else {
    expect(within(screen.getByTestId('home-premium')).getByText(cs(premium))).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByTestId('home-premium'));
    expect(app.getSearchParams()).toEqual({});
    expect(app.getPathname()).toBe('/premium');
  }
});

test.each<[string, () => void, TextKeyInput | null]>([
  ['ok', () => {}, null],
  ['server', () => nahlasOdpoved(503), 'net.tileServer'],
  ['spojeni', () => nahlasVypadek(), 'net.tileOffline'],
])('connection "%s": the tiles that need the service', async (_state, report, unavailable) => {
  const app = await renderHome();
  act(report);
  const user = userEvent.setup();

  for (const [route, own] of [
    ['situations', 'situations.entrySub'],
    ['quick', 'home.quickSub'],
    ['values', 'home.learnSub'],
  ] as const) {
    expect(within(tile(route)).getByText(cs(unavailable ?? own))).toBeOnTheScreen();
    if (unavailable) {
      expect(tile(route)).toBeDisabled();
      expect(within(tile(route)).queryByText('›')).toBeNull();
    } else {
      expect(tile(route)).toBeEnabled();
    }
  }
  // My stories works from the phone's own copies.
  expect(within(tile('history')).getByText(cs('home.mineSub'))).toBeOnTheScreen();
  await user.press(tile('quick'));
  expect(app.getPathname()).toBe(unavailable ? '/' : '/quick');
  if (unavailable) {
    await user.press(tile('history'));
    expect(app.getPathname()).toBe('/history');
  }
});

test('the situations tile waits for the service to offer it in the content language', async () => {
  jest.mocked(fetchSituationsFlag).mockResolvedValue({ enabled: false, premiumOnly: true });
  signedIn({}, { profile: { ...EMA, language: 'sk' }, count: 1 });
  await renderHome();
  expect(fetchSituationsFlag).toHaveBeenLastCalledWith('sk');
  expect(screen.queryByTestId('home-tile-situations')).toBeNull();
});

test.each<[string, Profile, string]>([
  ['with a hero', EMA, 'Ema · věk 5 · Ríša'],
  ['hero left empty', { ...EMA, heroName: '' }, 'Ema · věk 5'],
  ['no hero', { ...EMA, heroName: null }, 'Ema · věk 5'],
])('the profile row %s', async (_case, profile, line) => {
  signedIn({}, { profile, count: 1 });
  await renderHome();
  const row = within(screen.getByTestId('home-profile'));
  expect(row.getByText(cs('home.creatingFor'))).toBeOnTheScreen();
  expect(row.getByText(line)).toBeOnTheScreen();
});

test('an account without a profile is invited to set one up', async () => {
  signedIn({}, { profile: null, count: 0 });
  const app = await renderHome();
  const row = screen.getByTestId('home-profile');
  expect(within(row).getByText(cs('home.profileSetupTitle'))).toBeOnTheScreen();
  expect(within(row).getByText(cs('home.profileSetupSub'))).toBeOnTheScreen();
  await userEvent.setup().press(row);
  expect(app.getPathname()).toBe('/profiles');
});

test('no profile row until the profiles are known', async () => {
  signedIn({}, { profile: null, count: null });
  await renderHome();
  expect(screen.queryByTestId('home-profile')).toBeNull();
});

function plan(target: PlanTarget, title = 'Medvídek a hvězdy', owner = 'id:jana'): PlanRecord {
  return {
    key: `k-${JSON.stringify(target)}`,
    title,
    time: '19:30',
    target,
    notificationId: null,
    createdAt: '2026-01-05T10:00:00.000Z',
    owner,
  };
}

test.each<[string, PlanTarget, string, Record<string, string>]>([
  ['a saved story', { historyId: 'h7' }, '/saved', { id: 'h7' }],
  [
    'a concept story',
    { conceptId: 'c1', code: 'odvaha', style: 'rhyme', language: 'sk' },
    '/story',
    { code: 'odvaha', style: 'rhyme', language: 'sk', conceptId: 'c1', title: 'Medvídek a hvězdy' },
  ],
  ['a story known by neither', { conceptId: 'c1', style: 'rhyme' }, '/', {}],
  ['no target at all', {}, '/', {}],
])('a plan for %s opens where it points', async (_case, target, path, params) => {
  fakeSecureStore.data.set(PLANS_KEY, JSON.stringify([plan(target)]));
  const app = await renderHome();
  expect(screen.getByText(cs('home.plannedTitle'))).toBeOnTheScreen();
  const row = screen.getByTestId('home-plan');
  expect(within(row).getByText('19:30')).toBeOnTheScreen();
  await userEvent.setup().press(row);
  expect(app.getPathname()).toBe(path);
  expect(app.getSearchParams()).toEqual(params);
});

test("home lists the signed-in account's plans only, and follows a change of account at once", async () => {
  fakeSecureStore.data.set(
    PLANS_KEY,
    JSON.stringify([
      plan({ historyId: 'petr-1' }, 'Petrův drak', 'id:petr'),
      plan({ historyId: 'jana-1' }, 'Janina liška'),
    ]),
  );
  const app = await renderHome();
  const titles = () => screen.queryAllByTestId('home-plan').map((row) => row.props.accessibilityLabel);
  expect(titles()).toEqual(['19:30, Janina liška']);

  // Another account signs in while home is shown.
  await act(async () => signedIn({ user: PREMIUM }));
  expect(titles()).toEqual(['19:30, Petrův drak']);
  await userEvent.setup().press(screen.getByTestId('home-plan'));
  expect(app.getSearchParams()).toEqual({ id: 'petr-1' });
});

test("every row of home is named by what it shows, and a collection story's plan is read in its language", async () => {
  fakeSecureStore.data.set(
    PLANS_KEY,
    JSON.stringify([
      plan(
        { conceptId: 'laskavost', code: 'lask-01', style: 'babicka', language: 'sk' },
        'Požičiam ti vláčik',
      ),
      plan({ historyId: 'jana-1' }, 'Janina liška'),
    ]),
  );
  jest
    .mocked(getMessages)
    .mockResolvedValue([{ id: 1, kind: 'reply', created_at: '2026-01-04T10:00:00Z', text: 'Díky' }]);
  await renderHome();
  const rows = screen
    .getAllByRole('button')
    .filter((row) => /^home-(tile|profile|plan|messages)/.test(row.props.testID));
  expect(rows.map((row) => row.props.testID)).toEqual([
    'home-profile',
    'home-tile-situations',
    'home-tile-quick',
    'home-tile-history',
    'home-tile-values',
    'home-plan',
    'home-plan',
    'home-messages',
  ]);
  expect(
    within(screen.getByTestId('home-unread', { includeHiddenElements: true })).getByText('1', {
      includeHiddenElements: true,
    }),
  ).toBeOnTheScreen();
  expect(rows.filter((row) => !nameStartsWithSeen(row)).map((row) => row.props.accessibilityLabel)).toEqual(
    [],
  );
  const languages = ['Požičiam ti vláčik', 'Janina liška'].map((title) => screen.getByText(title).props.lang);
  expect(languages).toEqual(['sk', undefined]);
  expect(screen.getByRole('heading', { name: cs('home.plannedTitle') }).props['aria-level']).toBe(2);
});

test('after a switch to an account without plans, no plan of the previous one is shown', async () => {
  fakeSecureStore.data.set(PLANS_KEY, JSON.stringify([plan({ historyId: 'jana-1' }, 'Janina liška')]));
  await renderHome();
  expect(screen.getByText(cs('home.plannedTitle'))).toBeOnTheScreen();

  // The store answers late: not even until it has answered are the previous account's plans shown.
  const release = fakeSecureStore.hold('getItem');
  act(() => signedIn({ user: PREMIUM }));
  expect(screen.queryByTestId('home-plan')).toBeNull();
  await act(async () => release());
  expect(screen.queryByTestId('home-plan')).toBeNull();
  expect(screen.queryByText(cs('home.plannedTitle'))).toBeNull();
});

test('only the languages the service offers get a pill, in the app order; a pill switches the language', async () => {
  jest.mocked(getLanguages).mockResolvedValue(['sk', 'cs']);
  await renderHome();
  const pills = screen.getAllByTestId(/^home-locale-/);
  expect(pills.map((pill) => pill.props.testID)).toEqual(['home-locale-cs', 'home-locale-sk']);
  expect(within(pills[1]).getByText('🇸🇰  Slovenčina')).toBeOnTheScreen();
  expect(pills[0]).toBeChecked();
  expect(pills[1]).not.toBeChecked();

  await userEvent.setup().press(screen.getByTestId('home-locale-sk'));
  expect(screen.getByText(translate('sk', 'home.tagline'))).toBeOnTheScreen();
  expect(screen.getByTestId('home-locale-sk')).toBeChecked();
});

test('the unread badge counts unread messages and is gone after the messages screen showed them', async () => {
  const messages: Message[] = [
    { id: 1, kind: 'reply', created_at: '2026-01-04T10:00:00Z', text: 'Díky' },
    { id: '1', kind: 'announcement', created_at: '2026-01-05T10:00:00Z', text: 'Novinka' },
    { id: 2, kind: 'reply', created_at: '2026-01-06T10:00:00Z', text: 'Opraveno' },
  ];
  jest.mocked(getMessages).mockResolvedValue(messages);
  fakeSecureStore.data.set(READ_KEY, JSON.stringify([1]));
  const app = await renderHome();
  expect(
    within(screen.getByTestId('home-unread', { includeHiddenElements: true })).getByText('2', {
      includeHiddenElements: true,
    }),
  ).toBeOnTheScreen();

  await userEvent.setup().press(screen.getByTestId('home-messages'));
  expect(app.getPathname()).toBe('/messages');
  await act(async () => {});
  expect(screen.getByText('Novinka')).toBeOnTheScreen();

  act(() => router.back());
  expect(app.getPathname()).toBe('/');
  await act(async () => {});
  expect(screen.getByTestId('home-messages')).toBeOnTheScreen();
  expect(screen.queryByTestId('home-unread')).toBeNull();
});

test('feedback sent from home is tagged with the home screen', async () => {
  await renderHome();
  const user = userEvent.setup();
  await user.press(button(cs('feedback.entry')));
  await user.type(screen.getByLabelText(cs('feedback.placeholder')), 'Krásná appka');
  await user.press(button(cs('feedback.send')));
  expect(sendFeedback).toHaveBeenCalledWith(
    expect.objectContaining({ text: 'Krásná appka', screen: 'home' }),
  );
});

test.each<[string | null, string | null, string]>([
  ['1.2.3', null, 'v1.2.3'],
  ['1.2.3', '2026-01-05', 'v1.2.3 · 2026-01-05'],
  [null, null, 'v?'],
])('version %s built %s reads "%s"', async (appVersion, buildDate, text) => {
  resetFakeConfig({ appVersion, buildDate });
  await renderHome();
  expect(screen.getByTestId('home-version')).toHaveTextContent(text);
});

test('the feedback field at the foot of home stays clear of the keyboard', async () => {
  await renderHome();
  await userEvent.setup().press(button(cs('feedback.entry')));
  expect(fieldsAndKeyboardScroll()).toEqual([{ field: cs('feedback.placeholder'), clear: true }]);
});

test('the privacy link opens the privacy page of the web host outside the app', async () => {
  await renderHome();
  await userEvent.setup().press(screen.getByRole('link', { name: cs('home.privacy') }));
  expect(fakeLinks.opened).toEqual(['https://dremlik.example/soukromi']);
});

describe('a returning parent', () => {
  const SEEN = {
    owner: 'id:jana',
    user: { name: FREE.name, isPremium: false },
    quota: { limit: 5, remaining: 4, unlimited: false },
    profile: { id: 'p1', name: 'Ema', age: 5, language: 'cs', heroName: null },
    count: 1,
    situations: true,
    marks: 'profile situations messages',
  };
  /** The session still starting up, the situations flag not answered; answers the flag when called. */
  function startingUp() {
    setAccount(null);
    mockAuth = { user: null, quota: null, loading: true, logout };
    mockActive = { profile: null, count: null };
    let answerFlag!: (enabled: boolean) => void;
    jest
      .mocked(fetchSituationsFlag)
      .mockImplementation(
        () => new Promise((resolve) => (answerFlag = (enabled) => resolve({ enabled, premiumOnly: true }))),
      );
    return (enabled: boolean) => answerFlag(enabled);
  }

  test('sees home as last seen before the service has answered: account, quota, child, situations, messages', async () => {
    fakeSecureStore.data.set('dremlik.home', JSON.stringify(SEEN));
    startingUp();
    await renderHome();

    expect(screen.queryByTestId('home-account-pending')).toBeNull();
    expect(screen.getByText(FREE.name)).toBeOnTheScreen();
    expect(screen.getByTestId('home-quota')).toHaveTextContent(cs('home.quotaLeft', { n: 4 }));
    expect(screen.getByTestId('home-profile')).toHaveTextContent(/Ema/);
    expect(tile('situations')).toBeOnTheScreen();
    expect(screen.getByTestId('home-messages')).toBeOnTheScreen();
  });

  test('each answer then changes its row in place, and what home shows is remembered for the next start', async () => {
    fakeSecureStore.data.set('dremlik.home', JSON.stringify(SEEN));
    const answerFlag = startingUp();
    await renderHome();

    signedIn({ quota: quota({ remaining: 2 }) }, { profile: { ...EMA, name: 'Emička' }, count: 2 });
    await act(async () => router.setParams({ again: '1' }));
    await act(async () => answerFlag(false));

    expect(screen.getByTestId('home-quota')).toHaveTextContent(cs('home.quotaLeft', { n: 2 }));
    expect(screen.getByTestId('home-profile')).toHaveTextContent(/Emička/);
    expect(screen.queryByTestId('home-tile-situations')).toBeNull();
    const stored = JSON.parse(fakeSecureStore.data.get('dremlik.home') ?? 'null');
    expect(stored).toMatchObject({
      owner: 'id:jana',
      quota: { remaining: 2 },
      count: 2,
      profile: { name: 'Emička' },
      situations: false,
      marks: 'profile messages',
    });
  });

  test.each([
    ['nothing stored', null],
    ['a damaged record', '{"owner":"id:jana","user":"Jana"}'],
    ['not JSON', 'Jana'],
  ])('with %s, home waits for the session as before', async (_case, stored) => {
    if (stored !== null) fakeSecureStore.data.set('dremlik.home', stored);
    startingUp();
    await renderHome();

    expect(screen.getByTestId('home-account-pending')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-profile')).toBeNull();
    expect(screen.queryByTestId('home-messages')).toBeNull();
  });

  test("another account's record is never shown once the session names the account", async () => {
    fakeSecureStore.data.set('dremlik.home', JSON.stringify({ ...SEEN, owner: 'id:petr' }));
    startingUp();
    await renderHome();
    signedIn({}, { profile: null, count: null });
    await act(async () => router.setParams({ again: '1' }));

    expect(screen.queryByTestId('home-profile')).toBeNull();
    expect(screen.queryByTestId('home-tile-situations')).toBeNull();
  });
});
