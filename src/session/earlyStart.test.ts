import { fakeSecureStore } from '@/platform/secureStore.fake';
import { setToken } from '@/service';
import { installFakeFetch } from '@/service/testing/fakeFetch';

// jest.setup.ts replaces the module for every other test; here it is the real one.
const { startSessionEarly, takeEarlyStart } =
  jest.requireActual<typeof import('./earlyStart')>('./earlyStart');

test('the early start sends the requests once and is taken once', async () => {
  await setToken(null);
  fakeSecureStore.data.set('dremlik.token', 'tok-1');
  const fake = installFakeFetch();
  try {
    startSessionEarly();
    startSessionEarly();
    const begun = takeEarlyStart();
    expect(begun).toBeDefined();
    expect(takeEarlyStart()).toBeUndefined();
    const { token } = await (begun as NonNullable<typeof begun>);
    expect(token).toBe('tok-1');
    expect(fake.requests.map((request) => new URL(request.url).pathname).sort()).toEqual([
      '/api/auth/me',
      '/api/mobile/quota',
    ]);
  } finally {
    fake.restore();
  }
});
