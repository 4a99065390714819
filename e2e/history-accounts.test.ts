import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO, apiRequests, baseUrl, control, e2eTest, open, setUpFile, signInViaApi } from './harness.ts';

setUpFile();

const CACHE_KEY = 'dremlik.doc:historie-cache.json';
const HISTORY = '/api/mobile/history';

async function titlesOf(email: string, password: string): Promise<string[]> {
  const login = await fetch(`${baseUrl()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { token } = (await login.json()) as { token: string };
  const response = await fetch(`${baseUrl()}${HISTORY}?language=cs`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { items: { title: string }[] }).items.map((item) => item.title);
}

const shownTitles = (page: Page) =>
  page
    .getByTestId('history-row-title')
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText.replace(/^⤓ {2}/, '')));

/** What the page shows of these titles, wherever on it. */
const shownOf = (page: Page, titles: readonly string[]) =>
  page.evaluate((wanted) => wanted.filter((title) => document.body.innerText.includes(title)), titles);

const historyRequests = async () =>
  (await apiRequests()).filter((request) => request.method === 'GET' && request.path === HISTORY).length;

async function waitForHistoryRequests(count: number): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if ((await historyRequests()) >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the service did not get ${count} history requests`);
}

async function openMyStories(page: Page): Promise<void> {
  await page.getByTestId('home-tile-history').click();
  await page.waitForURL((url) => url.pathname === '/history');
}

e2eTest(
  'on a device shared by two parents, the second never sees the first one’s stories: not while the service fails, not while its answer is on its way',
  async ({ page }) => {
    const premium = await titlesOf(DEMO.premium.email, DEMO.premium.password);
    const free = await titlesOf(DEMO.free.email, DEMO.free.password);
    assert.ok(premium.length >= 4 && free.length >= 1);
    assert.deepEqual(
      free.filter((title) => premium.includes(title)),
      [],
    );

    await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    await open(page, '/');
    await openMyStories(page);
    await page.getByText('👤  Tobiáš', { exact: true }).waitFor();
    const cache = async () =>
      JSON.parse((await page.evaluate((key) => localStorage.getItem(key), CACHE_KEY)) ?? 'null') as {
        owner?: string;
        items: unknown[];
      } | null;
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, CACHE_KEY);
    const premiumCache = await cache();
    assert.match(premiumCache?.owner ?? '', /^id:/);
    assert.equal(premiumCache?.items.length, premium.length);

    await page.goBack();
    const account = page.getByTestId('home-account');
    await account.getByRole('button', { name: 'Odhlásit se', exact: true }).click();
    await account.getByText('Nejste přihlášeni', { exact: true }).waitFor();
    await account.getByRole('button', { name: 'Přihlásit se', exact: true }).click();
    const form = page.getByTestId('login-screen');
    await form.getByLabel('E-mail', { exact: true }).fill(DEMO.free.email);
    await form.getByLabel('Heslo', { exact: true }).fill(DEMO.free.password);
    await form.getByRole('button', { name: 'Přihlásit se', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await account.getByText('Jana', { exact: true }).waitFor();

    // The service fails the history: nothing on the device is hers, so the failure is all there is.
    await control('/fault', { status: 503, paths: [HISTORY] });
    const before = await historyRequests();
    await openMyStories(page);
    // The failure is told in place of a list (in the words of the state the later answers left).
    await page.getByTestId('history-message').getByRole('alert').waitFor();
    await waitForHistoryRequests(before + 1);
    assert.deepEqual(await shownOf(page, premium), []);
    assert.equal(await page.getByTestId('history-row').count(), 0);
    assert.deepEqual(await cache(), premiumCache, 'the first parent’s cache stays as it was');

    // Opened afresh while the answer is held back: until it comes, the first parent's cache shows nothing.
    await control('/fault', undefined, 'DELETE');
    await control('/latency', { ms: 5000, paths: [HISTORY] });
    const held = await historyRequests();
    await page.reload();
    await waitForHistoryRequests(held + 1);
    await page.getByTestId('history-loading').waitFor();
    assert.deepEqual(await shownOf(page, premium), []);

    await page.getByTestId('history-row-title').first().waitFor({ timeout: 30_000 });
    assert.deepEqual((await shownTitles(page)).sort(), [...free].sort());
    assert.deepEqual(await shownOf(page, premium), []);
    // Her answer replaces the cache with her own list.
    await page.waitForFunction(
      ([key, first]) => {
        const stored = JSON.parse(localStorage.getItem(key) ?? 'null') as { owner?: string } | null;
        return stored !== null && typeof stored.owner === 'string' && stored.owner !== first;
      },
      [CACHE_KEY, premiumCache?.owner] as const,
    );
    assert.equal((await cache())?.items.length, free.length);
  },
);
