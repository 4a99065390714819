import { DEMO, INVITES, client, control, failureOf, resetService, signIn, signUp } from './client';
import {
  expectPlanChange,
  expectProfile,
  expectProfiles,
  expectQuota,
  expectSignIn,
  expectUser,
} from './shapes';

beforeAll(resetService);
afterEach(() => client.setToken(null));

describe('registration and sign-in', () => {
  test('an invite code registers a new account that signs in and knows itself', async () => {
    const email = `nova.${Date.now()}@example.test`;
    const registered = await client.register(
      email,
      'tajne-heslo-1',
      'Nová',
      `  ${INVITES.manyUses.toLowerCase()} `,
    );
    expectSignIn(registered);
    expect(registered.user).toMatchObject({ name: 'Nová', isPremium: false });

    await client.setToken(null);
    const signedIn = await client.login(email, 'tajne-heslo-1');
    expectSignIn(signedIn);
    await client.setToken(signedIn.token);
    const me = await client.getMe();
    expectUser(me);
    expect(me.name).toBe('Nová');
  });

  test.each([
    ['no invite code', '', 'invite_only'],
    ['an unknown invite code', 'NO-SUCH-CODE', 'invite_invalid'],
  ])('registration with %s is refused with %s', async (_case, code, reason) => {
    const failure = await failureOf(() =>
      client.register(`x.${Date.now()}@example.test`, 'heslo-heslo', 'X', code),
    );
    expect(failure.status).toBeGreaterThanOrEqual(400);
    expect(failure.reason).toBe(reason);
    expect(failure.message).not.toBe('');
  });

  test('the one-use invite code works once', async () => {
    await client.register(`first.${Date.now()}@example.test`, 'heslo-heslo', 'First', INVITES.oneUse);
    const failure = await failureOf(() =>
      client.register(`second.${Date.now()}@example.test`, 'heslo-heslo', 'Second', INVITES.oneUse),
    );
    expect(failure.reason).toBe('invite_invalid');
  });

  test('an e-mail address that has an account cannot register again', async () => {
    const failure = await failureOf(() =>
      client.register(DEMO.free.email, 'heslo-heslo', 'Again', INVITES.manyUses),
    );
    expect(failure.reason).toBe('email_taken');
  });

  test.each([
    ['a wrong password', DEMO.free.email, 'not-the-password'],
    ['an unknown e-mail', 'nobody@example.test', DEMO.free.password],
  ])('sign-in with %s is refused with bad_credentials', async (_case, email, password) => {
    const failure = await failureOf(() => client.login(email, password));
    expect(failure.reason).toBe('bad_credentials');
  });

  test('sign-out ends the token', async () => {
    await signIn(DEMO.free);
    await client.logoutApi();
    expect((await failureOf(() => client.getMe())).status).toBe(401);
  });

  test.each([
    ['no token', null],
    ['an unknown token', 'f'.repeat(64)],
  ])('with %s, calls that need a user answer 401', async (_case, token) => {
    await client.setToken(token);
    for (const call of [client.getMe, client.getProfiles, () => client.getHistory('cs')]) {
      const failure = await failureOf(call);
      expect(failure).toBeInstanceOf(client.ApiError);
      expect(failure.status).toBe(401);
    }
  });
});

describe('quota and the premium switch', () => {
  test('the demo accounts have the quota of their plan', async () => {
    await signIn(DEMO.free);
    const free = await client.getQuota();
    expectQuota(free);
    expect(free).toMatchObject({
      limit: 5,
      remaining: 5,
      unlimited: false,
      freeLimit: 5,
      premiumSelfActivate: true,
    });

    await signIn(DEMO.premium);
    const premium = await client.getQuota();
    expectQuota(premium);
    expect(premium).toMatchObject({ premiumLimit: 60, premiumVoiceLimit: 20 });
    expect(premium.customVoices).toEqual([{ slug: 'babicka', label: 'Babička' }]);
  });

  test('without a sign-in the quota answers the basic plan', async () => {
    const quota = await client.getQuota();
    expectQuota(quota);
    expect(quota.limit).toBe(5);
  });

  test('premium turns on and off and the user record follows', async () => {
    await signUp('Switcher');
    const on = await client.activatePremium();
    expectPlanChange(on);
    expect(on.user.isPremium).toBe(true);
    expect(on.quota.premiumLimit).toBeGreaterThan(0);
    expect((await client.getMe()).isPremium).toBe(true);

    const off = await client.deactivatePremium();
    expectPlanChange(off);
    expect(off.user.isPremium).toBe(false);
    expect((await client.getMe()).isPremium).toBe(false);
  });

  test('a used-up quota refuses a story with 402, the reason and the quota', async () => {
    const account = await signUp('Spent');
    await control('/users', { email: account.email, remaining: 0 });
    const failure = await failureOf(() =>
      client.generateQuick({ mood: 'usinani', lengthMin: 3, language: 'cs', heroName: 'Ema' }),
    );
    expect(failure.status).toBe(402);
    expect(failure.reason).toBe('quota_exceeded');
    expect(failure.message).not.toBe('');
    expectQuota(failure.quota);
    expect(failure.quota).toMatchObject({ remaining: 0, limit: 5 });
  });
});

describe('profiles', () => {
  const ema = { name: 'Ema', age: 5, language: 'cs', heroName: 'Ema', heroGender: 'female' } as const;

  test('create, update and delete, within the plan’s limit', async () => {
    await signUp('Profiles');
    const empty = await client.getProfiles();
    expectProfiles(empty);
    expect(empty).toMatchObject({ items: [], limit: 1 });

    const created = await client.createProfile(ema);
    expectProfile(created);
    expect(created).toMatchObject(ema);

    const second = await failureOf(() => client.createProfile({ ...ema, name: 'Tom' }));
    expect(second.status).toBe(402);
    expect(second.reason).toBe('profile_limit');

    const updated = await client.updateProfile(created.id, {
      name: 'Emička',
      age: 6,
      heroName: null,
      heroGender: 'any',
    });
    expectProfile(updated);
    expect(updated).toMatchObject({ id: created.id, name: 'Emička', age: 6, language: 'cs' });
    expect(updated.heroName ?? null).toBeNull();
    expect((await client.getProfiles()).items).toEqual([updated]);

    await client.deleteProfile(created.id);
    expect((await client.getProfiles()).items).toEqual([]);
    expect((await failureOf(() => client.deleteProfile(created.id))).status).toBe(404);
  });

  test('premium allows more profiles', async () => {
    await signIn(DEMO.premium);
    const answer = await client.getProfiles();
    expectProfiles(answer);
    expect(answer.limit).toBeGreaterThan(answer.items.length);
    const created = await client.createProfile({ ...ema, name: 'Třetí', language: 'ru' });
    expect((await client.getProfiles()).items).toContainEqual(created);
  });

  test('a malformed body is refused with 422 and its list of problems, which the message does not show', async () => {
    await signUp('Malformed');
    const failure = await failureOf(() =>
      client.createProfile({ name: '', age: 'five' } as unknown as Parameters<
        typeof client.createProfile
      >[0]),
    );
    expect(failure.status).toBe(422);
    expect(failure.message).toBe('422 Unprocessable Entity');
    const body = JSON.parse(failure.body ?? '') as { detail: unknown };
    expect(body.detail).toEqual(
      expect.arrayContaining([expect.objectContaining({ loc: expect.any(Array), msg: expect.any(String) })]),
    );
  });
});
