import assert from 'node:assert/strict';

import {
  DEMO,
  STORED,
  baseUrl,
  e2eTest,
  narratedParts,
  open,
  setUpFile,
  signInViaApi,
  store,
} from './harness.ts';

setUpFile();

const PREPARED = { id: 'demo-petr-series-1', title: 'Tobiáš a ospalá hvězdička' };

e2eTest(
  'sleep mode in the browser points to the phone app and goes back to the story it came from',
  async ({ page, context }) => {
    const { token } = await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    await narratedParts(token, PREPARED.id);
    await open(page, `/saved?id=${PREPARED.id}`);
    const title = page.getByTestId('story-view').getByRole('heading', { name: PREPARED.title, exact: true });
    await title.first().waitFor();
    await page.getByRole('button', { name: 'Režim usínání', exact: true }).click();

    await page.waitForURL((url) => url.pathname === '/sleep');
    const screen = page.getByTestId('sleep-web');
    await screen.getByText('🌙', { exact: true }).waitFor();
    await screen
      .getByText('Stahování a režim usínání se zhasnutou obrazovkou fungují jen v mobilní aplikaci.', {
        exact: true,
      })
      .waitFor();
    assert.equal(await page.locator('audio').count(), 0);

    // The service's web host opens in a tab of its own; this build has none set, so the site root.
    const opened = context.waitForEvent('page');
    await screen.getByRole('button', { name: 'Stáhnout aplikaci', exact: true }).click();
    const tab = await opened;
    await tab.waitForLoadState('domcontentloaded');
    assert.equal(tab.url(), `${baseUrl()}/`);
    await tab.close();

    await screen.getByRole('button', { name: 'Zpět k pohádce', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/saved' && url.searchParams.get('id') === PREPARED.id);
    await title.first().waitFor();
  },
);

e2eTest('sleep mode opened from a link speaks the interface’s language', async ({ page }) => {
  await store(page, { [STORED.locale]: 'en' });
  await open(
    page,
    `/sleep?title=${encodeURIComponent(PREPARED.title)}&gender=female&historyId=${PREPARED.id}`,
  );
  const screen = page.getByTestId('sleep-web');
  await screen
    .getByText('Downloads and sleep mode with the screen off work only in the phone app.')
    .waitFor();
  await page.getByRole('heading', { name: 'Sleep mode', exact: true }).first().waitFor();
  await screen.getByRole('button', { name: 'Get the app', exact: true }).waitFor();
  await screen.getByRole('button', { name: 'Back to the story', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
});
