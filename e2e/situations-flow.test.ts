import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { situations } from '../devservice/src/content/index.ts';

import { DEMO, apiRequests, baseUrl, control, e2eTest, open, setUpFile, signInViaApi } from './harness.ts';

setUpFile();

// The premium demo account's active profile is Tobiáš, 6 years old, with Czech stories.
const SIBLING = situations('cs').find((s) => s.id === 'novy-sourozenec')!;
const SERIOUS = SIBLING.safetyQuestions.find((q) => q.severity === 'serious')!;
const MILD = SIBLING.safetyQuestions.find((q) => q.severity === 'mild')!;
const LOSS = situations('cs').find((s) => s.id === 'smutek-za-zviratkem')!;

type Job = { id: string; kind: string; input: Record<string, unknown> };
const situationJobs = async () =>
  (await control<{ items: Job[] }>('/jobs')).items.filter((job) => job.kind === 'situation');

/** Opens the list and from it the situation of a new sibling, and ticks one screening question. */
async function openSiblingAndTick(page: Page, question: string) {
  await open(page, '/situations');
  const list = page.getByTestId('situations');
  await list.getByText('Připraveno pro: Tobiáš · věk 6', { exact: true }).waitFor();
  await list.getByRole('button', { name: new RegExp(`^${SIBLING.title}, `) }).click();
  await page.waitForURL((url) => url.pathname === '/situation' && url.searchParams.get('id') === SIBLING.id);
  const form = page.getByTestId('situation-form');
  await form.getByRole('heading', { name: SIBLING.title, exact: true }).waitFor();
  const box = form.getByRole('checkbox', { name: question, exact: true });
  await box.click();
  assert.equal(await box.getAttribute('aria-checked'), 'true');
  await form.getByTestId('situation-start').click();
}

e2eTest(
  'a serious screening answer leads to the referral with its boundaries and writes nothing',
  async ({ page }) => {
    await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    await openSiblingAndTick(page, SERIOUS.text);

    const referral = page.getByTestId('situation-referral');
    await referral
      .getByRole('heading', { name: 'Tady pohádka není ta správná pomoc', exact: true })
      .waitFor();
    await referral.getByText(SIBLING.notice.refer.reason, { exact: true }).waitFor();
    for (const line of SIBLING.notice.refer.boundaries) {
      await referral.getByText(`•  ${line}`, { exact: true }).waitFor();
    }
    assert.deepEqual(await situationJobs(), [], 'no story job was started');
    const requests = await apiRequests();
    assert.equal(
      requests.filter((r) => r.method === 'POST' && r.path === '/api/mobile/situations/start').length,
      1,
    );
    assert.deepEqual(
      requests.filter((r) => r.path.startsWith('/api/jobs/')),
      [],
      'no job was polled',
    );

    await referral.getByRole('button', { name: 'Zpět na situace', exact: true }).click();
    await page.waitForURL(`${baseUrl()}/situations`);
    await page.getByTestId('situations').waitFor();
  },
);

e2eTest('a milder screening answer writes the story with a note for parents', async ({ page }) => {
  await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
  await openSiblingAndTick(page, MILD.text);

  const view = page.getByTestId('story-view');
  await view.getByText('S poznámkou pro rodiče', { exact: true }).waitFor();
  const [job] = await situationJobs();
  assert.ok(job, 'one story job was started');
  // The profile's hero filled the name field.
  assert.deepEqual(job.input, {
    situationId: SIBLING.id,
    age: 6,
    signals: [MILD.id],
    heroName: 'Tobiáš',
    lengthMin: 5,
    language: 'cs',
    profileId: 'pr-tobias',
  });
  // The written story is the newest in the history, under this situation.
  const token = await page.evaluate(() => localStorage.getItem('dremlik.token'));
  const history = await fetch(`${baseUrl()}/api/mobile/history`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const [newest] = ((await history.json()) as { items: { title: string; situationId?: string }[] }).items;
  assert.equal(newest?.situationId, SIBLING.id);
  await view.getByRole('heading', { name: newest!.title, exact: true }).first().waitFor();
});

e2eTest(
  'a topic offered only as guidance for the age is listed under the other help and still opens',
  async ({ page }) => {
    const { token } = await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    // Tobiáš is 3 now: loss gets guidance for the parent instead of a story.
    const patched = await fetch(`${baseUrl()}/api/mobile/profiles/pr-tobias`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ age: 3 }),
    });
    assert.equal(patched.status, 200);
    assert.equal(LOSS.offerFor(3), 'offer_caregiver_guidance');

    await open(page, '/situations');
    const list = page.getByTestId('situations');
    await list.getByText('Připraveno pro: Tobiáš · věk 3', { exact: true }).waitFor();
    const other = page.getByTestId('situations-other');
    await other.getByText('PRO TENTO VĚK NABÍZÍME NĚCO JINÉHO', { exact: true }).waitFor();
    const card = other.getByRole('button', {
      name: `${LOSS.title}, Místo pohádky rady pro rodiče`,
      exact: true,
    });
    await card.waitFor();
    // The stories above the heading do not include it.
    assert.equal(await list.getByRole('button', { name: new RegExp(`^${LOSS.title}, 4–9`) }).count(), 0);

    await card.click();
    await page.waitForURL((url) => url.pathname === '/situation' && url.searchParams.get('id') === LOSS.id);
    await page
      .getByTestId('situation-form')
      .getByRole('heading', { name: LOSS.title, exact: true })
      .waitFor();
  },
);
