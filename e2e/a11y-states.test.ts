import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DEMO, STORED, e2eTest, open, settle, setUpFile, signInViaApi, store } from './harness.ts';

setUpFile();

// A collection story in Czech with its notes for parents.
const STORY = '/story?code=lask-01-vlacek&style=babicka&language=cs';
const TITLE = 'Půjčím ti vláček';

/** Each radio group under `scope` by its name, with each radio's name and aria-checked. */
function radioGroups(scope: Locator): Promise<Record<string, [string | null, string | null][]>> {
  return scope.evaluate((root) =>
    Object.fromEntries(
      [...root.querySelectorAll('[role="radiogroup"]')].map((group) => [
        group.getAttribute('aria-label'),
        [...group.querySelectorAll('[role="radio"]')].map((radio) => [
          radio.getAttribute('aria-label'),
          radio.getAttribute('aria-checked'),
        ]),
      ]),
    ),
  );
}

const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

e2eTest(
  'choices are checked radios of named groups, sections say whether they are open, a busy button says so, and nothing claims to be selected',
  async ({ page }) => {
    await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    await open(page, '/');
    const home = page.getByRole('main');
    await home.getByRole('radio', { name: 'Čeština', exact: true }).waitFor();
    assert.deepEqual(await radioGroups(home), {
      Jazyk: [
        ['Čeština', 'true'],
        ['English', 'false'],
        ['Русский', 'false'],
        ['Slovenčina', 'false'],
      ],
    });
    const feedback = home.getByRole('button', { name: 'Něco nesedí? Napište nám', exact: true });
    assert.equal(await feedback.getAttribute('aria-expanded'), 'false');
    await feedback.click();
    assert.equal(await feedback.getAttribute('aria-expanded'), 'true');

    await open(page, STORY);
    const view = page.getByTestId('story-view');
    await view.getByRole('radio', { name: '1 násobek rychlosti', exact: true }).waitFor();
    assert.deepEqual(await radioGroups(view), {
      Hlas: [
        // The symbols beside the voices are drawn only: the names are the words.
        ['Ženský', 'true'],
        ['Mužský', 'false'],
        ['Babička', 'false'],
      ],
      // Seen as "0,9×", spoken as words.
      Rychlost: [
        ['1 násobek rychlosti', 'true'],
        ['0,95 násobek rychlosti', 'false'],
        ['0,9 násobek rychlosti', 'false'],
        ['0,85 násobek rychlosti', 'false'],
      ],
    });
    assert.equal(await page.locator('[aria-selected]').count(), 0);

    const parents = view.getByRole('button', { name: /Pro rodiče$/ });
    assert.equal(await parents.getAttribute('aria-expanded'), 'false');
    await parents.click();
    assert.equal(await parents.getAttribute('aria-expanded'), 'true');

    const prepare = view.getByTestId('story-prepare');
    assert.equal(await prepare.getAttribute('aria-busy'), 'false');
    await prepare.click();
    await view.locator('[data-testid="story-prepare"][aria-busy="true"][aria-disabled="true"]').waitFor();
    assert.equal(await prepare.isDisabled(), true);
  },
);

e2eTest(
  'in a group of radios the arrows move, Space and Enter choose, Tab reaches each radio',
  async ({ page }) => {
    await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    await open(page, STORY);
    const speeds = page.getByRole('radiogroup', { name: 'Rychlost', exact: true });
    const speed = (name: string) => speeds.getByRole('radio', { name, exact: true });
    // Once the story's audio is known, the view hands the focus to Play; the walk starts after that.
    await settle(page);
    await speed('1 násobek rychlosti').focus();

    // The arrows only move, round the ends; the chosen speed stays.
    await page.keyboard.press('ArrowRight');
    assert.equal(await focused(page), '0,95 násobek rychlosti');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    assert.equal(await focused(page), '0,85 násobek rychlosti');
    assert.equal(await speed('1 násobek rychlosti').getAttribute('aria-checked'), 'true');

    const scrolled = () => page.getByTestId('story-view').evaluate((scroller) => scroller.scrollTop);
    const before = await scrolled();
    await page.keyboard.press(' ');
    await speeds.locator('[aria-label="0,85 násobek rychlosti"][aria-checked="true"]').waitFor();
    assert.equal(await speed('1 násobek rychlosti').getAttribute('aria-checked'), 'false');
    assert.equal(await scrolled(), before, 'Space chooses and does not scroll the story');

    await page.keyboard.press('ArrowDown');
    assert.equal(await focused(page), '1 násobek rychlosti');
    await page.keyboard.press('Enter');
    await speeds.locator('[aria-label="1 násobek rychlosti"][aria-checked="true"]').waitFor();

    await page.keyboard.press('Tab');
    assert.equal(await focused(page), '0,95 násobek rychlosti');
  },
);

e2eTest("a story in another language than the interface's is marked with its own", async ({ page }) => {
  await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
  await store(page, { [STORED.locale]: 'en' });
  await open(page, STORY);
  const view = page.getByTestId('story-view');
  await view.getByRole('radio', { name: '1 times speed', exact: true }).waitFor();
  // The section for parents is headed in the story's language too.
  await view.getByRole('button', { name: /Pro rodiče$/ }).click();

  /** The language a text is in for the browser: the nearest lang attribute around it. */
  const languageOf = (text: Locator) => text.evaluate((node) => node.closest('[lang]')?.getAttribute('lang'));
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  for (const text of [
    view.getByRole('heading', { name: TITLE, exact: true }).first(),
    view.getByTestId('story-body').getByText('Červený vláček', { exact: true }),
    view.getByRole('button', { name: /Pro rodiče$/ }),
  ]) {
    assert.equal(await languageOf(text), 'cs');
  }
  assert.equal(await languageOf(view.getByRole('radiogroup', { name: 'Speed', exact: true })), 'en');
});
