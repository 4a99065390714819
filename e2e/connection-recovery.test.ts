import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  DEMO,
  STORED,
  apiRequests,
  assertSameVisit,
  codeAtHand,
  control,
  e2eTest,
  markPage,
  open,
  setUpFile,
  signInViaApi,
  store,
} from './harness.ts';

setUpFile();

/** The third part of the premium account's series: prepare and a sequel are offered there. */
const LAST_PART = { id: 'demo-petr-series-3', title: 'Tobiáš a ospalá hvězdička – 3. díl' };

/** Tiles that need the service (the situations tile is not drawn when its flag could not be read). */
const ONLINE_TILES = ['quick', 'values'] as const;

/** The first probe goes out 3 s into an outage; this leaves room for a slow machine. */
const RECOVERY_LIMIT_MS = 8000;

const tile = (page: Page, route: string) => page.getByTestId(`home-tile-${route}`);

const opacity = (locator: Locator) =>
  locator.evaluate((element) => Number(getComputedStyle(element).opacity));

/** Waits until the control is disabled (true) or usable (false), as assistive technology reads it. */
async function waitDisabled(locator: Locator, disabled: boolean, timeout = RECOVERY_LIMIT_MS) {
  await locator
    .page()
    .waitForFunction(
      ([element, want]) => (element?.getAttribute('aria-disabled') === 'true') === want,
      [await locator.elementHandle(), disabled] as const,
      { timeout },
    );
}

/** Marks the loaded page, so a test can tell that it was neither reloaded nor left. */
e2eTest(
  'home dims its tiles while the service answers 503 and brings them back by itself within seconds of its return',
  async ({ page }) => {
    await signInViaApi(page, DEMO.free.email, DEMO.free.password);
    await store(page, { [STORED.locale]: 'en' });
    await open(page, '/');
    await tile(page, 'situations').getByText("A story for what you're facing today").waitFor();

    const languagesAsked = async () =>
      (await apiRequests()).filter((r) => r.method === 'GET' && r.path === '/api/mobile/languages').length;
    const before = await languagesAsked();

    await control('/fault', { status: 503 });
    await page.reload();
    await markPage(page);
    for (const route of ONLINE_TILES) {
      await tile(page, route).getByText('Unavailable — server is down').waitFor();
      assert.equal(await tile(page, route).isDisabled(), true, `${route} is dimmed`);
    }

    // While the fault lasts the probes keep failing and the tiles stay dimmed.
    await page.waitForTimeout(4000);
    assert.equal(await tile(page, 'quick').isDisabled(), true);
    const during = (await languagesAsked()) - before;

    await control('/fault', undefined, 'DELETE');
    const cleared = Date.now();
    await tile(page, 'quick')
      .getByText('A tailored story in one tap')
      .waitFor({ timeout: RECOVERY_LIMIT_MS });
    const tookMs = Date.now() - cleared;
    for (const route of [...ONLINE_TILES, 'history']) {
      assert.equal(await tile(page, route).isDisabled(), false, `${route} is usable again`);
    }
    assert.ok(tookMs < RECOVERY_LIMIT_MS, `took ${tookMs} ms`);
    await assertSameVisit(page, '/');
    // The probe is the languages list: asked at start-up and again by the probes of the outage.
    assert.ok(during >= 2, `languages asked ${during} times during the outage`);
  },
);

e2eTest(
  'an open story disables prepare and the sequel while the service fails and enables them again once it answers, without being left',
  async ({ page }) => {
    await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    const route = `/saved?id=${LAST_PART.id}`;
    await open(page, route);
    await page
      .getByTestId('story-view')
      .getByRole('heading', { name: LAST_PART.title, exact: true })
      .first()
      .waitFor();
    const prepare = page.getByTestId('story-prepare');
    const sequel = page.getByTestId('story-sequel');
    await prepare.waitFor();
    await sequel.waitFor();
    await waitDisabled(prepare, false);
    await waitDisabled(sequel, false);
    await markPage(page);

    // The view's next request — the manifest of another voice — meets the failure.
    await control('/fault', { status: 503 });
    const failed = page.waitForResponse(
      (answer) => new URL(answer.url()).pathname.endsWith('/audio-manifest') && answer.status() === 503,
    );
    await page.getByTestId('story-voices').getByRole('radio', { name: 'Mužský' }).click();
    await failed;
    await waitDisabled(prepare, true);
    await waitDisabled(sequel, true);
    assert.equal(await opacity(prepare), 0.35);

    await control('/fault', undefined, 'DELETE');
    await waitDisabled(prepare, false);
    await waitDisabled(sequel, false);
    assert.equal(await opacity(prepare), 1);
    assert.equal(await opacity(sequel), 1);
    await assertSameVisit(page, route);
  },
);

e2eTest(
  'the browser going online again is noticed at once, not at the next probe',
  async ({ page, context }) => {
    await signInViaApi(page, DEMO.free.email, DEMO.free.password);
    await store(page, { [STORED.locale]: 'en' });
    await open(page, '/');
    await tile(page, 'quick').getByText('A tailored story in one tap').waitFor();
    // The Slovak texts are at hand before the connection goes.
    await codeAtHand(page);
    await markPage(page);

    await context.setOffline(true);
    // Any request of the app now gets no answer: choosing a language asks for the messages.
    await page.getByRole('radio', { name: /Slovenčina/ }).click();
    await tile(page, 'quick').getByText('Nedostupné bez pripojenia').waitFor();
    assert.equal(await tile(page, 'quick').isDisabled(), true);
    // The first probe (3 s into the outage) fails too; the next is due 6 s after it.
    await page.waitForTimeout(4500);
    assert.equal(await tile(page, 'quick').isDisabled(), true);

    await context.setOffline(false);
    const online = Date.now();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home-tile-quick"]')?.getAttribute('aria-disabled') !== 'true',
      undefined,
      { timeout: 4000 },
    );
    const tookMs = Date.now() - online;
    assert.ok(tookMs < 3000, `noticed after ${tookMs} ms`);
    await assertSameVisit(page, '/');
  },
);
