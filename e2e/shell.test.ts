import assert from 'node:assert/strict';

import { STORED, apiRequests, baseUrl, control, e2eTest, open, setUpFile, store } from './harness.ts';

setUpFile();

/** The quick-story screen's title in each interface language. */
const QUICK_TITLE = {
  cs: 'Rychlá pohádka',
  en: 'Quick story',
  sk: 'Rýchla rozprávka',
  ru: 'Быстрая сказка',
} as const;

e2eTest('home renders in Czech with the development strip and the header', async ({ page }) => {
  await open(page, '/');
  await page.getByTestId('dev-strip').getByText('VÝVOJ · 127.0.0.1', { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Dremlík', exact: true }).waitFor();
  assert.equal(await page.getByRole('heading', { name: QUICK_TITLE.cs }).count(), 0);
});

for (const [locale, title] of Object.entries(QUICK_TITLE)) {
  e2eTest(
    `with the locale "${locale}" chosen, the quick-story screen is titled "${title}"`,
    async ({ page }) => {
      if (locale !== 'cs') await store(page, { [STORED.locale]: locale });
      await open(page, '/quick');
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
    },
  );
}

e2eTest('the app asks the service which languages it offers', async ({ page }) => {
  await control('/languages', { items: ['cs', 'sk'] });
  const answer = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/mobile/languages',
  );
  await open(page, '/');
  const response = await answer;
  assert.equal(response.status(), 200);
  assert.deepEqual(await response.json(), { items: ['cs', 'sk'] });
  const asked = (await apiRequests()).filter((request) => request.path === '/api/mobile/languages');
  assert.equal(asked.length > 0, true, 'GET /api/mobile/languages reached the service');
  assert.equal(asked[0].method, 'GET');
});

for (const [route, title] of [
  ['/quick', QUICK_TITLE.cs],
  ['/history', 'Moje pohádky'],
  ['/login?kod=DREMLIK-PILOT&email=&jmeno=', 'Vytvořit účet'],
] as const) {
  e2eTest(`the deep link ${route} loads the app on its screen`, async ({ page }) => {
    const response = await open(page, route);
    assert.equal(response?.status(), 200);
    assert.match(response?.headers()['content-type'] ?? '', /^text\/html/);
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
  });
}

e2eTest('an unknown API path is a JSON 404, not the app', async () => {
  const response = await fetch(`${baseUrl()}/api/mobile/no-such-endpoint`);
  assert.equal(response.status, 404);
  assert.deepEqual(await response.json(), { detail: 'Not found' });
});

e2eTest(
  'home offers a pill for each language the service offers, and a pill switches the app',
  async ({ page }) => {
    await control('/languages', { items: ['sk', 'cs'] });
    const languages = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/mobile/languages',
    );
    await open(page, '/');
    await languages;
    // Until the service has answered every language is offered; then only its own, in the app's order.
    await page.waitForFunction(
      (expected) =>
        [...document.querySelectorAll('[data-testid^="home-locale-"]')]
          .map((pill) => pill.textContent)
          .join('|') === expected,
      ['🇨🇿  Čeština', '🇸🇰  Slovenčina'].join('|'),
    );
    assert.equal(await page.getByRole('radio', { name: 'English' }).count(), 0);
    assert.equal(await page.getByRole('radio', { name: 'Русский' }).count(), 0);

    await page.getByRole('radio', { name: 'Slovenčina', exact: true }).click();
    await page.getByText('Rozprávka na dobrú noc, ktorá učí', { exact: true }).waitFor();
    await page.getByTestId('home-tile-quick').click();
    await page.getByRole('heading', { name: QUICK_TITLE.sk, exact: true }).waitFor();

    // The choice is remembered for the next start.
    await page.reload();
    await page.getByRole('heading', { name: QUICK_TITLE.sk, exact: true }).waitFor();
  },
);
