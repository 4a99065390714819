import assert from 'node:assert/strict';

import { DEMO, control, e2eTest, open, setUpFile, signInViaApi } from './harness.ts';

setUpFile();

type Batch = {
  body: { events: Record<string, unknown>[]; platform: string; appVersion: string; locale: string };
};

async function receivedEvents(count: number) {
  // Batches go out in the background; poll the service until the expected events have arrived.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const { batches } = await control<{ batches: Batch[] }>('/events');
    if (batches.flatMap((batch) => batch.body.events).length >= count) return batches;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(
    `fewer than ${count} usage events reached the service: ${JSON.stringify(await control('/events'))}`,
  );
}

e2eTest(
  'usage events reach the service in batches with platform, app version and locale',
  async ({ page }) => {
    await signInViaApi(page, DEMO.free.email, DEMO.free.password);

    // Opened with a reason (as from the profile limit), then without one (the home screen's premium line).
    // The first batch must be out before the page is left.
    const firstSent = page.waitForResponse(
      (answer) => new URL(answer.url()).pathname === '/api/mobile/events',
    );
    await open(page, '/premium?reason=profile_limit');
    await firstSent;
    await open(page, '/');
    await page.getByRole('button', { name: /Objevte Premium|docházejí/ }).click();

    const batches = await receivedEvents(2);
    for (const { body } of batches) {
      assert.equal(body.platform, 'android');
      assert.equal(body.appVersion, '1.0.0');
      assert.equal(body.locale, 'cs');
    }
    assert.deepEqual(
      batches.flatMap((batch) => batch.body.events),
      [{ name: 'paywall_shown', reason: 'profile_limit' }, { name: 'paywall_shown' }],
    );
  },
);
