/*
 * Registers accounts by invitation and signs them in and out with bearer tokens. Register and
 * login share one reader for the e-mail and password and one step that issues a token, stored in
 * ctx.state.tokens against the account id. Later requests are recognised by that token, and logout
 * deletes it. Registration depends on its order: checks, password hashing, the same checks again,
 * then the writes.
 */
import type { FastifyInstance } from 'fastify';

import {
  bearerToken,
  hashPassword,
  looksLikeEmail,
  MIN_PASSWORD_LENGTH,
  newToken,
  normalizeEmail,
  normalizeInvite,
  verifyPassword,
} from '../auth.ts';
import { newId } from '../state.ts';
import type { Account } from '../types.ts';
import { Fields, refuse, requireUser, userRecord, type Ctx } from './common.ts';

/** Reads and checks the e-mail and password of a sign-in or registration body. */
function credentials(body: unknown, registering: boolean) {
  // Returns the reader without calling check(), so registration can read its further fields and
  // report all problems together. The empty strings at the end are placeholders that must not be
  // used before the caller's check().
  const fields = new Fields(body);
  const rawEmail = fields.text('email', { required: true, max: 254 });
  const email = rawEmail === undefined ? undefined : normalizeEmail(rawEmail);
  // The format and the minimum password length are enforced at registration only; at sign-in a
  // malformed e-mail simply ends as 401.
  if (email !== undefined && registering && !looksLikeEmail(email)) {
    fields.problem('email', 'value is not a valid email address');
  }
  const password = fields.text('password', {
    required: true,
    max: 200,
    ...(registering ? { min: MIN_PASSWORD_LENGTH } : {}),
  });
  return { fields, email: email ?? '', password: password ?? '' };
}

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const signIn = (account: Account) => {
    // A sign-in adds a token and leaves earlier ones in place, so several devices can be signed in
    // at once.
    const token = newToken();
    ctx.state.tokens.set(token, account.id);
    return { token, user: userRecord(account) };
  };

  app.post('/api/auth/register', async (request, reply) => {
    const { fields, email, password } = credentials(request.body, true);
    const name = fields.text('name', { max: 80 });
    const code = fields.text('inviteCode', { max: 80 });
    fields.check();

    const wanted = normalizeInvite(code ?? '');
    if (!wanted) throw refuse(403, 'Registration is by invitation only.', 'invite_only');
    const invite = ctx.state.invites.find((i) => i.code === wanted);
    if (!invite || (invite.maxUses !== null && invite.uses >= invite.maxUses)) {
      throw refuse(403, 'The invite code is invalid or used up.', 'invite_invalid');
    }
    if (ctx.state.accountByEmail(email)) {
      throw refuse(409, 'An account with this e-mail already exists.', 'email_taken');
    }
    // Other requests can run during this await, so what was checked above may no longer hold.
    const passwordHash = await hashPassword(password);
    // Checked again after the wait: two registrations may race for the same e-mail or code.
    if (ctx.state.accountByEmail(email)) {
      throw refuse(409, 'An account with this e-mail already exists.', 'email_taken');
    }
    if (invite.maxUses !== null && invite.uses >= invite.maxUses) {
      throw refuse(403, 'The invite code is invalid or used up.', 'invite_invalid');
    }
    // Nothing is awaited between the repeated checks and the push, so no other request can slip
    // in. With maxUses 1 and two waiting registrations, the first raises uses to 1 and the second
    // is refused, since 1 >= 1.
    invite.uses += 1;
    const account: Account = {
      id: newId('u'),
      email,
      name: name?.trim() || email.split('@')[0],
      passwordHash,
      isPremium: false,
      used: 0,
      voiceUsed: 0,
      customVoices: [],
      profiles: [],
      history: [],
      messages: [],
      messageIds: 'number',
      nextMessage: 1,
      createdAt: new Date().toISOString(),
    };
    ctx.state.accounts.push(account);
    return reply.code(200).send(signIn(account));
  });

  app.post('/api/auth/login', async (request, reply) => {
    const { fields, email, password } = credentials(request.body, false);
    fields.check();
    const account = ctx.state.accountByEmail(email);
    // The hash is checked even for an unknown e-mail, so both refusals take the same time.
    const ok = await verifyPassword(password, account?.passwordHash ?? UNKNOWN_HASH);
    // An unknown e-mail and a wrong password get the same answer, so it does not reveal which
    // accounts exist.
    if (!account || !ok) throw refuse(401, 'Wrong e-mail or password.', 'bad_credentials');
    return reply.code(200).send(signIn(account));
  });

  app.get('/api/auth/me', async (request, reply) => {
    return reply.code(200).send(userRecord(requireUser(ctx, request)));
  });

  app.post('/api/auth/logout', async (request, reply) => {
    // Ends just the session of the token sent; without a token the call still succeeds.
    const token = bearerToken(request.headers.authorization);
    if (token) ctx.state.tokens.delete(token);
    return reply.code(200).send({ ok: true });
  });
}

/** A well-formed hash that no password produces in practice. */
const UNKNOWN_HASH = `scrypt$16384$8$1$${'0'.repeat(32)}$${'f'.repeat(64)}`;
