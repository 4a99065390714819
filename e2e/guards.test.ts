import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  DEMO,
  STORED,
  apiRequests,
  baseUrl,
  control,
  e2eTest,
  open,
  setUpFile,
  signInViaApi,
  store,
} from './harness.ts';

setUpFile();

/** Where the web app keeps the feedback outbox (a document file in localStorage). */
const OUTBOX_KEY = 'dremlik.doc:zpetna-vazba-fronta.json';

const SEQUEL = 'Continue the story';
const LAST_PART = 'demo-petr-series-3';

/** How often the service was asked with this method for a path that starts with this prefix. */
async function asked(method: string, prefix: string): Promise<number> {
  return (await apiRequests()).filter(
    (request) => request.method === method && request.path.startsWith(prefix),
  ).length;
}

/**
 * Two taps that arrive before the app has drawn anything in between, as on a busy phone where
 * both touches wait for the JavaScript thread: two clicks within one task of the page. (A mouse's
 * double click gives the page time to draw the button busy between its two clicks.)
 */
const doubleTap = (target: Locator) =>
  target.evaluate((element) => {
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });

/** Lets the page draw what it has just received. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

/** Signs in, in English, and waits until the story view of the last part offers its sequel. */
async function lastPartWithSequel(page: Page) {
  await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
  await store(page, { [STORED.locale]: 'en' });
  await open(page, `/saved?id=${LAST_PART}`);
  const sequel = page.getByRole('button', { name: SEQUEL, exact: true });
  await sequel.waitFor();
  return sequel;
}

async function historyIds(token: string): Promise<string[]> {
  const response = await fetch(`${baseUrl()}/api/mobile/history?language=en`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { items: { id: string }[] }).items.map((item) => item.id);
}

/** The home screen's feedback form, opened and filled. */
async function feedbackFilled(page: Page, text: string) {
  await signInViaApi(page, DEMO.free.email, DEMO.free.password);
  await store(page, { [STORED.locale]: 'en' });
  await open(page, '/');
  await page.getByRole('button', { name: 'Something wrong? Tell us', exact: true }).click();
  await page.getByLabel("What happened, what's missing, what you liked…").fill(text);
  return page.getByRole('button', { name: 'Send', exact: true });
}

const THANKS = "Thanks! Your message arrived — we'll take a look.";

e2eTest('a double tap on "Continue the story" writes one sequel', async ({ page }) => {
  const sequel = await lastPartWithSequel(page);
  // The first answer takes a moment, as on a phone: the second click lands while it is on its way.
  await control('/latency', { ms: 400, paths: ['/api/mobile/generate'] });

  await doubleTap(sequel);
  await page.waitForURL((url) => url.pathname === '/saved' && url.searchParams.get('id') !== LAST_PART);

  assert.equal(await asked('POST', '/api/mobile/generate'), 1);
  const { items: jobs } = await control<{ items: { input: unknown }[] }>('/jobs');
  assert.deepEqual(
    jobs.map((job) => job.input),
    [{ continueFrom: LAST_PART }],
  );
});

e2eTest(
  'a double tap on ✕ in My stories asks once, and a double tap on Delete deletes once',
  async ({ page }) => {
    const { token } = await signInViaApi(page, DEMO.free.email, DEMO.free.password);
    await store(page, { [STORED.locale]: 'en' });
    await open(page, '/history');
    const row = page.getByTestId('history-row').first();
    await row.waitFor();
    const title = await row.getByTestId('history-row-title').innerText();
    const before = await historyIds(token);
    await control('/latency', { ms: 400, paths: ['/api/mobile/history/'] });

    await doubleTap(row.getByRole('button', { name: `Delete: ${title}`, exact: true }));
    const dialog = page.getByRole('alert').filter({ hasText: 'Delete story?' });
    await dialog.waitFor();
    await nextFrames(page);
    assert.equal(await page.getByRole('alert').count(), 1, 'one question');

    await doubleTap(dialog.getByRole('button', { name: 'Delete', exact: true }));
    await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
    await nextFrames(page);

    assert.equal(await asked('DELETE', '/api/mobile/history/'), 1);
    assert.equal(await page.getByRole('alert').count(), 0, 'no second question and no "Not found"');
    assert.equal((await historyIds(token)).length, before.length - 1);
  },
);

e2eTest('a double tap on a profile’s ✕ asks once and deletes once', async ({ page }) => {
  await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
  await store(page, { [STORED.locale]: 'en' });
  await open(page, '/profiles');
  const cross = page.getByRole('button', { name: 'Delete: Zuzka', exact: true });
  await cross.waitFor();
  await control('/latency', { ms: 400, paths: ['/api/mobile/profiles/'] });

  await doubleTap(cross);
  const dialog = page.getByRole('alert').filter({ hasText: 'Delete profile?' });
  await dialog.waitFor();
  await nextFrames(page);
  assert.equal(await page.getByRole('alert').count(), 1, 'one question');

  await doubleTap(dialog.getByRole('button', { name: 'Delete', exact: true }));
  await cross.waitFor({ state: 'detached' });
  await nextFrames(page);

  assert.equal(await asked('DELETE', '/api/mobile/profiles/'), 1);
  assert.equal(await page.getByRole('alert').count(), 0);
  await page.getByRole('button', { name: 'Delete: Tobiáš', exact: true }).waitFor();
});

e2eTest('a double tap on Send sends the feedback once', async ({ page }) => {
  const send = await feedbackFilled(page, 'The story stopped in the middle');
  await control('/latency', { ms: 400, paths: ['/api/mobile/feedback'] });

  await doubleTap(send);
  await page.getByText(THANKS, { exact: true }).waitFor();

  assert.equal(await asked('POST', '/api/mobile/feedback'), 1);
  const { items } = await control<{ items: { body: { text: string } }[] }>('/feedback');
  assert.deepEqual(
    items.map((item) => item.body.text),
    ['The story stopped in the middle'],
  );
});

e2eTest(
  'feedback answered 204 without a body is sent: thanks, and nothing waits in the outbox',
  async ({ page }) => {
    const send = await feedbackFilled(page, 'Thank you for the stories');
    await control('/fault', { status: 204, paths: ['/api/mobile/feedback'], methods: ['POST'] });

    await send.click();
    await page.getByText(THANKS, { exact: true }).waitFor();

    const outbox = await page.evaluate((key) => localStorage.getItem(key), OUTBOX_KEY);
    assert.deepEqual(JSON.parse(outbox ?? '[]'), [], 'nothing queued to be sent again');
  },
);

e2eTest('a story deletion answered 204 without a body is done: the row goes, no error', async ({ page }) => {
  await signInViaApi(page, DEMO.free.email, DEMO.free.password);
  await store(page, { [STORED.locale]: 'en' });
  await open(page, '/history');
  const row = page.getByTestId('history-row').first();
  await row.waitFor();
  const title = await row.getByTestId('history-row-title').innerText();
  await control('/fault', { status: 204, paths: ['/api/mobile/history/'], methods: ['DELETE'] });

  await row.getByRole('button', { name: `Delete: ${title}`, exact: true }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
  await nextFrames(page);

  assert.equal(await page.getByRole('alert').count(), 0, 'no error dialog');
});

e2eTest(
  'a failed sequel tells the parent in words: no connection, or the service down, never the page',
  async ({ page }) => {
    const sequel = await lastPartWithSequel(page);
    const error = page.getByTestId('story-error');

    await control('/fault', { status: 502, abort: true, paths: ['/api/mobile/generate'] });
    await sequel.click();
    await error
      .getByText("📡  Can't reach the server. Check your connection — downloaded stories work without it.", {
        exact: true,
      })
      .waitFor();

    await control('/fault', undefined, 'DELETE');
    await control('/fault', {
      status: 503,
      paths: ['/api/mobile/generate'],
      body: '<!DOCTYPE html><html><body><h1>503 Service Temporarily Unavailable</h1></body></html>',
    });
    await sequel.click();
    await error
      .getByText("Dremlík isn't working properly right now (error 503). Please try again in a while.", {
        exact: true,
      })
      .waitFor();
    assert.doesNotMatch(await error.innerText(), /<|DOCTYPE|Service Unavailable|Failed to fetch/);
  },
);

e2eTest('a story id of dots asks the service nothing and shows "not found"', async ({ page }) => {
  await signInViaApi(page, DEMO.free.email, DEMO.free.password);
  await store(page, { [STORED.locale]: 'en' });
  await open(page, '/saved?id=..');
  await page.getByText("We couldn't find it — it may have been deleted.", { exact: true }).waitFor();

  const paths = (await apiRequests()).map((request) => request.path);
  assert.ok(!paths.includes('/api/mobile/'), `asked ${paths.join(', ')}`);
  assert.ok(!paths.some((path) => path.startsWith('/api/mobile/history/')), `asked ${paths.join(', ')}`);
});

/** Enter in the situation's hero field and a click on its start button, in the ways they can meet. */
const ENTER_AND_CLICK: [string, (hero: Locator, start: Locator) => Promise<void>][] = [
  ['Enter in the hero field alone', (hero) => hero.press('Enter')],
  [
    'Enter in the hero field, then a click on the button at once',
    async (hero, start) => {
      await hero.press('Enter');
      await start.evaluate((element) => (element as HTMLElement).click());
    },
  ],
  [
    'a click on the button and Enter in the hero field within one task, before anything is drawn',
    async (hero, start) => {
      const button = await start.elementHandle();
      await hero.evaluate((field, other) => {
        (other as HTMLElement).click();
        const enter = { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true };
        field.dispatchEvent(new KeyboardEvent('keydown', enter));
      }, button);
    },
  ],
];

for (const [mode, enterAndClick] of ENTER_AND_CLICK) {
  e2eTest(`${mode}: the situation story is started once`, async ({ page }) => {
    await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    await store(page, { [STORED.locale]: 'en' });
    await open(page, '/situation?id=novy-sourozenec');
    const form = page.getByTestId('situation-form');
    const hero = form.getByTestId('situation-hero');
    await hero.fill('Tobiáš');
    await control('/latency', { ms: 400, paths: ['/api/mobile/situations/start'] });

    await enterAndClick(hero, form.getByTestId('situation-start'));
    await form.waitFor({ state: 'detached' });

    assert.equal(await asked('POST', '/api/mobile/situations/start'), 1);
    const { items: jobs } = await control<{ items: { kind: string }[] }>('/jobs');
    assert.equal(jobs.filter((job) => job.kind === 'situation').length, 1);
  });
}
