// First: it mocks expo-linking, which expo-router must load as that mock.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as ExpoLinking from 'expo-linking';
import { Text } from 'react-native';

import { I18nStack } from '@/i18n/testing';
import { translate, type TextKey } from '@/i18n';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { ApiError } from '@/service';
import { takeHeadingRequest } from '@/ui/focus';
import { fieldsAndKeyboardScroll } from '@/ui/keyboardTesting';

import Login from './login';

const mockAuth = { login: jest.fn(), register: jest.fn() };
jest.mock('@/session', () => ({ useAuth: () => mockAuth }));
jest.mock('@/session/AuthProvider', () => ({
  AuthProvider: ({ children }: { children: unknown }) => children,
  useAuth: () => mockAuth,
}));
jest.mock('@/service/endpoints', () => ({
  ...jest.requireActual('@/service/endpoints'),
  getLanguages: jest.fn(() => Promise.reject(new Error('offline'))),
}));

/** The mocked module itself (an `import *` is a copy that spying would not reach). */
const linkingModule = () => jest.requireMock<typeof ExpoLinking>('expo-linking');

const cs = (key: TextKey) => translate('cs', key);

/** A stack with home beneath the sign-in screen, as the app opens a deep link. */
const routes = {
  _layout: { default: I18nStack, unstable_settings: { initialRouteName: 'index' } },
  index: () => <Text>home</Text>,
  login: Login,
  profiles: () => <Text>profiles</Text>,
};

/** Lets the providers' start-up reads settle. */
const settle = () => act(async () => {});

async function open(url: string) {
  const app = renderRouter(routes, { initialUrl: url });
  await settle();
  return app;
}

const field = (key: TextKey) => screen.getByLabelText(cs(key));
const button = (name: string) => screen.getByRole('button', { name });
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

beforeEach(() => {
  mockAuth.login.mockResolvedValue(undefined);
  mockAuth.register.mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

test.each<[string, string, TextKey[]]>([
  ['sign-in', '/login', ['login.email', 'login.password']],
  [
    'registration',
    '/login?kod=DREMLIK-PILOT',
    ['login.name', 'login.email', 'login.password', 'login.invite'],
  ],
])('every field of %s stays clear of the keyboard', async (_case, url, labels) => {
  await open(url);
  expect(fieldsAndKeyboardScroll()).toEqual(labels.map((label) => ({ field: cs(label), clear: true })));
});

describe('opening', () => {
  test.each`
    url                                                                           | code               | email                  | name
    ${'/login?kod=%20dremlik-pilot%20&email=Novy%40Dremlik.TEST&jmeno=Nov%C3%A1'} | ${'DREMLIK-PILOT'} | ${'novy@dremlik.test'} | ${'Nová'}
    ${'/login?code=abc-1&name=Jana'}                                              | ${'ABC-1'}         | ${''}                  | ${'Jana'}
    ${'/login?kod=&code=abc-1&jmeno=&name=Jana'}                                  | ${'ABC-1'}         | ${''}                  | ${'Jana'}
    ${'/login?kod=kod-1&code=abc-1&jmeno=Eva&name=Jana'}                          | ${'KOD-1'}         | ${''}                  | ${'Eva'}
    ${'/login?kod=first&kod=second'}                                              | ${'FIRST'}         | ${''}                  | ${''}
  `('$url opens registration pre-filled and sends nothing', async ({ url, code, email, name }) => {
    await open(url);
    expect(screen.getByRole('heading', { name: cs('login.createAccount') })).toBeOnTheScreen();
    expect(field('login.invite')).toHaveDisplayValue(code);
    expect(field('login.email')).toHaveDisplayValue(email);
    expect(field('login.name')).toHaveDisplayValue(name);
    expect(mockAuth.register).not.toHaveBeenCalled();
    expect(mockAuth.login).not.toHaveBeenCalled();
  });

  test('an e-mail alone opens sign-in with it filled in', async () => {
    await open('/login?email=%20Rodic%40Dremlik.test%20');
    expect(screen.getByRole('heading', { name: cs('login.signIn') })).toBeOnTheScreen();
    expect(field('login.email')).toHaveDisplayValue('rodic@dremlik.test');
    expect(screen.queryByLabelText(cs('login.invite'))).toBeNull();
    expect(mockAuth.login).not.toHaveBeenCalled();
  });

  test('a new invitation while the screen is open fills the fields again', async () => {
    await open('/login?email=a%40b.cz');
    act(() => router.setParams({ kod: 'nova-2', email: 'C@D.cz' }));
    expect(field('login.invite')).toHaveDisplayValue('NOVA-2');
    expect(field('login.email')).toHaveDisplayValue('c@d.cz');
    expect(mockAuth.register).not.toHaveBeenCalled();
  });

  // The platform hands a cold-start link of the app's own scheme to expo-router as the linking
  // URL; the web build gets the same route from the page's path.
  test.each(['dremlik://login?', '/login?'])(
    'the invitation link %s… reaches this screen through the app routes',
    async (start) => {
      const url = `${start}kod=dremlik-pilot&email=novy%40dremlik.test&jmeno=Nov%C3%A1`;
      const native = start.startsWith('dremlik:');
      if (native) jest.spyOn(linkingModule(), 'getLinkingURL').mockReturnValue(url);
      const app = renderRouter(
        { appDir: 'src/app', overrides: { index: () => <Text>home</Text> } },
        { initialUrl: native ? null : url },
      );
      await settle();
      expect(app.getPathname()).toBe('/login');
      expect(field('login.invite')).toHaveDisplayValue('DREMLIK-PILOT');
      expect(field('login.email')).toHaveDisplayValue('novy@dremlik.test');
      expect(field('login.name')).toHaveDisplayValue('Nová');
      expect(mockAuth.register).not.toHaveBeenCalled();
    },
  );
});

describe('signing in', () => {
  test('sends the e-mail trimmed and in lower case, the password as typed, then goes back', async () => {
    const app = await open('/login');
    const u = user();
    await u.type(field('login.email'), '  Rodic@Dremlik.TEST ');
    await u.type(field('login.password'), ' tajne heslo ');
    await u.press(button(cs('login.signIn')));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(mockAuth.login).toHaveBeenCalledWith('rodic@dremlik.test', ' tajne heslo ');
    expect(mockAuth.register).not.toHaveBeenCalled();
  });

  test('a second tap while the request runs sends nothing more', async () => {
    let finish = () => {};
    mockAuth.login.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const app = await open('/login');
    const u = user();
    await u.press(button(cs('login.signIn')));
    await u.press(button(cs('login.signIn')));
    expect(mockAuth.login).toHaveBeenCalledTimes(1);
    expect(button(cs('login.signIn'))).toBeDisabled();
    await act(async () => finish());
    expect(app.getPathname()).toBe('/');
  });

  test('the return key of the keyboard and the button share the one request', async () => {
    let finish = () => {};
    mockAuth.login.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    await open('/login');
    const u = user();
    await u.type(field('login.password'), 'heslo1');

    act(() => {
      fireEvent(field('login.password'), 'submitEditing');
      fireEvent.press(button(cs('login.signIn')));
    });
    await act(async () => finish());

    expect(mockAuth.login).toHaveBeenCalledTimes(1);
  });
});

describe('registering', () => {
  test.each`
    name        | code                 | sentName     | sentCode
    ${' Jana '} | ${' dremlik-pilot '} | ${'Jana'}    | ${'dremlik-pilot'}
    ${'   '}    | ${''}                | ${undefined} | ${undefined}
  `(
    'name "$name" and code "$code" are sent as $sentName and $sentCode',
    async ({ name, code, sentName, sentCode }) => {
      await open('/login');
      const u = user();
      await u.press(button(cs('login.toRegister')));
      if (name) await u.type(field('login.name'), name);
      await u.type(field('login.email'), ' Nova@Dremlik.test');
      await u.type(field('login.password'), 'heslo1');
      if (code) await u.type(field('login.invite'), code);
      await u.press(button(cs('login.createAccount')));
      await waitFor(() => expect(mockAuth.register).toHaveBeenCalledTimes(1));
      expect(mockAuth.register.mock.calls[0]).toEqual(['nova@dremlik.test', 'heslo1', sentName, sentCode]);
    },
  );

  test('a pre-filled code goes as shown; then profiles in onboarding mode replace this screen', async () => {
    const app = await open('/login?kod=dremlik-pilot');
    const u = user();
    await u.type(field('login.email'), 'nova@dremlik.test');
    await u.type(field('login.password'), 'heslo1');
    await u.press(button(cs('login.createAccount')));
    await waitFor(() => expect(app.getPathname()).toBe('/profiles'));
    expect(app.getSearchParams()).toEqual({ onboarding: '1' });
    expect(mockAuth.register).toHaveBeenCalledWith('nova@dremlik.test', 'heslo1', undefined, 'DREMLIK-PILOT');
    // Back from the new profile goes home, not to the registration form.
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
  });
});

describe('failures', () => {
  test.each`
    locale  | failure                                                                  | text
    ${'cs'} | ${new ApiError(401, 'Invalid credentials', 'bad_credentials')}           | ${translate('cs', 'err.bad_credentials')}
    ${'en'} | ${new ApiError(401, 'Invalid credentials', 'bad_credentials')}           | ${'Wrong e-mail or password.'}
    ${'cs'} | ${new ApiError(500, 'Služba je mimo provoz', 'no_text_for_this_reason')} | ${'Služba je mimo provoz'}
    ${'cs'} | ${new TypeError('Network request failed')}                               | ${'Network request failed'}
  `('in "$locale", $failure shows "$text" and keeps what was typed', async ({ locale, failure, text }) => {
    fakeSecureStore.data.set('dremlik.locale', locale);
    mockAuth.login.mockRejectedValue(failure);
    const app = await open('/login');
    const t = (key: TextKey) => translate(locale, key);
    const u = user();
    await u.type(screen.getByLabelText(t('login.email')), 'rodic@dremlik.test');
    await u.type(screen.getByLabelText(t('login.password')), 'spatne');
    await u.press(button(t('login.signIn')));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(app.getPathname()).toBe('/login');
    expect(screen.getByLabelText(t('login.email'))).toHaveDisplayValue('rodic@dremlik.test');
    expect(screen.getByLabelText(t('login.password'))).toHaveDisplayValue('spatne');
    expect(button(t('login.signIn'))).toBeEnabled();
  });

  test('switching modes clears the error and keeps the registration values for later', async () => {
    mockAuth.register.mockRejectedValue(new ApiError(403, 'Invalid invite', 'invite_invalid'));
    await open('/login?kod=spatny-kod&jmeno=Eva');
    const u = user();
    await u.press(button(cs('login.createAccount')));
    expect(await screen.findByText(cs('err.invite_invalid'))).toBeOnTheScreen();

    await u.press(button(cs('login.toLogin')));
    expect(screen.queryByText(cs('err.invite_invalid'))).toBeNull();
    expect(screen.queryByLabelText(cs('login.invite'))).toBeNull();
    expect(screen.queryByLabelText(cs('login.name'))).toBeNull();

    await u.press(button(cs('login.toRegister')));
    expect(field('login.invite')).toHaveDisplayValue('SPATNY-KOD');
    expect(field('login.name')).toHaveDisplayValue('Eva');
  });
});

describe('the focus after the form', () => {
  test.each`
    outcome                     | url                      | submit                   | refused  | wanted
    ${'signing in'}             | ${'/login'}              | ${'login.signIn'}        | ${false} | ${true}
    ${'registering'}            | ${'/login?kod=pilot-1'}  | ${'login.createAccount'} | ${false} | ${true}
    ${'a refused sign-in'}      | ${'/login'}              | ${'login.signIn'}        | ${true}  | ${false}
    ${'a refused registration'} | ${'/login?kod=spatny-1'} | ${'login.createAccount'} | ${true}  | ${false}
  `(
    'after $outcome the next screen is asked to focus its title: $wanted',
    async ({ url, submit, refused, wanted }) => {
      takeHeadingRequest();
      const refusal = new ApiError(401, 'Invalid credentials', 'bad_credentials');
      if (refused) {
        mockAuth.login.mockRejectedValue(refusal);
        mockAuth.register.mockRejectedValue(refusal);
      }
      await open(url);
      await user().press(button(cs(submit)));
      await waitFor(() =>
        expect(mockAuth.login.mock.calls.length + mockAuth.register.mock.calls.length).toBe(1),
      );
      await settle();
      expect(takeHeadingRequest()).toBe(wanted);
    },
  );
});
