import assert from 'node:assert/strict';

import { STORED, apiRequests, baseUrl, e2eTest, open, setUpFile } from './harness.ts';

setUpFile();

/** The link a parent receives with the invite code, as typed by hand: code in lower case. */
const INVITATION = '/login?kod=dremlik-pilot&email=novy@dremlik.test&jmeno=Nová';

e2eTest(
  'an invitation link opens registration pre-filled; the new parent sets up the first child and lands home',
  async ({ page }) => {
    await open(page, INVITATION);
    const form = page.getByTestId('login-screen');
    await form.getByRole('heading', { name: 'Vytvořit účet', exact: true }).waitFor();
    assert.equal(await form.getByLabel('Zvací kód', { exact: true }).inputValue(), 'DREMLIK-PILOT');
    assert.equal(await form.getByLabel('E-mail', { exact: true }).inputValue(), 'novy@dremlik.test');
    assert.equal(await form.getByLabel('Jméno (nepovinné)', { exact: true }).inputValue(), 'Nová');
    const accountCalls = (await apiRequests()).filter((request) => request.path.startsWith('/api/auth/'));
    assert.deepEqual(accountCalls, [], 'opening the link sends nothing to the account endpoints');

    await form.getByLabel('Heslo', { exact: true }).fill('nove-heslo-1');
    await form.getByRole('button', { name: 'Vytvořit účet', exact: true }).click();

    await page.waitForURL(
      (url) => url.pathname === '/profiles' && url.searchParams.get('onboarding') === '1',
    );
    const profiles = page.getByTestId('profiles-screen');
    await profiles.getByText('Vítejte u Dremlíka! 🪔').waitFor();
    const draft = profiles.getByTestId('profile-form');
    await draft.getByLabel('Jméno profilu', { exact: true }).fill('Ema');
    await draft.getByRole('radio', { name: '5', exact: true }).click();
    await draft.getByRole('button', { name: 'Uložit', exact: true }).click();

    await page.waitForURL((url) => url.pathname === '/' && url.search === '');
    const row = page.getByTestId('home-profile');
    await row.getByText('Tvoříme pro', { exact: true }).waitFor();
    await row.getByText('Ema · věk 5', { exact: true }).waitFor();
    await page.getByTestId('home-account').getByText('Nová', { exact: true }).waitFor();

    // The quota line shows what the service says the new account has left.
    const token = await page.evaluate((key) => localStorage.getItem(key), STORED.token);
    assert.ok(token, 'the app keeps the new account signed in');
    const quota = (await (
      await fetch(`${baseUrl()}/api/mobile/quota`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { remaining: number };
    await page
      .getByTestId('home-quota')
      .getByText(`Tento měsíc zbývá pohádek: ${quota.remaining}`, { exact: true })
      .waitFor();
  },
);
