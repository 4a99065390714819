/*
 * Checks for what the app reads back from its own storage (the secure store, document files,
 * localStorage on the web). Anything stored may be damaged: written by an older version, cut off
 * by a crash, edited by hand. A check takes the parsed JSON and answers the typed value, or
 * INVALID; a record keeps only the fields it knows, and a list keeps its good entries and drops
 * the bad ones, so one damaged entry never costs the rest and never reaches the screen as an object.
 *
 *   const planCheck = record({ key: text, time: text, title: optional(text) });
 *   const plans = readStored(storedText, listOf(planCheck)) ?? [];
 */

export const INVALID: unique symbol = Symbol('invalid');

export type Check<T> = (value: unknown) => T | typeof INVALID;

/** The type a check answers. */
export type Checked<C> = C extends Check<infer T> ? T : never;

export const text: Check<string> = (value) => (typeof value === 'string' ? value : INVALID);

export const nonEmptyText: Check<string> = (value) =>
  typeof value === 'string' && value.trim() !== '' ? value : INVALID;

export const finiteNumber: Check<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : INVALID;

export const boolean: Check<boolean> = (value) => (typeof value === 'boolean' ? value : INVALID);

/** Text of the given form, such as a time "19:30". */
export function matching(pattern: RegExp): Check<string> {
  return (value) => (typeof value === 'string' && pattern.test(value) ? value : INVALID);
}

/** Text or a finite number, as the service's ids come. */
export const id: Check<string | number> = (value) =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : INVALID;

/** One of the given values exactly. */
export function oneOf<const T extends string | number | boolean>(...values: readonly T[]): Check<T> {
  return (value) => (values.includes(value as T) ? (value as T) : INVALID);
}

/** Absent, undefined or null reads as undefined; anything else must pass `check`. */
export function optional<T>(check: Check<T>): Check<T | undefined> {
  return (value) => (value === undefined || value === null ? undefined : check(value));
}

/** Absent, undefined or null reads as null; anything else must pass `check`. */
export function nullable<T>(check: Check<T>): Check<T | null> {
  return (value) => (value === undefined || value === null ? null : check(value));
}

/** `check`, or the fallback where the value fails it (a field that may be replaced). */
export function orElse<T>(check: Check<T>, fallback: T): Check<T> {
  return (value) => {
    const checked = check(value);
    return checked === INVALID ? fallback : checked;
  };
}

type Shape = Record<string, Check<unknown>>;

// JSON.parse makes "__proto__" an ordinary own field; copied by assignment it would set the
// prototype of the copy instead.
const PROTO = '__proto__';

type Fields<S extends Shape> = { [K in keyof S]: Checked<S[K]> };

/**
 * A plain object whose fields pass their checks. The answer holds only these fields; a field
 * that reads as undefined is left out.
 */
export function record<S extends Shape>(shape: S): Check<Fields<S>> {
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return INVALID;
    const source = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [name, check] of Object.entries(shape)) {
      const field = check(Object.prototype.hasOwnProperty.call(source, name) ? source[name] : undefined);
      if (field === INVALID) return INVALID;
      if (field !== undefined) out[name] = field;
    }
    return out as Fields<S>;
  };
}

/**
 * A plain object whose fields named in `shape` pass their checks, with every other field kept as
 * it stands: for records stored whole, which carry fields the app does not read.
 */
export function openRecord<S extends Shape>(shape: S): Check<Fields<S> & Record<string, unknown>> {
  const known = record(shape);
  return (value) => {
    const checked = known(value);
    if (checked === INVALID) return INVALID;
    const out: Record<string, unknown> = {};
    for (const [name, field] of Object.entries(value as Record<string, unknown>)) {
      if (!Object.prototype.hasOwnProperty.call(shape, name) && name !== PROTO) out[name] = field;
    }
    return Object.assign(out, checked) as Fields<S> & Record<string, unknown>;
  };
}

/** An array; entries that fail `check` are dropped. */
export function listOf<T>(check: Check<T>): Check<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return INVALID;
    const out: T[] = [];
    for (const entry of value) {
      const checked = check(entry);
      if (checked !== INVALID) out.push(checked);
    }
    return out;
  };
}

/** An array whose every entry passes `check`; one bad entry fails the whole list. */
export function eachOf<T>(check: Check<T>): Check<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return INVALID;
    const out: T[] = [];
    for (const entry of value) {
      const checked = check(entry);
      if (checked === INVALID) return INVALID;
      out.push(checked);
    }
    return out;
  };
}

/** A plain object used as a map; entries whose value fails `check` are dropped. */
export function mapOf<T>(check: Check<T>): Check<Record<string, T>> {
  return (value) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return INVALID;
    const out: Record<string, T> = {};
    for (const [name, entry] of Object.entries(value as Record<string, unknown>)) {
      const checked = check(entry);
      if (checked !== INVALID && name !== PROTO) out[name] = checked;
    }
    return out;
  };
}

/** The stored JSON text read through `check`; null when absent, not JSON or failing the check. */
export function readStored<T>(stored: string | null | undefined, check: Check<T>): T | null {
  if (stored === null || stored === undefined || stored === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  const checked = check(value);
  return checked === INVALID ? null : checked;
}

/** A value stored as bare text (not JSON) read through `check`; null when absent or failing it. */
export function readStoredText<T>(stored: string | null | undefined, check: Check<T>): T | null {
  if (stored === null || stored === undefined) return null;
  const checked = check(stored);
  return checked === INVALID ? null : checked;
}
