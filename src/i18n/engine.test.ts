/*
 * Checks text lookup, placeholder filling and failure texts. Small hand-made tables go through
 * `lookupIn` to pin down the fallback order and the edge cases, while `translate` runs over the
 * real tables, with expected values read from those tables so that rewording a text breaks
 * nothing. The failure cases pass an English `t` into `popisChyby`, which joins both parts: it
 * looks up a key built from the reason and fills in the limit.
 */
import { ApiError } from '@/service/api';

import { lookupIn, popisChyby, translate, type TextTree } from './engine';
import { TABLES } from './tables';
import { en } from './tables/en';

describe('lookup', () => {
  const tables: Record<string, TextTree> = {
    cs: { home: { title: 'Domů', onlyCs: 'Jen česky' }, deep: { a: { b: 'hluboko' } } },
    en: { home: { title: 'Home' } },
  };

  // A failed walk in the locale's table is repeated in Czech, and only then does the key itself
  // come back. `home.title.more` stops at the text "Home", then at "Domů", so the key is returned.
  // `constructor` and `toString` exist on every plain object by inheritance; the own-property
  // check keeps them from counting as a text or a locale.
  test.each([
    ['a key of the locale', 'en', 'home.title', 'Home'],
    ['a key missing in the locale falls back to Czech', 'en', 'home.onlyCs', 'Jen česky'],
    ['a key missing everywhere', 'en', 'home.nothing', 'home.nothing'],
    ['a key naming a group', 'en', 'home', 'home'],
    ['a key naming a group in Czech only', 'en', 'deep.a', 'deep.a'],
    ['a key walking past a text', 'en', 'home.title.more', 'home.title.more'],
    ['a key naming an object property', 'en', 'home.constructor', 'home.constructor'],
    ['an unknown locale answers from Czech', 'xx', 'home.title', 'Domů'],
    ['an object property as locale answers from Czech', 'toString', 'home.title', 'Domů'],
  ])('%s', (_case, locale, key, expected) => {
    expect(lookupIn(tables, locale, key)).toBe(expected);
  });

  test('translate reads the real tables', () => {
    // Needs the English table to be loaded already; otherwise the lookup would quietly answer in
    // Czech.
    expect(translate('en', 'nav.quick')).toBe(en.nav.quick);
    expect(translate('xx', 'nav.quick')).toBe(TABLES.cs.nav.quick);
    expect(translate('en', 'home')).toBe('home');
  });
});

describe('placeholders', () => {
  const tables: Record<string, TextTree> = {
    cs: {
      p: {
        count: '{n} left, {n} again',
        odd: '{a-b} {a b} {} {ä} {n}',
        dollar: 'by {name}',
      },
    },
  };
  const fill = (key: string, params?: Record<string, string | number>) => lookupIn(tables, 'cs', key, params);

  // Values go in through a replacer function, so `$&` is not read as a replacement pattern. An
  // empty string is a value and removes the placeholder; only an undefined one leaves it standing.
  test.each([
    ['every occurrence is filled', 'p.count', { n: 3 }, '3 left, 3 again'],
    ['a missing parameter keeps its placeholder', 'p.count', { m: 3 }, '{n} left, {n} again'],
    ['no parameters leave the text unchanged', 'p.count', undefined, '{n} left, {n} again'],
    [
      'only ASCII word characters form a placeholder',
      'p.odd',
      { 'a-b': 'X', 'a b': 'Y', '': 'Z', ä: 'W', n: 1 },
      '{a-b} {a b} {} {ä} 1',
    ],
    ['numbers become decimal digits', 'p.count', { n: 1234567.5 }, '1234567.5 left, 1234567.5 again'],
    ['an empty value empties the placeholder', 'p.count', { n: '' }, ' left,  again'],
    ['a value is inserted literally', 'p.dollar', { name: "$& $1 $'" }, "by $& $1 $'"],
    ['an inherited property is not a parameter', 'p.dollar', {}, 'by {name}'],
  ])('%s', (_case, key, params, expected) => {
    expect(fill(key, params)).toBe(expected);
  });

  test('the real tables take parameters', () => {
    expect(translate('en', 'home.quotaLeft', { n: 3 })).toBe(en.home.quotaLeft.replace('{n}', '3'));
    expect(translate('en', 'home.quotaLeft', {})).toBe(en.home.quotaLeft);
    // One text serves every count: no plural forms.
    expect(translate('en', 'mine.seriesParts', { n: 1 })).toBe(en.mine.seriesParts.replace('{n}', '1'));
  });
});

describe('popisChyby', () => {
  const t = (key: string, params?: Record<string, string | number>) => translate('en', key, params);
  const quotaText = (limit: string) => en.err.quota_exceeded.replace('{limit}', limit);

  // `brand_new` has no text, so `t` hands back `err.brand_new` unchanged, which is the sign to use
  // the error's own message. An empty reason skips the lookup altogether.
  test.each<[string, unknown, string]>([
    [
      'a reason with a text and a quota limit',
      apiError({ reason: 'quota_exceeded', limit: 5 }),
      quotaText('5'),
    ],
    ['a reason with a text and no quota', apiError({ reason: 'quota_exceeded' }), quotaText('')],
    ['a reason without a text', apiError({ reason: 'brand_new', message: 'Nope.' }), 'Nope.'],
    ['no reason', apiError({ message: 'Server said no.' }), 'Server said no.'],
    ['an empty reason', apiError({ reason: '', message: 'Empty.' }), 'Empty.'],
    ['a plain error', new Error('Generování trvá příliš dlouho.'), 'Generování trvá příliš dlouho.'],
    ['a bare text', 'just text', 'just text'],
    ['something else', 42, '42'],
  ])('%s', (_case, error, expected) => {
    expect(popisChyby(error, t)).toBe(expected);
  });
});

function apiError({
  reason,
  limit,
  message = 'Request failed',
}: {
  reason?: string;
  limit?: number;
  message?: string;
}) {
  // Without a limit there is no quota at all, so `popisChyby` fills `{limit}` with an empty
  // string; a limit of 0 would still make a quota.
  const quota = limit === undefined ? undefined : { limit, remaining: 0, unlimited: false };
  return new ApiError(402, message, reason, quota);
}
