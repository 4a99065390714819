import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { appendFile, cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { BrowserContext, Page } from 'playwright-core';

import { startService } from '../devservice/src/server.ts';

import {
  DEMO,
  STORED,
  WEB_ROOT,
  e2eTest,
  open,
  setUpFile,
  signInViaApi,
  store,
  takenOver,
} from './harness.ts';

setUpFile();

const ROOT = path.resolve(import.meta.dirname, '..');

/** Writes the build's service worker as a finished export gets it; answers the build's name. */
async function writeOfflineWorker(root: string): Promise<string> {
  await promisify(execFile)(path.join(ROOT, 'devservice/node_modules/.bin/tsx'), [
    path.join(ROOT, 'scripts/web/offline-worker.ts'),
    root,
  ]);
  const worker = await readFile(path.join(root, 'sw.js'), 'utf8');
  const build = JSON.parse(/^const BUILD = (.*);$/m.exec(worker)?.[1] ?? 'null') as {
    version: string;
  } | null;
  assert.ok(build, 'sw.js names its build');
  return build.version;
}

/** Waits until the page's service worker is active, that is, has kept the whole build. */
async function buildKept(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== undefined);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

const keptBuilds = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('dremlik-web-')).sort());

e2eTest(
  'a build kept by its service worker opens with no connection at all: the offline notice, and My stories from its cache',
  async ({ page, context }) => {
    await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    await store(page, { [STORED.locale]: 'en' });
    await open(page, '/history');
    const firstTitle = await page.getByTestId('history-row-title').first().innerText();
    await buildKept(page);

    await context.setOffline(true);
    await open(page, '/');
    await page.getByTestId('home-tile-quick').getByText('Unavailable without a connection').waitFor();
    await page.getByTestId('home-tile-history').click();
    await page.getByTestId('history-row-title').getByText(firstTitle, { exact: true }).first().waitFor();
  },
  { serviceWorkers: 'allow' },
);

/** A page of the given address in a new tab, once the app has taken it over. */
async function openTab(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await takenOver(page);
  return page;
}

e2eTest(
  'a new build replaces the kept one once no page of the old build is open',
  async ({ page, context }) => {
    // A copy of the build on a service of its own, so that the test can make a new build of it.
    const dir = await mkdtemp(path.join(os.tmpdir(), 'dremlik-e2e-build-'));
    const root = path.join(dir, 'web');
    await cp(WEB_ROOT, root, { recursive: true });
    const first = await writeOfflineWorker(root);
    const service = await startService({ port: 0, webRoot: root, mediaDir: path.join(dir, 'media') });
    try {
      await page.goto(`${service.url}/`);
      await takenOver(page);
      await buildKept(page);
      assert.deepEqual(await keptBuilds(page), [`dremlik-web-${first}`]);

      await appendFile(path.join(root, 'index.html'), '<!-- the next build -->');
      const next = await writeOfflineWorker(root);
      assert.notEqual(next, first);

      // The open page goes on with the build it started with; a page opened now finds the new
      // worker, which waits while a page of the old build is open.
      const second = await openTab(context, `${service.url}/`);
      await page.close();
      await second.close();
      const third = await openTab(context, `${service.url}/`);
      await third.waitForFunction(
        async (wanted) =>
          (await caches.keys()).filter((name) => name.startsWith('dremlik-web-')).join() === wanted,
        `dremlik-web-${next}`,
      );
    } finally {
      await service.close();
      await rm(dir, { recursive: true, force: true });
    }
  },
  { serviceWorkers: 'allow' },
);
