import { Stack } from 'expo-router';
import { act, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { fakeSecureStore } from '@/platform/secureStore.fake';
import type { Profile } from '@/service';
import { installFakeFetch, type FakeFetch } from '@/service/testing/fakeFetch';

import { getActiveId, setActiveId, useActiveProfile } from './activeProfile';

const KEY = 'dremlik.activeProfile';
const profile = (id: string, name: string): Profile => ({ id, name, age: 5, language: 'cs' });
const EMA = profile('p1', 'Ema');
const JAN = profile('p2', 'Jan');
const OLA = profile('p3', 'Ola');
const answer = (...items: Profile[]) => ({ body: { items, limit: 3 } });

let fake: FakeFetch;
beforeEach(() => {
  fake = installFakeFetch();
});
afterEach(() => fake.restore());

describe('stored choice', () => {
  test.each`
    given        | stored
    ${'p2'}      | ${'p2'}
    ${''}        | ${null}
    ${null}      | ${null}
    ${undefined} | ${null}
  `('setActiveId($given) leaves $stored', async ({ given, stored }) => {
    fakeSecureStore.data.set(KEY, 'p1');
    await setActiveId(given);
    expect(await getActiveId()).toBe(stored);
  });

  test.each([
    ['a blank text', ' \n'],
    ['an empty text', ''],
  ])('%s stored reads as no id', async (_case, stored) => {
    fakeSecureStore.data.set(KEY, stored);
    expect(await getActiveId()).toBeNull();
  });

  test('store failures give no id and reject nothing', async () => {
    fakeSecureStore.data.set(KEY, 'p1');
    fakeSecureStore.fail('getItem');
    fakeSecureStore.fail('setItem');
    fakeSecureStore.fail('deleteItem');
    expect(await getActiveId()).toBeNull();
    await expect(setActiveId('p2')).resolves.toBeUndefined();
    await expect(setActiveId(null)).resolves.toBeUndefined();
  });
});

/** Lets a test flip the signed-in flag of the screen under test. */
const flag = { set: (_signedIn: boolean) => {} };

function Probe({ initiallySignedIn }: { initiallySignedIn: boolean }) {
  const [signedIn, setSignedIn] = useState(initiallySignedIn);
  useEffect(() => {
    flag.set = setSignedIn;
  }, []);
  const { profile, count } = useActiveProfile(signedIn);
  return <Text testID="active">{`${profile?.name ?? 'none'} of ${count ?? '?'}`}</Text>;
}

function renderScreen(signedIn = true) {
  renderRouter({
    _layout: () => <Stack />,
    index: () => <Probe initiallySignedIn={signedIn} />,
    other: () => <Text>other</Text>,
  });
}

const settle = () => act(async () => {});
const shown = () => screen.getByTestId('active').props.children;
const profileRequests = () => fake.requests.filter((request) => request.url.endsWith('/api/mobile/profiles'));

/** Holds back the answer to the next request until the returned function is called. */
function holdNextAnswer(): () => Promise<void> {
  const answering = global.fetch;
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  global.fetch = (async (...args: Parameters<typeof fetch>) => {
    const response = answering(...args);
    if (!held) {
      held = true;
      await gate;
    }
    return response;
  }) as typeof fetch;
  return () => act(async () => release());
}

describe('useActiveProfile', () => {
  test.each`
    case                              | storedId         | items              | text
    ${'nothing stored'}               | ${null}          | ${[EMA, JAN, OLA]} | ${'Ema of 3'}
    ${'the stored profile'}           | ${'p2'}          | ${[EMA, JAN, OLA]} | ${'Jan of 3'}
    ${'a stored id matching nothing'} | ${'deleted'}     | ${[EMA, JAN]}      | ${'Ema of 2'}
    ${'an account without a profile'} | ${'p1'}          | ${[]}              | ${'none of 0'}
    ${'a blank stored id'}            | ${'  '}          | ${[EMA, JAN]}      | ${'Ema of 2'}
    ${'a stored record, not an id'}   | ${'{"id":"p2"}'} | ${[EMA, JAN]}      | ${'Ema of 2'}
  `('$case: shows "$text" and leaves the stored id alone', async ({ storedId, items, text }) => {
    if (storedId) fakeSecureStore.data.set(KEY, storedId);
    fake.answer(answer(...items));

    renderScreen();
    expect(shown()).toBe('none of ?');
    await settle();

    expect(shown()).toBe(text);
    expect(fakeSecureStore.data.get(KEY)).toBe(storedId ?? undefined);
  });

  test('signed out: nothing shown and nothing asked', async () => {
    renderScreen(false);
    await settle();
    expect(shown()).toBe('none of ?');
    expect(fake.requests).toEqual([]);
  });

  test('every return to the screen reloads; a failed reload keeps what was shown', async () => {
    fake.answer(answer(EMA, JAN));
    renderScreen();
    await settle();
    expect(shown()).toBe('Ema of 2');

    // A choice made on another screen shows on return.
    testRouter.push('/other');
    fakeSecureStore.data.set(KEY, 'p2');
    fake.answer(answer(EMA, JAN));
    testRouter.back('/');
    await settle();
    expect(shown()).toBe('Jan of 2');

    testRouter.push('/other');
    fake.answerAlways(new TypeError('Network request failed'));
    testRouter.back('/');
    await settle();
    expect(shown()).toBe('Jan of 2');
    expect(profileRequests()).toHaveLength(3);
  });

  test('signing out while a load runs: nulls at once, and the late answer is dropped', async () => {
    fake.answer(answer(EMA));
    const release = holdNextAnswer();
    renderScreen();
    await settle();

    act(() => flag.set(false));
    expect(shown()).toBe('none of ?');
    await release();
    expect(shown()).toBe('none of ?');
  });

  test('a load that ends after the screen lost focus never overwrites a later one', async () => {
    fake.answer(answer(EMA), answer(JAN, OLA));
    const release = holdNextAnswer();
    renderScreen();
    await settle();

    testRouter.push('/other');
    testRouter.back('/');
    await settle();
    expect(shown()).toBe('Jan of 2');

    await release();
    expect(shown()).toBe('Jan of 2');
  });

  test('signing in while the screen has focus loads the profile', async () => {
    fake.answer(answer(EMA));
    renderScreen(false);
    await settle();

    act(() => flag.set(true));
    await settle();
    expect(shown()).toBe('Ema of 1');
  });
});
