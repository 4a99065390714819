/**
 * Text lookup by dotted key with Czech as the fallback, {name} placeholders, and the readable
 * text of a failure. Pure: no React, no storage.
 */
import { ApiError } from '@/service/api';

import { TABLE_CODES, TABLES, type Texts } from './tables';

export type LocaleCode = 'cs' | 'en' | 'ru' | 'sk';

/** The locale at start and the fallback table of every lookup. */
export const DEFAULT_LOCALE: LocaleCode = 'cs';

export type LocaleOption = { readonly code: LocaleCode; readonly label: string; readonly flag: string };

/** The locales the user can choose, in the order screens list them. */
export const LOCALES: readonly LocaleOption[] = [
  { code: 'cs', label: 'Čeština', flag: '🇨🇿' },
  { code: 'en', label: 'English', flag: '🇬🇧' },
  { code: 'ru', label: 'Русский', flag: '🇷🇺' },
  { code: 'sk', label: 'Slovenčina', flag: '🇸🇰' },
];

/** Every "group.name" key of the text tables. */
export type TextKey = {
  [G in keyof Texts & string]: `${G}.${keyof Texts[G] & string}`;
}[keyof Texts & string];

/**
 * A key for `translate`/`t`: the literal keys autocomplete, while keys formed at run time
 * ("err." + reason, "langNames." + code) are accepted too.
 */
export type TextKeyInput = TextKey | (string & {});

/** Placeholder values; numbers are written as plain decimal digits. */
export type TextParams = Readonly<Record<string, string | number>>;

/** Looks a key up in the current locale (the context's `t`). */
export type TranslateFn = (key: TextKeyInput, params?: TextParams) => string;

/** A text tree: groups as inner nodes, texts as leaves. */
export type TextTree = { readonly [name: string]: string | TextTree };

const hasOwn = (object: object, name: string) => Object.prototype.hasOwnProperty.call(object, name);

/** Whether the code has a text table. */
export function isKnownLocale(code: unknown): code is LocaleCode {
  return typeof code === 'string' && (TABLE_CODES as readonly string[]).includes(code);
}

/** The text at the key, or undefined for a missing step or a key that names a group. */
function walk(tree: TextTree | undefined, key: string): string | undefined {
  let node: string | TextTree | undefined = tree;
  for (const segment of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !hasOwn(node, segment)) return undefined;
    node = node[segment];
  }
  return typeof node === 'string' ? node : undefined;
}

// ASCII word characters only: a placeholder such as {a-b} or {a b} is plain text.
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

function fill(text: string, params: TextParams): string {
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = hasOwn(params, name) ? params[name] : undefined;
    return value === undefined ? placeholder : String(value);
  });
}

/**
 * The lookup over a given set of tables: the locale's table (the default locale's for an
 * unknown code), then the default locale's table, then the key itself; placeholders are filled
 * only when parameters are given.
 */
export function lookupIn(
  tables: Readonly<Record<string, TextTree>>,
  locale: string,
  key: string,
  params?: TextParams,
): string {
  const fallback = tables[DEFAULT_LOCALE];
  const table = hasOwn(tables, locale) ? tables[locale] : fallback;
  const text = walk(table, key) ?? walk(fallback, key) ?? key;
  return params ? fill(text, params) : text;
}

/**
 * The text of a key in any locale, without the localisation context. A locale whose table has
 * not arrived yet (see `loadTable`) reads as Czech.
 */
export function translate(locale: string, key: TextKeyInput, params?: TextParams): string {
  return lookupIn(TABLES as Readonly<Record<string, TextTree>>, locale, key, params);
}

/**
 * The text of "err.<reason>", or null when the tables have none. The month's quota used up is
 * told without its number when the refusal does not give the limit.
 */
function reasonText(reason: string | undefined, error: ApiError, t: TranslateFn): string | null {
  if (!reason) return null;
  const key = `err.${reason}`;
  const limit = error.quota?.limit;
  if (key === 'err.quota_exceeded' && typeof limit !== 'number') return t('failure.quotaUsedUp');
  const text = t(key, { limit: limit ?? '' });
  return text === key ? null : text;
}

/**
 * The app's own text for a refusal it knows, in the locale of `t`; null for any other failure.
 * A reason the tables have words for reads in them; a 402 whose reason they lack reads as what
 * the refused request stood for (`impliedReason`), else as a plain "part of Premium"; a 401 asks
 * the parent to sign in. The service's own wording of these never reaches a parent.
 */
export function refusalText(error: ApiError, t: TranslateFn): string | null {
  const own = reasonText(error.reason, error, t);
  if (own !== null) return own;
  if (error.status === 402) return reasonText(error.impliedReason, error, t) ?? t('failure.premium');
  if (error.status === 401) return t('failure.signIn');
  return null;
}

/**
 * The readable text of any failure: the app's text of a refusal it knows (`refusalText`), else
 * the failure's own message.
 */
export function popisChyby(error: unknown, t: TranslateFn): string {
  if (error instanceof ApiError) {
    const text = refusalText(error, t);
    if (text !== null) return text;
  }
  return error instanceof Error ? error.message : String(error);
}
