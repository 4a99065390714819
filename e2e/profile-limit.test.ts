import assert from 'node:assert/strict';

import { DEMO, baseUrl, e2eTest, open, setUpFile, signInViaApi } from './harness.ts';

setUpFile();

e2eTest(
  'a free account with one profile that adds a second is offered Premium for profiles',
  async ({ page }) => {
    const { token } = await signInViaApi(page, DEMO.free.email, DEMO.free.password);
    await open(page, '/profiles');
    const screen = page.getByTestId('profiles-screen');
    await screen.getByTestId('profile-pr-ema').waitFor();
    await screen.getByText('Více profilů s Premium', { exact: true }).waitFor();

    await screen.getByRole('button', { name: 'Přidat profil', exact: true }).click();
    const draft = screen.getByTestId('profile-form');
    await draft.getByLabel('Jméno profilu', { exact: true }).fill('Tobiáš');
    await draft.getByRole('button', { name: 'Uložit', exact: true }).click();

    const dialog = page
      .getByRole('alert')
      .filter({ has: page.getByRole('heading', { name: 'Více profilů s Premium', exact: true }) });
    await dialog.getByText('Jeden profil je zdarma. Další profily jsou součástí Premium.').waitFor();
    await dialog.getByRole('button', { name: 'Premium', exact: true }).click();

    await page.waitForURL(
      (url) => url.pathname === '/premium' && url.searchParams.get('reason') === 'profile_limit',
    );
    const answer = await fetch(`${baseUrl()}/api/mobile/profiles`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { items } = (await answer.json()) as { items: { name: string }[] };
    assert.deepEqual(
      items.map((profile) => profile.name),
      ['Ema'],
      'nothing was saved',
    );
  },
);
