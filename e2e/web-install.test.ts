import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, NO_CHROMIUM, findChromium } from './browser.ts';
import { baseUrl, e2eTest, open, setUpFile } from './harness.ts';

setUpFile();

const TEXTS = {
  offer: 'Chcete mít Dremlíka jako aplikaci ve svém zařízení?',
  install: 'Nainstalovat',
  iosHint: 'Chcete mít Dremlíka jako ikonu? V Safari klepněte na Sdílet a pak na „Přidat na plochu“.',
  close: 'Zavřít',
} as const;
const NIGHT = '#151428';
const DISMISSED_KEY = 'dremlik.web.installDismissed';

type Manifest = {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
};

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.toString('latin1', 1, 4), 'PNG', 'a PNG image');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Opens home and uses the page (a key press), as the offer waits for the parent's first use. */
async function openHome(page: Page) {
  await open(page, '/');
  await page.getByRole('heading', { name: 'Dremlík', exact: true }).waitFor();
  await page.keyboard.press('Shift');
}

/** Lets the app take in what just happened in the page before its absence is checked. */
const settle = (page: Page) =>
  page.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))))',
  );

/**
 * Fires the event Chromium sends when a page may be installed, with a prompt that counts its calls
 * (window.__prompts) and a user who accepts. Chromium itself sends none in a private window.
 */
const offerInstall = (page: Page) =>
  page.evaluate(`(() => {
    window.__prompts = window.__prompts || 0;
    const event = new Event('beforeinstallprompt', { cancelable: true });
    event.prompt = () => { window.__prompts += 1; return Promise.resolve(); };
    event.userChoice = Promise.resolve({ outcome: 'accepted' });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  })()`);

e2eTest(
  'the page has its title, the header colour and a manifest naming the app, its start and icons that answer PNGs of their sizes',
  async ({ page }) => {
    await openHome(page);
    assert.equal(await page.title(), 'Dremlík');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'cs');
    const themeColors = await page
      .locator('meta[name="theme-color"]')
      .evaluateAll((metas) => metas.map((meta) => meta.getAttribute('content')));
    assert.ok(themeColors.length > 0, 'a theme-color meta');
    assert.deepEqual([...new Set(themeColors)], [NIGHT]);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href, 'the page links a manifest');
    const manifestUrl = new URL(href, page.url());
    const response = await fetch(manifestUrl);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    const manifest = (await response.json()) as Manifest;
    assert.equal(manifest.name, 'Dremlík');
    assert.ok(manifest.short_name);
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, NIGHT);
    assert.equal(manifest.background_color, '#F7F2E9');

    const offered = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort();
    assert.deepEqual(offered, ['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const answer = await fetch(new URL(icon.src, manifestUrl));
      assert.equal(answer.status, 200, icon.src);
      assert.equal(answer.headers.get('content-type'), icon.type, icon.src);
      const { width, height } = pngSize(Buffer.from(await answer.arrayBuffer()));
      assert.equal(`${width}x${height}`, icon.sizes, icon.src);
    }
  },
);

e2eTest(
  'Chromium finds the web build installable and offers it, and the app shows its install bar',
  async () => {
    // A private window (every other test's) is never installable, so this one has a profile.
    const executablePath = findChromium();
    if (!executablePath) throw new Error(NO_CHROMIUM);
    const profile = await mkdtemp(path.join(os.tmpdir(), 'dremlik-e2e-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      args: CHROMIUM_ARGS,
      locale: 'cs-CZ',
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await openHome(page);
      const cdp = await context.newCDPSession(page);
      const manifest = (await cdp.send('Page.getAppManifest')) as {
        url: string;
        errors: unknown[];
      };
      assert.equal(manifest.url, `${baseUrl()}/manifest.webmanifest`);
      assert.deepEqual(manifest.errors, []);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      assert.deepEqual(installabilityErrors, []);

      const bar = page.getByTestId('install-offer');
      await bar.getByText(TEXTS.offer, { exact: true }).waitFor();
      await bar.getByRole('button', { name: TEXTS.install, exact: true }).waitFor();
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  },
);

e2eTest(
  "Install opens the browser's dialog and the bar goes; a closed bar stays away after a reload",
  async ({ page }) => {
    await openHome(page);
    const bar = page.getByTestId('install-offer');
    const tileTop = async () => (await page.getByTestId('home-tile-quick').boundingBox())?.y;
    const before = await tileTop();
    assert.equal(await offerInstall(page), true, "the app keeps the browser's own bar away");
    await bar.getByText(TEXTS.offer, { exact: true }).waitFor();
    // The bar lies over the page: nothing on it moves.
    assert.equal(await tileTop(), before);
    await bar.getByRole('button', { name: TEXTS.install, exact: true }).click();
    await bar.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate('window.__prompts'), 1);

    await offerInstall(page);
    await bar.getByRole('button', { name: TEXTS.close, exact: true }).click();
    await bar.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), DISMISSED_KEY), '1');

    await page.reload();
    await page.getByRole('heading', { name: 'Dremlík', exact: true }).waitFor();
    await page.keyboard.press('Shift');
    await offerInstall(page);
    await settle(page);
    assert.equal(await bar.count(), 0);
  },
);

e2eTest('the offer waits until the parent has used the page', async ({ page }) => {
  await open(page, '/');
  await page.getByRole('heading', { name: 'Dremlík', exact: true }).waitFor();
  const bar = page.getByTestId('install-offer');
  await offerInstall(page);
  await settle(page);
  assert.equal(await bar.count(), 0);

  await page.keyboard.press('Shift');
  await bar.getByText(TEXTS.offer, { exact: true }).waitFor();
});

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** Makes the page look like Safari on an iPhone, opened from the home screen when `standalone`. */
const asIphoneSafari = (page: Page, standalone: boolean) =>
  page.addInitScript(`(() => {
    Object.defineProperty(navigator, 'userAgent', { get: () => ${JSON.stringify(IPHONE_SAFARI)} });
    Object.defineProperty(navigator, 'maxTouchPoints', { get: () => 5 });
    Object.defineProperty(navigator, 'standalone', { get: () => ${standalone} });
  })();`);

e2eTest('Safari on an iPhone gets the Share hint, which can be closed', async ({ page }) => {
  await asIphoneSafari(page, false);
  await openHome(page);
  const bar = page.getByTestId('install-offer');
  await bar.getByText(TEXTS.iosHint, { exact: true }).waitFor();
  assert.equal(await bar.getByRole('button', { name: TEXTS.install }).count(), 0);
  await bar.getByRole('button', { name: TEXTS.close, exact: true }).click();
  await bar.waitFor({ state: 'detached' });
});

e2eTest('the app started from the iPhone home screen offers nothing', async ({ page }) => {
  await asIphoneSafari(page, true);
  await openHome(page);
  await settle(page);
  assert.equal(await page.getByTestId('install-offer').count(), 0);
});
