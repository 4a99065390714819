import assert from 'node:assert/strict';

import { STORED, baseUrl, control, e2eTest, open, setUpFile, store } from './harness.ts';

setUpFile();

type Answer = { token: string; user: Record<string, unknown> };

async function call<T>(route: string, body: unknown, token?: string): Promise<T> {
  const response = await fetch(`${baseUrl()}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${route} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

e2eTest(
  'a free account whose child hears Slovak gets a Slovak story naming the hero, with an English interface',
  async ({ page }) => {
    const { token, user } = await call<Answer>('/api/auth/register', {
      email: 'maria@dremlik.test',
      password: 'slovensko-2026',
      name: 'Mária',
      inviteCode: 'DREMLIK-PILOT',
    });
    assert.equal(user.isPremium, false);
    const profile = await call<{ id: string }>(
      '/api/mobile/profiles',
      { name: 'Zuzka', age: 5, language: 'sk', heroName: 'Zuzanka', heroGender: 'female' },
      token,
    );
    await store(page, { [STORED.token]: token, [STORED.user]: JSON.stringify(user), [STORED.locale]: 'en' });
    // A slower job keeps the progress text on screen for a few polls.
    await control('/jobs', { mode: 'normal', paceMs: 3000 });

    await open(page, '/quick');
    const form = page.getByTestId('quick-screen');
    await form
      .getByText(
        "Stories are created in Slovak — that's how the profile Zuzka is set. You can change it in “Who we create for”.",
        { exact: true },
      )
      .waitFor();
    const hero = form.getByLabel("Main character's name (optional)", { exact: true });
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="quick-hero"]') as HTMLInputElement | null)?.value ===
        'Zuzanka',
    );
    assert.equal(await hero.inputValue(), 'Zuzanka');
    // The catalogue comes in the child's language.
    await form.getByRole('button', { name: 'Mood: Zaspávanie', exact: true }).waitFor();

    const create = form.getByRole('button', { name: 'Create story · in Slovak', exact: true });
    await create.click();
    await form
      .getByText(
        /^(Thinking up a story…|Čakáme, kým sa uvoľní rozprávač…|Píšeme rozprávku…|Ladíme posledné vety…)$/,
      )
      .waitFor();
    assert.equal(await create.getAttribute('aria-disabled'), 'true', 'one generation at a time');

    const view = page.getByTestId('story-view');
    await view.waitFor();
    const history = await fetch(`${baseUrl()}/api/mobile/history?language=sk`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { items } = (await history.json()) as {
      items: { title: string; language: string; heroName: string }[];
    };
    assert.equal(items.length, 1);
    assert.equal(items[0].language, 'sk');
    assert.equal(items[0].heroName, 'Zuzanka');
    assert.match(items[0].title, /Zuzanka/);
    await view.getByRole('heading', { name: items[0].title, exact: true }).first().waitFor();
    await view.getByText('Hlavnú úlohu hrá Zuzanka', { exact: true }).first().waitFor();

    const generated = (await control<{ items: { kind: string; input: Record<string, unknown> }[] }>('/jobs'))
      .items;
    assert.deepEqual(
      generated.filter((job) => job.kind === 'story').map((job) => job.input),
      [
        {
          heroName: 'Zuzanka',
          mood: 'usinani',
          lengthMin: 5,
          language: 'sk',
          age: 5,
          profileId: profile.id,
          heroGender: 'female',
        },
      ],
    );
  },
);
