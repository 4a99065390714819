import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  DEMO,
  STORED,
  assertSameVisit,
  codeAtHand,
  e2eTest,
  markPage,
  open,
  setUpFile,
  signInViaApi,
  store,
} from './harness.ts';

setUpFile();

/** The code of the My stories screen, a chunk of its own in the web build. */
const HISTORY_CHUNK = /\/_expo\/static\/js\/web\/history-[0-9a-f]+\.js$/;

const tile = (page: Page, route: string) => page.getByTestId(`home-tile-${route}`);

/** The My stories screen itself, in any of its states (the header's title is there before it). */
const historyScreen = (page: Page) => page.getByTestId(/^history(-loading|-message)?$/).first();

/** Signed in, English chosen, home open; `beforeOpen` runs once the page's storage is set. */
async function openHomeInEnglish(page: Page, beforeOpen?: () => Promise<unknown>) {
  await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
  await store(page, { [STORED.locale]: 'en' });
  await beforeOpen?.();
  await open(page, '/');
  await tile(page, 'history').getByText('My stories').waitFor();
  await markPage(page);
}

/** Every answer of the server for the My stories chunk fails as if it were down, until the returned function is called. */
async function historyChunkUnreachable(page: Page): Promise<() => Promise<void>> {
  const refuse = (route: { abort(code: string): Promise<void> }) => route.abort('connectionrefused');
  await page.route(HISTORY_CHUNK, refuse);
  return () => page.unroute(HISTORY_CHUNK, refuse);
}

async function noErrorScreen(page: Page) {
  assert.equal(await page.getByTestId('error-screen').count(), 0);
  assert.equal(await page.getByText('_expo/static').count(), 0);
}

e2eTest(
  'without a connection, a screen never opened before opens from the code fetched ahead, and the app carries on once it is back',
  async ({ page, context }) => {
    await openHomeInEnglish(page);
    await codeAtHand(page);

    await context.setOffline(true);
    await tile(page, 'history').click();
    await historyScreen(page).waitFor();
    await noErrorScreen(page);
    assert.equal(await page.getByTestId('code-wait').count(), 0);

    await context.setOffline(false);
    await page.goBack();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home-tile-quick"]')?.getAttribute('aria-disabled') !== 'true',
    );
    await assertSameVisit(page, '/');
  },
);

e2eTest(
  "a screen whose code the server cannot give says so in the parent's language, and opens by itself once it can",
  async ({ page }) => {
    let reachable = async () => {};
    await openHomeInEnglish(page, async () => (reachable = await historyChunkUnreachable(page)));

    await tile(page, 'history').click();
    const notice = page.getByTestId('code-wait');
    await notice.getByText("This screen can't be loaded without a connection").waitFor();
    await noErrorScreen(page);

    await reachable();
    // No tap: the next try comes by itself.
    await historyScreen(page).waitFor();
    assert.equal(await notice.count(), 0);
    await assertSameVisit(page, '/history');
  },
);

e2eTest('"Try again" fetches the waiting screen at once', async ({ page }) => {
  let reachable = async () => {};
  await openHomeInEnglish(page, async () => (reachable = await historyChunkUnreachable(page)));
  await tile(page, 'history').click();
  const retry = page.getByTestId('code-wait-retry');
  await retry.waitFor();

  await reachable();
  const fetched = page.waitForResponse((answer) => HISTORY_CHUNK.test(new URL(answer.url()).pathname));
  await retry.click();
  await fetched;
  await historyScreen(page).waitFor();
  await noErrorScreen(page);
});
