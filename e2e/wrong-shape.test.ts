import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { situations } from '../devservice/src/content/index.ts';
import { cs } from '../src/i18n/tables/cs.ts';

import { DEMO, control, e2eTest, open, setUpFile, signInViaApi } from './harness.ts';

setUpFile();

const SIBLING = situations('cs').find((s) => s.id === 'novy-sourozenec')!;
const UNREADABLE = cs.failure.unreadable;

/** Every answer of the service to a GET under `path` is a success of the given body. */
async function answerWith(path: string, body: unknown): Promise<void> {
  await control('/fault', { status: 200, paths: [path], methods: ['GET'], body });
}

/** Nothing the screen shows reads as a broken record or a program's error. */
async function assertNoBrokenText(page: Page): Promise<void> {
  const shown = await page.locator('#root').innerText();
  for (const broken of ['undefined', 'null', 'NaN', '[object Object]', 'TypeError', 'is not a function']) {
    assert.ok(!shown.includes(broken), `the screen shows "${broken}":\n${shown}`);
  }
}

// One screen each: the path whose answer is of the wrong shape, the answer, and the screen.
const screens: { name: string; path: string; body: unknown; route: string }[] = [
  { name: 'messages', path: '/api/mobile/messages', body: { items: { text: 'Ahoj' } }, route: '/messages' },
  { name: 'profiles', path: '/api/mobile/profiles', body: { items: [{ id: 'p1' }] }, route: '/profiles' },
  { name: 'the situations', path: '/api/mobile/situations', body: { items: 'none' }, route: '/situations' },
  {
    name: 'a situation',
    path: `/api/mobile/situations/${SIBLING.id}`,
    body: { title: SIBLING.title, safetyQuestions: [] },
    route: `/situation?id=${SIBLING.id}`,
  },
  { name: 'my stories', path: '/api/mobile/history', body: { items: 7 }, route: '/history' },
];

for (const { name, path, body, route } of screens) {
  e2eTest(
    `${name}: an answer of the wrong shape shows the failure of an unreadable answer`,
    async ({ page }) => {
      await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
      await answerWith(path, body);
      await open(page, route);
      await page.getByText(UNREADABLE, { exact: true }).waitFor();
      await assertNoBrokenText(page);
    },
  );
}

e2eTest(
  'home: a user and a quota of the wrong shape leave the last known user, without a quota line',
  async ({ page }) => {
    // A free account: its quota line comes from the quota alone.
    const { user } = await signInViaApi(page, DEMO.free.email, DEMO.free.password);
    await answerWith('/api/auth/me', { user });
    await answerWith('/api/mobile/quota', { remaining: 'many' });
    const asked = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/mobile/quota');
    await open(page, '/');
    await asked;
    const account = page.getByTestId('home-account');
    await account.getByText(String(user.name), { exact: true }).waitFor();
    assert.equal(await account.getByTestId('home-quota').count(), 0);
    await assertNoBrokenText(page);
  },
);
