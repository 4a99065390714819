import { fakeSecureStore } from '@/platform/secureStore.fake';

import { getPreferred, rememberTheme, resolveStyle, safe, togglePreferred } from './preferred';

const ACTIVE = 'dremlik.activeProfile';
const OFFERED = [{ style: 'babicka' }, { style: 'skritek' }, { style: 'drak' }];

beforeEach(() => {
  fakeSecureStore.reset();
  fakeSecureStore.data.set(ACTIVE, 'p1');
});

test.each([
  ['a/b c', 'a_b_c'],
  ['lask-01.v_2', 'lask-01.v_2'],
  ['čas', '_as'],
  ['a  b', 'a__b'],
  ['🌙x', '_x'],
])('safe(%j) is %j', (text, expected) => {
  expect(safe(text)).toBe(expected);
});

test('entries are named per active profile, concept and theme, sanitised', async () => {
  fakeSecureStore.data.set(ACTIVE, 'pr 1');
  await rememberTheme('a/b c', 'kód/1', 'skritek');
  await togglePreferred('a/b c', 'drak');
  fakeSecureStore.data.delete(ACTIVE);
  await rememberTheme('k', '', 'babicka');
  expect(Object.fromEntries([...fakeSecureStore.data].filter(([key]) => key !== ACTIVE))).toEqual({
    'dremlik.variant.theme.pr_1.a_b_c.k_d_1': 'skritek',
    'dremlik.variant.pref.pr_1.a_b_c': 'drak',
    'dremlik.variant.theme._.k': 'babicka',
  });
});

test.each([
  ['nothing stored', {}, OFFERED, 'babicka'],
  ['the theme choice first', { theme: 'drak', pref: 'skritek' }, OFFERED, 'drak'],
  ['the favourite next', { pref: 'skritek' }, OFFERED, 'skritek'],
  ['a theme choice no longer offered', { theme: 'vila', pref: 'skritek' }, OFFERED, 'skritek'],
  ['neither offered', { theme: 'vila', pref: 'kocour' }, OFFERED, 'babicka'],
  ['a single offered style that is stored', { pref: 'drak' }, [{ style: 'drak' }], 'drak'],
  ['a single offered style that is not', { pref: 'skritek' }, [{ style: 'drak' }], 'babicka'],
  ['no styles offered', { theme: 'drak' }, undefined, 'babicka'],
  ['an empty list', { theme: 'drak' }, [], 'babicka'],
])('resolveStyle: %s', async (_name, stored: { theme?: string; pref?: string }, offered, expected) => {
  if (stored.theme) await rememberTheme('laskavost', 'lask-01', stored.theme);
  if (stored.pref) await togglePreferred('laskavost', stored.pref);
  expect(await resolveStyle('laskavost', 'lask-01', offered, 'babicka')).toBe(expected);
});

test('the theme choice belongs to its theme; an empty style forgets it', async () => {
  await rememberTheme('laskavost', 'lask-01', 'drak');
  expect(await resolveStyle('laskavost', 'lask-02', OFFERED, 'babicka')).toBe('babicka');
  await rememberTheme('laskavost', 'lask-01', '');
  expect(await resolveStyle('laskavost', 'lask-01', OFFERED, 'babicka')).toBe('babicka');
  expect(fakeSecureStore.data.size).toBe(1);
});

test('starring the same style twice leaves no favourite; another style replaces it', async () => {
  expect(await togglePreferred('laskavost', 'drak')).toBe(true);
  expect(await getPreferred('laskavost')).toBe('drak');
  expect(await togglePreferred('laskavost', 'drak')).toBe(false);
  expect(await getPreferred('laskavost')).toBeNull();
  await togglePreferred('laskavost', 'drak');
  expect(await togglePreferred('laskavost', 'skritek')).toBe(true);
  expect(await getPreferred('laskavost')).toBe('skritek');
});

test('two quick stars of one style end with no favourite', async () => {
  const both = await Promise.all([togglePreferred('k', 'drak'), togglePreferred('k', 'drak')]);
  expect(both).toEqual([true, false]);
  expect(await getPreferred('k')).toBeNull();
});

test('every child profile has its own preferences', async () => {
  await rememberTheme('laskavost', 'lask-01', 'drak');
  await togglePreferred('laskavost', 'skritek');
  fakeSecureStore.data.set(ACTIVE, 'p2');
  expect(await getPreferred('laskavost')).toBeNull();
  expect(await resolveStyle('laskavost', 'lask-01', OFFERED, 'babicka')).toBe('babicka');
  await togglePreferred('laskavost', 'babicka');
  fakeSecureStore.data.set(ACTIVE, 'p1');
  expect(await getPreferred('laskavost')).toBe('skritek');
  expect(await resolveStyle('laskavost', 'lask-01', OFFERED, 'babicka')).toBe('drak');
});

test('a failing store reads as nothing stored and drops writes without a word', async () => {
  await togglePreferred('laskavost', 'skritek');
  fakeSecureStore.fail('getItem');
  expect(await getPreferred('laskavost')).toBeNull();
  expect(await resolveStyle('laskavost', 'lask-01', OFFERED, 'babicka')).toBe('babicka');
  fakeSecureStore.succeed('getItem');
  fakeSecureStore.fail('setItem');
  fakeSecureStore.fail('deleteItem');
  await expect(rememberTheme('laskavost', 'lask-01', 'drak')).resolves.toBeUndefined();
  await expect(togglePreferred('laskavost', 'skritek')).resolves.toBe(false);
  // What was stored before stays.
  expect(await getPreferred('laskavost')).toBe('skritek');
  expect(await resolveStyle('laskavost', 'lask-01', OFFERED, 'babicka')).toBe('skritek');
});
