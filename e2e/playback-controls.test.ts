/**
 * Playback as the phone's controls meet it, in the browser: the media session (what the browser,
 * like a phone's lock screen, shows and controls) while a story plays, its pause and play, and a
 * media file that answers 404, for a story's part and for a voice sample of the premium screen.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  DEMO,
  audioElements,
  control,
  e2eTest,
  mediaAction,
  mediaSession,
  narratedParts,
  open,
  setUpFile,
  signInViaApi,
  trackAudio,
  trackMediaSession,
  waitForAudio,
  silentWav,
} from './harness.ts';

setUpFile();

/** Narrated in the female voice after every reset of the service. */
const PREPARED = { id: 'demo-petr-series-1', title: 'Tobiáš a ospalá hvězdička' };
const AUDIO_FAILED = 'Nahrávku se nepodařilo přehrát. Zkuste to znovu.';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits until the media session shows the metadata and playback state wanted. */
async function waitForSession(page: Page, title: string | null, playbackState?: string): Promise<void> {
  await page.waitForFunction(
    ([wanted, state]) =>
      (navigator.mediaSession.metadata?.title ?? null) === wanted &&
      (state === null || navigator.mediaSession.playbackState === state),
    [title, playbackState ?? null] as const,
  );
}

/** Starts noting every text the play button shows from now on; `playLabels` reads them. */
async function notePlayLabels(page: Page): Promise<void> {
  // Given as text: a function would be sent with the helpers the TypeScript loader adds to it.
  await page.evaluate(`(() => {
    const seen = [];
    Object.defineProperty(window, '__e2ePlayLabels', { value: seen });
    const note = () => {
      const text = document.querySelector('[data-testid="story-play"]')?.textContent ?? '';
      if (seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
    note();
  })()`);
}

const playLabels = (page: Page) =>
  page.evaluate(() => (window as unknown as { __e2ePlayLabels: string[] }).__e2ePlayLabels);

e2eTest(
  "the media session shows the story while its parts play, and its pause and play act on the story's narration",
  async ({ page }) => {
    await trackAudio(page);
    await trackMediaSession(page);
    const { token } = await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    const parts = await narratedParts(token, PREPARED.id);
    assert.ok(parts.length >= 2, 'the story has more than one part');
    // Part 2 is made long, so that both presses surely land inside it.
    await page.route(parts[1]!, (route) =>
      route.fulfill({ status: 200, contentType: 'audio/wav', body: silentWav(60) }),
    );
    await open(page, `/saved?id=${PREPARED.id}`);
    await page.getByRole('heading', { name: PREPARED.title, exact: true }).first().waitFor();
    assert.equal((await mediaSession(page)).metadata, null, 'nothing is shown before the story plays');

    await notePlayLabels(page);
    await button(page, 'Přehrát').click();
    await waitForAudio(page, parts[0]!, { paused: false });
    await waitForSession(page, PREPARED.title, 'playing');
    const shown = await mediaSession(page);
    assert.equal(shown.metadata?.artist, 'Dremlík');
    assert.ok(
      shown.metadata?.artwork.some((src) => /icon.*\.png/.test(src)),
      `the app's icon is the artwork: ${JSON.stringify(shown.metadata?.artwork)}`,
    );

    // The next part's player takes the session over.
    const part = page.getByTestId('story-part');
    await part.getByText(`Část 2 z\u00A0${parts.length}`, { exact: true }).waitFor();
    await waitForAudio(page, parts[1]!, { paused: false, after: 0.3 });
    await waitForSession(page, PREPARED.title, 'playing');
    // Loading, the first sound and the next part are no pause: the button never went back to ▶.
    assert.deepEqual(await playLabels(page), ['▶  Přehrát', '⏸  Pozastavit']);

    await mediaAction(page, 'pause');
    await button(page, 'Přehrát').waitFor();
    await waitForAudio(page, parts[1]!, { paused: true, released: false });
    await waitForSession(page, PREPARED.title, 'paused');
    assert.equal(await part.textContent(), `Část 2 z\u00A0${parts.length}`);
    const pausedAt = (await audioElements(page)).at(-1)!.currentTime;

    await mediaAction(page, 'play');
    await button(page, 'Pozastavit').waitFor();
    await waitForAudio(page, parts[1]!, { paused: false, after: pausedAt + 0.2 });
    const elements = await audioElements(page);
    assert.deepEqual(
      elements.map((element) => element.src),
      parts.slice(0, 2),
      'the same player plays on',
    );

    // The app's own pause and play are seen there too; sleep mode takes the story off it.
    await button(page, 'Pozastavit').click();
    await waitForSession(page, PREPARED.title, 'paused');
    await button(page, 'Přehrát').click();
    await waitForSession(page, PREPARED.title, 'playing');
    await button(page, 'Režim usínání').click();
    await page.waitForURL(/\/sleep/);
    await waitForSession(page, null);
    assert.ok((await audioElements(page)).every((element) => element.released));
  },
);

e2eTest(
  'a part that answers 404 stops there with ▶ and one error line; once it answers, a tap plays that part',
  async ({ page }) => {
    await trackAudio(page);
    const { token } = await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    const parts = await narratedParts(token, PREPARED.id);
    const missing = parts[1]!;
    await control('/fault', { status: 404, paths: [new URL(missing).pathname] });
    await open(page, `/saved?id=${PREPARED.id}`);

    await button(page, 'Přehrát').click();
    const part = page.getByTestId('story-part');
    await part.getByText(`Část 2 z\u00A0${parts.length}`, { exact: true }).waitFor();
    await page.getByText(AUDIO_FAILED, { exact: true }).waitFor();
    await button(page, 'Přehrát').waitFor();
    assert.equal(await page.getByTestId('story-error').count(), 1);
    assert.equal(await page.getByText(/code \d/).count(), 0, "the browser's own message is not shown");
    assert.equal(await part.textContent(), `Část 2 z\u00A0${parts.length}`);
    const failed = await audioElements(page);
    assert.deepEqual(
      failed.map((element) => element.src),
      [parts[0], missing],
    );
    assert.ok(
      failed.every((element) => element.released),
      'no player is left behind',
    );

    await control('/fault', undefined, 'DELETE');
    await button(page, 'Přehrát').click();
    await waitForAudio(page, missing, { paused: false, after: 0.1 });
    await button(page, 'Pozastavit').waitFor();
    assert.equal(await page.getByTestId('story-error').count(), 0);
    assert.equal(await part.textContent(), `Část 2 z\u00A0${parts.length}`);
    const played = await audioElements(page);
    assert.deepEqual(
      played.map((element) => element.src),
      [parts[0], missing, missing],
      'a new player for the same part',
    );
  },
);

e2eTest(
  'a voice sample whose file answers 404 frees both sample buttons with one error line; the other one then plays',
  async ({ page }) => {
    await trackAudio(page);
    await signInViaApi(page, DEMO.free.email, DEMO.free.password);
    await control('/fault', { status: 404, paths: ['/media/'] });
    await open(page, '/premium');

    await button(page, 'Základní: přehrát ukázku hlasu').click();
    await page.getByText('Ukázku se nepodařilo přehrát. Zkuste to znovu.', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('premium-error').count(), 1);
    for (const id of ['sample-free', 'sample-premium']) {
      await page.locator(`[data-testid="${id}"]:not([aria-disabled="true"])`).waitFor();
    }
    const [failed] = await audioElements(page);
    assert.equal(failed!.released, true, 'the failed sample’s player is gone');

    await control('/fault', undefined, 'DELETE');
    await button(page, 'Premium: přehrát ukázku hlasu').click();
    await page.waitForFunction(() => (window as unknown as { __e2eAudio: unknown[] }).__e2eAudio.length > 1);
    const [, second] = await audioElements(page);
    await waitForAudio(page, second!.src, { paused: false });
    assert.equal(await page.getByTestId('premium-error').count(), 0);
  },
);
