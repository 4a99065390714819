import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO, apiRequests, baseUrl, e2eTest, open, setUpFile, signInViaApi, store } from './harness.ts';

setUpFile();

const ACTIVE_PROFILE = 'dremlik.activeProfile';
const CONCEPTS = ['Laskavost a sdílení', 'Odvaha a důvěra', 'Přátelství', 'Trpělivost'];
const THEME = 'Půjčím ti vláček';
const GRANDMA = 'Babička Ludmila';
const SPRITE = 'Skřítek Mechovous';
const REMEMBER = 'Zapamatovat pro tuto sbírku';
const REMEMBERED = 'Oblíbený vypravěč pro tuto sbírku';

const concept = (page: Page, name: string) =>
  page.getByTestId('values-concepts').getByRole('button', { name: new RegExp(`^${name}, `) });
const theme = (page: Page, label: string) =>
  page.getByTestId('values-screen').getByRole('button', { name: new RegExp(`^${label}`) });
const chip = (page: Page, label: string) =>
  page.getByTestId('variant-picker').getByRole('radio', { name: label, exact: true });
const toldBy = (page: Page, narrator: string) =>
  page.getByTestId('story-view').getByText(`Vypráví ${narrator}`, { exact: true }).first();

/** The styles the app asked the service to tell the collection story in, in order. */
async function askedStyles(): Promise<string[]> {
  return (await apiRequests())
    .filter((request) => request.path === '/api/mobile/story')
    .map((request) => (request.query as { style: string }).style);
}

/** Opens the kindness collection's two-narrator theme from the collections screen. */
async function openTheme(page: Page): Promise<URL> {
  await open(page, '/values');
  await concept(page, CONCEPTS[0]).click();
  await theme(page, THEME).click();
  await page.waitForURL((url) => url.pathname === '/story');
  await page.getByTestId('story-view').waitFor();
  return new URL(page.url());
}

/** The narrator preferences the app keeps on this device. */
async function preferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('dremlik.variant.'))),
  );
}

e2eTest(
  'the free account sees every collection; a locked one opens Premium, an open one its levels',
  async ({ page }) => {
    await signInViaApi(page, DEMO.free.email, DEMO.free.password);
    await open(page, '/values');
    await page.getByText('Vyberte sbírku pohádek.', { exact: true }).waitFor();
    for (const name of CONCEPTS) await concept(page, name).waitFor();
    const locked = concept(page, 'Trpělivost');
    await locked.getByText('🔒 Odemknete s Premium', { exact: true }).waitFor();
    assert.equal(await concept(page, 'Přátelství').getByText('🔒', { exact: false }).count(), 0);

    await locked.click();
    await page.waitForURL(`${baseUrl()}/premium`);
    await page.goBack();

    await concept(page, CONCEPTS[0]).click();
    const screen = page.getByTestId('values-screen');
    await screen.getByText('Pohádka s ponaučením a praktickou technikou', { exact: true }).waitFor();
    for (const [level, title] of [
      [1, 'Malé dobré skutky'],
      [2, 'Pomáhat druhým'],
      [3, 'Laskavost k sobě'],
    ] as const) {
      const head = screen.getByTestId(`level-${level}`).getByRole('heading');
      await head.getByText(title, { exact: true }).waitFor();
      await head.getByText(String(level), { exact: true }).waitFor();
    }
    assert.equal(await theme(page, THEME).isDisabled(), false);
    const soon = theme(page, 'Ruka pro kamaráda');
    await soon.getByText('brzy', { exact: true }).waitFor();
    assert.equal(await soon.isDisabled(), true);

    await screen.getByRole('button', { name: 'Sbírky', exact: true }).click();
    await concept(page, CONCEPTS[1]).waitFor();
  },
);

e2eTest(
  'a theme with two narrators: switching loads that variant, the star makes it the one the theme opens with, per child profile',
  async ({ page }) => {
    const { token } = await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    await store(page, { [ACTIVE_PROFILE]: 'pr-tobias' });

    let opened = await openTheme(page);
    assert.equal(opened.searchParams.get('style'), 'babicka');
    assert.equal(await chip(page, GRANDMA).getAttribute('aria-checked'), 'true');
    await toldBy(page, 'babička Ludmila').waitFor();
    await page.getByTestId('variant-picker').getByText('Vlídně a pomalu, jako u kamen').waitFor();

    await chip(page, SPRITE).click();
    await toldBy(page, 'skřítek Mechovous').waitFor();
    assert.equal(await chip(page, SPRITE).getAttribute('aria-checked'), 'true');
    assert.deepEqual(await askedStyles(), ['babicka', 'skritek']);

    // The star is a toggle: not pressed until this narrator is the favourite.
    const star = page.getByTestId('variant-star');
    assert.equal(await star.getAttribute('aria-pressed'), 'false');
    await page.getByRole('button', { name: REMEMBER, exact: true }).click();
    await chip(page, SPRITE).getByText('★', { exact: true }).waitFor();
    await page.getByRole('button', { name: REMEMBERED, exact: true }).waitFor();
    assert.equal(await star.getAttribute('aria-pressed'), 'true');
    assert.deepEqual(await preferences(page), {
      'dremlik.variant.theme.pr-tobias.laskavost.lask-01-vlacek': 'skritek',
      'dremlik.variant.pref.pr-tobias.laskavost': 'skritek',
    });

    // Opened again, the theme starts with the starred narrator.
    opened = await openTheme(page);
    assert.equal(opened.searchParams.get('style'), 'skritek');
    await toldBy(page, 'skřítek Mechovous').waitFor();
    assert.equal(await chip(page, SPRITE).getAttribute('aria-checked'), 'true');
    await page.getByRole('button', { name: REMEMBERED, exact: true }).waitFor();

    // Another child has preferences of its own.
    const created = await fetch(`${baseUrl()}/api/mobile/profiles`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ name: 'Anička', age: 5, language: 'cs' }),
    });
    assert.equal(created.status, 200);
    const { id } = (await created.json()) as { id: string };
    await store(page, { [ACTIVE_PROFILE]: id });

    opened = await openTheme(page);
    assert.equal(opened.searchParams.get('style'), 'babicka');
    await toldBy(page, 'babička Ludmila').waitFor();
    await chip(page, SPRITE).waitFor();
    await page.getByRole('button', { name: REMEMBER, exact: true }).click();
    await chip(page, GRANDMA).getByText('★', { exact: true }).waitFor();
    assert.equal(await chip(page, SPRITE).count(), 1, "the first child's star is not shown here");

    await store(page, { [ACTIVE_PROFILE]: 'pr-tobias' });
    opened = await openTheme(page);
    assert.equal(opened.searchParams.get('style'), 'skritek');
    await chip(page, SPRITE).getByText('★', { exact: true }).waitFor();
    assert.equal(await chip(page, GRANDMA).count(), 1);
    assert.deepEqual(await preferences(page), {
      'dremlik.variant.theme.pr-tobias.laskavost.lask-01-vlacek': 'skritek',
      'dremlik.variant.pref.pr-tobias.laskavost': 'skritek',
      [`dremlik.variant.pref.${id}.laskavost`]: 'babicka',
    });
  },
);

e2eTest('a theme told by one narrator names it without a picker', async ({ page }) => {
  await signInViaApi(page, DEMO.free.email, DEMO.free.password);
  await open(page, '/values');
  await concept(page, CONCEPTS[1]).click();
  await theme(page, 'První den v lesní školce').click();
  const author = page.getByTestId('variant-author');
  await author.getByText(SPRITE, { exact: true }).waitFor();
  await page.getByTestId('story-view').waitFor();
  assert.equal(await page.getByTestId('variant-picker').count(), 0);
});
