import assert from 'node:assert/strict';

import { DEMO, baseUrl, control, e2eTest, open, setUpFile, signInViaApi } from './harness.ts';

setUpFile();

const LOCKED_DEFAULT = 'Styl vyprávění: Vybere Dremlík, Odemknete s Premium';

e2eTest(
  'a locked style opens Premium without changing the choice, and "let Dremlík decide" still works',
  async ({ page }) => {
    await signInViaApi(page, DEMO.free.email, DEMO.free.password);
    await open(page, '/quick');
    const form = page.getByTestId('quick-screen');
    const style = form.getByRole('button', { name: LOCKED_DEFAULT, exact: true });
    await style.click();
    assert.equal(await style.getAttribute('aria-expanded'), 'true');
    const locked = form.getByRole('radio', { name: 'Klasická pohádka', exact: true });
    const opacity = await locked.evaluate((element) => {
      let node: Element | null = element;
      let shown = 1;
      for (; node; node = node.parentElement) shown *= Number(getComputedStyle(node).opacity);
      return shown;
    });
    assert.ok(Math.abs(opacity - 0.65) < 0.01, `a locked option is dimmed (${opacity})`);

    await locked.click();
    await page.waitForURL((url) => url.pathname === '/premium');
    assert.equal(new URL(page.url()).searchParams.get('reason'), null, 'a locked option names no reason');

    await page.goBack();
    await page.waitForURL(`${baseUrl()}/quick`);
    await style.waitFor();
    if ((await style.getAttribute('aria-expanded')) !== 'true') await style.click();
    await form.getByRole('radio', { name: 'Vybere Dremlík', exact: true }).click();
    assert.equal(await style.getAttribute('aria-expanded'), 'false', 'the default chip closes the row');

    await form.getByRole('button', { name: 'Vytvořit pohádku · česky', exact: true }).click();
    await page.getByTestId('story-view').waitFor();
    const jobs = (await control<{ items: { kind: string; input: Record<string, unknown> }[] }>('/jobs'))
      .items;
    assert.equal(jobs.length, 1);
    assert.equal('styleId' in jobs[0].input, false, 'the service decides the style');
  },
);
