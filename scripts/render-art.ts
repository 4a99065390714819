/**
 * Renders the app's drawn pictures from their SVG sources in assets/art/ to the PNG files the app
 * packages, at their exact pixel size and with a transparent background, in headless Chromium
 * (Debian's /usr/bin/chromium, or CHROMIUM_PATH).
 *
 *   devservice/node_modules/.bin/tsx scripts/render-art.ts
 *
 * Run it again after changing a drawing, and commit the SVG and the PNG together.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');

/** Each drawing, with the size of the picture the app expects. */
const ART = [{ source: 'assets/art/moon.svg', target: 'assets/images/moon.png', width: 328, height: 360 }];

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(executablePath)) {
    throw new Error(`No Chromium at ${executablePath}: install the chromium package or set CHROMIUM_PATH`);
  }
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    for (const { source, target, width, height } of ART) {
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
      await page.goto(pathToFileURL(path.join(ROOT, source)).href);
      await page.screenshot({
        path: path.join(ROOT, target),
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      await page.close();
      console.log(`${source} → ${target} (${width} × ${height})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
