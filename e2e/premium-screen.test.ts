import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  DEMO,
  apiRequests,
  audioElements,
  control,
  e2eTest,
  eventsUntil,
  open,
  setUpFile,
  signInViaApi,
  trackAudio,
  waitForAudio,
} from './harness.ts';

setUpFile();

type UsageEvent = { name: string; reason?: string };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

e2eTest(
  'a free account turns Premium on from the quota limit: done, then home with the premium quota, and both events with the reason',
  async ({ page }) => {
    await signInViaApi(page, DEMO.free.email, DEMO.free.password);
    await open(page, '/premium?reason=quota_exceeded');

    // The service's plan: 5 a month free, 60 on Premium, 20 of them in the premium voice.
    const benefits = page.getByTestId('premium-benefits');
    await benefits.getByText('Pohádka na každý večer', { exact: true }).waitFor();
    await benefits
      .getByText('Vlastních pohádek měsíčně: 60, z toho 20 namluví prémiový hlas (základní verze: 5)', {
        exact: true,
      })
      .waitFor();
    await page
      .getByText(/^Během pilotního provozu si můžete Premium zdarma zapnout i\u00A0vypnout\./)
      .waitFor();

    await button(page, 'Zapnout Premium').click();
    await page.getByText('Hotovo ✨', { exact: true }).waitFor();
    await page.getByText('Premium je zapnuté. Vyprávět bude prémiový hlas.', { exact: true }).waitFor();

    // Then the screen gives way to home, which knows the new plan.
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByText('Tento měsíc zbývá pohádek: 60', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: /Objevte Premium|docházejí/ }).count(), 0);
    assert.equal(await page.getByText('Hotovo ✨', { exact: true }).count(), 0);

    const events = await eventsUntil<UsageEvent>((all) => all.some((event) => event.name === 'purchase'));
    assert.deepEqual(events, [
      { name: 'paywall_shown', reason: 'quota_exceeded' },
      { name: 'purchase', reason: 'quota_exceeded' },
    ]);
  },
);

e2eTest(
  'a voice sample plays once its job is done, and both sample buttons ignore taps meanwhile',
  async ({ page }) => {
    await trackAudio(page);
    await signInViaApi(page, DEMO.free.email, DEMO.free.password);
    // The sample job takes a few seconds, long enough to tap the buttons while it runs.
    await control('/jobs', { mode: 'normal', audioPaceMs: 3000 });
    await open(page, '/premium');

    const basic = button(page, 'Základní: přehrát ukázku hlasu');
    const premium = button(page, 'Premium: přehrát ukázku hlasu');
    await basic.click();
    await page.getByTestId('sample-free-progress').waitFor();
    assert.equal(await basic.getAttribute('aria-disabled'), 'true');
    assert.equal(await premium.getAttribute('aria-disabled'), 'true');
    assert.equal(await page.getByTestId('sample-premium-progress').count(), 0);
    // Taps reach the buttons but start nothing.
    await premium.click({ force: true });
    await basic.click({ force: true });

    await page.waitForFunction(() => {
      const made = (window as unknown as { __e2eAudio?: unknown[] }).__e2eAudio;
      return (made?.length ?? 0) > 0;
    });
    const [first] = await audioElements(page);
    await waitForAudio(page, first!.src, { paused: false });
    const samples = (await apiRequests()).filter((request) => request.path === '/api/mobile/voice-sample');
    assert.equal(samples.length, 1);
    const { items: jobs } = await control<{ items: { kind: string; input: unknown }[] }>('/jobs');
    assert.deepEqual(
      jobs.filter((job) => job.kind === 'voice-sample').map((job) => job.input),
      [{ tier: 'free', language: 'cs' }],
    );
    // Played at the normal rate.
    assert.equal((await audioElements(page))[0]!.playbackRate, 1);

    // Once the sample has played to its end both buttons react again (a button that takes taps
    // carries no aria-disabled at all).
    for (const id of ['sample-free', 'sample-premium']) {
      await page.locator(`[data-testid="${id}"]:not([aria-disabled="true"])`).waitFor({ timeout: 30_000 });
    }
    await control('/jobs', { mode: 'normal', audioPaceMs: 0 });
    await premium.click();
    await page.waitForFunction(() => {
      const made = (window as unknown as { __e2eAudio?: unknown[] }).__e2eAudio;
      return (made?.length ?? 0) > 1;
    });
    const [, second] = await audioElements(page);
    assert.notEqual(second!.src, first!.src);
    await waitForAudio(page, second!.src, { paused: false });
    // The first sample's player was removed before the second played.
    assert.equal((await audioElements(page))[0]!.released, true);
  },
);
