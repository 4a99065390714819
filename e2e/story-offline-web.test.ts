import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { DEMO, baseUrl, control, e2eTest, narratedParts, open, setUpFile, signInViaApi } from './harness.ts';

setUpFile();

const LAST_PART = { id: 'demo-petr-series-3', title: 'Tobiáš a ospalá hvězdička – 3. díl' };
const PREPARED = { id: 'demo-petr-series-1', title: 'Tobiáš a ospalá hvězdička' };

const SERVER_DOWN =
  '🛠  Server nefunguje — chyba je u nás. Čtení a stažené nahrávky fungují dál; příprava nahrávky a psaní pokračování zatím ne.';

const opacity = (locator: Locator) =>
  locator.evaluate((element) => Number(getComputedStyle(element).opacity));

/** A paragraph of the story's own text, as the service keeps it. */
async function paragraphOf(token: string, id: string): Promise<string> {
  const response = await fetch(`${baseUrl()}/api/mobile/history/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { body } = (await response.json()) as { body: string };
  const paragraph = body.split('\n').find((line) => line.trim().length > 80);
  assert.ok(paragraph, 'the story has a paragraph of text');
  return paragraph.trim();
}

const title = (page: Page, text: string) =>
  page.getByTestId('story-view').getByRole('heading', { name: text, exact: true }).first();

e2eTest(
  'when the service starts failing while a story is open, the banner shows, prepare and sequel are dimmed and disabled, and the text stays readable',
  async ({ page }) => {
    const { token } = await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    const paragraph = await paragraphOf(token, LAST_PART.id);
    await open(page, `/saved?id=${LAST_PART.id}`);
    await title(page, LAST_PART.title).waitFor();
    const prepare = page.getByTestId('story-prepare');
    const sequel = page.getByTestId('story-sequel');
    await prepare.getByText('🎧  Připravit nahrávku').waitFor();
    await sequel.getByText('📖  Napsat pokračování').waitFor();
    assert.equal(await prepare.isDisabled(), false);
    assert.equal(await sequel.isDisabled(), false);
    assert.equal(await page.getByText(SERVER_DOWN).count(), 0);

    // The next request the view makes — here the manifest for another voice — meets the failure.
    await control('/fault', { status: 503 });
    const failed = page.waitForResponse(
      (answer) => new URL(answer.url()).pathname.endsWith('/audio-manifest') && answer.status() === 503,
    );
    await page.getByTestId('story-voices').getByRole('radio', { name: 'Mužský' }).click();
    await failed;

    await page.getByRole('alert').filter({ hasText: SERVER_DOWN }).waitFor();
    for (const [name, button] of [
      ['prepare', prepare],
      ['sequel', sequel],
    ] as const) {
      assert.equal(await button.getAttribute('aria-disabled'), 'true', `${name} is disabled`);
      assert.equal(await opacity(button), 0.35, `${name} is dimmed`);
    }
    await page.getByText(paragraph).waitFor();
  },
);

e2eTest('the web build offers neither an offline copy nor tonight’s plan', async ({ page }) => {
  const { token } = await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
  await narratedParts(token, PREPARED.id);
  await open(page, `/saved?id=${PREPARED.id}`);
  await title(page, PREPARED.title).waitFor();
  await page.getByText('Nahrávka připravena · části:').waitFor();
  // The voice row is drawn for a Premium user only: the user is known by now.
  await page.getByTestId('story-voices').getByRole('radio', { name: 'Babička' }).waitFor();

  await page
    .getByTestId('narration')
    .getByText('Stahování a režim usínání se zhasnutou obrazovkou fungují jen v mobilní aplikaci.', {
      exact: true,
    })
    .waitFor();
  assert.equal(await page.getByTestId('story-offline-save').count(), 0);
  assert.equal(await page.getByRole('button', { name: '⬇️  Stáhnout offline' }).count(), 0);
  // Premium, but a browser has no local notifications to remind of a plan.
  assert.equal(await page.getByTestId('story-plan').count(), 0);
  assert.equal(await page.getByText('🌙  Naplánovat na dnešní večer').count(), 0);
});
