import { act, renderHook } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { I18nProvider, translate, useI18n } from '@/i18n';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { api, currentToken, getSavedStory, type Quota, type User } from '@/service';
import { installFakeFetch, type FakeFetch } from '@/service/testing/fakeFetch';

import { AuthProvider, useAuth } from './AuthProvider';

jest.mock('@/engagement/events', () => ({ zaznamenej: jest.fn(() => Promise.resolve()) }));

const ANNA: User = { name: 'Anna', isPremium: false };
const FREE: Quota = { limit: 5, remaining: 3, unlimited: false };

let fake: FakeFetch;
beforeEach(() => {
  fake = installFakeFetch();
  // The texts' own request, answered apart from the session's.
  fake.route('GET /api/mobile/languages', { body: { items: ['cs', 'en'] } });
});
afterEach(() => fake.restore());

function Providers({ children }: { children: ReactNode }) {
  return (
    <I18nProvider>
      <AuthProvider>{children}</AuthProvider>
    </I18nProvider>
  );
}

const renderAuth = () => renderHook(() => useAuth(), { wrapper: Providers });
const settle = () => act(async () => {});

test('useAuth outside the provider names what is missing', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useAuth())).toThrow('useAuth musí být uvnitř <AuthProvider>');
});

test('screens render at once while the session is restored, then see the last known user offline', async () => {
  fakeSecureStore.data.set('dremlik.token', 'tok-1');
  fakeSecureStore.data.set('dremlik.user', JSON.stringify(ANNA));
  fake.answerAlways(new TypeError('Network request failed'));

  const { result } = renderAuth();
  expect(result.current).toMatchObject({ user: null, quota: null, loading: true });

  await settle();
  expect(result.current).toMatchObject({ user: ANNA, quota: null, loading: false });
  expect(currentToken()).toBe('tok-1');
});

test('operations update every reader, and the value stays the same object between changes', async () => {
  fake.answer({ body: FREE });
  const { result, rerender } = renderAuth();
  await settle();
  const before = result.current;
  rerender({});
  expect(result.current).toBe(before);

  fake.answer({ body: { token: 'tok-2', user: ANNA } }, { body: FREE });
  await act(() => result.current.login('anna@example.cz', 'heslo123'));
  expect(result.current).toMatchObject({ user: ANNA, quota: FREE, loading: false });
  expect(result.current.login).toBe(before.login);
});

describe("failures are told in the parent's locale while the session is there", () => {
  const failureOf = (call: Promise<unknown>) =>
    call.then(
      () => null,
      (e: unknown) => (e as Error).message,
    );

  test('no answer, a page instead of a message, and a refused id, in Czech and after a switch in English', async () => {
    const { result, unmount } = renderHook(() => ({ auth: useAuth(), i18n: useI18n() }), {
      wrapper: Providers,
    });
    await settle();
    fake.route('GET /offline', new TypeError('Failed to fetch'));
    fake.route('GET /proxy', {
      status: 503,
      statusText: 'Service Unavailable',
      body: '<html><h1>503</h1></html>',
    });

    expect(await failureOf(api('/offline'))).toBe(translate('cs', 'net.noConnection'));
    expect(await failureOf(api('/proxy'))).toBe(translate('cs', 'failure.server', { status: 503 }));
    expect(await failureOf(getSavedStory('..'))).toBe(translate('cs', 'failure.notFound'));

    act(() => result.current.i18n.setLocale('en'));
    expect(await failureOf(api('/offline'))).toBe(translate('en', 'net.noConnection'));
    expect(await failureOf(api('/proxy'))).toBe(
      "Dremlík isn't working properly right now (error 503). Please try again in a while.",
    );

    // Without the session the pipeline keeps the words a failure came with.
    unmount();
    expect(await failureOf(api('/offline'))).toBe('Failed to fetch');
  });

  test('a screen that asks in the very commit that changes the locale already fails in the new words', async () => {
    const seen: string[] = [];
    // Its effect runs, as a screen's does, before the providers' own effects of the same commit.
    function Screen() {
      const { locale } = useI18n();
      useEffect(() => {
        void failureOf(getSavedStory('..')).then((message) => seen.push(`${locale}: ${message}`));
      }, [locale]);
      return null;
    }
    const { result } = renderHook(() => useI18n(), {
      wrapper: ({ children }) => (
        <Providers>
          <Screen />
          {children}
        </Providers>
      ),
    });
    await settle();
    await act(async () => result.current.setLocale('en'));

    expect(seen).toEqual([
      `cs: ${translate('cs', 'failure.notFound')}`,
      `en: ${translate('en', 'failure.notFound')}`,
    ]);
  });
});
