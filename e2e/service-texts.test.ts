/*
 * Checks that what a reader sees comes from the app's own Czech table and not from the service's
 * replies. Expected texts are taken from that table and from the service's content module, so
 * rewording either one does not break the tests. One test provokes a refusal while signed in; the
 * other opens a saved story signed out and follows the sign-in back to it. In both, the app's text
 * is awaited first and only then is the service's wording counted, because a count does not wait
 * and would be zero on a page still loading.
 */
import assert from 'node:assert/strict';

import { situations } from '../devservice/src/content/index.ts';
import { cs } from '../src/i18n/tables/cs.ts';

import { DEMO, baseUrl, e2eTest, open, setUpFile, signInViaApi } from './harness.ts';

setUpFile();

/**
 * Any situation would serve for the refusal; the first one supplies both the id for the address
 * and the title for the heading.
 */
const DARK = situations('cs')[0]!;

/** The first story of the account's history, asked of the service as the account. */
async function firstStory(email: string, password: string): Promise<{ id: string; title: string }> {
  // Signing in by a direct request leaves the browser without a session, which the signed-out test
  // depends on.
  const signIn = await fetch(`${baseUrl()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { token } = (await signIn.json()) as { token: string };
  const history = await fetch(`${baseUrl()}/api/mobile/history?language=cs`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { items } = (await history.json()) as { items: { id: string; title: string }[] };
  // An empty history stops here with the account named, instead of failing later on an undefined
  // id.
  assert.ok(items[0], `${email} has a story in the history`);
  return items[0];
}

e2eTest(
  'a free account starting a situation story reads the refusal in the app’s Czech, not in the service’s words',
  async ({ page }) => {
    await signInViaApi(page, DEMO.free.email, DEMO.free.password);
    await open(page, `/situation?id=${encodeURIComponent(DARK.id)}`);
    const form = page.getByTestId('situation-form');
    await form.getByRole('heading', { name: DARK.title, exact: true }).waitFor();

    // The wait is registered before the click, as the array is evaluated in order; started after
    // it, a quick answer could be missed.
    const [answer] = await Promise.all([
      page.waitForResponse((r) => new URL(r.url()).pathname === '/api/mobile/situations/start'),
      form.getByTestId('situation-start').click(),
    ]);
    assert.equal(answer.status(), 402);
    // The wording is read from the actual answer, so the check below keeps up with whatever the
    // service says.
    const serviceWords = ((await answer.json()) as { detail: string }).detail;

    await form.getByTestId('situation-error').getByText(cs.err.situational_story, { exact: true }).waitFor();
    await form.getByRole('button', { name: 'Odemknout Premium', exact: true }).waitFor();
    assert.equal(await page.getByText(serviceWords).count(), 0, 'the service’s own words are not shown');
  },
);

e2eTest(
  'signed out, a saved story asks to sign in, and after signing in there it opens',
  async ({ page }) => {
    const story = await firstStory(DEMO.free.email, DEMO.free.password);
    await open(page, `/saved?id=${encodeURIComponent(story.id)}`);
    const prompt = page.getByTestId('sign-in-prompt');
    await prompt.getByText(cs.mine.storyLoginPrompt, { exact: true }).waitFor();
    assert.equal(
      await page.getByText('Not authenticated').count(),
      0,
      'the service’s own words are not shown',
    );

    await prompt.getByRole('button', { name: cs.common.login, exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    const form = page.getByTestId('login-screen');
    await form.getByLabel(cs.login.email, { exact: true }).fill(DEMO.free.email);
    await form.getByLabel(cs.login.password, { exact: true }).fill(DEMO.free.password);
    await form.getByRole('button', { name: cs.login.signIn, exact: true }).click();

    // The id must survive the detour through the login screen; landing on home or on another story
    // would time out here.
    await page.waitForURL((url) => url.pathname === '/saved' && url.searchParams.get('id') === story.id);
    await page
      .getByTestId('story-view')
      .getByRole('heading', { name: story.title, exact: true })
      .first()
      .waitFor();
    assert.equal(await prompt.count(), 0, 'the prompt is gone');
  },
);
