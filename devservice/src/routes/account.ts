/*
 * Answers account requests by reading and changing the account object held in ctx.state, and
 * copies out the parts a client may see. Profile, message and plan routes need a signed-in user,
 * while quota and feedback also work signed out and events does no account lookup at all. Input
 * passes through a Fields reader that gathers problems, and its check() must run before anything
 * is stored. The profile limit follows the plan, so switching Premium changes what the later calls
 * allow.
 */
import type { FastifyInstance } from 'fastify';

import { newId, pushCapped } from '../state.ts';
import type { HeroGender, Profile } from '../types.ts';
import {
  Fields,
  messageRecord,
  needsMore,
  notFound,
  optionalUser,
  profileLimit,
  query,
  quotaRecord,
  requireUser,
  userRecord,
  type Ctx,
} from './common.ts';

const LANGUAGES = ['cs', 'en', 'sk', 'ru'] as const;
const GENDERS = ['any', 'female', 'male'] as const;
const MAX_EVENTS = 200;

/** Reads a profile body; `partial` for an update, where every field may be left out. */
function profileFields(body: unknown, partial: boolean): Partial<Omit<Profile, 'id'>> {
  // Fields that were not given stay out of the result instead of being set to undefined, because
  // the update route merges the result with Object.assign and an undefined value would wipe the
  // stored one.
  const f = new Fields(body);
  const required = !partial;
  const name = f.text('name', { required, max: 60 });
  // A name of blanks passes text(), which only rejects a missing value, a wrong type or a bad
  // length.
  if (name !== undefined && !name.trim()) f.problem('name', 'The name is empty');
  const age = f.int('age', { required, min: 0, max: 18 });
  const language = f.oneOf('language', LANGUAGES, { required });
  const heroName = f.text('heroName', { max: 60 });
  const heroGender = f.oneOf('heroGender', GENDERS);
  f.check();
  const out: Partial<Omit<Profile, 'id'>> = {};
  if (name !== undefined) out.name = name.trim();
  if (age !== undefined) out.age = age;
  if (language !== undefined) out.language = language;
  // An explicit null clears the hero's name and an absent field leaves it alone; text() returns
  // undefined for both, so raw() tells them apart. A blank string such as "  " trims to "" and is
  // stored as null too.
  if (heroName !== undefined || f.raw('heroName') === null) out.heroName = heroName?.trim() || null;
  if (heroGender !== undefined) out.heroGender = heroGender as HeroGender;
  return out;
}

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Signed out, the quota of the basic plan (the premium screen and the sign-in gate read it).
  app.get('/api/mobile/quota', async (request, reply) => {
    return reply.code(200).send(quotaRecord(optionalUser(ctx, request)));
  });

  // `as const` keeps each pair a tuple, so `path` is typed as a string and `premium` as a boolean.
  for (const [path, premium] of [
    ['/api/mobile/premium/activate', true],
    ['/api/mobile/premium/deactivate', false],
  ] as const) {
    app.post(path, async (request, reply) => {
      const account = requireUser(ctx, request);
      // Set before the records are built, so that both show the new plan. The used counters are
      // left as they are.
      account.isPremium = premium;
      return reply.code(200).send({ user: userRecord(account), quota: quotaRecord(account) });
    });
  }

  app.get('/api/mobile/profiles', async (request, reply) => {
    const account = requireUser(ctx, request);
    return reply
      .code(200)
      .send({ items: account.profiles.map((p) => ({ ...p })), limit: profileLimit(account) });
  });

  app.post('/api/mobile/profiles', async (request, reply) => {
    const account = requireUser(ctx, request);
    const fields = profileFields(request.body, false);
    // The body is validated first, so a malformed one gets 422 even when the limit is reached.
    // With >=, an account that holds more profiles than its present plan allows keeps them but
    // cannot add another.
    if (account.profiles.length >= profileLimit(account)) {
      throw needsMore(account, 'profile_limit', 'One profile is free. More profiles are part of Premium.');
    }
    // The assertions hold because name, age and language were required, and check() has thrown if
    // one was missing.
    const profile: Profile = {
      id: newId('pr'),
      name: fields.name!,
      age: fields.age!,
      language: fields.language!,
      heroName: fields.heroName ?? null,
      heroGender: fields.heroGender ?? 'any',
    };
    account.profiles.push(profile);
    return reply.code(200).send({ ...profile });
  });

  app.patch<{ Params: { id: string } }>('/api/mobile/profiles/:id', async (request, reply) => {
    const account = requireUser(ctx, request);
    const profile = account.profiles.find((p) => p.id === request.params.id);
    if (!profile) throw notFound();
    // The fields are read before Object.assign runs, so an invalid body throws and leaves the
    // profile untouched.
    Object.assign(profile, profileFields(request.body, true));
    return reply.code(200).send({ ...profile });
  });

  app.delete<{ Params: { id: string } }>('/api/mobile/profiles/:id', async (request, reply) => {
    const account = requireUser(ctx, request);
    const profile = account.profiles.find((p) => p.id === request.params.id);
    if (!profile) throw notFound();
    account.profiles = account.profiles.filter((p) => p !== profile);
    return reply.code(200).send({ ok: true, id: profile.id });
  });

  app.get('/api/mobile/messages', async (request, reply) => {
    const account = requireUser(ctx, request);
    const q = query(request);
    const lang = q.lang();
    q.check();
    // Sorted on a copy, as sort() works in place and would reorder the stored messages. Newest
    // come first, by comparing the created_at strings.
    const items = [...account.messages]
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map((m) => messageRecord(m, lang));
    return reply.code(200).send({ items });
  });

  app.post('/api/mobile/feedback', async (request, reply) => {
    const account = optionalUser(ctx, request);
    const f = new Fields(request.body);
    const text = f.text('text', { required: true, max: 5000 });
    if (text !== undefined && !text.trim()) f.problem('text', 'The text is empty');
    // Read just for their type and length checks; the body itself is stored as it was sent.
    for (const name of ['locale', 'screen', 'appVersion', 'platform']) f.text(name, { max: 100 });
    f.text('storyId', { max: 100 });
    f.check();
    pushCapped(ctx.state.feedback, {
      receivedAt: new Date().toISOString(),
      user: account?.email ?? null,
      body: request.body,
    });
    return reply.code(200).send({ ok: true });
  });

  // The usage queue sends its batches with the token when it has one; a batch is taken either way.
  app.post('/api/mobile/events', async (request, reply) => {
    const f = new Fields(request.body);
    const events = f.list('events', { required: true, max: MAX_EVENTS });
    for (const name of ['platform', 'appVersion', 'locale']) f.text(name, { max: 100 });
    // `events` is undefined when list() has already recorded a problem, and check() below then
    // refuses the batch. One bad event refuses the whole batch, with its index in the error's
    // location.
    events?.forEach((event, i) => {
      const e = event as Record<string, unknown> | null;
      // typeof gives 'object' for null and for arrays as well, so both are ruled out separately.
      const isObject = e !== null && typeof e === 'object' && !Array.isArray(e);
      if (!isObject || typeof e.name !== 'string' || !e.name || e.name.length > 100) {
        f.problem(['events', i], 'An event needs a name');
      } else if (
        (e.reason !== undefined && typeof e.reason !== 'string') ||
        (e.props !== undefined && (e.props === null || typeof e.props !== 'object' || Array.isArray(e.props)))
      ) {
        f.problem(['events', i], 'An event has a text reason and an object of props');
      }
    });
    f.check();
    pushCapped(ctx.state.events, { receivedAt: new Date().toISOString(), body: request.body });
    return reply.code(200).send({ accepted: events!.length });
  });
}
