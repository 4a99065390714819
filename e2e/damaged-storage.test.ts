import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO, STORED, control, e2eTest, open, setUpFile, signInViaApi, store } from './harness.ts';

setUpFile();

/** The keys of the web app's settings and files in localStorage that these tests damage. */
const KEYS = {
  plans: 'dremlik.plans',
  readMessages: 'dremlik.zpravy.prectene',
  activeProfile: 'dremlik.activeProfile',
  tempo: 'dremlik.tempo',
  installDismissed: 'dremlik.web.installDismissed',
  historyCache: 'dremlik.doc:historie-cache.json',
} as const;

const GOOD_PLAN = {
  key: 'h:demo-petr-sk',
  title: 'O hvězdičce',
  time: '20:00',
  target: { historyId: 'demo-petr-sk' },
  notificationId: null,
  createdAt: '2026-01-15T18:00:00.000Z',
};

/** No text on the page is an object turned into text. */
async function assertNoObjectText(page: Page) {
  const text = await page.locator('body').innerText();
  assert.equal(text.includes('[object Object]'), false, text);
}

e2eTest(
  'a plan titled with an object beside damaged settings: home draws its tiles and the good plan after a reload, and signing out works',
  async ({ page }) => {
    await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    await store(page, {
      [KEYS.plans]: JSON.stringify([
        { key: 'h:demo-petr-long', title: { cs: 'x' }, time: '19:30', target: {} },
        { ...GOOD_PLAN, key: 'h:demo-petr-series-1', title: 42 },
        GOOD_PLAN,
      ]),
      [KEYS.readMessages]: '{"1": true}',
      [KEYS.activeProfile]: '{"id": "pr-tobias"}',
      [STORED.locale]: '{"cs": 1}',
      [KEYS.tempo]: '[0.9]',
      [KEYS.installDismissed]: '{}',
      [KEYS.historyCache]: '{"ulozeno": 1, "items": [{"id": "demo-pet',
    });

    await open(page, '/');
    await page.reload();

    const account = page.getByTestId('home-account');
    await account.getByText('Petr', { exact: true }).waitFor();
    for (const tile of ['quick', 'history', 'values']) await page.getByTestId(`home-tile-${tile}`).waitFor();
    const plans = page.getByTestId('home-plan');
    await plans.getByText('O hvězdičce', { exact: true }).waitFor();
    assert.equal(await plans.count(), 1);
    // The profile row reads the service's profiles; the stored choice is no id and picks the first.
    await page.getByTestId('home-profile').waitFor();
    assert.equal(await page.getByTestId('error-screen').count(), 0);
    await assertNoObjectText(page);

    await account.getByRole('button', { name: 'Odhlásit se', exact: true }).click();
    await account.getByText('Nejste přihlášeni', { exact: true }).waitFor();
  },
);

e2eTest(
  'without a connection, My stories lists the good items of a damaged history cache and none of the bad',
  async ({ page }) => {
    const item = (id: string, title: unknown, changes: object = {}) => ({
      id,
      title,
      language: 'cs',
      readMinutes: 6,
      words: 700,
      createdAt: '2026-01-10T19:00:00.000Z',
      ...changes,
    });
    await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    await store(page, {
      [KEYS.historyCache]: JSON.stringify({
        ulozeno: 1,
        items: [
          item('demo-petr-long', { cs: 'x' }),
          item('demo-petr-sk', 'Hvězdička nad Tatrami'),
          item('demo-petr-series-1', 'Bez hrdiny', { heroName: { cs: 'Ríša' } }),
          null,
          item('demo-petr-series-2', 7),
        ],
      }),
    });
    await control('/fault', { abort: true });

    await open(page, '/history');
    await page.getByTestId('history-row-title').getByText('Hvězdička nad Tatrami').waitFor();
    assert.equal(await page.getByTestId('history-row').count(), 1);
    assert.equal(await page.getByTestId('error-screen').count(), 0);
    await assertNoObjectText(page);
  },
);

e2eTest(
  'a screen that fails to draw shows the error screen under its header: trying again draws it once mended, and the link goes home',
  async ({ page }) => {
    // The story rows write their dates while they draw; while the switch is on, that throws.
    await page.addInitScript(() => {
      const scope = window as unknown as { breakDates: boolean };
      scope.breakDates = true;
      const format = Object.getOwnPropertyDescriptor(Intl.DateTimeFormat.prototype, 'format')!;
      Object.defineProperty(Intl.DateTimeFormat.prototype, 'format', {
        ...format,
        get() {
          if (scope.breakDates) throw new Error('dates are broken');
          return format.get!.call(this);
        },
      });
    });
    await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);

    await open(page, '/history');
    const failed = page.getByTestId('error-screen');
    await failed.getByText('Něco se pokazilo', { exact: true }).waitFor();
    // The error screen's own title is the page's heading; the header above it still names the screen.
    await page.getByText('Moje pohádky', { exact: true }).filter({ visible: true }).first().waitFor();
    await failed.getByRole('button', { name: 'Zkusit znovu', exact: true }).click();
    await failed.getByText('Něco se pokazilo', { exact: true }).waitFor();

    await page.evaluate(() => ((window as unknown as { breakDates: boolean }).breakDates = false));
    await failed.getByRole('button', { name: 'Zkusit znovu', exact: true }).click();
    await page.getByTestId('history-row').first().waitFor();
    assert.equal(await failed.count(), 0);

    await page.evaluate(() => ((window as unknown as { breakDates: boolean }).breakDates = true));
    await page.reload();
    await failed.getByRole('button', { name: 'Zpět na úvod', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByTestId('home-tile-quick').waitFor();
  },
);
