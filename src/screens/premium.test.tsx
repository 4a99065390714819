import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { I18nStack } from '@/i18n/testing';
import { zaznamenej } from '@/engagement/events';
import { translate, type TextKeyInput, type TextParams } from '@/i18n';
import { fakeAudio } from '@/platform/audio.fake';
import { fakeLinks } from '@/platform/links.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import type { Quota, User } from '@/service';
import { __resetCatalogCache } from '@/service/endpoints';
import { __resetMonitor } from '@/service/monitor';
import { installFakeFetch, type FakeFetch } from '@/service/testing/fakeFetch';
import type { Auth } from '@/session';

import Premium from './premium';

let mockAuth: Partial<Auth>;
jest.mock('@/session', () => ({ useAuth: () => mockAuth }));
jest.mock('@/engagement/events', () => ({ zaznamenej: jest.fn(async () => {}) }));

const cs = (key: TextKeyInput, params?: TextParams) => translate('cs', key, params);

/** Home beneath the premium screen, as the app always has it. */
const routes = {
  _layout: { default: I18nStack, unstable_settings: { initialRouteName: 'index' } },
  index: () => <Text>home</Text>,
  premium: Premium,
  login: () => <Text>login</Text>,
};

const FREE: User = { id: 'u1', name: 'Petr', isPremium: false };
const QUOTA: Quota = {
  limit: 5,
  remaining: 2,
  unlimited: false,
  freeLimit: 5,
  premiumLimit: 30,
  premiumVoiceLimit: 10,
  premiumSelfActivate: true,
};

let fetch: FakeFetch;

async function open(url: string) {
  const app = renderRouter(routes, { initialUrl: url });
  await act(async () => {});
  return app;
}

const button = (name: string) => screen.getByRole('button', { name });
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

beforeEach(() => {
  __resetMonitor();
  __resetCatalogCache();
  mockAuth = {
    user: FREE,
    quota: QUOTA,
    activatePremium: jest.fn(async () => {}),
    deactivatePremium: jest.fn(async () => {}),
  };
  fetch = installFakeFetch();
  fetch.route('GET /api/mobile/catalog', {
    body: { moods: [], quickStories: { situations: { enabled: true, premiumOnly: true } } },
  });
});
afterEach(() => {
  fetch.restore();
  jest.useRealTimers();
});

test.each([
  ['/premium?reason=quota_exceeded', 'quota_exceeded'],
  ['/premium', undefined],
  ['/premium?reason=', ''],
])('%s records one "paywall_shown" with its reason, and again for a new reason', async (url, reason) => {
  await open(url);
  expect(zaznamenej).toHaveBeenCalledTimes(1);
  expect(zaznamenej).toHaveBeenCalledWith('paywall_shown', null, reason);
  act(() => router.setParams({ reason: 'profile_limit' }));
  expect(zaznamenej).toHaveBeenCalledTimes(2);
  expect(zaznamenej).toHaveBeenLastCalledWith('paywall_shown', null, 'profile_limit');
});

test.each([
  [
    'premium-only situation stories',
    { status: 200, body: { moods: [], quickStories: { situations: { enabled: true, premiumOnly: true } } } },
    true,
  ],
  [
    'situation stories for everyone',
    { status: 200, body: { moods: [], quickStories: { situations: { enabled: true, premiumOnly: false } } } },
    false,
  ],
  ['no catalogue', new TypeError('Network request failed'), false],
])('with %s the benefits show the quota’s numbers', async (_case, catalog, situations) => {
  fetch.route('GET /api/mobile/catalog', catalog);
  await open('/premium');
  const benefits = within(screen.getByTestId('premium-benefits'));
  expect(benefits.getByText(cs('premium.b3tKvota'))).toBeVisible();
  expect(benefits.getByText(cs('premium.b3sKvotaHlas', { n: 30, v: 10, z: 5 }))).toBeVisible();
  expect(benefits.queryByText(cs('premium.b5t')) !== null).toBe(situations);
  expect(fetch.sent('GET /api/mobile/catalog')[0].url).toContain('language=cs');
});

describe('the action block', () => {
  test('signed out: sign in first; the closing note still follows the quota', async () => {
    mockAuth.user = null;
    const app = await open('/premium');
    expect(screen.getByText(cs('premium.disclaimer'))).toBeVisible();
    await user().press(button(cs('premium.loginForPremium')));
    expect(app.getPathname()).toBe('/login');
  });

  test('premium with self activation: active, with the voice-spent note, and the way off', async () => {
    mockAuth.user = { ...FREE, isPremium: true };
    mockAuth.quota = { ...QUOTA, voiceRemaining: 0 };
    await open('/premium');
    expect(screen.getByText(cs('premium.active'))).toBeVisible();
    expect(screen.getByText(cs('premium.voiceSpent', { v: 10 }))).toBeVisible();
    expect(screen.queryByRole('button', { name: cs('premium.activate') })).toBeNull();
    await user().press(button(cs('premium.cancelTest')));
    expect(mockAuth.deactivatePremium).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Partial<User>, TextKeyInput, 'activatePremium' | 'deactivatePremium']>([
    ['on', {}, 'premium.activate', 'activatePremium'],
    ['off', { isPremium: true }, 'premium.cancelTest', 'deactivatePremium'],
  ])('a double tap turns Premium %s once', async (_, changes, key, operation) => {
    mockAuth.user = { ...FREE, ...changes };
    let finish!: () => void;
    mockAuth[operation] = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await open('/premium');
    const control = button(cs(key));

    // Both taps land before the screen has drawn anything in between.
    act(() => {
      fireEvent.press(control);
      fireEvent.press(control);
    });
    await act(async () => finish());

    expect(mockAuth[operation]).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['cs', 'mailto:podpora@dremlik.example?subject=Z%C3%A1jem%20o%20Premium'],
    ['en', 'mailto:podpora@dremlik.example?subject=Interested%20in%20Premium'],
  ])('without self activation, in "%s" a mail to support with the subject encoded', async (locale, mail) => {
    fakeSecureStore.data.set('dremlik.locale', locale);
    mockAuth.quota = { ...QUOTA, premiumSelfActivate: false };
    await open('/premium');
    const t = (key: TextKeyInput) => translate(locale, key);
    expect(screen.getByText(t('premium.pilotNote'))).toBeVisible();
    expect(screen.queryByRole('button', { name: t('premium.activate') })).toBeNull();
    await user().press(button(t('premium.askBtn')));
    expect(fakeLinks.opened).toEqual([mail]);
  });
});

describe('turning Premium on', () => {
  test('shows done and 1600 ms later gives way to home', async () => {
    jest.useFakeTimers();
    const app = await open('/premium?reason=quota_exceeded');
    await user().press(button(cs('premium.activate')));
    expect(mockAuth.activatePremium).toHaveBeenCalledWith('quota_exceeded');
    expect(screen.getByText(cs('premium.doneTitle'))).toBeVisible();
    expect(screen.queryByRole('button', { name: cs('premium.activate') })).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(1599));
    expect(app.getPathname()).toBe('/premium');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('home')).toBeVisible();
    // The premium screen went: back leaves nothing to return to.
    expect(router.canGoBack()).toBe(false);
  });

  test('closing the screen before then stays wherever the user went', async () => {
    jest.useFakeTimers();
    const app = await open('/premium');
    await user().press(button(cs('premium.activate')));
    act(() => router.back());
    act(() => router.push('/login'));
    await act(() => jest.advanceTimersByTimeAsync(1600));
    expect(app.getPathname()).toBe('/login');
  });

  test('a failure shows under the samples and the button stays', async () => {
    mockAuth.activatePremium = jest.fn(async () => Promise.reject(new Error('Služba neodpovídá.')));
    await open('/premium');
    await user().press(button(cs('premium.activate')));
    expect(screen.getByTestId('premium-error')).toHaveTextContent('Služba neodpovídá.');
    expect(button(cs('premium.activate'))).toBeEnabled();
  });
});

test.each([
  ['sample-free', 'premium.sampleFree'],
  ['sample-premium', 'premium.samplePremium'],
] as const)(
  'the %s button is named by its tier first, then what it does; "▶" is only seen',
  async (id, tier) => {
    await open('/premium');
    const sample = screen.getByTestId(id);
    expect(sample).toHaveAccessibleName(cs('premium.sampleSpoken', { tier: cs(tier) }));
    expect(sample.props.accessibilityLabel.startsWith(cs(tier))).toBe(true);
    expect(within(sample).getByText('▶', { includeHiddenElements: true })).toHaveProp('aria-hidden', true);
  },
);

test('the outline: the title, then a heading per part of the screen', async () => {
  await open('/premium');
  const headings = screen
    .getAllByRole(/^(header|heading)$/)
    .map((node) => [node.props.children, node.props['aria-level']]);
  expect(headings).toEqual([
    [cs('premium.title'), 1],
    [cs('premium.hearDiff'), 2],
    [cs('premium.nowTitle'), 2],
    [cs('premium.soonTitle'), 2],
  ]);
});

test('while the basic sample is prepared, both sample buttons ignore taps and only it shows progress', async () => {
  jest.useFakeTimers();
  fetch.route('POST /api/mobile/voice-sample', { body: { id: 'j1' } });
  fetch.route('GET /api/jobs/j1', { body: { status: 'running' } });
  await open('/premium');
  const u = user();
  await u.press(button(cs('premium.sampleFree')));
  expect(button(cs('premium.sampleFree'))).toBeDisabled();
  expect(button(cs('premium.samplePremium'))).toBeDisabled();
  expect(screen.getByTestId('sample-free-progress')).toBeVisible();
  expect(screen.queryByTestId('sample-premium-progress')).toBeNull();
  await u.press(button(cs('premium.samplePremium')));
  expect(fetch.sent('POST /api/mobile/voice-sample')).toHaveLength(1);

  fetch.route('GET /api/jobs/j1', { body: { status: 'done', result: { url: '/media/free.wav' } } });
  await act(() => jest.advanceTimersByTimeAsync(1500));
  act(() => fakeAudio.last().emit({ isLoaded: true, didJustFinish: true }));
  expect(button(cs('premium.sampleFree'))).toBeEnabled();
  expect(button(cs('premium.samplePremium'))).toBeEnabled();
});

test('a sample that cannot be played shows one line and frees both sample buttons', async () => {
  jest.useFakeTimers();
  fetch.route('POST /api/mobile/voice-sample', { body: { id: 'j1' } });
  fetch.route('GET /api/jobs/j1', { body: { status: 'done', result: { url: '/media/free.wav' } } });
  fakeAudio.failSource('/media/free.wav', 'Playback error (code 4)');
  await open('/premium');
  await user().press(button(cs('premium.sampleFree')));
  await act(() => jest.advanceTimersByTimeAsync(1500));

  expect(screen.getAllByTestId('premium-error')).toHaveLength(1);
  expect(screen.getByTestId('premium-error')).toHaveTextContent(cs('premium.samplePlayFailed'));
  expect(screen.queryByText(/code 4/)).toBeNull();
  expect(button(cs('premium.sampleFree'))).toBeEnabled();
  expect(button(cs('premium.samplePremium'))).toBeEnabled();
  expect(screen.queryByTestId('sample-free-progress')).toBeNull();
});
