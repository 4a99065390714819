import assert from 'node:assert/strict';

import { STORED, baseUrl, control, e2eTest, open, setUpFile, store } from './harness.ts';

setUpFile();

const PARENT = { email: 'zpravy@dremlik.test', password: 'zpravy-heslo-1', name: 'Alena' };

e2eTest(
  'two new messages show as a badge of 2; once the messages screen has listed them, home shows no badge',
  async ({ page }) => {
    // A new account starts without messages; the service then sends two.
    const response = await fetch(`${baseUrl()}/api/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...PARENT, inviteCode: 'DREMLIK-PILOT' }),
    });
    assert.equal(response.status, 200, await response.clone().text());
    const { token, user } = (await response.json()) as { token: string; user: unknown };
    await store(page, { [STORED.token]: token, [STORED.user]: JSON.stringify(user) });
    await control('/messages', {
      email: PARENT.email,
      kind: 'reply',
      title: 'Odpověď na vaši zprávu',
      text: 'Díky, chybu jsme opravili.',
    });
    await control('/messages', { email: PARENT.email, kind: 'announcement', text: 'Přibyly nové hlasy.' });

    await open(page, '/');
    await page.getByTestId('home-unread').getByText('2', { exact: true }).waitFor();

    await page.getByTestId('home-messages').click();
    await page.getByRole('heading', { name: 'Zprávy', exact: true }).waitFor();
    const list = page.getByTestId('messages');
    await list.getByText('Díky, chybu jsme opravili.').waitFor();
    await list.getByText('Odpověď na vaši zprávu').waitFor();
    await list.getByText('Odpověď na váš podnět').waitFor();
    await list.getByText('Přibyly nové hlasy.').waitFor();
    await list.getByText('Oznámení', { exact: true }).waitFor();

    const recounted = page.waitForResponse(
      (answer) => new URL(answer.url()).pathname === '/api/mobile/messages' && answer.status() === 200,
    );
    await page.goBack();
    await recounted;
    await page.getByTestId('home-messages').waitFor();
    await page.getByTestId('home-unread').waitFor({ state: 'hidden' });
  },
);
