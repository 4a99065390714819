import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  DEMO,
  STORED,
  e2eTest,
  narratedParts,
  open,
  settle,
  setUpFile,
  signInViaApi,
  store,
} from './harness.ts';

setUpFile();

/** What has the keyboard's focus: its tag, role, accessible label (or text), and where it sits. */
type Focused = { tag: string; role: string | null; name: string; inNav: boolean; inBanner: boolean };

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    return {
      tag: el.tagName,
      role: el.getAttribute('role'),
      name: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim(),
      inNav: el.closest('nav') !== null,
      inBanner: el.closest('header, [role="banner"]') !== null,
    };
  });
}

/** The focused element's ring as the browser draws it. */
function ring(page: Page): Promise<{ style: string; width: number; color: string }> {
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as HTMLElement);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), color: style.outlineColor };
  });
}

/**
 * Home's controls for a signed-out parent in Czech, in the order the screen lays them out: the
 * account line, the feature tiles, the way to Premium, the language pills, feedback and the footer.
 * The tiles' labels keep a one-letter word on the line of the word after it (a no-break space).
 */
const HOME_TAB_ORDER = [
  'Přihlásit se',
  'Rychlá pohádka, Pohádka na míru jedním klepnutím',
  'Moje pohádky, Vaše uložené a\u00A0vytvořené pohádky',
  'Hodnoty do života, Pohádka s\u00A0ponaučením a\u00A0praktickou technikou',
  'Objevte Premium',
  'Čeština',
  'English',
  'Русский',
  'Slovenčina',
  'Něco nesedí? Napište nám',
  'Ochrana osobních údajů',
];

e2eTest(
  'Tab reaches every control of home in turn, ending with the privacy link, which Enter and Space open',
  async ({ page, context }) => {
    await open(page, '/');
    await page.getByTestId('home-version').waitFor();
    await settle(page);

    const walked: string[] = [];
    for (let i = 0; i < HOME_TAB_ORDER.length; i++) {
      await page.keyboard.press('Tab');
      walked.push((await focused(page)).name);
    }
    assert.deepEqual(walked, HOME_TAB_ORDER);
    const link = await focused(page);
    assert.deepEqual([link.tag, link.role, link.name], ['A', 'link', 'Ochrana osobních údajů']);

    for (const key of ['Enter', ' ']) {
      const opened = context.waitForEvent('page');
      await page.keyboard.press(key);
      const privacy = await opened;
      await privacy.waitForLoadState();
      assert.equal(new URL(privacy.url()).pathname, '/soukromi', `${JSON.stringify(key)} opens the page`);
      await privacy.close();
    }
  },
);

for (const [locale, back, home] of [
  ['cs', 'Zpět', 'Moje pohádky'],
  ['en', 'Back', 'My stories'],
  ['sk', 'Späť', 'Moje rozprávky'],
  ['ru', 'Назад', 'Мои сказки'],
] as const) {
  e2eTest(
    `in "${locale}" the first Tab stop of a pushed screen is the header's "${back}", which Enter takes back`,
    async ({ page }) => {
      await store(page, { [STORED.locale]: locale });
      await open(page, '/');
      const tile = page.getByTestId('home-tile-history');
      await tile.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: home, exact: true }).waitFor();

      await page.keyboard.press('Tab');
      assert.deepEqual(await focused(page), {
        tag: 'BUTTON',
        role: 'button',
        name: back,
        inNav: true,
        inBanner: true,
      });
      assert.equal(await page.getByRole('main').count(), 1, 'the screen is the one main landmark');

      await page.keyboard.press('Enter');
      await tile.waitFor();
      assert.equal(await page.getByRole('button', { name: back }).count(), 0, 'home has no back control');
    },
  );
}

e2eTest(
  'a dialog opened from the keyboard is named, takes the focus to Cancel, closes on Escape and gives the focus back',
  async ({ page }) => {
    await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    await store(page, { [STORED.locale]: 'en' });
    await open(page, '/history');
    const row = page.getByTestId('history-row').first();
    const title = await row.getByTestId('history-row-title').innerText();
    const remove = row.getByRole('button', { name: `Delete: ${title}`, exact: true });
    await remove.focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Delete story?' });
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Cancel');

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal((await focused(page)).name, `Delete: ${title}`);
    await row.getByTestId('history-row-title').waitFor();
  },
);

e2eTest('Escape closes the sign-in sheet', async ({ page }) => {
  await open(page, '/');
  await page.getByRole('button', { name: 'Přihlásit se', exact: true }).click();
  // The sheet's one heading is its form's title; the bar above it names the screen without one.
  const heading = page.getByRole('heading', { name: 'Přihlásit se', exact: true });
  await heading.waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('home').waitFor();
  await heading.waitFor({ state: 'hidden' });
});

e2eTest(
  'the keyboard focus shows a ring of at least 2 px in the theme’s gold, not the browser’s',
  async ({ page }) => {
    await open(page, '/');
    await page.getByTestId('home-version').waitFor();
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).tag, 'BUTTON');
    const onLight = await ring(page);
    assert.equal(onLight.style, 'solid');
    assert.ok(onLight.width >= 2, `ring of ${onLight.width} px`);
    assert.equal(onLight.color, 'rgb(138, 90, 0)');

    // In the dark header the ring is the bright gold.
    await page.getByTestId('home-tile-history').click();
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).inBanner, true);
    const onNight = await ring(page);
    assert.ok(onNight.width >= 2, `ring of ${onNight.width} px`);
    assert.equal(onNight.color, 'rgb(242, 181, 77)');
  },
);

const PREPARED = { id: 'demo-petr-series-1', title: 'Tobiáš a ospalá hvězdička' };

for (const [how, leave] of [
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ["the browser's back", (page: Page) => page.goBack()],
] as const) {
  e2eTest(`${how} leaves web sleep mode for the story it came from`, async ({ page }) => {
    const { token } = await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    await narratedParts(token, PREPARED.id);
    await open(page, `/saved?id=${PREPARED.id}`);
    const title = page.getByTestId('story-view').getByRole('heading', { name: PREPARED.title, exact: true });
    await title.first().waitFor();
    await page.getByTestId('story-sleep').click();
    await page.waitForURL((url) => url.pathname === '/sleep');
    await page.getByTestId('sleep-web').waitFor();
    await settle(page);

    await leave(page);
    await page.waitForURL((url) => url.pathname === '/saved' && url.searchParams.get('id') === PREPARED.id);
    await title.first().waitFor();
    await page.getByTestId('sleep-web').waitFor({ state: 'detached' });
  });
}
