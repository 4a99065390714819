import assert from 'node:assert/strict';

import {
  DEMO,
  apiRequests,
  baseUrl,
  control,
  e2eTest,
  open,
  setUpFile,
  signInViaApi,
  takenOver,
} from './harness.ts';

setUpFile();

type Job = { id: string; kind: string; status: string };

async function quotaOf(token: string): Promise<{ limit: number; remaining: number }> {
  const response = await fetch(`${baseUrl()}/api/mobile/quota`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`the quota answered ${response.status}`);
  return (await response.json()) as { limit: number; remaining: number };
}

async function jobs(): Promise<Job[]> {
  return (await control<{ items: Job[] }>('/jobs')).items;
}

e2eTest(
  'a quick story whose page is reloaded while it is written is shown after the reload, paid for once',
  async ({ page }) => {
    // A story takes 8 s to write: long enough to reload the page in the middle of it.
    await control('/jobs', { mode: 'normal', paceMs: 8000 });
    const { token } = await signInViaApi(page, DEMO.free.email, DEMO.free.password);
    const before = await quotaOf(token);
    assert.ok(before.remaining > 0, 'the free account has stories left');

    await open(page, '/quick');
    const screen = page.getByTestId('quick-screen');
    await screen
      .getByText(`Tento měsíc zbývá pohádek: ${before.remaining} z ${before.limit}`, { exact: true })
      .waitFor();
    await screen.getByRole('button', { name: 'Vytvořit pohádku · česky', exact: true }).click();

    // The job is under way and the app has noted it: now the page goes.
    await page.waitForFunction(() => (localStorage.getItem('dremlik.jobs') ?? '').includes('"quick"'));
    const [written] = await jobs();
    assert.ok(written, 'the service took the story');
    assert.notEqual(written.status, 'done', 'the page is reloaded before the story has been written');
    await page.reload();
    await takenOver(page);

    // The screen follows the same job: its button shows it under way, then the story takes its place.
    const create = page.getByRole('button', { name: 'Vytvořit pohádku · česky', exact: true });
    const view = page.getByTestId('story-view');
    await page.locator('[data-testid="quick-create"][aria-busy="true"]').or(view).first().waitFor();
    await view.waitFor({ timeout: 20_000 });
    assert.equal(await create.count(), 0, 'the form has given way to the story');
    const storyJobs = (await jobs()).filter((job) => job.kind === 'story');
    assert.deepEqual(
      storyJobs.map((job) => [job.id, job.status]),
      [[written.id, 'done']],
      'one story was written',
    );

    const after = await quotaOf(token);
    assert.equal(after.remaining, before.remaining - 1, 'the quota went down by exactly one');
    assert.equal(
      await page.evaluate(() => localStorage.getItem('dremlik.jobs')),
      '[]',
      'nothing is left under way',
    );
    // The app asked for the quota again once the story was there.
    const paths = (await apiRequests()).map((request) => `${request.method} ${request.path}`);
    const lastPoll = paths.lastIndexOf(`GET /api/jobs/${written.id}`);
    assert.ok(lastPoll >= 0, 'the job was followed after the reload');
    assert.ok(
      paths.slice(lastPoll + 1).includes('GET /api/mobile/quota'),
      'the quota was refreshed after the story was shown',
    );

    // A new visit of the screen shows the form again, with the count the service keeps.
    await open(page, '/quick');
    await page
      .getByTestId('quick-screen')
      .getByText(`Tento měsíc zbývá pohádek: ${before.remaining - 1} z ${before.limit}`, { exact: true })
      .waitFor();
    await create.waitFor();
    assert.equal(await create.isDisabled(), false, 'nothing is being written any more');
  },
);
