import assert from 'node:assert/strict';

import { DEMO, STORED, control, e2eTest, open, setUpFile, signInViaApi, store } from './harness.ts';

setUpFile();

e2eTest(
  'a generation that the service fails without a reason keeps every value of the form',
  async ({ page }) => {
    await signInViaApi(page, DEMO.free.email, DEMO.free.password);
    await store(page, { [STORED.locale]: 'en' });
    await control('/jobs', { mode: 'fail-silent' });
    await open(page, '/quick');
    const form = page.getByTestId('quick-screen');

    const hero = form.getByLabel("Main character's name (optional)", { exact: true });
    const wish = form.getByLabel('What should it be about? (optional)', { exact: true });
    // The profile's hero arrives first; it is replaced by what the parent types.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="quick-hero"]') as HTMLInputElement | null)?.value === 'Ema',
    );
    await hero.fill('Bětka');
    await wish.fill('about a lighthouse');
    const setting = (label: string) => form.getByRole('button', { name: new RegExp(`^${label}: `) });
    await setting('Mood').click();
    await form.getByRole('radio', { name: 'Dobrodružství', exact: true }).click();
    await setting('Story shape').click();
    await form.getByRole('radio', { name: 'Tři malé zkoušky', exact: true }).click();
    await setting('Length').click();
    await form.getByRole('radio', { name: '8 min', exact: true }).click();

    await form.getByRole('button', { name: 'Create story · in Czech', exact: true }).click();
    const error = form.getByTestId('quick-error');
    await error.waitFor();
    assert.equal(await error.textContent(), 'Generation failed.');
    await form.getByRole('button', { name: 'Something wrong? Tell us', exact: true }).waitFor();

    assert.equal(await hero.inputValue(), 'Bětka');
    assert.equal(await wish.inputValue(), 'about a lighthouse');
    assert.equal(await setting('Mood').getAttribute('aria-label'), 'Mood: Dobrodružství');
    assert.equal(await setting('Story shape').getAttribute('aria-label'), 'Story shape: Tři malé zkoušky');
    assert.equal(await setting('Length').getAttribute('aria-label'), 'Length: 8 min');
    const create = form.getByRole('button', { name: 'Create story · in Czech', exact: true });
    assert.equal(await create.isEnabled(), true, 'the parent can try again');

    const jobs = (await control<{ items: { input: Record<string, unknown> }[] }>('/jobs')).items;
    assert.deepEqual(jobs[0].input, {
      heroName: 'Bětka',
      mood: 'dobrodruzstvi',
      lengthMin: 8,
      wish: 'about a lighthouse',
      age: 5,
      language: 'cs',
      profileId: 'pr-ema',
      heroGender: 'female',
      structureId: 'tri-zkousky',
    });
  },
);
