/*
 * Checks that plans kept in one browser stay apart by account. A plan without an owner is put in
 * localStorage, and the premium account opens home, which shows it and stores an owner with it.
 * The same page then signs out, signs in as the free account and returns to premium. What home
 * shows is checked after each switch, and storage is read as well, because a plan that is hidden
 * must still be kept.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO, e2eTest, open, setUpFile, settle, signInViaApi, store } from './harness.ts';

setUpFile();

const PLANS = 'dremlik.plans';
/** Premium's plan for tonight as a version before accounts had plans of their own kept it: no owner. */
const PREMIUM_PLAN = {
  key: 'h:demo-petr-sk',
  title: 'O hvězdičce',
  time: '20:00',
  target: { historyId: 'demo-petr-sk' },
  notificationId: null,
  createdAt: '2026-01-15T18:00:00.000Z',
};

/**
 * The owner is optional because the seeded plan has none until the app writes it.
 */
async function storedPlans(page: Page): Promise<{ key: string; owner?: string }[]> {
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), PLANS)) ?? '[]');
}

/**
 * Expects home to be open and signed out, and ends on home again. The same button label is used on
 * home and in the form, so each lookup stays inside its own container.
 */
async function signInOnScreen(page: Page, email: string, password: string, name: string) {
  const account = page.getByTestId('home-account');
  await account.getByRole('button', { name: 'Přihlásit se', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  const form = page.getByTestId('login-screen');
  await form.getByLabel('E-mail', { exact: true }).fill(email);
  await form.getByLabel('Heslo', { exact: true }).fill(password);
  await form.getByRole('button', { name: 'Přihlásit se', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await account.getByText(name, { exact: true }).waitFor();
  // The profile row needs the service; the plans, read from the device, are in by then.
  await page.getByTestId('home-profile').waitFor();
  // The callers' absence checks count once without waiting, so a plan drawn late would slip past
  // them if the page had not settled.
  await settle(page);
}

e2eTest(
  "premium's plan stays premium's: after signing out, the next parent on the browser sees none of it",
  async ({ page }) => {
    await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    await store(page, { [PLANS]: JSON.stringify([PREMIUM_PLAN]) });
    await open(page, '/');
    const account = page.getByTestId('home-account');
    await account.getByText('Petr', { exact: true }).waitFor();
    await page.getByTestId('home-plan').getByText('O hvězdičce', { exact: true }).waitFor();
    // The seed carried no owner, so this value can only have been written by the app.
    assert.deepEqual(
      (await storedPlans(page)).map(({ key, owner }) => ({ key, owner })),
      [{ key: PREMIUM_PLAN.key, owner: 'id:u-petr' }],
      'the plan read first by premium is stored as premium’s',
    );

    await account.getByRole('button', { name: 'Odhlásit se', exact: true }).click();
    await account.getByText('Nejste přihlášeni', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('home-plan').count(), 0);

    await signInOnScreen(page, DEMO.free.email, DEMO.free.password, 'Jana');
    assert.equal(await page.getByTestId('home-plan').count(), 0);
    // A length of 0 here would mean that signing out or the other sign-in had deleted the plan
    // instead of hiding it.
    assert.equal((await storedPlans(page)).length, 1, 'premium’s plan is kept for premium');

    await account.getByRole('button', { name: 'Odhlásit se', exact: true }).click();
    await account.getByText('Nejste přihlášeni', { exact: true }).waitFor();
    // Nothing is seeded again, so the plan shown next comes from the entry that outlived both
    // accounts' sign-outs.
    await signInOnScreen(page, DEMO.premium.email, DEMO.premium.password, 'Petr');
    await page.getByTestId('home-plan').getByText('O hvězdičce', { exact: true }).waitFor();
  },
);
