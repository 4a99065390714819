import { DEMO, e2eTest, open, setUpFile, signInViaApi } from './harness.ts';

setUpFile();

e2eTest(
  'after signing out, a wrong password shows the refusal in Czech; the right one brings the account back',
  async ({ page }) => {
    await signInViaApi(page, DEMO.free.email, DEMO.free.password);
    await open(page, '/');
    const account = page.getByTestId('home-account');
    await account.getByText('Jana', { exact: true }).waitFor();
    await account.getByRole('button', { name: 'Odhlásit se', exact: true }).click();
    await account.getByText('Nejste přihlášeni', { exact: true }).waitFor();

    await account.getByRole('button', { name: 'Přihlásit se', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    const form = page.getByTestId('login-screen');
    // Typed the way people do on a phone: a capital and a stray space.
    await form.getByLabel('E-mail', { exact: true }).fill(' Rodic@dremlik.test');
    await form.getByLabel('Heslo', { exact: true }).fill('spatne-heslo');
    await form.getByRole('button', { name: 'Přihlásit se', exact: true }).click();
    await form
      .getByTestId('login-error')
      .getByText('Nesprávný e-mail nebo heslo.', { exact: true })
      .waitFor();

    await form.getByLabel('Heslo', { exact: true }).fill(DEMO.free.password);
    await form.getByRole('button', { name: 'Přihlásit se', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await account.getByText('Jana', { exact: true }).waitFor();
    await account
      .getByTestId('home-quota')
      .getByText(/^Tento měsíc zbývá pohádek: \d+$/)
      .waitFor();
  },
);
