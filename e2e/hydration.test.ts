import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, STORED, WEB_ROOT, e2eTest, open, settle, setUpFile, signInViaApi, store } from './harness.ts';

setUpFile();

/**
 * Every screen of the app, each with a pre-rendered page of its own in the web build; the screens
 * that open one story or situation get what they need to show it.
 */
const ROUTES = [
  '/',
  '/history',
  '/login',
  '/messages',
  '/premium',
  '/profiles',
  '/quick',
  '/saved?id=demo-ema-1',
  '/situation?id=strach-ze-tmy',
  '/situations',
  '/sleep',
  '/story?code=lask-01-vlacek&style=babicka&language=cs',
  '/values',
];

/** Routes whose first frame depends on the query, which the pre-rendered page knew nothing of. */
const WITH_QUERY = [
  '/login?kod=DREMLIK-PILOT&email=nova%40dremlik.test&jmeno=Jana',
  '/premium?reason=quota_exceeded',
  '/profiles?onboarding=1',
];

/** The build's pre-rendered page of a route: "/" is index.html, "/quick?x=1" is quick.html. */
function prerendered(route: string): string {
  const pathname = route.split('?')[0];
  return pathname === '/' ? 'index.html' : `${pathname.slice(1)}.html`;
}

test('every pre-rendered page of the web build is on the route list', () => {
  const pages = readdirSync(WEB_ROOT).filter(
    (name) => name.endsWith('.html') && !name.startsWith('_') && !name.startsWith('+'),
  );
  assert.deepEqual(pages.sort(), ROUTES.map(prerendered).sort());
});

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
        const file = prerendered(route);
        assert.ok(existsSync(path.join(WEB_ROOT, file)), `the web build has no pre-rendered ${file}`);
        if (signedIn) await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
        const reported = listen(page);
        await open(page, route);
        await settle(page);
        assert.deepEqual(reported, []);
      },
      // The page as a browser opens it, its service worker included.
      { serviceWorkers: 'allow' },
    );
  }
}

e2eTest(
  'a page opened with English stored never shows its Czech pre-rendered text',
  async ({ page }) => {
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
  },
  { serviceWorkers: 'allow' },
);
