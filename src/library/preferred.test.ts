import { fakeSecureStore } from '@/platform/secureStore.fake';
import type { Profile } from '@/service';
import { setAccount } from '@/service/account';
import { installFakeFetch, type FakeFetch } from '@/service/testing/fakeFetch';
import { __forgetProfiles, loadActiveProfile, noteSessionStart } from '@/session/activeProfile';

import { getPreferred, rememberTheme, resolveStyle, safe, togglePreferred } from './preferred';

const ACTIVE = 'dremlik.activeProfile';
const OFFERED = [{ style: 'babicka' }, { style: 'skritek' }, { style: 'drak' }];
const child = (id: string): Profile => ({ id, name: id, age: 5, language: 'cs' });

let fetch: FakeFetch;
/** The profiles the service gives the signed-in account from now on. */
function profilesAre(...ids: string[]) {
  fetch.route('GET /api/mobile/profiles', { body: { items: ids.map(child), limit: 3 } });
}
const profileRequests = () => fetch.sent('GET /api/mobile/profiles').length;
/** The preference entries stored, by name. */
const entries = () =>
  Object.fromEntries([...fakeSecureStore.data].filter(([key]) => key.startsWith('dremlik.variant.')));

beforeEach(() => {
  __forgetProfiles();
  fetch = installFakeFetch();
  profilesAre('p1', 'p2', 'pr 1');
  setAccount('id:a');
  fakeSecureStore.data.set(ACTIVE, 'p1');
});
afterEach(() => fetch.restore());

test.each([
  ['a/b c', 'a_b_c'],
  ['lask-01.v_2', 'lask-01.v_2'],
  ['čas', '_as'],
  ['a  b', 'a__b'],
  ['🌙x', '_x'],
])('safe(%j) is %j', (text, expected) => {
  expect(safe(text)).toBe(expected);
});

test('entries are named per active profile, concept and theme, sanitised; signed out under "_"', async () => {
  fakeSecureStore.data.set(ACTIVE, 'pr 1');
  await rememberTheme('a/b c', 'kód/1', 'skritek');
  await togglePreferred('a/b c', 'drak');
  setAccount(null);
  await rememberTheme('k', '', 'babicka');
  expect(entries()).toEqual({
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

describe('the profile whose preferences they are', () => {
  test.each<[string, string | null, string]>([
    ['nothing picked yet (the first launch)', null, 'p1'],
    ['the profile picked', 'p2', 'p2'],
    ['a picked profile that was deleted since', 'gone', 'p1'],
  ])('%s: the profile home shows as active', async (_case, picked, holder) => {
    if (picked === null) fakeSecureStore.data.delete(ACTIVE);
    else fakeSecureStore.data.set(ACTIVE, picked);

    await togglePreferred('laskavost', 'drak');

    expect(entries()).toEqual({ [`dremlik.variant.pref.${holder}.laskavost`]: 'drak' });
    expect((await loadActiveProfile()).profile?.id).toBe(holder);
  });

  test('the profiles home loaded are used; a profile picked that they lack is asked for anew', async () => {
    await loadActiveProfile();
    await getPreferred('laskavost');
    expect(profileRequests()).toBe(1);

    profilesAre('p1', 'p2', 'pr 1', 'p3');
    fakeSecureStore.data.set(ACTIVE, 'p3');
    await togglePreferred('laskavost', 'drak');
    expect(profileRequests()).toBe(2);
    expect(entries()).toEqual({ 'dremlik.variant.pref.p3.laskavost': 'drak' });
  });

  test('when the profiles cannot be had, nothing is read or written', async () => {
    fakeSecureStore.data.set('dremlik.variant.pref.p1.laskavost', 'skritek');
    fetch.route('GET /api/mobile/profiles', new TypeError('Network request failed'));

    expect(await getPreferred('laskavost')).toBeNull();
    expect(await togglePreferred('laskavost', 'drak')).toBe(false);
    await rememberTheme('laskavost', 'lask-01', 'drak');
    expect(entries()).toEqual({ 'dremlik.variant.pref.p1.laskavost': 'skritek' });
  });

  test("another account never reads an account's stars, also with the first account's pick stored", async () => {
    await togglePreferred('laskavost', 'drak');

    setAccount('id:b');
    profilesAre('q1');
    expect(await getPreferred('laskavost')).toBeNull();
    await togglePreferred('laskavost', 'skritek');

    setAccount('id:a');
    profilesAre('p1', 'p2', 'pr 1');
    expect(await getPreferred('laskavost')).toBe('drak');
    expect(entries()).toEqual({
      'dremlik.variant.pref.p1.laskavost': 'drak',
      'dremlik.variant.pref.q1.laskavost': 'skritek',
    });
  });

  test('an account without profiles keeps its stars to itself', async () => {
    profilesAre();
    await togglePreferred('laskavost', 'drak');
    setAccount('id:b');
    expect(await getPreferred('laskavost')).toBeNull();
    setAccount(null);
    expect(await getPreferred('laskavost')).toBeNull();
    expect(entries()).toEqual({ 'dremlik.variant.pref._id_a.laskavost': 'drak' });
  });

  test('a star asked for while the session is still being restored waits for the account', async () => {
    setAccount(null);
    let restored!: () => void;
    noteSessionStart(new Promise<void>((resolve) => (restored = resolve)));

    const starring = togglePreferred('laskavost', 'drak');
    // Everything the star can do before the session has answered is done within this turn.
    await new Promise(setImmediate);
    setAccount('id:a');
    restored();

    expect(await starring).toBe(true);
    expect(entries()).toEqual({ 'dremlik.variant.pref.p1.laskavost': 'drak' });
  });
});

describe('preferences kept under "_" before a profile was taken as active', () => {
  const unowned = {
    'dremlik.variant.pref._.laskavost': 'skritek',
    'dremlik.variant.theme._.laskavost.lask-01': 'drak',
  };

  test('the profile shown as active takes them over when it first reads them', async () => {
    fakeSecureStore.data.delete(ACTIVE);
    for (const [key, value] of Object.entries(unowned)) fakeSecureStore.data.set(key, value);

    expect(await resolveStyle('laskavost', 'lask-01', OFFERED, 'babicka')).toBe('drak');
    expect(await getPreferred('laskavost')).toBe('skritek');
    expect(entries()).toEqual({
      'dremlik.variant.pref.p1.laskavost': 'skritek',
      'dremlik.variant.theme.p1.laskavost.lask-01': 'drak',
    });

    fakeSecureStore.data.set(ACTIVE, 'p2');
    expect(await getPreferred('laskavost')).toBeNull();
  });

  test('a profile\'s own entry wins and the one under "_" waits for another profile', async () => {
    fakeSecureStore.data.set('dremlik.variant.pref.p1.laskavost', 'babicka');
    fakeSecureStore.data.set('dremlik.variant.pref._.laskavost', 'skritek');

    expect(await getPreferred('laskavost')).toBe('babicka');
    fakeSecureStore.data.set(ACTIVE, 'p2');
    expect(await getPreferred('laskavost')).toBe('skritek');
    expect(entries()).toEqual({
      'dremlik.variant.pref.p1.laskavost': 'babicka',
      'dremlik.variant.pref.p2.laskavost': 'skritek',
    });
  });

  test('a star taken over and then cleared stays cleared', async () => {
    fakeSecureStore.data.set('dremlik.variant.pref._.laskavost', 'skritek');
    expect(await togglePreferred('laskavost', 'skritek')).toBe(false);
    expect(await getPreferred('laskavost')).toBeNull();
    expect(entries()).toEqual({});
  });

  test('signed out they are read where they are and taken over by nobody', async () => {
    setAccount(null);
    fakeSecureStore.data.set('dremlik.variant.pref._.laskavost', 'skritek');
    expect(await getPreferred('laskavost')).toBe('skritek');
    expect(entries()).toEqual({ 'dremlik.variant.pref._.laskavost': 'skritek' });
    expect(profileRequests()).toBe(0);
  });
});
