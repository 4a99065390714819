import assert from 'node:assert/strict';
import { after, before, beforeEach, describe } from 'node:test';

import { FREE, serve, test, type Served } from './support.ts';

let s: Served;
before(async () => {
  s = await serve();
});
after(() => s.close());
beforeEach(() => s.reset());

const newcomer = (extra: Record<string, unknown>) => ({
  email: 'novy@dremlik.test',
  password: 'tajne-heslo',
  name: 'Nová',
  ...extra,
});

describe('registration', () => {
  test('an invite code, in any case and with spaces, opens an account that can sign in', async () => {
    const answer = await s.call('/api/auth/register', {
      body: newcomer({ email: '  Novy@Dremlik.TEST ', inviteCode: ' dremlik-pilot ' }),
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(
      { name: answer.body.user.name, isPremium: answer.body.user.isPremium, email: answer.body.user.email },
      { name: 'Nová', isPremium: false, email: 'novy@dremlik.test' },
    );
    const me = await s.call('/api/auth/me', { token: answer.body.token });
    assert.equal(me.body.email, 'novy@dremlik.test');
    assert.equal(
      (await s.call('/api/auth/login', { body: { email: 'NOVY@dremlik.test', password: 'tajne-heslo' } }))
        .status,
      200,
    );
  });

  const refusals: [string, Record<string, unknown>, number, string][] = [
    ['no code', {}, 403, 'invite_only'],
    ['an empty code', { inviteCode: '   ' }, 403, 'invite_only'],
    ['an unknown code', { inviteCode: 'NEEXISTUJE' }, 403, 'invite_invalid'],
    [
      'an e-mail already registered',
      { email: ' Rodic@dremlik.test', inviteCode: 'DREMLIK-PILOT' },
      409,
      'email_taken',
    ],
  ];
  for (const [what, extra, status, reason] of refusals) {
    test(`is refused for ${what}`, async () => {
      const answer = await s.call('/api/auth/register', { body: newcomer(extra) });
      assert.equal(answer.status, status);
      assert.equal(answer.body.reason, reason);
      assert.equal(typeof answer.body.detail, 'string');
    });
  }

  test('a one-use code is used up by its first registration', async () => {
    const first = await s.call('/api/auth/register', { body: newcomer({ inviteCode: 'jednou-2026' }) });
    assert.equal(first.status, 200);
    const second = await s.call('/api/auth/register', {
      body: newcomer({ email: 'druhy@dremlik.test', inviteCode: 'JEDNOU-2026' }),
    });
    assert.equal(second.body.reason, 'invite_invalid');
  });

  test('a short password or a malformed e-mail is a validation error listing the fields', async () => {
    const answer = await s.call('/api/auth/register', {
      body: newcomer({ email: 'bez-zavinace', password: '12345', inviteCode: 'DREMLIK-PILOT' }),
    });
    assert.equal(answer.status, 422);
    assert.deepEqual(
      answer.body.detail.map((e: { loc: string[] }) => e.loc.at(-1)),
      ['email', 'password'],
    );
  });

  test('a name left out is taken from the e-mail', async () => {
    const answer = await s.call('/api/auth/register', {
      body: { email: 'jan@dremlik.test', password: 'tajne-heslo', inviteCode: 'DREMLIK-PILOT' },
    });
    assert.equal(answer.body.user.name, 'jan');
  });
});

describe('sign-in and tokens', () => {
  for (const [what, body] of [
    ['a wrong password', { email: FREE.email, password: 'spatne-heslo' }],
    ['an unknown e-mail', { email: 'nikdo@dremlik.test', password: FREE.password }],
  ] as const) {
    test(`${what} is bad_credentials`, async () => {
      const answer = await s.call('/api/auth/login', { body });
      assert.equal(answer.status, 401);
      assert.equal(answer.body.reason, 'bad_credentials');
    });
  }

  test('an unknown or signed-out token is 401 on endpoints that need a user', async () => {
    const token = await s.signIn(FREE);
    assert.equal((await s.call('/api/mobile/profiles', { token })).status, 200);
    const out = await s.call('/api/auth/logout', { method: 'POST', token });
    assert.deepEqual(out, { status: 200, body: { ok: true } });
    for (const t of [token, 'f'.repeat(64), null]) {
      const answer = await s.call('/api/mobile/profiles', { token: t });
      assert.deepEqual(answer, { status: 401, body: { detail: 'Not authenticated' } });
    }
  });

  test('signed out, the quota is the basic plan and the catalogue still answers', async () => {
    const quota = await s.call('/api/mobile/quota');
    assert.equal(quota.status, 200);
    assert.equal(quota.body.limit, 5);
    assert.equal(quota.body.remaining, 5);
    assert.equal(quota.body.premiumSelfActivate, true);
    assert.equal((await s.call('/api/mobile/catalog?language=en')).status, 200);
  });
});
