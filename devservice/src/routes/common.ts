/*
 * Holds what the route files share: the context passed to them, input reading, account lookup,
 * refusals and the shapes of answers. A route typically finds the account, reads its fields, calls
 * check(), and builds a record from the stored object. Failures travel as thrown ServiceErrors
 * that carry their own status and body, so helpers can stop a request from any depth. Plan limits
 * are worked out here from isPremium, so quota answers and refusals agree.
 */
import type { FastifyRequest } from 'fastify';

import { bearerToken } from '../auth.ts';
import { toLang, type Lang } from '../content/index.ts';
import type { Narrator } from '../narration/index.ts';
import type { ServiceState } from '../state.ts';
import {
  FREE_LIMIT,
  FREE_PROFILE_LIMIT,
  PREMIUM_LIMIT,
  PREMIUM_PROFILE_LIMIT,
  PREMIUM_VOICE_LIMIT,
  type Account,
  type StoredMessage,
  type StoredStory,
} from '../types.ts';
import type { JobRunner } from './jobs.ts';

export type Ctx = {
  state: ServiceState;
  narrator: Narrator;
  jobs: JobRunner;
  jobPaceMs: number;
};

// ---------------------------------------------------------------------------------------------
// Failures

/** A refusal with its status and JSON body; the error handler answers it as it stands. */
export class ServiceError extends Error {
  /**
   * The message is for logs and callers that print the error; the client gets `body`. A validation
   * error has a list as its detail, so its message becomes "HTTP 422".
   */
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${status}`);
  }
}

export type FieldError = { loc: (string | number)[]; msg: string; type: string };

export function invalid(errors: FieldError[]): ServiceError {
  return new ServiceError(422, { detail: errors });
}

/**
 * `extra` is spread last, so a key in it would replace `detail` or `reason`.
 */
export function refuse(status: number, detail: string, reason?: string, extra?: Record<string, unknown>) {
  return new ServiceError(status, { detail, ...(reason ? { reason } : {}), ...extra });
}

/**
 * A function rather than a shared instance, so that each throw has its own stack trace.
 */
export const notFound = (): ServiceError => new ServiceError(404, { detail: 'Not found' });

// ---------------------------------------------------------------------------------------------
// Reading bodies and queries

type Source = 'body' | 'query';

/** Collects every problem of a body or query, then fails once with the whole list. */
export class Fields {
  private readonly errors: FieldError[] = [];
  private readonly values: Record<string, unknown>;

  constructor(
    input: unknown,
    readonly source: Source = 'body',
  ) {
    // Reading goes on with no values after a wrong input, so the field methods still work and
    // check() reports this problem along with the missing required fields.
    if (input === null || typeof input !== 'object' || Array.isArray(input)) {
      this.values = {};
      this.errors.push({ loc: [source], msg: 'Input should be a valid object', type: 'model_type' });
    } else {
      this.values = input as Record<string, unknown>;
    }
  }

  /**
   * An empty string, 0 and false count as present.
   */
  has(name: string): boolean {
    return this.values[name] !== undefined && this.values[name] !== null;
  }

  /**
   * Returns the value unchecked and records no problem; it lets a caller tell an explicit null
   * from an absent field.
   */
  raw(name: string): unknown {
    return this.values[name];
  }

  /** A problem of a field, or of an element within one (`name` then the further steps). */
  problem(name: string | (string | number)[], msg: string, type = 'value_error'): void {
    // For a body, problem(['events', 3], ...) gives the location ['body', 'events', 3].
    this.errors.push({ loc: [this.source, ...(Array.isArray(name) ? name : [name])], msg, type });
  }

  private missing(name: string): undefined {
    this.problem(name, 'Field required', 'missing');
    return undefined;
  }

  /**
   * An undefined result means either an absent optional field or a recorded problem, so a required
   * value may be relied on only after check(). An empty string is accepted unless `min` forbids
   * it, and the value is returned untrimmed.
   */
  text(name: string, opts: { required?: boolean; max?: number; min?: number } = {}): string | undefined {
    const value = this.values[name];
    if (value === undefined || value === null) return opts.required ? this.missing(name) : undefined;
    if (typeof value !== 'string') {
      this.problem(name, 'Input should be a valid string', 'string_type');
      return undefined;
    }
    if (opts.min !== undefined && value.length < opts.min) {
      this.problem(name, `String should have at least ${opts.min} characters`, 'string_too_short');
      return undefined;
    }
    if (opts.max !== undefined && value.length > opts.max) {
      this.problem(name, `String should have at most ${opts.max} characters`, 'string_too_long');
      return undefined;
    }
    return value;
  }

  int(name: string, opts: { required?: boolean; min?: number; max?: number } = {}): number | undefined {
    let value = this.values[name];
    // An empty value such as "?age=" counts as absent, unlike in text().
    if (value === undefined || value === null || value === '')
      return opts.required ? this.missing(name) : undefined;
    // Query values arrive as strings, so "7" becomes 7 there; in a body "7" remains a string and
    // is refused as int_type.
    if (this.source === 'query' && typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
      value = Number(value);
    }
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      this.problem(name, 'Input should be a valid integer', 'int_type');
      return undefined;
    }
    if ((opts.min !== undefined && value < opts.min) || (opts.max !== undefined && value > opts.max)) {
      this.problem(name, `Input should be between ${opts.min} and ${opts.max}`, 'range');
      return undefined;
    }
    return value;
  }

  oneOf<T extends string>(
    name: string,
    allowed: readonly T[],
    opts: { required?: boolean } = {},
  ): T | undefined {
    // text() has already recorded a missing value or a wrong type, so the early return avoids a
    // second problem for the same field.
    const value = this.text(name, opts);
    if (value === undefined) return undefined;
    if (!(allowed as readonly string[]).includes(value)) {
      this.problem(name, `Input should be ${allowed.map((a) => `'${a}'`).join(', ')}`, 'enum');
      return undefined;
    }
    return value as T;
  }

  list(name: string, opts: { required?: boolean; max?: number } = {}): unknown[] | undefined {
    const value = this.values[name];
    if (value === undefined || value === null) return opts.required ? this.missing(name) : undefined;
    if (!Array.isArray(value)) {
      this.problem(name, 'Input should be a valid list', 'list_type');
      return undefined;
    }
    if (opts.max !== undefined && value.length > opts.max) {
      this.problem(name, `List should have at most ${opts.max} items`, 'too_long');
      return undefined;
    }
    return value;
  }

  /** A language code; anything unknown (or absent) is written in Czech. */
  lang(name = 'language'): Lang {
    // A wrong type is recorded, yet a language is still returned, so callers need no undefined
    // case but must call check() before acting on it. An unknown code is not a problem.
    const value = this.values[name];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      this.problem(name, 'Input should be a valid string', 'string_type');
    }
    return toLang(value);
  }

  /** Fails with every problem found so far. */
  check(): void {
    // Must run after the last read and before the first change of state; problems recorded later
    // are lost unless it is called again.
    if (this.errors.length > 0) throw invalid(this.errors);
  }
}

export function query(request: FastifyRequest): Fields {
  // The 'query' source starts error locations with "query" and lets int() accept digit strings.
  return new Fields(request.query ?? {}, 'query');
}

// ---------------------------------------------------------------------------------------------
// Who is asking

export function optionalUser(ctx: Ctx, request: FastifyRequest): Account | undefined {
  // A request without a valid session yields undefined instead of failing, for routes that also
  // serve signed-out visitors.
  return ctx.state.accountForToken(bearerToken(request.headers.authorization));
}

export function requireUser(ctx: Ctx, request: FastifyRequest): Account {
  const account = optionalUser(ctx, request);
  if (!account) throw new ServiceError(401, { detail: 'Not authenticated' });
  return account;
}

// ---------------------------------------------------------------------------------------------
// Records as answered

export function userRecord(account: Account) {
  // Fields are picked by name, because spreading the account would also send its passwordHash.
  return { id: account.id, email: account.email, name: account.name, isPremium: account.isPremium };
}

export function planLimit(account: Account): number {
  return account.isPremium ? PREMIUM_LIMIT : FREE_LIMIT;
}

export function remaining(account: Account): number {
  // Deactivating Premium lowers the limit but not `used`, so the difference can be negative: a
  // limit of 3 with 5 used gives 0, not -2.
  return Math.max(0, planLimit(account) - account.used);
}

export function voiceRemaining(account: Account): number {
  return Math.max(0, PREMIUM_VOICE_LIMIT - account.voiceUsed);
}

/**
 * Shared by the signed-in and signed-out quota, so a client finds these fields in both.
 */
const PLAN_FIELDS = {
  unlimited: false,
  freeLimit: FREE_LIMIT,
  premiumLimit: PREMIUM_LIMIT,
  premiumVoiceLimit: PREMIUM_VOICE_LIMIT,
  premiumSelfActivate: true,
};

/** The quota of an account; signed out, what the basic plan gives a new account. */
export function quotaRecord(account: Account | undefined) {
  // There is no account to count for, so the full free limit is shown as remaining.
  if (!account) return { limit: FREE_LIMIT, remaining: FREE_LIMIT, ...PLAN_FIELDS };
  return {
    limit: planLimit(account),
    remaining: remaining(account),
    ...PLAN_FIELDS,
    ...(account.isPremium ? { voiceRemaining: voiceRemaining(account) } : {}),
    customVoices: account.customVoices.map((v) => ({ ...v })),
  };
}

export function profileLimit(account: Account): number {
  return account.isPremium ? PREMIUM_PROFILE_LIMIT : FREE_PROFILE_LIMIT;
}

/**
 * The short form for lists, without the story's body. Hero and profile are null when unset, while
 * the series and situation keys are left out entirely; a series story with no stored part counts
 * as part 1.
 */
export function historyItem(story: StoredStory) {
  return {
    id: story.id,
    title: story.title,
    mood: story.mood,
    language: story.language,
    heroName: story.heroName ?? null,
    readMinutes: story.readMinutes,
    words: story.words,
    createdAt: story.createdAt,
    profileId: story.profileId ?? null,
    profileName: story.profileName ?? null,
    ...(story.seriesId ? { seriesId: story.seriesId, part: story.part ?? 1 } : {}),
    ...(story.situationId ? { situationId: story.situationId, situationTitle: story.situationTitle } : {}),
  };
}

export function savedStory(story: StoredStory) {
  return {
    id: story.id,
    title: story.title,
    body: story.body,
    readMinutes: story.readMinutes,
    language: story.language,
    mood: story.mood,
    createdAt: story.createdAt,
    ...(story.parentGuide ? { parentGuide: story.parentGuide } : {}),
    ...(story.seriesId ? { seriesId: story.seriesId, part: story.part ?? 1 } : {}),
  };
}

export function messageRecord(message: StoredMessage, lang: Lang) {
  // Title and text come from the same source, so a translation without a title is answered without
  // one instead of borrowing the default language's.
  const text = message.byLang?.[lang] ?? message;
  return {
    id: message.id,
    kind: message.kind,
    created_at: message.created_at,
    ...(text.title ? { title: text.title } : {}),
    text: text.text,
  };
}

export function findStory(account: Account, id: string): StoredStory {
  // Searches just this account's history, so another account's story id gives the same 404 as an
  // unknown id.
  const story = account.history.find((s) => s.id === id);
  if (!story) throw notFound();
  return story;
}

/** A refusal that needs Premium or more quota: 402 with the reason and the account's quota. */
export function needsMore(account: Account, reason: string, detail: string): ServiceError {
  // The quota is sent along so that the client can show the current limits without a second
  // request.
  return refuse(402, detail, reason, { quota: quotaRecord(account) });
}

/**
 * Builds the error without throwing it or checking the quota; both are up to the caller.
 */
export function quotaExceeded(account: Account): ServiceError {
  return needsMore(
    account,
    'quota_exceeded',
    `You have used all ${planLimit(account)} stories of this month.`,
  );
}
