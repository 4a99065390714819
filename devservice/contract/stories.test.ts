/*
 * Exercises the catalogue, story writing and narration against a running service, through the
 * app's own client. Work that takes time follows one pattern: a request returns a handle, the job
 * is polled to its end, and its result is compared with what the ordinary read calls then return,
 * such as history, series or audio manifest. Refusals are checked by status and, for premium
 * features, by reason. The service is reset once before the tests, so stories, quota and prepared
 * audio carry over from one test to the next.
 */
import type { AudioFileResult, AudioManifest, Catalog, SequelResult, Theme, WrittenStory } from '@/service';

import {
  DEMO,
  SERVICE_URL,
  client,
  control,
  failureOf,
  finishedJob,
  resetService,
  signIn,
  signUp,
} from './client';
import {
  expectAudioFile,
  expectAudioManifest,
  CONCEPT,
  expectCatalog,
  expectConceptCatalog,
  expectJobHandle,
  expectLanguages,
  expectList,
  expectNarrateTextHandle,
  expectSavedStory,
  expectSeries,
  expectStory,
  expectWrittenStory,
  HISTORY_ITEM,
} from './shapes';

const LANGUAGES = ['cs', 'en', 'sk', 'ru'] as const;

beforeAll(resetService);
// The client keeps its token between calls, so it is cleared to stop a test from running under the
// previous one's account.
afterEach(() => client.setToken(null));

/** The media file behind a segment or job URL answers as a WAV file. */
async function expectWav(url: string) {
  const response = await fetch(client.mediaUrl(url));
  expect(response.status).toBe(200);
  // WAV has several media type names in use, and any of these three is accepted.
  expect(response.headers.get('content-type')).toMatch(/^audio\/(wav|x-wav|wave)/);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // A WAV file begins with the four ASCII characters RIFF, so this catches an error page or an
  // empty body sent under an audio type.
  expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
}

/**
 * Reads the open concepts' catalogues one by one and stops at the first ready theme, so the result
 * follows the service's order. Finding none throws, which fails the test with a clear message
 * instead of an undefined theme later.
 */
async function firstReadyTheme(language: string): Promise<{ conceptId: string; theme: Theme }> {
  const concepts = await client.getConcepts(language);
  for (const concept of concepts.filter((c) => !c.locked)) {
    const catalog = await client.getCatalog(language, concept.id);
    const theme = catalog.levels.flatMap((level) => level.values).find((t) => t.ready);
    if (theme) return { conceptId: concept.id, theme };
  }
  throw new Error(`no ready theme in an open collection (${language})`);
}

describe('languages, catalogue and collections', () => {
  test('the languages follow the service’s setting', async () => {
    const all = await client.getLanguages();
    expectLanguages(all);
    // Sorted on both sides of the comparison, since the order is not part of the check here.
    expect([...all].sort()).toEqual(['cs', 'en', 'ru', 'sk']);

    await control('/languages', { items: ['cs', 'sk'] });
    expect(await client.getLanguages()).toEqual(['cs', 'sk']);
    // The changed setting would outlast this test, and later ones ask for en and ru.
    await control('/reset', {});
  });

  test.each(LANGUAGES)('the catalogue in %s has the moods and the quick-story settings', async (language) => {
    const catalog: Catalog = await client.getCatalog(language);
    expectCatalog(catalog);
    expect(catalog.moods.map((mood) => mood.id)).toContain('usinani');
    expect(catalog.quickStories).toMatchObject({
      styleChoice: { premiumOnly: true },
      sequels: { premiumOnly: true },
      situations: { premiumOnly: true },
    });
    // The shape lets bedtimes be absent, but here they are required: an undefined length fails the
    // comparison.
    expect(catalog.bedtimes?.length).toBeGreaterThan(0);
  });

  test('mood labels are written in the asked language', async () => {
    const [cs, en] = [await client.getCatalog('cs'), await client.getCatalog('en')];
    // The ids, order included, must not depend on the language, while the labels must.
    expect(cs.moods.map((m) => m.id)).toEqual(en.moods.map((m) => m.id));
    expect(cs.moods.map((m) => m.label)).not.toEqual(en.moods.map((m) => m.label));
  });

  test.each(LANGUAGES)(
    'collections in %s: open and locked concepts, concept catalogues',
    async (language) => {
      const concepts = await client.getConcepts(language);
      expectList(concepts, CONCEPT, 'concepts');
      // Other tests need open concepts, and the locked state has to occur too, so the service's
      // data must hold both kinds.
      expect(concepts.filter((c) => !c.locked).length).toBeGreaterThanOrEqual(2);
      expect(concepts.some((c) => c.locked)).toBe(true);

      for (const concept of concepts) {
        // Locked concepts are read as well: the lock does not keep their catalogue from being
        // listed.
        const catalog = await client.getCatalog(language, concept.id);
        expectConceptCatalog(catalog);
        expect(catalog.conceptId).toBe(concept.id);
        // The concept's count covers the themes of all its levels together; levels of 3 and 4
        // themes need numThemes 7.
        expect(catalog.levels.flatMap((level) => level.values).length).toBe(concept.numThemes);
      }
    },
  );

  test('the catalogue readers take the feature switches from the service’s catalogue', async () => {
    const { quickStories } = await client.getCatalog('sk');
    expect(await client.fetchSequels('sk')).toEqual(quickStories?.sequels);
    expect(await client.fetchSituationsFlag('sk')).toEqual(quickStories?.situations);
    // The left side is evaluated before the Czech catalogue is requested, so its value was there
    // already, from an earlier read. It must equal the service's bedtimes rather than the [[1, 1]]
    // passed in.
    expect(client.getCachedBedtimes([[1, 1]])).toEqual((await client.getCatalog('cs')).bedtimes);
  });

  test('a ready theme opens its story, identified for narration', async () => {
    const { conceptId, theme } = await firstReadyTheme('cs');
    const story = await client.getStory({
      code: theme.storyCode,
      style: theme.style,
      language: 'cs',
      conceptId,
    });
    expectStory(story);
    // The story must repeat the four values it was asked by, because narration requests are built
    // from the same four.
    expect(story).toMatchObject({
      storyCode: theme.storyCode,
      style: theme.style,
      language: 'cs',
      conceptId,
    });
  });

  test('an unknown story code answers 404', async () => {
    const failure = await failureOf(() =>
      client.getStory({ code: 'no-such-story', style: 'x', language: 'cs', conceptId: 'no-such-concept' }),
    );
    expect(failure.status).toBe(404);
  });
});

describe('writing stories', () => {
  test('a quick story is written as a job, kept in the history and counted', async () => {
    await signIn(DEMO.free);
    // Read before the request, for the comparison at the end of the test.
    const before = await client.getQuota();
    const handle = await client.generateQuick({
      heroName: 'Ema',
      heroGender: 'female',
      mood: 'usinani',
      lengthMin: 3,
      wish: 'o sově',
      age: 5,
      language: 'cs',
    });
    expectJobHandle(handle);

    const updates: string[] = [];
    // Polled directly, not through finishedJob, so that the status updates can be collected.
    const job = await client.pollJob<WrittenStory>(
      handle.id,
      (update) => updates.push(update.status),
      50,
      400,
    );
    expect(job.status).toBe('done');
    // The final state must reach the callback too, not only the returned job.
    expect(updates.at(-1)).toBe('done');
    const story = job.result as WrittenStory;
    expectWrittenStory(story);
    expect(story.language).toBe('cs');
    expect(story.body).toContain('Ema');

    const history = await client.getHistory('cs');
    expectList(history, HISTORY_ITEM, 'history');
    // If the story is missing, find gives undefined, which fails the match as well.
    expect(history.find((item) => item.id === story.id)).toMatchObject({
      title: story.title,
      mood: 'usinani',
    });

    const saved = await client.getSavedStory(story.id as string);
    expectSavedStory(saved);
    expect(saved).toMatchObject({ id: story.id, title: story.title });

    // One story costs exactly one: 3 before means 2 after. The account needs a remaining count,
    // since without one the expected value would be 0 - 1 = -1.
    expect((await client.getQuota()).remaining).toBe((before.remaining ?? 0) - 1);
  });

  test('another user’s job is not found', async () => {
    await signIn(DEMO.free);
    const handle = await client.generateQuick({ mood: 'usinani', lengthMin: 3, language: 'en' });
    // Signing in again replaces the client's token, so the handle of the first account is now used
    // by the second. The answer is 404, the same as for things that do not exist.
    await signIn(DEMO.premium);
    expect((await failureOf(() => client.getJob(handle.id))).status).toBe(404);
  });

  test('a sequel needs premium, and on premium continues the series', async () => {
    await signIn(DEMO.free);
    // Needs at least one Czech story in the free account's history; without it anyStory is
    // undefined and the next line throws.
    const [anyStory] = await client.getHistory('cs');
    const refused = await failureOf(() => client.generateQuick({ continueFrom: anyStory.id }));
    expect(refused.status).toBe(402);
    expect(refused.reason).toBe('premium_sequel');

    await signIn(DEMO.premium);
    const first = await finishedJob<WrittenStory>(
      (await client.generateQuick({ heroName: 'Ota', mood: 'usinani', lengthMin: 3, language: 'sk' })).id,
    );
    // Only continueFrom is sent. The sequel still turns up in the Slovak history below, so the
    // language comes from the first story.
    const sequel = await finishedJob<SequelResult>(
      (await client.generateQuick({ continueFrom: first.id as string })).id,
    );
    expect(sequel.id).toEqual(expect.any(String));
    expect(sequel.id).not.toBe(first.id);

    const series = await client.getSeries(sequel.id);
    expectSeries(series);
    // The current value is the part number of the story asked about, counted from 1, so the sequel
    // is 2.
    expect(series.current).toBe(2);
    expect(series.items.map((item) => [item.id, item.part])).toEqual([
      [first.id, 1],
      [sequel.id, 2],
    ]);
    const item = (await client.getHistory('sk')).find((entry) => entry.id === sequel.id);
    expect(item).toMatchObject({ seriesId: series.seriesId, part: 2 });
  });

  test('a deleted story is gone from the history', async () => {
    await signIn(DEMO.free);
    const story = await finishedJob<WrittenStory>(
      (await client.generateQuick({ mood: 'usinani', lengthMin: 3, language: 'ru' })).id,
    );
    await client.deleteSavedStory(story.id as string);
    // Checked both ways, by direct read and in the list.
    expect((await failureOf(() => client.getSavedStory(story.id as string))).status).toBe(404);
    expect((await client.getHistory('ru')).map((item) => item.id)).not.toContain(story.id);
  });
});

describe('narration', () => {
  test('a collection story is not narrated until a preparation job makes its manifest', async () => {
    await signIn(DEMO.free);
    const { conceptId, theme } = await firstReadyTheme('cs');
    // The gender is left out here and added in each call, because audio is prepared per voice.
    const ref = { code: theme.storyCode, style: theme.style, language: 'cs', conceptId };

    const before = await client.getAudioManifest({ ...ref, gender: 'male' });
    expectAudioManifest(before);
    // Missing audio is an ordinary answer, not an error. The exact comparison also requires that
    // nothing has prepared this story's male voice since the reset.
    expect(before).toEqual({ ready: false, segments: [] });

    const handle = await client.prepareAudio({ ...ref, gender: 'male' });
    expectJobHandle(handle);
    const prepared = await finishedJob<AudioManifest>(handle.id);
    expectAudioManifest(prepared);
    expect(prepared.ready).toBe(true);

    const after = await client.getAudioManifest({ ...ref, gender: 'male' });
    // The job's result is itself a manifest, and a later read must give the same segments.
    expect(after).toMatchObject({ ready: true, segments: prepared.segments });
    await expectWav(prepared.segments[0].url);
  });

  test('a history story is prepared per voice', async () => {
    // A new account keeps this story apart from the histories of the shared demo accounts.
    await signUp('Narrated');
    const story = await finishedJob<WrittenStory>(
      (await client.generateQuick({ heroName: 'Lili', mood: 'usinani', lengthMin: 3, language: 'en' })).id,
    );
    const id = story.id as string;
    expect(await client.getHistoryManifest(id)).toEqual({ ready: false, segments: [] });

    const prepared = await finishedJob<AudioManifest>(
      (await client.prepareHistoryAudio(id, { gender: 'female' })).id,
    );
    expectAudioManifest(prepared);
    expect(prepared.ready).toBe(true);
    expect(await client.getHistoryManifest(id, { gender: 'female' })).toMatchObject({ ready: true });
    // Preparing the female voice must not mark the male one as ready.
    expect((await client.getHistoryManifest(id, { gender: 'male' })).ready).toBe(false);
    await expectWav(prepared.segments[0].url);
  });

  test('a custom voice needs premium', async () => {
    await signIn(DEMO.free);
    const [story] = await client.getHistory('cs');
    // The refusal comes from the request itself, so there is no job to wait for.
    const failure = await failureOf(() => client.prepareHistoryAudio(story.id, { voice: 'babicka' }));
    expect(failure.status).toBe(402);
    expect(failure.reason).toBe('premium_voice');
  });

  test('the older narration calls reach their handlers', async () => {
    await signIn(DEMO.free);
    const { conceptId, theme } = await firstReadyTheme('en');
    const ref = { code: theme.storyCode, style: theme.style, language: 'en', conceptId };
    // Either value of ready passes; the point is that the call is answered in the right form. The
    // job of the segment call below is not awaited.
    expect(await client.narrateStory({ ...ref, gender: 'female' })).toEqual(
      expect.objectContaining({ ready: expect.any(Boolean) }),
    );
    expectNarrateTextHandle(
      await client.narrateSegment({ text: 'Good night.', language: 'en', gender: 'male' }),
    );
  });

  test('a free text is narrated into one file', async () => {
    await signIn(DEMO.free);
    const handle = await client.narrateText({
      text: 'Dobrou noc, malá sovičko.',
      language: 'cs',
      gender: 'female',
    });
    expectNarrateTextHandle(handle);
    // The result here is one file with its url, not a manifest with segments.
    const result = await finishedJob<AudioFileResult>(handle.id);
    expectAudioFile(result);
    await expectWav(result.url);
  });

  test.each(['free', 'premium'] as const)('a %s voice sample is a job with one file', async (tier) => {
    // Both tiers run on the free account, so a premium voice can be sampled without premium.
    await signIn(DEMO.free);
    const handle = await client.voiceSample({ tier, language: 'sk' });
    expectJobHandle(handle);
    const result = await finishedJob<AudioFileResult>(handle.id);
    expectAudioFile(result);
    await expectWav(result.url);
  });

  test('media names cannot leave the media folder', async () => {
    // The slashes are percent-encoded because URL parsing would resolve plain ../ steps before
    // sending, and the service would never see them. Plain fetch is used to send the path exactly
    // as written.
    const response = await fetch(`${SERVICE_URL}/media/..%2F..%2Fetc%2Fpasswd`);
    expect(response.status).toBe(404);
  });
});
