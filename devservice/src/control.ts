import { STATUS_CODES } from 'node:http';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { normalizeEmail } from './auth.ts';
import { eitherForm, type RequestPath } from './guard.ts';
import { MEDIA_PREFIX } from './narration/index.ts';
import {
  Fields,
  notFound,
  quotaRecord,
  remaining,
  userRecord,
  voiceRemaining,
  type Ctx,
} from './routes/common.ts';
import { generatedHistory, pushCapped } from './state.ts';
import { FREE_LIMIT, PREMIUM_LIMIT, PREMIUM_VOICE_LIMIT, type Fault, type JobMode } from './types.ts';

/**
 * Switches for tests and demos under /__control/: faults, latency, job outcomes, the offered
 * languages, account adjustments, and read-outs of what the service received. Only peers on the
 * loopback interface may use them.
 */

export { isLoopback } from './guard.ts';

const JOB_MODES: readonly JobMode[] = ['normal', 'fail', 'fail-silent', 'hang'];

/**
 * Whether a switch covers a request path: a path prefix it names, or, without paths, every /api
 * path. Media files are covered only by a switch that names them ("/media/" or one file): a switch
 * for the whole API stays an outage of the API. The path is read decoded, so "/%61pi/…" is "/api/…".
 */
function matchesPath(paths: string[] | undefined, target: RequestPath): boolean {
  if (!paths || paths.length === 0) return !eitherForm(target, (p) => p.startsWith(MEDIA_PREFIX));
  return paths.some((prefix) => eitherForm(target, (p) => p.startsWith(prefix)));
}

function pathsOf(f: Fields): string[] | undefined {
  const paths = f.list('paths', { max: 50 });
  if (paths?.some((p) => typeof p !== 'string')) f.problem('paths', 'Input should be a list of texts');
  return paths as string[] | undefined;
}

export type SwitchAction = { abort: true } | { abort?: false; status: number; body: unknown };

/**
 * Waits for the latency set for a /api or /media request, then tells the fault that answers it, if
 * any.
 */
export async function applySwitches(
  ctx: Ctx,
  request: FastifyRequest,
  urlPath: RequestPath,
): Promise<SwitchAction | null> {
  const { state } = ctx;
  const delay = state.latency.find((l) => matchesPath(l.paths, urlPath));
  if (delay && delay.ms > 0) await new Promise((resolve) => setTimeout(resolve, delay.ms));
  const fault = state.faults.find(
    (f) =>
      matchesPath(f.paths, urlPath) &&
      (!f.methods || f.methods.length === 0 || f.methods.some((m) => m.toUpperCase() === request.method)),
  );
  if (!fault) return null;
  if (fault.abort) return { abort: true };
  return {
    status: fault.status,
    body: fault.body ?? { detail: STATUS_CODES[fault.status] ?? `HTTP ${fault.status}` },
  };
}

/** Logs an API request under its decoded path, the one its route was found by. */
export function logRequest(ctx: Ctx, request: FastifyRequest, urlPath: RequestPath): void {
  const q = (request.query ?? {}) as Record<string, string>;
  pushCapped(ctx.state.requests, {
    method: request.method,
    path: urlPath.decoded,
    query: { ...q },
    auth: /^Bearer\s+\S/i.test(request.headers.authorization ?? ''),
  });
}

export function controlRoutes(app: FastifyInstance, ctx: Ctx, reset: () => Promise<void>): void {
  const { state } = ctx;

  app.post('/__control/reset', async (_request, reply) => {
    await reset();
    return reply.code(200).send({ ok: true });
  });

  app.post('/__control/fault', async (request, reply) => {
    const f = new Fields(request.body);
    const abort = f.raw('abort');
    if (abort !== undefined && typeof abort !== 'boolean') f.problem('abort', 'Input should be a boolean');
    // A dropped connection has no status; one may still be given.
    const status = f.int('status', { required: abort !== true, min: 100, max: 599 });
    const paths = pathsOf(f);
    const methods = f.list('methods', { max: 10 });
    if (methods?.some((m) => typeof m !== 'string')) f.problem('methods', 'Input should be a list of texts');
    f.check();
    const fault: Fault = {
      status: status ?? 503,
      ...(paths ? { paths } : {}),
      ...(methods ? { methods: methods as string[] } : {}),
      ...(abort === true ? { abort: true } : {}),
      ...(f.has('body') ? { body: f.raw('body') } : {}),
    };
    state.faults.push(fault);
    return reply.code(200).send({ ok: true, faults: state.faults });
  });

  app.delete('/__control/fault', async (_request, reply) => {
    state.faults = [];
    return reply.code(200).send({ ok: true });
  });

  app.post('/__control/latency', async (request, reply) => {
    const f = new Fields(request.body);
    const ms = f.int('ms', { required: true, min: 0, max: 600_000 });
    const paths = pathsOf(f);
    f.check();
    // One setting per set of paths: a new one for the same paths replaces the old.
    const key = JSON.stringify(paths ?? []);
    state.latency = state.latency.filter((l) => JSON.stringify(l.paths ?? []) !== key);
    if (ms! > 0) state.latency.push({ ms: ms!, ...(paths ? { paths } : {}) });
    return reply.code(200).send({ ok: true, latency: state.latency });
  });

  app.post('/__control/jobs', async (request, reply) => {
    const f = new Fields(request.body);
    const mode = f.oneOf('mode', JOB_MODES, { required: true });
    const paceMs = f.int('paceMs', { min: 0, max: 600_000 });
    const audioPaceMs = f.int('audioPaceMs', { min: 0, max: 600_000 });
    f.check();
    state.jobMode = mode!;
    if (paceMs !== undefined) state.jobPaceMs = paceMs;
    if (audioPaceMs !== undefined) state.audioPaceMs = audioPaceMs;
    return reply.code(200).send({
      ok: true,
      mode: state.jobMode,
      paceMs: state.jobPaceMs ?? ctx.jobPaceMs,
      audioPaceMs: state.audioPaceMs ?? 0,
    });
  });

  app.get('/__control/jobs', async (_request, reply) => {
    const items = [...state.jobs.values()].map((j) => ({
      id: j.id,
      kind: j.kind,
      status: j.status,
      input: j.input,
    }));
    return reply.code(200).send({ items });
  });

  app.post('/__control/languages', async (request, reply) => {
    const f = new Fields(request.body);
    const items = f.list('items', { required: true, max: 20 });
    if (items?.some((i) => typeof i !== 'string')) f.problem('items', 'Input should be a list of texts');
    f.check();
    state.languages = [...(items as string[])];
    return reply.code(200).send({ items: state.languages });
  });

  app.post('/__control/users', async (request, reply) => {
    const f = new Fields(request.body);
    const email = f.text('email', { required: true });
    const rest = f.int('remaining', { min: 0, max: PREMIUM_LIMIT });
    const voiceRest = f.int('voiceRemaining', { min: 0, max: PREMIUM_VOICE_LIMIT });
    const premium = f.raw('isPremium');
    if (premium !== undefined && typeof premium !== 'boolean')
      f.problem('isPremium', 'Input should be a boolean');
    f.check();
    const account = state.accountByEmail(normalizeEmail(email!));
    if (!account) throw notFound();
    if (typeof premium === 'boolean') account.isPremium = premium;
    const limit = account.isPremium ? PREMIUM_LIMIT : FREE_LIMIT;
    if (rest !== undefined) account.used = Math.max(0, limit - rest);
    if (voiceRest !== undefined) account.voiceUsed = PREMIUM_VOICE_LIMIT - voiceRest;
    return reply.code(200).send({ user: userRecord(account), quota: quotaRecord(account) });
  });

  // Scale tests of My stories: `count` generated stories for the account, older than all it has.
  app.post('/__control/history', async (request, reply) => {
    const f = new Fields(request.body);
    const email = f.text('email', { required: true });
    const count = f.int('count', { required: true, min: 1, max: 10_000 });
    f.check();
    const account = state.accountByEmail(normalizeEmail(email!));
    if (!account) throw notFound();
    const added = generatedHistory(account, count!);
    for (const story of added) account.history.push(story);
    return reply.code(200).send({ ok: true, added: added.length, total: account.history.length });
  });

  app.post('/__control/messages', async (request, reply) => {
    const f = new Fields(request.body);
    const email = f.text('email', { required: true });
    const kind = f.text('kind', { required: true, max: 40 });
    const title = f.text('title', { max: 200 });
    const text = f.text('text', { required: true, max: 5000 });
    const createdAt = f.text('created_at', { max: 40 });
    if (createdAt !== undefined && Number.isNaN(Date.parse(createdAt))) f.problem('created_at', 'Not a date');
    f.check();
    const account = state.accountByEmail(normalizeEmail(email!));
    if (!account) throw notFound();
    const message = state.addMessage(account, { kind: kind!, title, text: text!, created_at: createdAt });
    return reply.code(200).send(message);
  });

  app.get('/__control/feedback', async (_request, reply) => {
    return reply.code(200).send({ items: state.feedback });
  });

  app.get('/__control/events', async (_request, reply) => {
    return reply.code(200).send({ batches: state.events });
  });

  app.get('/__control/requests', async (_request, reply) => {
    return reply.code(200).send({ items: state.requests });
  });

  app.get('/__control/state', async (_request, reply) => {
    return reply.code(200).send({
      accounts: state.accounts.map((a) => ({
        email: a.email,
        name: a.name,
        isPremium: a.isPremium,
        remaining: remaining(a),
        voiceRemaining: voiceRemaining(a),
        profiles: a.profiles.map((p) => p.id),
        history: a.history.map((s) => s.id),
      })),
      invites: state.invites.map((i) => ({ ...i })),
      jobMode: state.jobMode,
      jobPaceMs: state.jobPaceMs ?? ctx.jobPaceMs,
      faults: state.faults.length,
      languages: state.languages,
    });
  });
}
