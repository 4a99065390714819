import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO, STORED, control, e2eTest, open, setUpFile, signInViaApi, store } from './harness.ts';

setUpFile();

/** Where the web app keeps the feedback outbox (a document file in localStorage). */
const OUTBOX_KEY = 'dremlik.doc:zpetna-vazba-fronta.json';
const FEEDBACK = 'Pohádka se zasekla u třetí kapitoly';

const outbox = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as { text: string }[], OUTBOX_KEY);

const feedbackReceived = async () =>
  (await control<{ items: { body: { text: string; screen: string } }[] }>('/feedback')).items;

e2eTest(
  'while the service is down the tiles that need it are dimmed and feedback waits in the outbox; once it answers again the outbox is sent and the tiles come back',
  async ({ page }) => {
    await signInViaApi(page, DEMO.free.email, DEMO.free.password);
    await store(page, { [STORED.locale]: 'en' });
    await open(page, '/');
    const tile = (route: string) => page.getByTestId(`home-tile-${route}`);
    // Everything loaded while the service answered, the situations tile included.
    await tile('situations').getByText("A story for what you're facing today").waitFor();
    await page.getByTestId('home-profile').waitFor();

    await control('/fault', { status: 503 });
    await page.getByRole('button', { name: 'Something wrong? Tell us' }).click();
    await page.getByLabel("What happened, what's missing, what you liked…").fill(FEEDBACK);
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page
      .getByText("No connection right now — your message will send itself once we're back online.")
      .waitFor();

    for (const route of ['situations', 'quick', 'values']) {
      await tile(route).getByText('Unavailable — server is down').waitFor();
      assert.equal(await tile(route).isDisabled(), true, `the ${route} tile is disabled`);
    }
    await tile('history').getByText('Your saved and created stories').waitFor();
    assert.equal(await tile('history').isDisabled(), false, 'My stories stays usable');
    assert.deepEqual(
      (await outbox(page)).map((body) => body.text),
      [FEEDBACK],
    );
    assert.deepEqual(await feedbackReceived(), []);

    // The service is back; the next request of the app that gets an answer sends the outbox.
    await control('/fault', undefined, 'DELETE');
    const sent = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/api/mobile/feedback' && response.request().method() === 'POST',
    );
    await tile('history').click();
    await page.getByRole('heading', { name: 'My stories', exact: true }).waitFor();
    await page.goBack();
    assert.equal((await sent).status(), 200);

    await tile('quick').getByText('A tailored story in one tap').waitFor();
    for (const route of ['situations', 'quick', 'values']) {
      assert.equal(await tile(route).isDisabled(), false, `the ${route} tile is usable again`);
    }
    assert.deepEqual(
      (await feedbackReceived()).map(({ body }) => [body.text, body.screen]),
      [[FEEDBACK, 'home']],
    );
    await page.waitForFunction(
      (key) => JSON.parse(localStorage.getItem(key) ?? '[]').length === 0,
      OUTBOX_KEY,
    );
  },
);
