import { EVENTS_FILE, zaznamenej } from '@/engagement/events';
import { fakeDocuments } from '@/platform/documents.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import { currentToken, setToken, ulozUzivatele, type Quota, type User } from '@/service';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/service/testing/fakeFetch';

import { beginStartUp, sessionOperations } from './operations';

import { __resetAccount, currentAccount, onAccountChange } from '@/service/account';

// The real queue behind a spy, so a test can see both the call and the event it stores.
jest.mock('@/engagement/events', () => {
  const actual = jest.requireActual<typeof import('@/engagement/events')>('@/engagement/events');
  return { ...actual, zaznamenej: jest.fn(actual.zaznamenej) };
});

const ANNA: User = { name: 'Anna', isPremium: false };
const ANNA_PREMIUM: User = { name: 'Anna', isPremium: true };
const FREE: Quota = { limit: 5, remaining: 3, unlimited: false };
const PREMIUM: Quota = { limit: 60, remaining: 60, unlimited: false };
const ANONYMOUS: Quota = { limit: 0, remaining: 0, unlimited: false };

const OFFLINE = new TypeError('Network request failed');
const ok = (body: unknown): FakeAnswer => ({ status: 200, body });
const refused = (status: number, reason?: string): FakeAnswer => ({
  status,
  body: { detail: 'refused', reason },
});

let fake: FakeFetch;
let state: { user: User | null; quota: Quota | null };
let session: ReturnType<typeof sessionOperations>;

beforeEach(async () => {
  __resetAccount();
  fake = installFakeFetch();
  await setToken(null);
  fake.requests.length = 0;
  state = { user: null, quota: null };
  session = sessionOperations({
    setUser: (user) => (state.user = user),
    setQuota: (quota) => (state.quota = quota),
  });
});

afterEach(() => fake.restore());

const stored = (key: string) => fakeSecureStore.data.get(key);
const storedUser = () => {
  const text = stored('dremlik.user');
  return text === undefined ? undefined : JSON.parse(text);
};
const authorization = (path: string) =>
  fake.requests.find((request) => request.url.endsWith(path))?.headers.Authorization;

/** Signs in without the service: token and last known user in place, quota known. */
async function signedIn() {
  await setToken('tok-1');
  await ulozUzivatele(ANNA);
  state = { user: ANNA, quota: FREE };
}

describe('start-up', () => {
  test.each`
    situation                           | token      | known   | me                                   | user
    ${'no stored token'}                | ${null}    | ${ANNA} | ${null}                              | ${null}
    ${'token confirmed'}                | ${'tok-1'} | ${null} | ${ok(ANNA_PREMIUM)}                  | ${ANNA_PREMIUM}
    ${'offline, with a stored user'}    | ${'tok-1'} | ${ANNA} | ${OFFLINE}                           | ${ANNA}
    ${'offline, without a stored user'} | ${'tok-1'} | ${null} | ${OFFLINE}                           | ${null}
    ${'server failure'}                 | ${'tok-1'} | ${ANNA} | ${refused(500)}                      | ${ANNA}
    ${'another refusal'}                | ${'tok-1'} | ${ANNA} | ${refused(403)}                      | ${ANNA}
    ${'an answer that cannot be read'}  | ${'tok-1'} | ${ANNA} | ${{ status: 200, unreadable: true }} | ${ANNA}
  `(
    '$situation: the expected user, the token as stored, the quota fetched',
    async ({ token, known, me, user }) => {
      if (token) fakeSecureStore.data.set('dremlik.token', token);
      if (known) fakeSecureStore.data.set('dremlik.user', JSON.stringify(known));
      if (me) fake.answer(me);
      fake.answer(ok(FREE));

      await session.startUp();

      expect(state).toEqual({ user, quota: FREE });
      expect(currentToken()).toBe(token);
      expect(stored('dremlik.token')).toBe(token ?? undefined);
      expect(authorization('/api/mobile/quota')).toBe(token ? `Bearer ${token}` : undefined);
    },
  );

  test('a confirmed user becomes the last known user', async () => {
    fakeSecureStore.data.set('dremlik.token', 'tok-1');
    fakeSecureStore.data.set('dremlik.user', JSON.stringify(ANNA));
    fake.answer(ok(ANNA_PREMIUM), ok(PREMIUM));

    await session.startUp();

    expect(storedUser()).toEqual(ANNA_PREMIUM);
  });

  test('a rejected token signs out: token, last known user and last seen home gone, quota asked without a token', async () => {
    fakeSecureStore.data.set('dremlik.token', 'tok-old');
    fakeSecureStore.data.set('dremlik.user', JSON.stringify(ANNA));
    fakeSecureStore.data.set('dremlik.home', '{"owner":"id:anna"}');
    fake.route('GET /api/auth/me', refused(401));
    // The quota goes out beside the confirmation, with the token that is about to be rejected.
    fake.route('GET /api/mobile/quota', (request) =>
      request.headers.Authorization ? refused(401) : ok(ANONYMOUS),
    );

    await session.startUp();

    expect(state).toEqual({ user: null, quota: ANONYMOUS });
    expect(currentToken()).toBeNull();
    expect(stored('dremlik.token')).toBeUndefined();
    expect(stored('dremlik.user')).toBeUndefined();
    expect(stored('dremlik.home')).toBeUndefined();
    expect(authorization('/api/auth/me')).toBe('Bearer tok-old');
    expect(fake.sent('GET /api/mobile/quota').map((request) => request.headers.Authorization)).toEqual([
      'Bearer tok-old',
      undefined,
    ]);
  });

  test('a sign-in that finishes while the old token is being rejected keeps its own token', async () => {
    fakeSecureStore.data.set('dremlik.token', 'tok-old');
    let rejectOld: () => void = () => {};
    const realFetch = global.fetch;
    global.fetch = jest.fn((url: string, init?: RequestInit) => {
      const auth = (init?.headers as Record<string, string>)?.Authorization;
      if (String(url).endsWith('/api/auth/me') && auth === 'Bearer tok-old') {
        return new Promise((resolve) => {
          rejectOld = () =>
            resolve({
              ok: false,
              status: 401,
              statusText: '',
              text: async () => '{"detail":"x"}',
            } as Response);
        });
      }
      return realFetch(url, init);
    }) as typeof fetch;
    fake.route('POST /api/auth/login', ok({ token: 'tok-new', user: ANNA }));
    fake.route('GET /api/mobile/quota', ok(FREE));

    const startUp = session.startUp();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await session.login('anna@example.test', 'secret');
    rejectOld();
    await startUp;
    global.fetch = realFetch;

    expect(currentToken()).toBe('tok-new');
    expect(stored('dremlik.token')).toBe('tok-new');
  });

  test('an unreadable store counts as signed out and the quota still comes', async () => {
    fakeSecureStore.fail('getItem');
    fake.answer(ok(ANONYMOUS));

    await session.startUp();

    expect(state).toEqual({ user: null, quota: ANONYMOUS });
    expect(fake.requests.map((request) => request.url)).toEqual([
      expect.stringMatching(/\/api\/mobile\/quota$/),
    ]);
  });
});

test('the confirmation and the quota go out together, before either has answered', async () => {
  fakeSecureStore.data.set('dremlik.token', 'tok-1');
  const held: (() => void)[] = [];
  const hold = (answer: FakeAnswer) => () =>
    new Promise<FakeAnswer>((resolve) => held.push(() => resolve(answer)));
  fake.route('GET /api/auth/me', hold(ok(ANNA)));
  fake.route('GET /api/mobile/quota', hold(ok(FREE)));

  const startUp = session.startUp();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fake.requests.map((request) => new URL(request.url).pathname)).toEqual([
    '/api/auth/me',
    '/api/mobile/quota',
  ]);
  held.forEach((answer) => answer());
  await startUp;
  expect(state).toEqual({ user: ANNA, quota: FREE });
});

test('requests begun before the first render are the ones the start-up takes', async () => {
  fakeSecureStore.data.set('dremlik.token', 'tok-1');
  fake.route('GET /api/auth/me', ok(ANNA)).route('GET /api/mobile/quota', ok(FREE));
  const begun = beginStartUp();
  await new Promise((resolve) => setTimeout(resolve, 0));

  await session.startUp(begun);

  expect(state).toEqual({ user: ANNA, quota: FREE });
  expect(fake.requests).toHaveLength(2);
});

describe('sign-in and registration', () => {
  test.each`
    operation                          | run                                                                       | path                    | body
    ${'login'}                         | ${() => session.login('anna@example.cz', 'heslo123')}                     | ${'/api/auth/login'}    | ${{ email: 'anna@example.cz', password: 'heslo123' }}
    ${'register'}                      | ${() => session.register('anna@example.cz', 'heslo123', 'Anna', 'JARO')}  | ${'/api/auth/register'} | ${{ email: 'anna@example.cz', password: 'heslo123', name: 'Anna', inviteCode: 'JARO' }}
    ${'register without name or code'} | ${() => session.register('anna@example.cz', 'heslo123', null, undefined)} | ${'/api/auth/register'} | ${{ email: 'anna@example.cz', password: 'heslo123' }}
  `(
    '$operation applies the new session and fetches the quota with its token',
    async ({ run, path, body }) => {
      fake.answer(ok({ token: 'tok-new', user: ANNA }), ok(FREE));

      await run();

      expect(JSON.parse(fake.requests[0].body ?? '')).toEqual(body);
      expect(fake.requests[0].url).toMatch(new RegExp(`${path}$`));
      // A user record without id or e-mail is named by the address it was signed in with.
      const named = { ...ANNA, email: 'anna@example.cz' };
      expect(state).toEqual({ user: named, quota: FREE });
      expect(currentAccount()).toBe('email:anna@example.cz');
      expect(currentToken()).toBe('tok-new');
      expect(stored('dremlik.token')).toBe('tok-new');
      expect(storedUser()).toEqual(named);
      expect(authorization('/api/mobile/quota')).toBe('Bearer tok-new');
    },
  );

  test.each([
    ['the service’s id', { ...ANNA, id: 7, email: 'Anna@Example.cz' }, 'id:7'],
    ['the e-mail address the service gives', { ...ANNA, email: 'Anna@Example.cz' }, 'email:anna@example.cz'],
  ])('the account is named by %s', async (_case, user, account) => {
    fake.answer(ok({ token: 'tok-new', user }), ok(FREE));
    await session.login('jiny@example.cz', 'heslo123');
    expect(currentAccount()).toBe(account);
    expect(storedUser()).toEqual(user);
  });

  test('the account follows the session: another sign-in changes it, signing out ends it', async () => {
    const heard: [string | null, string | null][] = [];
    const stop = onAccountChange((next, previous) => heard.push([next, previous]));
    fake.answer(ok({ token: 't1', user: { ...ANNA, id: 'a' } }), ok(FREE));
    await session.login('anna@example.cz', 'heslo123');
    fake.answer(ok({ token: 't2', user: { name: 'Bob', isPremium: false, id: 'b' } }), ok(FREE));
    await session.login('bob@example.cz', 'heslo123');
    fake.answer(ok({}), ok(ANONYMOUS));
    await session.logout();
    stop();
    expect(heard).toEqual([
      ['id:a', null],
      ['id:b', 'id:a'],
      [null, 'id:b'],
    ]);
  });

  test('a start-up confirmation without id or e-mail keeps the address the last known user carries', async () => {
    await setToken('tok-1');
    await ulozUzivatele({ ...ANNA, email: 'anna@example.cz' });
    fake.route('GET /api/auth/me', ok(ANNA)).route('GET /api/mobile/quota', ok(FREE));
    await session.startUp();
    expect(currentAccount()).toBe('email:anna@example.cz');
  });

  test.each`
    operation     | run                                                                   | reason
    ${'login'}    | ${() => session.login('anna@example.cz', 'spatne')}                   | ${'bad_credentials'}
    ${'register'} | ${() => session.register('anna@example.cz', 'heslo123', 'Anna', 'X')} | ${'invite_invalid'}
  `('a refused $operation reaches the caller and changes nothing', async ({ run, reason }) => {
    await signedIn();
    fake.answer(refused(400, reason));

    await expect(run()).rejects.toMatchObject({ status: 400, reason });

    expect(state).toEqual({ user: ANNA, quota: FREE });
    expect(currentToken()).toBe('tok-1');
    expect(storedUser()).toEqual(ANNA);
  });
});

describe('sign-out', () => {
  test('tells the service with the token still attached, then forgets the session and the home it saw', async () => {
    await signedIn();
    fakeSecureStore.data.set('dremlik.home', '{"owner":"id:anna"}');
    fake.answer(ok({}), ok(ANONYMOUS));

    await session.logout();

    expect(stored('dremlik.home')).toBeUndefined();
    expect(authorization('/api/auth/logout')).toBe('Bearer tok-1');
    expect(state).toEqual({ user: null, quota: ANONYMOUS });
    expect(authorization('/api/mobile/quota')).toBeUndefined();
  });

  test.each`
    situation             | answer
    ${'offline'}          | ${OFFLINE}
    ${'service refusing'} | ${refused(500)}
  `('$situation: still signs out locally and keeps the previous quota', async ({ answer }) => {
    await signedIn();
    fake.answerAlways(answer);

    await session.logout();

    expect(state).toEqual({ user: null, quota: FREE });
    expect(currentToken()).toBeNull();
    expect(stored('dremlik.token')).toBeUndefined();
    expect(stored('dremlik.user')).toBeUndefined();
  });
});

describe('quota refresh', () => {
  test.each([OFFLINE, refused(500), refused(401)])(
    'a failure keeps the previous quota (%p)',
    async (answer) => {
      await signedIn();
      fake.answer(answer);

      await session.refreshQuota();

      expect(state.quota).toBe(FREE);
    },
  );
});

describe('Premium switch', () => {
  test.each`
    reason             | event
    ${'profile_limit'} | ${'{"name":"purchase","reason":"profile_limit"}'}
    ${undefined}       | ${'{"name":"purchase"}'}
    ${null}            | ${'{"name":"purchase"}'}
  `('switching on with reason $reason records one purchase event $event', async ({ reason, event }) => {
    await signedIn();
    fake.answer(ok({ user: ANNA_PREMIUM, quota: PREMIUM }));
    // The batch is refused, so the event stays in the file as well.
    fake.route('POST /api/mobile/events', { status: 500 });

    await session.activatePremium(reason);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(state).toEqual({ user: ANNA_PREMIUM, quota: PREMIUM });
    expect(zaznamenej).toHaveBeenCalledTimes(1);
    // The queue gives every stored event an id of its own; the event itself is the same.
    const storedEvents = (JSON.parse(fakeDocuments.files.get(EVENTS_FILE) ?? '[]') as { id?: string }[]).map(
      (entry) => Object.fromEntries(Object.entries(entry).filter(([key]) => key !== 'id')),
    );
    expect(JSON.stringify(storedEvents)).toBe(`[${event}]`);
    const [batch] = fake.sent('POST /api/mobile/events');
    expect(JSON.stringify(JSON.parse(batch.body ?? '').events)).toBe(`[${event}]`);
  });

  test('does not wait for the event to be recorded', async () => {
    await signedIn();
    jest.mocked(zaznamenej).mockReturnValueOnce(new Promise(() => {}));
    fake.answer(ok({ user: ANNA_PREMIUM, quota: PREMIUM }));

    await session.activatePremium('quota_exceeded');

    expect(state.user).toEqual(ANNA_PREMIUM);
  });

  test('switching off takes the answer and records nothing', async () => {
    state = { user: ANNA_PREMIUM, quota: PREMIUM };
    fake.answer(ok({ user: ANNA, quota: FREE }));

    await session.deactivatePremium();

    expect(state).toEqual({ user: ANNA, quota: FREE });
    expect(zaznamenej).not.toHaveBeenCalled();
  });

  test.each`
    operation              | switchPlan                             | before          | after
    ${'activatePremium'}   | ${() => session.activatePremium(null)} | ${ANNA}         | ${ANNA_PREMIUM}
    ${'deactivatePremium'} | ${() => session.deactivatePremium()}   | ${ANNA_PREMIUM} | ${ANNA}
  `(
    '$operation keeps the last known user in step, so an offline start shows the new plan',
    async ({ switchPlan, before, after }) => {
      await setToken('tok-1');
      await ulozUzivatele(before);
      fake.answer(ok({ user: after, quota: FREE }));

      await switchPlan();
      expect(storedUser()).toEqual(after);

      // The next start finds no service and falls back to the stored user.
      fake.answerAlways(OFFLINE);
      const restarted = { user: null as User | null };
      await sessionOperations({ setUser: (user) => (restarted.user = user), setQuota: () => {} }).startUp();
      expect(restarted.user).toEqual(after);
    },
  );

  test('a failed plan change leaves the last known user as it was', async () => {
    await signedIn();
    fake.answer(refused(503));

    await expect(session.activatePremium()).rejects.toMatchObject({ status: 503 });

    expect(storedUser()).toEqual(ANNA);
  });

  test.each`
    operation              | switchPlan
    ${'activatePremium'}   | ${() => session.activatePremium('premium_voice')}
    ${'deactivatePremium'} | ${() => session.deactivatePremium()}
  `('a failed $operation reaches the caller, changes nothing and records nothing', async ({ switchPlan }) => {
    await signedIn();
    fake.answer(refused(500));

    await expect(switchPlan()).rejects.toMatchObject({ status: 500 });

    expect(state).toEqual({ user: ANNA, quota: FREE });
    expect(zaznamenej).not.toHaveBeenCalled();
  });
});
