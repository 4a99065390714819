import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO, apiRequests, baseUrl, control, e2eTest, open, setUpFile, signInViaApi } from './harness.ts';

setUpFile();

const SERIES = ['demo-petr-series-1', 'demo-petr-series-2', 'demo-petr-series-3'];
const TITLE = 'Tobiáš a ospalá hvězdička';
const SEQUEL = 'Napsat pokračování';

const title = (page: Page, text: string) =>
  page.getByTestId('story-view').getByRole('heading', { name: text, exact: true }).first();
const seriesLink = (page: Page, name: string) =>
  page.getByTestId('story-series').getByRole('button', { name, exact: true });

/** Waits until the view has had the catalogue's answer, which tells whether sequels are offered. */
const catalogueAnswered = (page: Page) =>
  page.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/mobile/catalog');

/** Lets the page draw what it has just received. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

async function savedStory(token: string, id: string): Promise<{ title: string }> {
  const response = await fetch(`${baseUrl()}/api/mobile/history/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200);
  return (await response.json()) as { title: string };
}

e2eTest(
  'the middle part links to both neighbours; the last part writes a sequel that replaces the screen',
  async ({ page }) => {
    const { token } = await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    const catalogue = catalogueAnswered(page);
    await open(page, `/saved?id=${SERIES[1]}`);
    await title(page, `${TITLE} – 2. díl`).waitFor();
    const bar = page.getByTestId('story-series');
    await bar.getByText('Díl 2 z 3', { exact: true }).waitFor();
    assert.equal(await seriesLink(page, 'Předchozí').isDisabled(), false);
    assert.equal(await seriesLink(page, 'Další').isDisabled(), false);
    await catalogue;
    await nextFrames(page);
    assert.equal(await page.getByRole('button', { name: SEQUEL }).count(), 0, 'a middle part has no sequel');
    const entries = await page.evaluate(() => history.length);

    await seriesLink(page, 'Další').click();
    await page.waitForURL(`${baseUrl()}/saved?id=${SERIES[2]}`);
    await title(page, `${TITLE} – 3. díl`).waitFor();
    await bar.getByText('Díl 3 z 3', { exact: true }).waitFor();
    assert.equal(await seriesLink(page, 'Další').isDisabled(), true);
    assert.equal(await seriesLink(page, 'Předchozí').isDisabled(), false);

    const sequel = page.getByRole('button', { name: SEQUEL, exact: true });
    await sequel.click();
    await page.getByRole('button', { name: 'Píšeme další díl…' }).waitFor();
    await page.waitForURL(
      (url) => url.pathname === '/saved' && !SERIES.includes(url.searchParams.get('id')!),
    );
    const id = new URL(page.url()).searchParams.get('id')!;
    const written = await savedStory(token, id);
    await title(page, written.title).waitFor();
    await bar.getByText('Díl 4 z 4', { exact: true }).waitFor();
    // The series bar and the sequel replaced the screen each time: nothing was added to go back to.
    assert.equal(await page.evaluate(() => history.length), entries);

    const { items: jobs } = await control<{ items: { kind: string; input: unknown }[] }>('/jobs');
    assert.deepEqual(
      jobs.map((job) => job.input),
      [{ continueFrom: SERIES[2] }],
    );
  },
);

e2eTest(
  'on the free account the sequel is locked and leads to Premium without writing anything',
  async ({ page }) => {
    await signInViaApi(page, DEMO.free.email, DEMO.free.password);
    await open(page, '/saved?id=demo-ema-1');
    const locked = page.getByRole('button', { name: SEQUEL, exact: true });
    await locked.click();
    await page.waitForURL(`${baseUrl()}/premium?reason=premium_sequel`);
    await page.getByRole('heading', { level: 1, name: 'Dremlík Premium', exact: true }).waitFor();
    assert.deepEqual(
      (await apiRequests()).filter((request) => request.path === '/api/mobile/generate'),
      [],
      'no sequel was asked for',
    );
    assert.deepEqual((await control<{ items: unknown[] }>('/jobs')).items, []);
  },
);
