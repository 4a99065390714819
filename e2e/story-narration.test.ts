import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  DEMO,
  apiRequests,
  audioElements,
  control,
  e2eTest,
  eventsUntil,
  narratedParts,
  open,
  setUpFile,
  signInViaApi,
  trackAudio,
  waitForAudio,
  silentWav,
} from './harness.ts';

setUpFile();

const LONG = { id: 'demo-petr-long', title: 'Tobiáš a tajemná plavba', parts: 12 };
const PREPARED = { id: 'demo-petr-series-1', title: 'Tobiáš a ospalá hvězdička' };

type UsageEvent = { name: string; props?: { part?: number } };

const progressValue = async (page: Page) =>
  Number(await page.getByTestId('story-prepare-progress').getAttribute('aria-valuenow'));

/** Waits until the preparation bar shows more than `above` per cent (or the bar is gone, done). */
async function barAbove(page: Page, above: number): Promise<void> {
  await page.waitForFunction((value) => {
    const bar = document.querySelector('[data-testid="story-prepare-progress"]');
    return bar === null || Number(bar.getAttribute('aria-valuenow')) > value;
  }, above);
}

/** The newest audio element made for `src`. */
async function lastAudioOf(page: Page, src: string) {
  const found = (await audioElements(page)).filter((element) => element.src === src).at(-1);
  assert.ok(found, `no audio element was made for ${src}`);
  return found;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

type MediaLoad = { url: string; type: string; fromCache: boolean };

/**
 * Watches the page's loads of media files as Chromium's DevTools see them; the function returned
 * tells them in the order they were asked for: who asked ("Media" for an audio element, "Fetch"
 * for a fetch) and whether the answer came from the browser's cache.
 */
async function watchMediaLoads(page: Page): Promise<() => MediaLoad[]> {
  const loads = new Map<string, MediaLoad>();
  const session = await page.context().newCDPSession(page);
  session.on('Network.requestWillBeSent', (event) => {
    if (new URL(event.request.url).pathname.startsWith('/media/')) {
      loads.set(event.requestId, { url: event.request.url, type: event.type ?? '', fromCache: false });
    }
  });
  const fromCache = (requestId: string) => {
    const load = loads.get(requestId);
    if (load) load.fromCache = true;
  };
  session.on('Network.requestServedFromCache', (event) => fromCache(event.requestId));
  session.on('Network.responseReceived', (event) => {
    if (event.response.fromDiskCache) fromCache(event.requestId);
  });
  await session.send('Network.enable');
  return () => [...loads.values()];
}

e2eTest(
  'a story without audio is prepared with a growing bar, announced in a dialog, and its 12 parts play one after another to the end',
  async ({ page }) => {
    await trackAudio(page);
    const mediaLoads = await watchMediaLoads(page);
    const { token } = await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    // The narration takes a few seconds, so that the app's polls (every 2 s) see it advance.
    await control('/jobs', { mode: 'normal', audioPaceMs: 6000 });
    await open(page, `/saved?id=${LONG.id}`);
    await page.getByRole('heading', { name: LONG.title, exact: true }).first().waitFor();

    await button(page, 'Připravit nahrávku').click();
    const bar = page.getByTestId('story-prepare-progress');
    await bar.waitFor();
    assert.equal(await bar.getAttribute('role'), 'progressbar');
    // The first answer tells the job has started; the later ones tell more of it is done.
    await barAbove(page, 0);
    const started = await progressValue(page);
    await barAbove(page, started);
    const later = await progressValue(page);
    assert.ok(later > started && later < 100, `the bar went from ${started} to ${later}`);

    // Browsers have no local notifications: the app's own dialog announces the audio.
    const dialog = page.getByRole('alert').filter({ hasText: 'Nahrávka je připravená ✨' });
    await dialog.waitFor({ timeout: 30_000 });
    await dialog.getByText(`Pohádku „${LONG.title}“ si teď můžete pustit bez čekání.`).waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await page.getByText(`Nahrávka připravena · části: ${LONG.parts}`, { exact: true }).waitFor();
    await bar.waitFor({ state: 'detached' });

    const { items: jobs } = await control<{ items: { kind: string; input: unknown }[] }>('/jobs');
    assert.deepEqual(
      jobs.filter((job) => job.kind === 'prepare-audio').map((job) => job.input),
      [{ historyId: LONG.id, gender: 'female' }],
    );
    const parts = await narratedParts(token, LONG.id);

    await button(page, 'Přehrát').click();
    await page.getByTestId('story-part').getByText(`Část 1 z\u00A0${LONG.parts}`, { exact: true }).waitFor();
    await page.getByTestId('story-part').getByText(`Část 2 z\u00A0${LONG.parts}`, { exact: true }).waitFor();
    // Played to the end, the view is back at its start.
    await page
      .getByText(`Nahrávka připravena · části: ${LONG.parts}`, { exact: true })
      .waitFor({ timeout: 90_000 });
    await button(page, 'Přehrát').waitFor();

    // One player per part, made in the manifest's order, each released before the next.
    const played = await audioElements(page);
    assert.deepEqual(
      played.map((element) => element.src),
      parts,
    );
    assert.ok(played.every((element) => element.released));
    // While a part played, the next one was fetched whole, and its player then loaded it from the
    // browser's cache; the first part came from the service.
    assert.deepEqual(
      parts.map((part) =>
        mediaLoads()
          .filter((load) => load.url === part)
          .map(({ type, fromCache }) => [type, fromCache]),
      ),
      parts.map((_, i) =>
        i === 0
          ? [['Media', false]]
          : [
              ['Fetch', false],
              ['Media', true],
            ],
      ),
    );

    const events = await eventsUntil<UsageEvent>((all) =>
      all.some((event) => event.name === 'audio_completed'),
    );
    assert.deepEqual(
      events.filter((event) => event.name.startsWith('audio_')),
      [
        { name: 'audio_started', props: { part: LONG.parts } },
        { name: 'audio_completed', props: { part: LONG.parts } },
      ],
    );
  },
);

e2eTest(
  'pausing in part 2 and playing again resumes part 2 where it stopped; play from the start goes back to part 1',
  async ({ page }) => {
    await trackAudio(page);
    const { token } = await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    const parts = await narratedParts(token, PREPARED.id);
    // Part 2 is made long, so that the pause surely lands inside it.
    await page.route(parts[1]!, (route) =>
      route.fulfill({ status: 200, contentType: 'audio/wav', body: silentWav(60) }),
    );
    await open(page, `/saved?id=${PREPARED.id}`);

    const part = page.getByTestId('story-part');
    await button(page, 'Přehrát').click();
    await part.getByText(`Část 2 z\u00A0${parts.length}`, { exact: true }).waitFor();
    await waitForAudio(page, parts[1]!, { paused: false, after: 0.3 });

    await button(page, 'Pozastavit').click();
    await button(page, 'Přehrát').waitFor();
    await waitForAudio(page, parts[1]!, { paused: true });
    const paused = await lastAudioOf(page, parts[1]!);
    assert.equal(paused.released, false, 'a paused part keeps its player');
    assert.equal(await part.textContent(), `Část 2 z\u00A0${parts.length}`);
    const madeBefore = (await audioElements(page)).length;

    await button(page, 'Přehrát').click();
    await button(page, 'Pozastavit').waitFor();
    await waitForAudio(page, parts[1]!, { paused: false, after: paused.currentTime + 0.2 });
    assert.equal(await part.textContent(), `Část 2 z\u00A0${parts.length}`);
    assert.equal((await audioElements(page)).length, madeBefore, 'the same player plays on');

    await page.getByRole('button', { name: 'Přehrát od začátku' }).click();
    await part.getByText(`Část 1 z\u00A0${parts.length}`, { exact: true }).waitFor();
    await waitForAudio(page, parts[0]!, { paused: false });
    const elements = await audioElements(page);
    assert.equal(elements.at(-1)!.src, parts[0]);
    assert.ok(
      elements.slice(0, -1).every((element) => element.released),
      'the part-2 player was released',
    );
  },
);

e2eTest('the speed 0,9× applies to the playing part and is still chosen after a reload', async ({ page }) => {
  await trackAudio(page);
  const { token } = await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
  const parts = await narratedParts(token, PREPARED.id);
  await open(page, `/saved?id=${PREPARED.id}`);
  const speed = (label: string) => page.getByTestId('story-tempo').getByRole('radio', { name: label });

  await button(page, 'Přehrát').click();
  await waitForAudio(page, parts[0]!, { paused: false });
  assert.equal((await lastAudioOf(page, parts[0]!)).playbackRate, 1);
  await speed('0,9 násobek rychlosti').click();
  await waitForAudio(page, parts[0]!, { rate: 0.9 });
  const playing = await lastAudioOf(page, parts[0]!);
  assert.equal(playing.preservesPitch, true, 'the voice keeps its pitch');
  assert.equal(playing.paused, false);
  assert.equal(await speed('0,9 násobek rychlosti').getAttribute('aria-checked'), 'true');
  assert.equal(await speed('1 násobek rychlosti').getAttribute('aria-checked'), 'false');

  await page.reload();
  await page.getByRole('heading', { name: PREPARED.title, exact: true }).first().waitFor();
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="story-tempo"] [aria-label="0,9 násobek rychlosti"]')
        ?.getAttribute('aria-checked') === 'true',
  );
  assert.equal(await page.evaluate(() => localStorage.getItem('dremlik.tempo')), '0.9');
  await button(page, 'Přehrát').click();
  await waitForAudio(page, parts[0]!, { paused: false });
  assert.equal((await lastAudioOf(page, parts[0]!)).playbackRate, 0.9);
});

e2eTest(
  'switching to the own voice asks the manifest with voice=babicka and stops the previous player',
  async ({ page }) => {
    await trackAudio(page);
    const { token } = await signInViaApi(page, DEMO.premium.email, DEMO.premium.password);
    const parts = await narratedParts(token, PREPARED.id);
    await open(page, `/saved?id=${PREPARED.id}`);
    const voices = page.getByTestId('story-voices');

    await button(page, 'Přehrát').click();
    await waitForAudio(page, parts[0]!, { paused: false });
    await voices.getByRole('radio', { name: 'Babička' }).click();

    await waitForAudio(page, parts[0]!, { paused: true, released: true });
    assert.equal(await voices.getByRole('radio', { name: 'Babička' }).getAttribute('aria-checked'), 'true');
    // That voice has not been narrated yet: the view offers to prepare it.
    await button(page, 'Připravit nahrávku').waitFor();
    const asked = (await apiRequests()).filter(
      (request) => request.path === `/api/mobile/history/${PREPARED.id}/audio-manifest` && request.auth,
    );
    assert.deepEqual(asked.at(-1)!.query, { granularity: 'chapter', voice: 'babicka' });
    assert.ok(
      (await audioElements(page)).every((element) => element.paused && element.released),
      'no player is left playing',
    );
  },
);
