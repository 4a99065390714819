import { act, renderHook } from '@testing-library/react-native';

import { fakeSecureStore } from '@/platform/secureStore.fake';
import { currentToken, type Quota, type User } from '@/service';
import { installFakeFetch, type FakeFetch } from '@/service/testing/fakeFetch';

import { AuthProvider, useAuth } from './AuthProvider';

jest.mock('@/engagement/events', () => ({ zaznamenej: jest.fn(() => Promise.resolve()) }));

const ANNA: User = { name: 'Anna', isPremium: false };
const FREE: Quota = { limit: 5, remaining: 3, unlimited: false };

let fake: FakeFetch;
beforeEach(() => {
  fake = installFakeFetch();
});
afterEach(() => fake.restore());

const renderAuth = () => renderHook(() => useAuth(), { wrapper: AuthProvider });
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
