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
 * The readable text of any failure: the text of "err.<reason>" for a service error that names a
 * reason and has a text for it, else the failure's own message.
 */
export function popisChyby(error: unknown, t: TranslateFn): string {
  if (error instanceof ApiError && error.reason) {
    const key = `err.${error.reason}`;
    const text = t(key, { limit: error.quota?.limit ?? '' });
    if (text !== key) return text;
  }
  return error instanceof Error ? error.message : String(error);
}
