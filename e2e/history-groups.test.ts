import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO, STORED, baseUrl, e2eTest, open, setUpFile, signInViaApi, store } from './harness.ts';

setUpFile();

const SERIES = ['demo-petr-series-1', 'demo-petr-series-2', 'demo-petr-series-3'];

type Item = { id: string; title: string };

async function historyOf(token: string): Promise<Item[]> {
  const response = await fetch(`${baseUrl()}/api/mobile/history?language=en`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { items: Item[] }).items;
}

const headings = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText));

e2eTest(
  'with two profiles My stories has a section per child, groups fold with counts, a series of three unfolds its numbered parts, and deleting its main row leaves the next part in its place',
  async ({ page }) => {
    const { token } = await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    await store(page, { [STORED.locale]: 'en' });
    const byId = new Map((await historyOf(token)).map((item) => [item.id, item.title]));
    const [first, second, third] = SERIES.map((id) => byId.get(id)!);
    await open(page, '/history');
    // The list renders its rows in batches: the last section's heading and the last group of the
    // list come after the first section by some frames.
    await page.getByTestId('history-profile').filter({ hasText: 'No profile' }).waitFor();
    await page.getByTestId('history-group').filter({ hasText: 'Courage' }).waitFor();

    assert.deepEqual(await headings(page, 'history-profile'), [
      '👤  Tobiáš',
      '👤  Zuzka',
      '👤  Matěj',
      '👤  No profile',
    ]);
    // Recently, then Tobiáš's four groups (folded but the one holding his newest story), then the
    // other children's one or two groups, which never fold.
    const groups = await headings(page, 'history-group');
    assert.equal(groups[0], '🕘  Recently');
    assert.match(groups[1], /^💛  .+  \(1\)  ▾$/);
    assert.deepEqual(groups.slice(2, 5), [
      '😴  Falling asleep  (3)  ▸',
      '🧭  Adventure  (1)  ▸',
      '📖  Other  (1)  ▸',
    ]);
    assert.deepEqual(groups.slice(5), ['😴  Falling asleep', '🌿  Nature', '📖  Other', '🦁  Courage']);
    assert.equal(await page.getByText(third, { exact: true }).count(), 0, 'the series is folded away');

    const sleepy = page.getByRole('button', { name: 'Falling asleep (3)', exact: true, expanded: false });
    assert.equal(await sleepy.getAttribute('aria-expanded'), 'false');
    await sleepy.click();
    await page.getByRole('button', { name: 'Falling asleep (3)', exact: true, expanded: true }).waitFor();

    const row = page.getByTestId('history-row').filter({ has: page.getByTestId('history-series-badge') });
    assert.equal(await row.count(), 1);
    assert.equal(await row.getByTestId('history-row-title').innerText(), third);
    await row.getByRole('button', { name: '3 parts', exact: true, expanded: false }).click();
    await row.getByRole('button', { name: '3 parts', exact: true, expanded: true }).waitFor();
    assert.deepEqual(
      await row
        .getByTestId('history-part')
        .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText.split('\n')[0])),
      [`2. ${second}`, `1. ${first}`],
    );

    await row.getByRole('button', { name: `Delete: ${third}`, exact: true }).click();
    const dialog = page.getByRole('alert').filter({ hasText: 'Delete story?' });
    await dialog.getByText(`“${third}” will be removed.`).waitFor();
    await dialog.getByRole('button', { name: 'Delete', exact: true }).click();

    await row.getByRole('button', { name: '2 parts', exact: true, expanded: true }).waitFor();
    assert.equal(await row.getByTestId('history-row-title').innerText(), second);
    assert.deepEqual(
      await row
        .getByTestId('history-part')
        .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText.split('\n')[0])),
      [`1. ${first}`],
    );
    await page.getByRole('button', { name: 'Falling asleep (2)', exact: true, expanded: true }).waitFor();
    assert.equal(
      (await historyOf(token)).some((item) => item.id === SERIES[2]),
      false,
      'the service deleted it',
    );

    // The main row opens its story.
    await row.getByTestId('history-row-main').click();
    await page.waitForURL(`${baseUrl()}/saved?id=${SERIES[1]}`);
  },
);
