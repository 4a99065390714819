import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { I18nStack } from '@/i18n/testing';
import { translate, type TextKey } from '@/i18n';
import { fakeDialogs } from '@/platform/dialogs.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { ApiError, type Profile, type ProfileBody } from '@/service';
import { errorFromResponse, type RefusedRequest } from '@/service/api';
import { fieldsAndKeyboardScroll } from '@/ui/keyboardTesting';

import Profiles from './profiles';

const mockAuth: { user: unknown; loading: boolean } = { user: null, loading: false };
jest.mock('@/session', () => ({
  ...jest.requireActual('@/session/activeProfile'),
  useAuth: () => mockAuth,
}));

/** The account's profiles as the service keeps them; create refuses beyond the limit. */
const mockService = {
  items: [] as Profile[],
  limit: 1,
  next: 1,
};
jest.mock('@/service/endpoints', () => ({
  ...jest.requireActual('@/service/endpoints'),
  getLanguages: jest.fn(() => Promise.reject(new Error('offline'))),
  getProfiles: jest.fn(async () => ({ items: [...mockService.items], limit: mockService.limit })),
  createProfile: jest.fn(async (body: ProfileBody) => {
    if (mockService.items.length >= mockService.limit) {
      const { ApiError: Refusal } = jest.requireActual('@/service/api');
      throw new Refusal(402, 'Profile limit', 'profile_limit');
    }
    const saved = { ...body, id: `p${mockService.next++}` };
    mockService.items.push(saved);
    return saved;
  }),
  updateProfile: jest.fn(async (id: string, body: ProfileBody) => {
    const saved = { ...body, id };
    mockService.items = mockService.items.map((p) => (p.id === id ? saved : p));
    return saved;
  }),
  deleteProfile: jest.fn(async (id: string) => {
    mockService.items = mockService.items.filter((p) => p.id !== id);
  }),
}));

const endpoints = jest.requireMock<Record<string, jest.Mock>>('@/service/endpoints');

const cs = (key: TextKey, params?: Record<string, string | number>) => translate('cs', key, params);

/** A failure answer of the service, made as the request pipeline makes it. */
const refusal = (status: number, body: string, request: RefusedRequest) =>
  errorFromResponse(status, '', body, request);
const ACTIVE_KEY = 'dremlik.activeProfile';

const routes = {
  _layout: { default: I18nStack, unstable_settings: { initialRouteName: 'index' } },
  index: () => <Text>home</Text>,
  profiles: Profiles,
  premium: () => <Text>premium</Text>,
  login: () => <Text>login</Text>,
};

const settle = () => act(async () => {});

async function open(url = '/profiles') {
  const app = renderRouter(routes, { initialUrl: url });
  await settle();
  return app;
}

const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
const button = (name: string) => screen.getByRole('button', { name });
const radio = (name: string) => screen.getByRole('radio', { name });
/** An age of the form: a radio named by the number it shows (its group's label says it is the age). */
const ageChip = (n: number) => radio(String(n));
const profile = (id: string, name: string, extra: Partial<Profile> = {}): Profile => ({
  id,
  name,
  age: 5,
  language: 'cs',
  heroName: null,
  heroGender: 'any',
  ...extra,
});

beforeEach(() => {
  mockAuth.user = { name: 'Rodič', isPremium: false };
  mockAuth.loading = false;
  mockService.items = [];
  mockService.limit = 1;
  mockService.next = 1;
});

afterEach(() => {
  jest.useRealTimers();
});

test('signed out, it asks to sign in and loads nothing', async () => {
  mockAuth.user = null;
  const app = await open();
  expect(screen.getByText(cs('profiles.loginPrompt'))).toBeOnTheScreen();
  expect(endpoints.getProfiles).not.toHaveBeenCalled();
  await user().press(button(cs('common.login')));
  expect(app.getPathname()).toBe('/login');
});

test('a sign-in the service no longer knows asks for a new one, and the list loads once back', async () => {
  mockService.items = [profile('p1', 'Ema')];
  endpoints.getProfiles.mockRejectedValueOnce(
    refusal(401, '{"detail":"Not authenticated"}', { method: 'GET', path: '/api/mobile/profiles' }),
  );
  const app = await open();
  expect(screen.getByText(cs('profiles.loginPrompt'))).toBeOnTheScreen();
  expect(screen.queryByText('Not authenticated')).toBeNull();

  await user().press(button(cs('common.login')));
  expect(app.getPathname()).toBe('/login');
  act(() => router.back());
  expect(await screen.findByTestId('profile-p1')).toBeOnTheScreen();
  expect(screen.queryByText(cs('profiles.loginPrompt'))).toBeNull();
});

test.each([
  ['cs', 'Tobiáš'],
  ['ru', 'Маргарита-Александра'],
])(
  'a profile in %s: its name is marked with that language and wraps rather than being cut',
  async (language, name) => {
    mockService.items = [profile('p1', name, { language })];
    await open();
    const shown = within(await screen.findByTestId('profile-p1')).getByText(name);
    expect([shown.props.lang, shown.props.accessibilityLanguage, shown.props.numberOfLines]).toEqual([
      language,
      language,
      undefined,
    ]);
  },
);

test('lists the profiles, marks the stored one active and a tap makes another active', async () => {
  mockService.items = [profile('p1', 'Ema', { heroName: 'Drak', language: 'en' }), profile('p2', 'Tobiáš')];
  mockService.limit = 3;
  fakeSecureStore.data.set(ACTIVE_KEY, 'p2');
  await open();
  const ema = screen.getByTestId('profile-p1');
  expect(within(ema).getByText(`${cs('profiles.years', { n: 5 })} · EN · Drak`)).toBeOnTheScreen();
  expect(within(screen.getByTestId('profile-p2')).getByText(cs('profiles.active'))).toBeOnTheScreen();
  expect(within(screen.getByTestId('profile-p2')).getByRole('radio', { name: /^Tobiáš,/ })).toBeChecked();
  expect(within(ema).getByRole('radio', { name: /^Ema,/ })).not.toBeChecked();
  expect(screen.queryByText(cs('profiles.limitTitle'))).toBeNull();

  await user().press(within(ema).getByRole('radio', { name: /^Ema,/ }));
  expect(within(ema).getByText(cs('profiles.active'))).toBeOnTheScreen();
  expect(within(ema).getByRole('radio', { name: /^Ema,/ })).toBeChecked();
  expect(within(screen.getByTestId('profile-p2')).queryByText(cs('profiles.active'))).toBeNull();
  await waitFor(() => expect(fakeSecureStore.data.get(ACTIVE_KEY)).toBe('p1'));
});

test('a stored id that matches no profile is replaced by the first one', async () => {
  mockService.items = [profile('p1', 'Ema'), profile('p2', 'Tobiáš')];
  fakeSecureStore.data.set(ACTIVE_KEY, 'gone');
  await open();
  expect(within(screen.getByTestId('profile-p1')).getByText(cs('profiles.active'))).toBeOnTheScreen();
  await waitFor(() => expect(fakeSecureStore.data.get(ACTIVE_KEY)).toBe('p1'));
});

test.each([
  ['add', cs('profiles.add')],
  ['edit', `${cs('profiles.edit')}: Ema`],
])('the %s form keeps its fields, the lower hero field too, clear of the keyboard', async (_case, opener) => {
  mockService.items = [profile('p1', 'Ema'), profile('p2', 'Tobiáš')];
  mockService.limit = 3;
  await open();
  await user().press(button(opener));
  expect(fieldsAndKeyboardScroll()).toEqual([
    { field: cs('profiles.name'), clear: true },
    { field: cs('profiles.hero'), clear: true },
  ]);
});

describe('saving', () => {
  test('a new profile sends the hero name as typed and the chosen age, language and gender', async () => {
    mockService.limit = 2;
    await open();
    const u = user();
    await u.press(button(cs('profiles.add')));
    await u.type(screen.getByLabelText(cs('profiles.name')), '  Ema  ');
    await u.type(screen.getByLabelText(cs('profiles.hero')), ' Drak ');
    await u.press(ageChip(4));
    await u.press(radio('English'));
    await u.press(radio(cs('profiles.heroGender_female')));
    await u.press(button(cs('profiles.save')));
    await waitFor(() => expect(endpoints.createProfile).toHaveBeenCalledTimes(1));
    expect(endpoints.createProfile).toHaveBeenCalledWith({
      name: 'Ema',
      age: 4,
      language: 'en',
      heroName: ' Drak ',
      heroGender: 'female',
    });
  });

  test('a double tap on save creates one profile', async () => {
    mockService.limit = 2;
    await open();
    const u = user();
    await u.press(button(cs('profiles.add')));
    await u.type(screen.getByLabelText(cs('profiles.name')), 'Ema');
    const save = button(cs('profiles.save'));

    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await settle();

    expect(endpoints.createProfile).toHaveBeenCalledTimes(1);
    expect(mockService.items.map((p) => p.name)).toEqual(['Ema']);
  });

  test('an untouched hero field of the add form sends null; a name of spaces sends nothing', async () => {
    await open();
    const u = user();
    await u.press(button(cs('profiles.add')));
    expect(ageChip(7)).toBeChecked();
    expect(radio('Čeština')).toBeChecked();
    expect(radio(cs('profiles.heroGender_any'))).toBeChecked();

    await u.type(screen.getByLabelText(cs('profiles.name')), '   ');
    await u.press(button(cs('profiles.save')));
    expect(endpoints.createProfile).not.toHaveBeenCalled();

    await u.type(screen.getByLabelText(cs('profiles.name')), 'Ema');
    await u.press(button(cs('profiles.save')));
    await waitFor(() => expect(endpoints.createProfile).toHaveBeenCalledTimes(1));
    expect(endpoints.createProfile.mock.calls[0][0]).toMatchObject({ name: 'Ema', heroName: null });
  });

  test('editing sends the five fields by update and keeps an age outside the choices', async () => {
    mockService.items = [profile('p1', 'Ema', { age: 12, heroName: 'Drak', heroGender: 'male' })];
    await open();
    const u = user();
    await u.press(button(`${cs('profiles.edit')}: Ema`));
    for (const n of [3, 4, 5, 6, 7, 8, 9, 10]) {
      expect(ageChip(n)).not.toBeChecked();
    }
    await u.press(button(cs('profiles.save')));
    await waitFor(() => expect(endpoints.updateProfile).toHaveBeenCalledTimes(1));
    expect(endpoints.updateProfile).toHaveBeenCalledWith('p1', {
      name: 'Ema',
      age: 12,
      language: 'cs',
      heroName: 'Drak',
      heroGender: 'male',
    });
    expect(endpoints.createProfile).not.toHaveBeenCalled();
  });

  test('at the limit: the note, then the limit alert whose Premium opens the premium screen', async () => {
    mockService.items = [profile('p1', 'Ema')];
    const app = await open();
    expect(screen.getByText(cs('profiles.limitTitle'))).toBeOnTheScreen();
    const u = user();
    await u.press(button(cs('profiles.add')));
    await u.type(screen.getByLabelText(cs('profiles.name')), 'Tobiáš');
    await u.press(button(cs('profiles.save')));
    await waitFor(() => expect(fakeDialogs.last()).toBeDefined());
    expect(fakeDialogs.last()).toMatchObject({
      title: cs('profiles.limitTitle'),
      message: cs('err.profile_limit'),
    });
    expect(fakeDialogs.last()?.buttons?.map((b) => [b.text, b.style])).toEqual([
      [cs('profiles.cancel'), 'cancel'],
      ['Premium', undefined],
    ]);
    // The draft stays in the open form.
    expect(screen.getByLabelText(cs('profiles.name'))).toHaveDisplayValue('Tobiáš');

    act(() => fakeDialogs.press('Premium'));
    expect(app.getPathname()).toBe('/premium');
    expect(app.getSearchParams()).toEqual({ reason: 'profile_limit' });
  });

  test('a refusal to create one more that names no reason reads as the profile limit', async () => {
    mockService.limit = 3;
    endpoints.createProfile.mockRejectedValueOnce(
      refusal(402, '{"detail":"Payment Required"}', { method: 'POST', path: '/api/mobile/profiles' }),
    );
    await open();
    const u = user();
    await u.press(button(cs('profiles.add')));
    await u.type(screen.getByLabelText(cs('profiles.name')), 'Tobiáš');
    await u.press(button(cs('profiles.save')));
    await waitFor(() => expect(fakeDialogs.last()).toBeDefined());
    expect(fakeDialogs.last()).toMatchObject({
      title: cs('profiles.limitTitle'),
      message: cs('err.profile_limit'),
    });
  });

  test('any other failure shows its text under the form and keeps the draft', async () => {
    endpoints.createProfile.mockRejectedValueOnce(new ApiError(500, 'Služba neodpovídá'));
    await open();
    const u = user();
    await u.press(button(cs('profiles.add')));
    await u.type(screen.getByLabelText(cs('profiles.name')), 'Ema');
    await u.press(button(cs('profiles.save')));
    expect(
      await within(screen.getByTestId('profile-form')).findByText('Služba neodpovídá'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText(cs('profiles.name'))).toHaveDisplayValue('Ema');
    expect(fakeDialogs.alerts).toEqual([]);
  });
});

describe('the first profile', () => {
  test.each`
    url                         | welcome  | formOpen | after
    ${'/profiles?onboarding=1'} | ${true}  | ${true}  | ${'/'}
    ${'/profiles'}              | ${false} | ${false} | ${'/profiles'}
  `('from $url becomes active and leads to $after', async ({ url, welcome, formOpen, after }) => {
    const app = await open(url);
    expect(screen.queryByText(cs('profiles.welcome')) !== null).toBe(welcome);
    expect(screen.queryByText(cs('profiles.empty')) === null).toBe(formOpen);
    const u = user();
    if (!formOpen) await u.press(button(cs('profiles.add')));
    expect(ageChip(7)).toBeChecked();
    expect(radio('Čeština')).toBeChecked();

    await u.type(screen.getByLabelText(cs('profiles.name')), 'Ema');
    await u.press(button(cs('profiles.save')));
    await waitFor(() => expect(app.getPathname()).toBe(after));
    // Onboarding ends on the one home screen, with nothing left to go back to.
    expect(router.canGoBack()).toBe(after === '/profiles');
    expect(endpoints.createProfile.mock.calls[0][0]).toMatchObject({ heroName: formOpen ? '' : null });
    await waitFor(() => expect(fakeSecureStore.data.get(ACTIVE_KEY)).toBe('p1'));
    if (after === '/profiles') {
      expect(
        await within(screen.getByTestId('profile-p1')).findByText(cs('profiles.active')),
      ).toBeOnTheScreen();
    }
  });
});

describe('deleting', () => {
  test('asks first; deleting the active profile makes the first remaining one active', async () => {
    mockService.items = [profile('p1', 'Ema'), profile('p2', 'Tobiáš'), profile('p3', 'Zuzka')];
    mockService.limit = 3;
    fakeSecureStore.data.set(ACTIVE_KEY, 'p2');
    await open();
    const u = user();

    await u.press(button(`${cs('profiles.remove')}: Tobiáš`));
    expect(fakeDialogs.last()).toMatchObject({
      title: cs('profiles.removeTitle'),
      message: cs('profiles.removeMsg', { name: 'Tobiáš' }),
    });
    act(() => fakeDialogs.press(cs('profiles.cancel')));
    expect(endpoints.deleteProfile).not.toHaveBeenCalled();

    await u.press(button(`${cs('profiles.remove')}: Tobiáš`));
    expect(fakeDialogs.last()?.buttons?.[1]).toMatchObject({
      text: cs('profiles.remove'),
      style: 'destructive',
    });
    await act(async () => fakeDialogs.press(cs('profiles.remove')));
    expect(endpoints.deleteProfile).toHaveBeenCalledWith('p2');
    await waitFor(() => expect(screen.queryByTestId('profile-p2')).toBeNull());
    expect(within(screen.getByTestId('profile-p1')).getByText(cs('profiles.active'))).toBeOnTheScreen();
    await waitFor(() => expect(fakeSecureStore.data.get(ACTIVE_KEY)).toBe('p1'));
  });

  test('a double tap on ✕ asks once and deletes once', async () => {
    mockService.items = [profile('p1', 'Ema'), profile('p2', 'Tobiáš')];
    mockService.limit = 3;
    let finish!: () => void;
    endpoints.deleteProfile.mockImplementationOnce(async (id: string) => {
      await new Promise<void>((resolve) => (finish = resolve));
      mockService.items = mockService.items.filter((p) => p.id !== id);
    });
    await open();
    const cross = button(`${cs('profiles.remove')}: Tobiáš`);

    act(() => {
      fireEvent.press(cross);
      fireEvent.press(cross);
    });
    expect(fakeDialogs.alerts).toHaveLength(1);
    await act(async () => fakeDialogs.press(cs('profiles.remove')));
    fireEvent.press(cross);
    expect(fakeDialogs.alerts).toHaveLength(1);

    await act(async () => finish());
    await waitFor(() => expect(screen.queryByTestId('profile-p2')).toBeNull());
    expect(endpoints.deleteProfile).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('profiles-error')).toBeNull();
  });

  test('a failed deletion says so although no form is open', async () => {
    mockService.items = [profile('p1', 'Ema')];
    endpoints.deleteProfile.mockRejectedValueOnce(new TypeError('Network request failed'));
    await open();
    await user().press(button(`${cs('profiles.remove')}: Ema`));
    await act(async () => fakeDialogs.press(cs('profiles.remove')));
    expect(await screen.findByText('Network request failed')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-p1')).toBeOnTheScreen();
  });
});

test('a failed first load shows its text in place of the list', async () => {
  endpoints.getProfiles.mockRejectedValueOnce(new TypeError('Network request failed'));
  await open();
  expect(screen.getByText('Network request failed')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: cs('profiles.add') })).toBeNull();
});
