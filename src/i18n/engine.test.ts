/*
 * Checks how a dotted key becomes a text and how a failure becomes a sentence for the screen.
 * Lookup and placeholder rules run through `lookupIn` on small hand-made tables, so each fallback
 * can be told apart, and a few `translate` calls confirm the same rules on the real tables.
 * Failures come in two ways: `apiError` builds an `ApiError` directly, while the refusal cases go
 * through `errorFromResponse` with a status, a JSON body and the refused request. Their expected
 * texts are mostly read from the tables, so rewording a text does not break them.
 */
import { ApiError, errorFromResponse, type RefusedRequest } from '@/service/api';

import { lookupIn, popisChyby, refusalText, translate, type TextTree, type TranslateFn } from './engine';
import { TABLES } from './tables';
import { en } from './tables/en';

describe('lookup', () => {
  // `onlyCs` and `deep` exist in Czech alone, so an answer taken from the fallback table cannot be
  // mistaken for one from English.
  const tables: Record<string, TextTree> = {
    cs: { home: { title: 'Domů', onlyCs: 'Jen česky' }, deep: { a: { b: 'hluboko' } } },
    en: { home: { title: 'Home' } },
  };

  // A miss ends in the key itself, never in an empty text. For `deep.a`, English has no `deep`,
  // the Czech walk stops on an object rather than a text, and so "deep.a" comes back. For
  // `home.title.more`, the walk meets a text with one segment still to go and gives up in both
  // tables.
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
    expect(translate('en', 'nav.quick')).toBe(en.nav.quick);
    // "xx" owns no table, so the Czech one answers.
    expect(translate('xx', 'nav.quick')).toBe(TABLES.cs.nav.quick);
    expect(translate('en', 'home')).toBe('home');
  });
});

describe('placeholders', () => {
  // `odd` puts four brace forms that the placeholder pattern does not match beside one that it
  // does, so a single fill shows both outcomes.
  const tables: Record<string, TextTree> = {
    cs: {
      p: {
        count: '{n} left, {n} again',
        odd: '{a-b} {a b} {} {ä} {n}',
        dollar: 'by {name}',
      },
    },
  };
  // Undefined `params` make `lookupIn` skip filling altogether; an empty object does go through
  // it, but finds no value and leaves each placeholder standing.
  const fill = (key: string, params?: Record<string, string | number>) => lookupIn(tables, 'cs', key, params);

  // An empty string counts as a value, so "{n} left, {n} again" becomes " left,  again"; only
  // undefined keeps the placeholder. The `$&` row holds because `fill` passes a function to
  // `replace`: in a replacement string, those characters would expand to the matched text.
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
    // `replace` with a string pattern changes the first match only, so this expectation holds
    // while the English text has `{n}` once.
    expect(translate('en', 'home.quotaLeft', { n: 3 })).toBe(en.home.quotaLeft.replace('{n}', '3'));
    expect(translate('en', 'home.quotaLeft', {})).toBe(en.home.quotaLeft);
    // One text serves every count: no plural forms.
    expect(translate('en', 'mine.seriesParts', { n: 1 })).toBe(en.mine.seriesParts.replace('{n}', '1'));
  });
});

describe('popisChyby', () => {
  const t = (key: string, params?: Record<string, string | number>) => translate('en', key, params);
  const quotaText = (limit: string) => en.err.quota_exceeded.replace('{limit}', limit);

  // "brand_new" has no `err.` text, so `t` returns the key and the reason counts as unknown; with
  // status 409 no other rule applies and the error's own message is shown. A value that is not an
  // `Error` is turned into text with `String`, as 42 becomes "42".
  test.each<[string, unknown, string]>([
    [
      'a reason with a text and a quota limit',
      apiError({ reason: 'quota_exceeded', limit: 5 }),
      quotaText('5'),
    ],
    // Never "all  free stories" with the number left out.
    ['a quota reason without a known limit', apiError({ reason: 'quota_exceeded' }), en.failure.quotaUsedUp],
    ['a reason without a text', apiError({ status: 409, reason: 'brand_new', message: 'Nope.' }), 'Nope.'],
    ['no reason', apiError({ status: 409, message: 'Server said no.' }), 'Server said no.'],
    ['an empty reason', apiError({ status: 409, reason: '', message: 'Empty.' }), 'Empty.'],
    ['a plain error', new Error('Generování trvá příliš dlouho.'), 'Generování trvá příliš dlouho.'],
    ['a bare text', 'just text', 'just text'],
    ['something else', 42, '42'],
  ])('%s', (_case, error, expected) => {
    expect(popisChyby(error, t)).toBe(expected);
  });
});

describe('refusals read in the app’s own words', () => {
  // `screen` only labels the test; `key` and `params` give the expected text through `translate`.
  type Case = {
    screen: string;
    request: RefusedRequest;
    status: number;
    body: Record<string, unknown>;
    key: string;
    params?: Record<string, number>;
  };
  const SITUATION: RefusedRequest = {
    method: 'POST',
    path: '/api/mobile/situations/start',
    body: '{"age":6}',
  };
  const QUICK: RefusedRequest = { method: 'POST', path: '/api/mobile/generate', body: '{"mood":"usinani"}' };
  // Same method and path as `QUICK`; only the body differs. A 402 with an empty answer must still
  // read as the sequel text here and as the used-up quota there.
  const SEQUEL: RefusedRequest = {
    method: 'POST',
    path: '/api/mobile/generate',
    body: '{"continueFrom":"h1"}',
  };
  // Creating a profile implies the profile limit, while the PATCH case below ends at the general
  // Premium text.
  const NEW_PROFILE: RefusedRequest = {
    method: 'POST',
    path: '/api/mobile/profiles',
    body: '{"name":"Ema"}',
  };
  // The voice is named in the query string and there is no body, so the implied reason has to come
  // from the path.
  const PREMIUM_VOICE: RefusedRequest = {
    method: 'POST',
    path: '/api/mobile/history/h1/prepare-audio?granularity=chapter&voice=babicka',
  };
  const quota = { limit: 5, remaining: 0, unlimited: false };
  // The cases follow the order in `refusalText`: a stated reason with a text wins, then the reason
  // implied by the request, then the general text for 402 or 401. So a situation refused with
  // `quota_exceeded` reads as the quota, but with the unknown `plan_rule_2027` it reads as
  // `err.situational_story`.
  const cases: Case[] = [
    {
      screen: 'situation',
      request: SITUATION,
      status: 402,
      body: { detail: 'Situation stories are part of Premium.', reason: 'situational_story' },
      key: 'err.situational_story',
    },
    {
      screen: 'situation',
      request: SITUATION,
      status: 402,
      body: { detail: 'Payment required' },
      key: 'err.situational_story',
    },
    {
      screen: 'situation',
      request: SITUATION,
      status: 402,
      body: { detail: 'New plan rules.', reason: 'plan_rule_2027' },
      key: 'err.situational_story',
    },
    {
      screen: 'situation',
      request: SITUATION,
      status: 402,
      body: { reason: 'quota_exceeded', quota },
      key: 'err.quota_exceeded',
      params: { limit: 5 },
    },
    {
      screen: 'quick',
      request: QUICK,
      status: 402,
      body: { quota },
      key: 'err.quota_exceeded',
      params: { limit: 5 },
    },
    { screen: 'quick', request: QUICK, status: 402, body: {}, key: 'failure.quotaUsedUp' },
    {
      screen: 'quick',
      request: QUICK,
      status: 402,
      body: { reason: 'premium_style' },
      key: 'err.premium_style',
    },
    { screen: 'story (sequel)', request: SEQUEL, status: 402, body: {}, key: 'err.premium_sequel' },
    { screen: 'profiles', request: NEW_PROFILE, status: 402, body: {}, key: 'err.profile_limit' },
    {
      screen: 'profiles (edit)',
      request: { method: 'PATCH', path: '/api/mobile/profiles/p1' },
      status: 402,
      body: {},
      key: 'failure.premium',
    },
    { screen: 'story (voice)', request: PREMIUM_VOICE, status: 402, body: {}, key: 'err.premium_voice' },
    {
      screen: 'premium (sample)',
      request: { method: 'POST', path: '/api/mobile/voice-sample' },
      status: 402,
      body: { detail: 'Nope' },
      key: 'failure.premium',
    },
    {
      screen: 'saved',
      request: { method: 'GET', path: '/api/mobile/history/h1' },
      status: 401,
      body: { detail: 'Not authenticated' },
      key: 'failure.signIn',
    },
    {
      screen: 'login',
      request: { method: 'POST', path: '/api/auth/login' },
      status: 401,
      body: { detail: 'Wrong e-mail or password.', reason: 'bad_credentials' },
      key: 'err.bad_credentials',
    },
    {
      screen: 'login (register)',
      request: { method: 'POST', path: '/api/auth/register' },
      status: 409,
      body: { detail: 'Taken.', reason: 'email_taken' },
      key: 'err.email_taken',
    },
  ];
  // Each case runs in both locales, so 15 cases give 30 tests. `reason` is lifted out of the body
  // for the test title, with a dash where there is none.
  const table = (['cs', 'en'] as const).flatMap((locale) =>
    cases.map((c) => ({ ...c, locale, reason: c.body.reason ?? '—' })),
  );

  test.each(table)(
    '$locale, $screen: $status $reason → $key',
    ({ locale, request, status, body, key, params }) => {
      const t: TranslateFn = (k, p) => translate(locale, k, p);
      const error = errorFromResponse(status, '', JSON.stringify(body), request);
      const expected = translate(locale, key, params);
      // A missing text comes back as its key, so this catches a mistyped `key` in the case itself.
      expect(expected).not.toBe(key);
      expect(refusalText(error, t)).toBe(expected);
      expect(popisChyby(error, t)).toBe(expected);
    },
  );

  test.each([
    ['a refusal of another kind', 409, { detail: 'Už existuje.' }, 'Už existuje.'],
    ['a missing story', 404, { detail: 'Příběh nenalezen.' }, 'Příběh nenalezen.'],
  ])('%s keeps the service’s own words', (_case, status, body, shown) => {
    // The locale is English while the expected words are Czech: the service's message passes
    // through untranslated.
    const t: TranslateFn = (k, p) => translate('en', k, p);
    const error = errorFromResponse(status, '', JSON.stringify(body), { method: 'GET', path: '/api/x' });
    // Null is the signal on which `popisChyby` falls back to the error's message.
    expect(refusalText(error, t)).toBeNull();
    expect(popisChyby(error, t)).toBe(shown);
  });
});

/**
 * Has to stay a function declaration: the tables above call it while the file is still being
 * evaluated, before a `const` here would be initialised.
 */
function apiError({
  status = 402,
  reason,
  limit,
  message = 'Request failed',
}: {
  /**
   * Rows that expect the error's own message pass 409, because a 402 always gets one of the app's
   * texts.
   */
  status?: number;
  reason?: string;
  limit?: number;
  message?: string;
}) {
  // Compared with undefined, so a limit of 0 would still produce a quota.
  const quota = limit === undefined ? undefined : { limit, remaining: 0, unlimited: false };
  return new ApiError(status, message, reason, quota);
}
