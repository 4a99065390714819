import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { DEMO, STORED, WEB_ROOT, e2eTest, open, settle, setUpFile, signInViaApi, store } from './harness.ts';

setUpFile();

/** What a route needs to show something: the screens that open one story or situation. */
const QUERY: Record<string, string> = {
  '/saved': '?id=demo-ema-1',
  '/situation': '?id=strach-ze-tmy',
  '/story': '?code=lask-01-vlacek&style=babicka&language=cs',
};

/** Every pre-rendered route of the web build ("/" for index.html), with its query. */
const ROUTES = readdirSync(WEB_ROOT)
  .filter((name) => name.endsWith('.html') && !name.startsWith('_') && !name.startsWith('+'))
  .map((name) => (name === 'index.html' ? '/' : `/${name.slice(0, -'.html'.length)}`))
  .sort()
  .map((route) => route + (QUERY[route] ?? ''));

/** Routes whose first frame depends on the query, which the pre-rendered page knew nothing of. */
const WITH_QUERY = [
  '/login?kod=DREMLIK-PILOT&email=nova%40dremlik.test&jmeno=Jana',
  '/premium?reason=quota_exceeded',
  '/profiles?onboarding=1',
];

/**
 * What the page reports as errors and warnings while it opens and settles, but for the browser's
 * own lines about failed requests (a story that needs a signed-in parent, say): those are answers
 * of the service, not faults of the page.
 */
function listen(page: Page): string[] {
  const reported: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    if (message.text().startsWith('Failed to load resource:')) return;
    reported.push(message.text());
  });
  page.on('pageerror', (failure) => reported.push(String(failure)));
  return reported;
}

for (const signedIn of [false, true]) {
  for (const route of [...ROUTES, ...WITH_QUERY]) {
    e2eTest(
      `${route} hydrates its pre-rendered page without a warning (${signedIn ? 'signed in' : 'signed out'})`,
      async ({ page }) => {
        if (signedIn) await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
        const reported = listen(page);
        await open(page, route);
        await settle(page);
        assert.deepEqual(reported, []);
      },
    );
  }
}

e2eTest('a page opened with English stored never shows its Czech pre-rendered text', async ({ page }) => {
  await store(page, { [STORED.locale]: 'en' });
  // Every frame from the first on: was Czech text visible in it?
  // Given as text: the TypeScript loader's helpers do not exist in the page.
  await page.addInitScript(`(() => {
    const seen = { czech: false, frames: 0 };
    window.__localeFrames = seen;
    const look = () => {
      const root = document.getElementById('root');
      const shown = root && getComputedStyle(root).visibility !== 'hidden';
      if (shown && root.innerText.includes('Rychlá pohádka')) seen.czech = true;
      seen.frames += 1;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  const reported = listen(page);
  await open(page, '/');
  await page.getByText('Quick story', { exact: true }).first().waitFor();
  await settle(page);
  const seen = await page.evaluate(
    () => (window as unknown as { __localeFrames: { czech: boolean; frames: number } }).__localeFrames,
  );
  assert.ok(seen.frames > 0);
  assert.equal(seen.czech, false, 'Czech text was visible');
  assert.equal(
    await page.evaluate(() => document.documentElement.hasAttribute('data-locale-pending')),
    false,
  );
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  assert.deepEqual(reported, []);
});
