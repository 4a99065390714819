import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO, control, e2eTest, open, setUpFile, signInViaApi } from './harness.ts';

setUpFile();

/** Sums the page's layout shifts that no input caused, as the browser reports them, with what moved. */
const WATCH_SHIFTS = `(() => {
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      const moved = (entry.sources || []).map((source) => {
        const node = source.node;
        const named = node && node.closest ? node.closest('[data-testid]') : null;
        return named ? named.getAttribute('data-testid') : node ? node.nodeName : '?';
      });
      window.__shifts.push({ value: entry.value, moved });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

type Shift = { value: number; moved: string[] };

const SIZES = [
  { name: 'a phone', viewport: { width: 390, height: 844 } },
  { name: 'a desktop', viewport: { width: 1280, height: 800 } },
] as const;

/** Opens home as a returning parent does, once the answers have come and the page has been still for a second. */
async function returningOpen(page: Page): Promise<Shift[]> {
  await open(page, '/');
  await page.getByTestId('home-profile').waitFor();
  await page.getByTestId('home-tile-situations').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  return (await page.evaluate('window.__shifts')) as Shift[];
}

for (const { name, viewport } of SIZES) {
  e2eTest(
    `on ${name}, a returning parent's home does not move while its answers arrive 300 ms late`,
    async ({ page }) => {
      await page.setViewportSize(viewport);
      await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
      // The first visit: home shows the account once and remembers what it showed.
      await open(page, '/');
      await page.getByTestId('home-profile').waitFor();
      await page.waitForFunction(() => localStorage.getItem('dremlik.home') !== null);

      await control('/latency', { ms: 300, paths: ['/api/'] });
      await page.addInitScript(WATCH_SHIFTS);
      const shifts = await returningOpen(page);
      const total = shifts.reduce((sum, shift) => sum + shift.value, 0);
      assert.ok(total <= 0.02, `home moved by ${total.toFixed(3)}: ${JSON.stringify(shifts)}`);
    },
  );
}
