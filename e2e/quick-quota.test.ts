import assert from 'node:assert/strict';

import { DEMO, control, e2eTest, open, setUpFile, signInViaApi } from './harness.ts';

setUpFile();

e2eTest(
  'a free account at its monthly limit is told so in plain text and offered Premium, without the feedback form',
  async ({ page }) => {
    await control('/users', { email: DEMO.free.email, remaining: 0 });
    await signInViaApi(page, DEMO.free.email, DEMO.free.password);
    await open(page, '/quick');
    const form = page.getByTestId('quick-screen');
    await form.getByText('Tento měsíc zbývá pohádek: 0 z 5', { exact: true }).waitFor();

    await form.getByRole('button', { name: 'Vytvořit pohádku · česky', exact: true }).click();
    const error = form.getByTestId('quick-error');
    await error.waitFor();
    assert.equal(
      await error.textContent(),
      'Měsíční limit pohádek zdarma (5) je vyčerpaný. Premium odemyká pohádky bez omezení.',
    );
    const [errorColour, inkColour] = await error.evaluate((element) => {
      const probe = document.createElement('span');
      probe.style.color = '#26233A';
      document.body.append(probe);
      const ink = getComputedStyle(probe).color;
      probe.remove();
      return [getComputedStyle(element).color, ink];
    });
    assert.equal(errorColour, inkColour, 'the refusal is shown in the ordinary text colour');
    assert.equal(await form.getByRole('button', { name: 'Něco nesedí? Napište nám' }).count(), 0);

    const jobs = (await control<{ items: unknown[] }>('/jobs')).items;
    assert.equal(jobs.length, 0, 'no story was started');

    await form.getByRole('button', { name: 'Odemknout Premium', exact: true }).click();
    await page.waitForURL(
      (url) => url.pathname === '/premium' && url.searchParams.get('reason') === 'quota_exceeded',
    );
  },
);
