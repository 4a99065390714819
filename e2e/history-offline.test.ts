import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO, control, e2eTest, open, setUpFile, signInViaApi } from './harness.ts';

setUpFile();

const SERVER_DOWN =
  '🛠  Dremlík neodpovídá — chyba je u nás, ne u vás. Stažené pohádky si můžete pouštět dál.';
const NO_CONNECTION =
  '📡  Nelze se spojit se serverem. Zkontrolujte připojení — stažené pohádky fungují i bez něj.';
const NEEDS_NETWORK = 'potřebuje připojení';
const CACHE_KEY = 'dremlik.doc:historie-cache.json';

const titles = (page: Page) =>
  page
    .getByTestId('history-row-title')
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText));

/** What a row of the list looks like: struck through, greyed, its meta line, whether it opens. */
const looks = (page: Page) =>
  page.getByTestId('history-row').evaluateAll((rows) =>
    rows.map((row) => {
      const title = row.querySelector('[data-testid="history-row-title"]') as HTMLElement;
      const main = row.querySelector('[data-testid="history-row-main"]') as HTMLElement;
      return {
        struck: getComputedStyle(title).textDecorationLine.includes('line-through'),
        // The theme's `muted`: greyed, while the series badge and ✕ beside it keep their contrast.
        greyed: getComputedStyle(title).color === 'rgb(107, 101, 128)',
        meta: (main.innerText.split('\n')[1] ?? '').split(' · ').at(-1),
        disabled: main.getAttribute('aria-disabled') === 'true',
      };
    }),
  );

e2eTest(
  'after one visit the list stays available while the service is down or out of reach: under the banner, each story struck through as needing a connection',
  async ({ page }) => {
    await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    await open(page, '/history');
    await page.getByText('👤  Tobiáš', { exact: true }).waitFor();
    const online = await titles(page);
    assert.ok(online.length >= 4);
    assert.equal(await page.getByText(NEEDS_NETWORK, { exact: false }).count(), 0);
    assert.ok(
      await page.evaluate((key) => localStorage.getItem(key) !== null, CACHE_KEY),
      'the list is cached',
    );

    for (const [fault, banner] of [
      [{ status: 503 }, SERVER_DOWN],
      [{ abort: true }, NO_CONNECTION],
    ] as const) {
      await control('/fault', undefined, 'DELETE');
      await control('/fault', fault);
      await page.reload();
      await page.getByText(banner, { exact: true }).waitFor();
      // The first rows are Recently, the same three stories as before; the web keeps no offline
      // copies, so every story needs the service.
      assert.deepEqual((await titles(page)).slice(0, 3), online.slice(0, 3), JSON.stringify(fault));
      const rows = await looks(page);
      assert.ok(rows.length >= 4);
      for (const row of rows) {
        assert.deepEqual(
          row,
          { struck: true, greyed: true, meta: NEEDS_NETWORK, disabled: true },
          JSON.stringify(fault),
        );
      }
      // Without the profiles the list is not split by child.
      assert.equal(await page.getByTestId('history-profile').count(), 0);
    }
  },
);
