/*
 * Drives the narration controller through its public calls on a fake clock and fake audio, then
 * compares its state, the players made and the calls it sent. Tests start from `open`, which
 * builds a controller over stubs and waits for its first answers; `finish`, `listen` and the
 * fakes' failures then stand for what the platform does. Manifest mode goes through a story's
 * parts, text mode plays one file narrated on demand, and the preparation blocks swap the stubbed
 * manifest calls for real service calls over a fake fetch. The audio, secure store and account
 * fakes are shared module state, so the set-up hooks and the order of arranging, opening and
 * advancing the clock matter.
 */
import {
  createNarration,
  type NarrationController,
  type NarrationDeps,
  type NarrationInput,
  type NarrationState,
} from './controller';
import { resumePreparations } from './preparations';

import { PENDING_JOBS_KEY, type PrepareJob } from '@/engagement/pendingJobs';

import { translate, type TranslateFn } from '@/i18n/engine';
import type { OfflineRecord } from '@/library';
import { audio, fakeAudio, type FakePlayer } from '@/platform/audio.fake';
import { fakeSecureStore } from '@/platform/secureStore.fake';
import type { AudioStatus } from '@/platform/types';
import { POLL_TIMEOUT_MESSAGE, mediaUrl } from '@/service';
import type { AudioManifest, StavSite } from '@/service';
import { setAccount } from '@/service/account';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/service/testing/fakeFetch';
import { applyTempo } from '@/story/player';
import { TEMPO_KEY, nactiTempo, ulozTempo } from '@/story/tempo';

/**
 * Expected texts go through the same catalogue as the controller's own, so rewording a message
 * does not break these tests; only a wrong key or parameter does.
 */
const cs = (key: string, params?: Record<string, string>) => translate('cs', key, params);

/**
 * The field beside the title picks the way to the audio: `historyId` asks the manifest by id,
 * `narrate` asks it by the story's fields, and `narrateText` has no manifest and starts a
 * narration job on the first play.
 */
const HISTORY: NarrationInput = { title: 'O lišce', historyId: 'h1' };
const CONCEPT: NarrationInput = {
  title: 'O lišce',
  narrate: { conceptId: 'c1', code: 'odvaha', style: 'klidny', language: 'cs' },
};
const TEXT: NarrationInput = { title: 'O lišce', narrateText: { text: 'Byla jednou…', language: 'sk' } };

/**
 * Builds a fresh manifest on each call, so two results are equal but not identical.
 * `manifestOf(2)` gives `/media/p0.mp3` and `/media/p1.mp3`; the players are expected to get these
 * through `mediaUrl`. `manifestOf(0)` is the edge case of a manifest that says ready and has no
 * parts.
 */
function manifestOf(parts: number, ready = true): AudioManifest {
  return { ready, segments: Array.from({ length: parts }, (_, i) => ({ url: `/media/p${i}.mp3` })) };
}

/**
 * An `Error` as manifest makes the request fail. `offline` maps a record key such as `h:h1#female`
 * to its files, `stav` is the state of the connection, taken as `ok` when left out, and `deps`
 * overrides any of the stubs.
 */
type Setup = {
  manifest?: AudioManifest | Error;
  offline?: Record<string, string[]>;
  stav?: StavSite;
  deps?: Partial<NarrationDeps>;
  /** Texts in another locale than Czech. */
  t?: TranslateFn;
};

/**
 * Moving the clock by 0 ms lets settled promises and timers already due run while the time stays
 * put, so a poll waiting 2 s is not set off by it. It needs the fake timers to be installed.
 */
async function flush() {
  await jest.advanceTimersByTimeAsync(0);
}

/** Lets the audio play for a while: a playing fake player reports its status twice a second. */
async function listen(seconds = 3) {
  // The default of 3 s gives a playing fake about six reports. Several rules hang on having heard
  // the player sound, such as what counts as a pause and when the next part is fetched, so tests
  // listen before they go on.
  await jest.advanceTimersByTimeAsync(seconds * 1000);
}

/**
 * Holds an answer back until the test gives it, so that answers can arrive in a chosen order.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  // The callback runs at once inside the constructor, so `resolve` is set before the function
  // returns; the `!` tells the compiler so.
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Opens a controller as a view would. The returned `deps` already has the test's overrides in it,
 * so an assertion on `deps.notifyNow` reads the mock the test passed. `manifestCall` records
 * nothing once a test replaces the manifest functions.
 */
async function open(input: NarrationInput, setup: Setup = {}) {
  // Without a manifest of its own a test gets one that is not ready and has no parts, so no audio
  // is on offer when the view opens.
  const answer = setup.manifest ?? manifestOf(0, false);
  const manifestCall = jest.fn(async () => {
    // Thrown inside an async function, the error reaches the controller as a rejected promise, as
    // a failed request would.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const deps = {
    getHistoryManifest: manifestCall,
    getAudioManifest: manifestCall,
    // An empty list is truthy, so `[]` yields a record without files while an absent key yields
    // null. The local copy cases need both.
    getOffline: (key: string) =>
      setup.offline?.[key] ? ({ segments: setup.offline[key] } as OfflineRecord) : null,
    aktualniStav: () => setup.stav ?? 'ok',
    zaznamenej: jest.fn(async () => {}),
    notifyNow: jest.fn(async () => true),
    alert: jest.fn(),
    nactiTempo: jest.fn(async () => 1 as const),
    ulozTempo: jest.fn(async () => {}),
    ...setup.deps,
  };
  // Declaring `babicka` a custom voice makes the controller ask for it with `{ voice: 'babicka'
  // }`, while the built-in ones go out as `{ gender: … }`. With `t` undefined the messages are
  // expected in Czech.
  const narration = createNarration(input, { deps, customVoices: () => ['babicka'], t: setup.t });
  // Lets the opening's manifest answer and stored speed arrive, so that tests see a settled view.
  await flush();
  return { narration, deps, manifestCall };
}

/**
 * Reports the end of the file whatever the position is, so a part can be ended after 3 s of
 * listening.
 */
function finish(player: FakePlayer) {
  player.emit({ isLoaded: true, didJustFinish: true });
}

// The clock is replaced before a controller exists, so its timers are the fake ones. The audio
// fake outlives a test; without the reset, players of the test before would show up in `players`,
// `live()` and `last()`.
beforeEach(() => {
  jest.useFakeTimers();
  fakeAudio.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('manifest mode', () => {
  test('plays the parts one after another and records the start and the end with the count of parts', async () => {
    const { narration, deps } = await open(HISTORY, { manifest: manifestOf(3) });
    expect(narration.getState()).toMatchObject({ audioReady: true, partCount: 3 });

    await narration.toggle();
    // `part` in the event is the count of parts, not the index of the one playing: 3 here although
    // part 0 has just started.
    expect(jest.mocked(deps.zaznamenej).mock.calls).toEqual([['audio_started', { part: 3 }]]);
    // There is no flush between `finish` and the next pass, so the controller has to move on
    // within the player's report itself. With one live player at a time, two parts cannot sound
    // over each other.
    for (let part = 0; part < 3; part += 1) {
      const player = fakeAudio.last();
      expect(player.source).toBe(mediaUrl(`/media/p${part}.mp3`));
      expect(fakeAudio.live()).toEqual([player]);
      expect(narration.getState()).toMatchObject({ playing: true, currentPart: part, started: true });
      await listen();
      finish(player);
    }

    expect(jest.mocked(deps.zaznamenej).mock.calls).toEqual([
      ['audio_started', { part: 3 }],
      ['audio_completed', { part: 3 }],
    ]);
    expect(fakeAudio.live()).toEqual([]);
    expect(narration.getState()).toMatchObject({
      playing: false,
      currentPart: 0,
      started: false,
      hasPlayer: false,
    });

    // The end of the last part released the player and set the part back to 0, so this play starts
    // the story over.
    await narration.toggle();
    expect(fakeAudio.last().source).toBe(mediaUrl('/media/p0.mp3'));
  });

  test('pause and play resume the same player; play from the start begins at part 0', async () => {
    const { narration } = await open(HISTORY, { manifest: manifestOf(3) });
    await narration.toggle();
    await listen();
    finish(fakeAudio.last());
    // This is the same player that opened part 0, now holding part 1: the check after the restart
    // finds a single player in all, because a new part replaces the source instead of making
    // another player.
    const second = fakeAudio.last();

    await narration.toggle();
    expect(second.playing).toBe(false);
    expect(narration.getState()).toMatchObject({ playing: false, currentPart: 1, hasPlayer: true });
    await narration.toggle();
    expect(fakeAudio.last()).toBe(second);
    expect(second.playing).toBe(true);

    // The same player takes the first part again.
    await narration.restart();
    expect(fakeAudio.players).toEqual([second]);
    expect(second).toMatchObject({ released: false, playing: true, source: mediaUrl('/media/p0.mp3') });
    expect(narration.getState()).toMatchObject({ playing: true, currentPart: 0 });
  });

  test('a part that ends while paused starts no next part and records no completion', async () => {
    const { narration, deps } = await open(HISTORY, { manifest: manifestOf(2) });
    await narration.toggle();
    await listen();
    finish(fakeAudio.last());
    await narration.toggle(); // pause in the last part
    await listen();
    finish(fakeAudio.last());
    // Both ends here are the same report; what differs is the state. The first came while playing
    // and led to part 1, the second came while paused, so the story is put back to part 0 with no
    // completion recorded.
    expect(narration.getState()).toMatchObject({ playing: false, currentPart: 0, hasPlayer: false });
    narration.dispose();

    // `sources` lists the addresses one player was given in order, so a wrongly started part would
    // show up as a third entry or a second `p0`.
    expect(fakeAudio.last().sources).toEqual([mediaUrl('/media/p0.mp3'), mediaUrl('/media/p1.mp3')]);
    expect(deps.zaznamenej).not.toHaveBeenCalledWith('audio_completed', expect.anything());
    expect(fakeAudio.live()).toEqual([]);
  });

  test('a late update of a replaced player neither advances nor records anything', async () => {
    // A platform player may still deliver a last status after it was released.
    const listeners = new Map<FakePlayer, (status: AudioStatus) => void>();
    // Wraps the fake's `onStatus` to keep hold of the listener the controller passed. The test can
    // then call it directly, even when the controller has unsubscribed. `bind` is needed because
    // the method on the object is about to be overwritten, and the saved one still has to run on
    // its own player.
    const createPlayer = (source: string) => {
      const made = audio.createPlayer(source) as FakePlayer;
      const subscribe = made.onStatus.bind(made);
      made.onStatus = (listener) => {
        listeners.set(made, listener);
        return subscribe(listener);
      };
      return made;
    };
    const { narration, deps } = await open(HISTORY, { manifest: manifestOf(2), deps: { createPlayer } });
    await narration.toggle();
    const old = fakeAudio.last();
    await narration.restart();
    const current = fakeAudio.last();

    listeners.get(old)!({
      isLoaded: true,
      didJustFinish: true,
      playing: false,
      currentTime: 9,
      duration: 9,
      isBuffering: false,
      error: null,
    });
    expect(fakeAudio.last()).toBe(current);
    expect(narration.getState()).toMatchObject({ currentPart: 0, playing: true });
    // Playing from the start counts as a new start, hence two `audio_started` events; a resume
    // after a pause adds none.
    expect(jest.mocked(deps.zaznamenej).mock.calls).toEqual([
      ['audio_started', { part: 2 }],
      ['audio_started', { part: 2 }],
    ]);
  });

  test('after the hand-over to sleep mode play resumes at the start of the same part', async () => {
    const { narration } = await open(HISTORY, { manifest: manifestOf(3) });
    await narration.toggle();
    await listen();
    finish(fakeAudio.last());
    narration.leaveForSleep();
    expect(fakeAudio.live()).toEqual([]);
    // The hand-over gives up the player but keeps the part number, unlike the end of the story,
    // which goes back to 0.
    expect(narration.getState()).toMatchObject({ currentPart: 1, hasPlayer: false, playing: false });

    await narration.toggle();
    expect(fakeAudio.last().source).toBe(mediaUrl('/media/p1.mp3'));
  });

  // Without local copies the audio is ready only when the manifest says so and has at least one
  // part. A failed request counts as not ready and does not surface as a thrown error.
  test.each([
    ['ready with parts', manifestOf(2), true],
    ['ready without parts', manifestOf(0), false],
    ['not ready', manifestOf(2, false), false],
    ['a failed request', new Error('offline'), false],
  ])('%s: audio ready is %s', async (_, manifest, ready) => {
    const { narration } = await open(HISTORY, { manifest });
    expect(narration.getState().audioReady).toBe(ready);
  });

  test.each([
    ['male', { gender: 'male' }],
    ['babicka', { voice: 'babicka' }],
  ])('a voice change to %s stops the player and asks for the manifest with %o', async (voice, param) => {
    const { narration, manifestCall } = await open(HISTORY, { manifest: manifestOf(2) });
    expect(manifestCall).toHaveBeenLastCalledWith('h1', { gender: 'female' });
    await narration.toggle();
    const old = fakeAudio.last();

    narration.changeGender(voice);
    // Checked before any flush: the player and the old manifest go at the moment of the change,
    // not when the new manifest arrives. In between, a play cannot start a part in the voice just
    // left.
    expect(old.released).toBe(true);
    expect(narration.getState()).toMatchObject({ voice, manifest: null, playing: false, hasPlayer: false });
    await flush();
    expect(manifestCall).toHaveBeenLastCalledWith('h1', param);
    expect(narration.getState().audioReady).toBe(true);
  });

  test('the manifest of a value collection story is asked by its fields', async () => {
    const { manifestCall } = await open(CONCEPT);
    // The story's fields and the voice go out as one object here, while a history story sends its
    // id and the voice as two arguments.
    expect(manifestCall).toHaveBeenCalledWith({
      conceptId: 'c1',
      code: 'odvaha',
      style: 'klidny',
      language: 'cs',
      gender: 'female',
    });
  });

  describe('after a pause and a resume', () => {
    // Plays, pauses and plays again, listening after each toggle so that the player's reports
    // arrive in each state. A state that drifted from the player would show in the tests that
    // follow.
    async function pausedAndResumed() {
      const opened = await open(HISTORY, { manifest: manifestOf(2) });
      await opened.narration.toggle();
      await listen();
      await opened.narration.toggle();
      await listen();
      await opened.narration.toggle();
      await listen();
      return opened;
    }

    test('the story goes on to the next part and records its end', async () => {
      const { deps } = await pausedAndResumed();
      finish(fakeAudio.last());
      expect(fakeAudio.last().source).toBe(mediaUrl('/media/p1.mp3'));
      await listen();
      finish(fakeAudio.last());
      // One start and one completion: the resume in between is not recorded as another start.
      expect(jest.mocked(deps.zaznamenej).mock.calls).toEqual([
        ['audio_started', { part: 2 }],
        ['audio_completed', { part: 2 }],
      ]);
    });

    test('the state says playing, and the next toggle pauses', async () => {
      const { narration } = await pausedAndResumed();
      const player = fakeAudio.last();
      expect(player.playing).toBe(true);
      expect(narration.getState()).toMatchObject({ playing: true, hasPlayer: true, currentPart: 0 });

      await narration.toggle();
      expect(player.playing).toBe(false);
      expect(narration.getState().playing).toBe(false);
      expect(fakeAudio.players).toEqual([player]);
    });
  });

  // The next part is started inside the report that ended the one before, so a throw there has no
  // caller to land on. Both steps that can throw have to end in the same visible failure.
  describe.each([
    ['the player cannot take its source', 'replace'],
    ['its speed cannot be set', 'applyTempo'],
  ] as const)('a next part that cannot start: %s', (_case, failingStep) => {
    test('shows the failure, stops there, and the next play tries that part again', async () => {
      let failing = true;
      // Fails for part 1 alone and only while `failing` is set, so part 0 starts normally and the
      // retry can succeed.
      const failsFor = (source: string) => {
        if (failing && source.endsWith('/p1.mp3')) throw new Error('Soubor nejde otevřít');
      };
      const deps: Partial<NarrationDeps> = {
        createPlayer(source, options) {
          const made = audio.createPlayer(source, options);
          // Bound before it is replaced, so the wrapper can still pass the call on to the fake's
          // own method.
          const replace = made.replace.bind(made);
          made.replace = (next) => {
            if (failingStep === 'replace') failsFor(next);
            replace(next);
          };
          return made;
        },
        applyTempo(made, rate) {
          // By the time the speed is set the player already has its new source, so the address
          // read here is the one of the part being started.
          if (failingStep === 'applyTempo') failsFor((made as FakePlayer).source);
          applyTempo(made, rate);
        },
      };
      const { narration } = await open(HISTORY, { manifest: manifestOf(3), deps });
      await narration.toggle();
      await listen();
      finish(fakeAudio.last());

      // A thrown error shows its own message. The part stays at 1, the one that failed, so the
      // next play tries it again instead of starting the story over, and the player is released so
      // that nothing is left half set up.
      expect(narration.getState()).toMatchObject({
        error: 'Soubor nejde otevřít',
        playing: false,
        hasPlayer: false,
        currentPart: 1,
      });
      expect(fakeAudio.live()).toEqual([]);

      failing = false;
      await narration.toggle();
      expect(fakeAudio.last().source).toBe(mediaUrl('/media/p1.mp3'));
      expect(narration.getState()).toMatchObject({ error: null, playing: true, currentPart: 1 });
    });
  });

  test.each([
    ['female', []],
    ['babicka', ['babicka']],
  ])('a tap on the chosen voice %s changes nothing', async (chosen, before) => {
    const { narration, manifestCall } = await open(HISTORY, { manifest: manifestOf(2) });
    // For `babicka` the voice has to be chosen once first, so that the later tap falls on a voice
    // already chosen; `female` is the voice a view opens with.
    for (const voice of before) narration.changeGender(voice);
    await flush();
    await narration.toggle();
    await listen();
    const player = fakeAudio.last();
    // Counted after the set-up because the cases differ: one request so far for `female`, two for
    // `babicka`. What matters is that the tap adds none.
    const requests = manifestCall.mock.calls.length;

    narration.changeGender(chosen);
    await flush();
    expect(manifestCall).toHaveBeenCalledTimes(requests);
    expect(player.released).toBe(false);
    expect(narration.getState()).toMatchObject({
      voice: chosen,
      playing: true,
      hasPlayer: true,
      audioReady: true,
    });

    // Nor does it stop the story from going on.
    finish(player);
    expect(fakeAudio.last().source).toBe(mediaUrl('/media/p1.mp3'));
  });

  test.each([
    ['the new answer first', ['male', 'female']],
    ['the old answer first', ['female', 'male']],
  ] as const)('an answer for a voice already left is dropped: %s', async (_case, order) => {
    // Both answers are held, so the view asks for `female`, changes to `male`, and has two
    // requests under way at once.
    const held = { female: deferred<AudioManifest>(), male: deferred<AudioManifest>() };
    const answers = {
      female: { ready: true, segments: [{ url: '/media/f0.mp3' }] },
      male: { ready: true, segments: [{ url: '/media/m0.mp3' }, { url: '/media/m1.mp3' }] },
    };
    // Picks the held answer by the voice asked for. Both voices here are built in, so `gender` is
    // present; a custom voice would come as `voice`.
    const getHistoryManifest: NarrationDeps['getHistoryManifest'] = (_id, param) =>
      held[param!.gender as keyof typeof held].promise;
    const { narration } = await open(HISTORY, { deps: { getHistoryManifest } });
    narration.changeGender('male');

    for (const voice of order) {
      held[voice].resolve(answers[voice]);
      await flush();
      // Checked after each answer, so the dropped one may not show even for a moment. The two
      // manifests differ in length, and the final `partCount` of 2 can only be the male one's.
      expect(narration.getState().manifest).not.toBe(answers.female);
    }
    expect(narration.getState()).toMatchObject({ voice: 'male', manifest: answers.male, partCount: 2 });
    await narration.toggle();
    expect(fakeAudio.last().source).toBe(mediaUrl('/media/m0.mp3'));
  });

  test('a speed change is stored and reaches the playing player', async () => {
    const { narration, deps } = await open(HISTORY, { manifest: manifestOf(1) });
    await narration.toggle();
    await narration.zmenTempo(0.9);
    expect(deps.ulozTempo).toHaveBeenCalledWith(0.9);
    // The same player changes speed while it plays; no restart is needed for the new rate to be
    // heard.
    expect(fakeAudio.last()).toMatchObject({ rate: 0.9, quality: 'high', pitchCorrection: true });
    expect(narration.getState().tempo).toBe(0.9);
  });

  // These tests read the speed through the real `nactiTempo` instead of the stub that answers 1.
  // The hooks set the speed back to 1 first and empty the store second, so nothing `ulozTempo`
  // wrote is left for the next test, inside this block or after it.
  describe('the stored speed', () => {
    beforeEach(async () => {
      await ulozTempo(1);
      fakeSecureStore.reset();
    });
    afterEach(async () => {
      await ulozTempo(1);
      fakeSecureStore.reset();
    });

    test('the first view shows the stored speed and plays at it', async () => {
      // Stored as text and expected back as a number. It has to be in place before `open`, since
      // the view reads the speed when it opens.
      fakeSecureStore.data.set(TEMPO_KEY, '0.85');
      const { narration } = await open(HISTORY, { manifest: manifestOf(1), deps: { nactiTempo } });
      expect(narration.getState().tempo).toBe(0.85);

      await narration.toggle();
      expect(fakeAudio.last()).toMatchObject({ rate: 0.85, quality: 'high', pitchCorrection: true });
    });
  });
});

describe('the lock screen', () => {
  const SHOWN = { title: 'O lišce', artist: 'Dremlík' };

  test('each part’s player holds it with the story’s title, taking it over from the part before', async () => {
    const { narration } = await open(HISTORY, { manifest: manifestOf(3) });
    await narration.toggle();
    for (let part = 0; part < 3; part += 1) {
      const player = fakeAudio.last();
      expect(player.source).toBe(mediaUrl(`/media/p${part}.mp3`));
      // Taken with no flush after the previous part ended, so the hand-over from part to part
      // leaves no moment without the story on the lock screen.
      expect(fakeAudio.lockScreen()).toBe(player);
      // Without an address of its own the lock screen shows the app's icon.
      expect(player.nowPlaying).toEqual(SHOWN);
      // The title goes up before the sound starts, so the lock screen does not lag behind a
      // playing story.
      expect(player.calls.indexOf(`showOnLockScreen ${SHOWN.title}`)).toBeLessThan(
        player.calls.indexOf('play'),
      );
      await listen();
      finish(player);
    }
    // The story has ended: nothing is left on the lock screen.
    expect(fakeAudio.lockScreen()).toBeNull();
  });

  test('names the app as it is called on the phone, in every language', async () => {
    const { narration } = await open(HISTORY, {
      manifest: manifestOf(1),
      // The title comes from the input and the artist is expected unchanged, so switching the
      // texts to Russian must leave the whole entry as it is in Czech.
      t: (key, params) => translate('ru', key, params),
    });
    await narration.toggle();
    expect(fakeAudio.last().nowPlaying).toEqual(SHOWN);
  });

  test('a pause keeps it', async () => {
    const { narration } = await open(HISTORY, { manifest: manifestOf(2) });
    await narration.toggle();
    await listen();
    await narration.toggle();
    expect(fakeAudio.lockScreen()).toBe(fakeAudio.last());
  });

  test.each<[string, (narration: NarrationController) => unknown]>([
    ['sleep mode takes over', (narration) => narration.leaveForSleep()],
    ['the view closes', (narration) => narration.dispose()],
    ['the voice changes', (narration) => narration.changeGender('male')],
  ])('%s: it is cleared', async (_case, release) => {
    const { narration } = await open(HISTORY, { manifest: manifestOf(2) });
    await narration.toggle();
    await listen();
    // The three actions return either nothing or a promise; awaiting works for both.
    await release(narration);
    expect(fakeAudio.lockScreen()).toBeNull();
    expect(fakeAudio.last().nowPlaying).toBeNull();
  });

  test('in text mode the narrated file’s player holds it', async () => {
    // The job is done at its first poll, so the first toggle resolves with the file already
    // playing and the clock need not move.
    const { narration } = await open(TEXT, {
      deps: {
        narrateText: jest.fn(async () => ({ id: 'j', estimatedSeconds: 3 })),
        pollJob: jest.fn(async () => ({ status: 'done', result: { url: '/media/text.mp3' } })) as never,
      },
    });
    await narration.toggle();
    expect(fakeAudio.lockScreen()).toBe(fakeAudio.last());
    expect(fakeAudio.last().nowPlaying).toEqual(SHOWN);
    narration.dispose();
    expect(fakeAudio.lockScreen()).toBeNull();
  });
});

describe('the state follows the player', () => {
  // Listens before handing over, so the player has been heard to sound. From then on a report of
  // not playing can mean a pause; right after play it would still count as starting.
  async function playingPart0(parts = 2) {
    const opened = await open(HISTORY, { manifest: manifestOf(parts) });
    await opened.narration.toggle();
    await listen();
    return { ...opened, player: fakeAudio.last() };
  }

  test.each<[string, (player: FakePlayer) => void]>([
    ['the lock screen’s pause', () => fakeAudio.remote('pause')],
    ['a phone call', (player) => player.interrupt()],
  ])('%s shows ▶; the next play resumes the same player where it stopped', async (_case, pause) => {
    const { narration, player } = await playingPart0();
    pause(player);
    expect(narration.getState()).toMatchObject({
      playing: false,
      hasPlayer: true,
      currentPart: 0,
      error: null,
    });
    expect(player.playing).toBe(false);
    // About 3 s in, after the listening above. A resume that opened the file again would put the
    // position back to 0.
    const at = player.position;

    await narration.toggle();
    expect(fakeAudio.players).toEqual([player]);
    expect(player).toMatchObject({ playing: true, position: at });
    expect(narration.getState().playing).toBe(true);
  });

  test('the lock screen’s play after its pause plays on, and the part’s end goes on to the next', async () => {
    const { narration, player, deps } = await playingPart0();
    fakeAudio.remote('pause');
    await listen();
    // An end moves the story on only while the state says playing, so a play pressed on the lock
    // screen must turn that back on before the part ends.
    fakeAudio.remote('play');
    expect(narration.getState()).toMatchObject({ playing: true, currentPart: 0 });

    await listen();
    finish(player);
    expect(fakeAudio.last().source).toBe(mediaUrl('/media/p1.mp3'));
    expect(narration.getState()).toMatchObject({ playing: true, currentPart: 1 });
    await listen();
    finish(fakeAudio.last());
    expect(deps.zaznamenej).toHaveBeenLastCalledWith('audio_completed', { part: 2 });
  });

  test('the lock screen’s play after the app’s own pause resumes as well', async () => {
    const { narration, player } = await playingPart0();
    await narration.toggle();
    fakeAudio.remote('play');
    expect(player.playing).toBe(true);
    expect(narration.getState().playing).toBe(true);
    // Toggle goes by the state, so this pauses only because the play from the lock screen was
    // taken over into it.
    await narration.toggle();
    expect(player.playing).toBe(false);
  });

  test('a part paused from outside does not go on when it ends', async () => {
    const { narration, player, deps } = await playingPart0();
    // The interruption is reported first, so the end that follows finds a paused story: it neither
    // moves to part 1 nor counts as the story's completion.
    player.interrupt();
    // A player that still delivers the end it had reached before the pause took hold.
    finish(player);
    expect(fakeAudio.players).toEqual([player]);
    expect(narration.getState()).toMatchObject({ playing: false, currentPart: 0 });
    expect(deps.zaznamenej).not.toHaveBeenCalledWith('audio_completed', expect.anything());
  });

  // All three reports say `playing: false` right after a play was asked for. Taking any of them as
  // a pause would make the button flicker back to ▶ while the audio is still on its way.
  test.each<[string, Partial<AudioStatus>]>([
    ['still loading', { isLoaded: false, playing: false }],
    ['loaded, not yet sounding', { isLoaded: true, playing: false }],
    ['buffering', { isLoaded: true, playing: false, isBuffering: true }],
  ])('a player %s right after play is not taken for paused', async (_case, status) => {
    const { narration } = await open(HISTORY, { manifest: manifestOf(2) });
    await narration.toggle();
    fakeAudio.last().emit(status);
    expect(narration.getState().playing).toBe(true);
  });

  test('a stall while it plays is not a pause', async () => {
    const { narration, player } = await playingPart0();
    // Once the player has sounded, `playing: false` means a pause, unless `isBuffering` comes with
    // it; then the story still counts as playing and goes on when data arrives.
    player.emit({ playing: false, isBuffering: true });
    expect(narration.getState().playing).toBe(true);
  });
});

describe('a part that cannot play', () => {
  // What the platform says, such as `Decoder error`, is not shown; the parent gets one line in
  // their language. The player is gone as well, so the next play cannot reuse a broken one.
  const FAILED = { playing: false, hasPlayer: false, error: cs('story.audioFailed') };

  // The number is the part expected to have failed, which is also where the next play must begin.
  test.each<[string, number, (narration: NarrationController) => Promise<void>]>([
    [
      'a next part that does not load (a 404)',
      1,
      async () => {
        // Arranged before the end of part 0, so that the switch to part 1 meets the failure. The
        // refusal arrives later than the switch itself, hence the flush.
        fakeAudio.failSource('/p1.mp3', 'Playback error (code 4)');
        finish(fakeAudio.last());
        await flush();
      },
    ],
    [
      'a part that fails while it plays',
      0,
      async () => {
        fakeAudio.last().fail('Decoder error');
      },
    ],
    [
      'a play the platform refuses on resume',
      0,
      async (narration) => {
        // Pauses first; the source is made to fail only then, so it is the resume of a player that
        // had worked that gets refused.
        await narration.toggle();
        fakeAudio.failSource('/p0.mp3', 'play() refused');
        await narration.toggle();
        await flush();
      },
    ],
  ])(
    '%s: ▶ with one line in the locale, and the next play makes a new player for it',
    async (_case, part, fail) => {
      const { narration } = await open(HISTORY, { manifest: manifestOf(3) });
      await narration.toggle();
      await listen();
      // Counted before the failure. The larger count after the retry shows that a new player was
      // made, whichever part failed.
      const before = fakeAudio.players.length;
      await fail(narration);

      expect(narration.getState()).toMatchObject({ ...FAILED, currentPart: part });
      expect(fakeAudio.live()).toEqual([]);
      expect(fakeAudio.lockScreen()).toBeNull();

      fakeAudio.healSources();
      await narration.toggle();
      const fresh = fakeAudio.last();
      expect(fakeAudio.players.length).toBeGreaterThan(before);
      expect(fresh.source).toBe(mediaUrl(`/media/p${part}.mp3`));
      expect(fresh.playing).toBe(true);
      expect(narration.getState()).toMatchObject({ playing: true, currentPart: part, error: null });
      expect(fakeAudio.lockScreen()).toBe(fresh);
    },
  );

  // A failure starts no retry by itself: after the first play there is one player, after the
  // second two. Without this rule a dead address would be requested over and over.
  test('a part that keeps failing fails each play once more, one line each time', async () => {
    fakeAudio.failSource('/p0.mp3');
    const { narration } = await open(HISTORY, { manifest: manifestOf(2) });
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      await narration.toggle();
      await flush();
      expect(fakeAudio.players).toHaveLength(attempt);
      expect(narration.getState()).toMatchObject({ ...FAILED, currentPart: 0 });
    }
  });

  describe('in text mode', () => {
    function openText() {
      const narrateText = jest.fn(async () => ({ id: 'j', estimatedSeconds: 3 }));
      const pollJob = jest.fn(async () => ({ status: 'done', result: { url: '/media/text.mp3' } }));
      return open(TEXT, { deps: { narrateText, pollJob: pollJob as never } }).then((opened) => ({
        ...opened,
        narrateText,
      }));
    }

    test('the file plays again from a new player; failing once more, the next play narrates anew', async () => {
      const { narration, narrateText } = await openText();
      await narration.toggle();
      await listen();
      fakeAudio.last().fail();
      expect(narration.getState()).toMatchObject({ ...FAILED, started: false });

      // The narrated address is kept after the first failure, so this play opens it again with a
      // second player and `narrateText` stays at one call.
      fakeAudio.failSource('/media/text.mp3');
      await narration.toggle();
      await flush();
      expect(fakeAudio.players).toHaveLength(2);
      expect(fakeAudio.last().source).toBe(mediaUrl('/media/text.mp3'));
      expect(narrateText).toHaveBeenCalledTimes(1);
      expect(narration.getState()).toMatchObject(FAILED);

      // The second failure in a row drops the address: the next play orders a new narration,
      // giving two calls and a third player. A file gone from the service is replaced this way,
      // while a passing fault costs no new job.
      fakeAudio.healSources();
      await narration.toggle();
      expect(narrateText).toHaveBeenCalledTimes(2);
      expect(fakeAudio.players).toHaveLength(3);
      expect(narration.getState()).toMatchObject({ playing: true, error: null });
    });

    test.each<[string, () => void]>([
      ['the lock screen’s pause', () => fakeAudio.remote('pause')],
      ['a phone call', () => fakeAudio.last().interrupt()],
    ])('%s shows ▶ and the next play resumes', async (_case, pause) => {
      const { narration } = await openText();
      await narration.toggle();
      await listen();
      pause();
      expect(narration.getState()).toMatchObject({ playing: false, hasPlayer: true, error: null });
      await narration.toggle();
      expect(fakeAudio.players).toHaveLength(1);
      expect(fakeAudio.last().playing).toBe(true);
    });
  });
});

describe('local copies', () => {
  const VOICE = ['file:///doc/offline/h_1/f0.mp3', 'file:///doc/offline/h_1/f1.mp3'];
  const LEGACY = ['file:///doc/offline/h_1/l0.mp3'];

  // A key with a voice, `h:h1#female`, is a copy in that voice; plain `h:h1` is a legacy copy
  // without one. The voice's own copy is used even online. The legacy one steps in only when the
  // connection state is not `ok`, an empty copy counts as none, and a copy in another voice is not
  // used.
  test.each<[string, Record<string, string[]>, StavSite, string[]]>([
    ['voice copy while online', { 'h:h1#female': VOICE, 'h:h1': LEGACY }, 'ok', VOICE],
    ['legacy copy while online', { 'h:h1': LEGACY }, 'ok', []],
    ['legacy copy while the server fails', { 'h:h1': LEGACY }, 'server', LEGACY],
    ['legacy copy without a connection', { 'h:h1': LEGACY }, 'spojeni', LEGACY],
    ['copy of another voice only', { 'h:h1#male': VOICE }, 'spojeni', []],
    [
      'empty voice copy beside the legacy one without a connection',
      { 'h:h1#female': [], 'h:h1': LEGACY },
      'spojeni',
      LEGACY,
    ],
    ['empty voice copy beside the legacy one while online', { 'h:h1#female': [], 'h:h1': LEGACY }, 'ok', []],
  ])('%s', async (_, offline, stav, expected) => {
    const { narration, manifestCall } = await open(HISTORY, { offline, stav, manifest: manifestOf(3) });
    expect(narration.getState().localSegments).toEqual(expected);
    // Asked once, for this story in its voice, whatever copy is kept.
    expect(manifestCall.mock.calls).toEqual([['h1', { gender: 'female' }]]);

    await narration.toggle();
    // With no local copy expected, the first part comes from the manifest.
    expect(fakeAudio.last().source).toBe(expected[0] ?? mediaUrl('/media/p0.mp3'));
    // `||` and not `??`, because an empty list has length 0 and then the manifest's 3 parts count.
    // The voice copy gives 2 and the legacy copy 1.
    expect(narration.getState().partCount).toBe(expected.length || 3);
  });

  test('a voice change picks the copy of the new voice', async () => {
    const male = ['file:///doc/offline/h_1/m0.mp3'];
    const { narration } = await open(HISTORY, { offline: { 'h:h1#male': male } });
    expect(narration.getState().localSegments).toEqual([]);
    narration.changeGender('male');
    // Read without a flush: the copy is chosen within the change itself. The default manifest is
    // not ready, so `audioReady` comes from the local files alone.
    expect(narration.getState()).toMatchObject({ localSegments: male, audioReady: true });
  });
});

describe('the next part warmed', () => {
  const url = (part: number) => mediaUrl(`/media/p${part}.mp3`);
  // As on a phone: the warm gives a local copy, which the part's player then opens.
  const copyOf = (source: string) => `file:///cache/warmed-audio/${encodeURIComponent(source)}`;
  // The fake notes each address it is asked to warm, and the copy gets a path that differs from
  // the address. The player's source therefore tells which of the two it opened.
  const phone = { warmSource: (source: string) => audio.warm(source).then(copyOf) };

  test('once a part sounds only the next part is fetched, and its player opens the copy', async () => {
    const { narration } = await open(HISTORY, { manifest: manifestOf(3), deps: phone });
    await narration.toggle();
    // Neither report means sound: in the first the file is not loaded, in the second it is still
    // buffering. Fetching the next part now would compete with the one the child is waiting for.
    fakeAudio.last().emit({ playing: true, isLoaded: false });
    fakeAudio.last().emit({ playing: true, isLoaded: true, isBuffering: true });
    expect(fakeAudio.warmed).toEqual([]);

    await listen();
    // Part 2 is not fetched yet, so the warming stays one part ahead.
    expect(fakeAudio.warmed).toEqual([url(1)]);
    finish(fakeAudio.last());
    expect(fakeAudio.last().source).toBe(copyOf(url(1)));
    await listen();
    expect(fakeAudio.warmed).toEqual([url(1), url(2)]);
    finish(fakeAudio.last());
    expect(fakeAudio.last().source).toBe(copyOf(url(2)));
    await listen();

    // The last part has nothing after it, so the list stays at two addresses, and warming leaves
    // no extra player alive.
    expect(fakeAudio.warmed).toEqual([url(1), url(2)]);
    expect(fakeAudio.live()).toHaveLength(1);
  });

  test.each<[string, () => void]>([
    ['has not finished by the end of the part', () => fakeAudio.holdWarms()],
    ['failed', () => fakeAudio.failWarm('/p1.mp3')],
  ])('a part whose warm %s plays from its address', async (_case, arrange) => {
    // Set before the view opens, since the warm is sent as soon as part 0 sounds.
    arrange();
    const { narration } = await open(HISTORY, { manifest: manifestOf(3), deps: phone });
    await narration.toggle();
    await listen();
    expect(fakeAudio.warmed).toEqual([url(1)]);
    finish(fakeAudio.last());
    // In the held case the copy arrives only now, with part 1 already playing from its address. It
    // must not be swapped in under the playing part.
    fakeAudio.finishWarms();
    await flush();

    expect(fakeAudio.last().source).toBe(url(1));
    expect(narration.getState()).toMatchObject({ playing: true, currentPart: 1, error: null });
    await listen();
    finish(fakeAudio.last());
    // One warm that failed or came too late does not end the warming; the part after is still
    // fetched and played from its copy.
    expect(fakeAudio.last().source).toBe(copyOf(url(2)));
  });

  test('a copy that fails to play shows the failure, and the next play opens the part’s address', async () => {
    const { narration } = await open(HISTORY, { manifest: manifestOf(3), deps: phone });
    await narration.toggle();
    await listen();
    finish(fakeAudio.last());
    // The failure also drops the copy. If it were kept, each new play would open the same broken
    // file, although the address still works.
    fakeAudio.last().fail('Playback error (code 4)');
    expect(narration.getState()).toMatchObject({
      playing: false,
      currentPart: 1,
      error: cs('story.audioFailed'),
    });

    await narration.toggle();
    expect(fakeAudio.last().source).toBe(url(1));
    expect(narration.getState()).toMatchObject({ playing: true, currentPart: 1, error: null });
  });

  // The saved files win over a manifest that is ready as well, and they need no warming since they
  // are already on the device.
  test('parts saved on the device are played as they are, with nothing fetched', async () => {
    const saved = ['file:///doc/offline/h_1/f0.mp3', 'file:///doc/offline/h_1/f1.mp3'];
    const { narration } = await open(HISTORY, { offline: { 'h:h1#female': saved }, manifest: manifestOf(2) });
    await narration.toggle();
    await listen();
    finish(fakeAudio.last());

    expect(fakeAudio.last().source).toBe(saved[1]);
    expect(fakeAudio.warmed).toEqual([]);
  });
});

describe('preparation', () => {
  let fetch: FakeFetch;
  beforeEach(() => {
    fetch = installFakeFetch();
  });
  afterEach(() => fetch.restore());

  // `open` stubs both manifest requests, so the real ones are put back here. The other service
  // calls end at the fake fetch too, so queued answers are used up in the order of the requests:
  // first the manifest, then the start of the job, then its polls.
  function openReal(input: NarrationInput, deps: Partial<NarrationDeps> = {}) {
    return open(input, {
      deps: {
        getHistoryManifest: jest.requireActual('@/service').getHistoryManifest,
        getAudioManifest: jest.requireActual('@/service').getAudioManifest,
        ...deps,
      },
    });
  }

  test.each([
    [true, 0],
    [false, 1],
  ])('a finished job makes the audio ready; notice shown %s → alerts %s', async (shown, alerts) => {
    fetch.answer({ body: manifestOf(0, false) }, { body: { id: 'job1' } });
    fetch.answer({ body: { status: 'running', progress: 0.4, message: 'Kapitola 1' } });
    fetch.answer({ body: { status: 'running' } });
    // The result itself says `ready: false`, and yet the state is expected ready with 2 parts:
    // that the job is done decides, not the flag inside its manifest.
    fetch.answer({ body: { status: 'done', result: manifestOf(2, false) } });
    const { narration, deps } = await openReal(HISTORY, { notifyNow: jest.fn(async () => shown) });

    // Not awaited yet, because the promise settles only when the job ends, and the clock has to
    // move for that.
    const done = narration.prepare();
    expect(narration.getState()).toMatchObject({ preparing: true, prepMessage: cs('story.preparing') });
    await flush();
    expect(fetch.requests[1]).toMatchObject({ method: 'POST' });
    expect(fetch.requests[1]!.url).toContain('/history/h1/prepare-audio');
    expect(fetch.requests[1]!.url).toContain('gender=female');
    expect(narration.getState()).toMatchObject({ prepProgress: 0.4, prepMessage: 'Kapitola 1' });

    await jest.advanceTimersByTimeAsync(1999);
    // The three are the manifest, the start of the job and the first poll, which goes out at once.
    // The second poll waits the full 2000 ms.
    expect(fetch.requests).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    // The second poll brought neither a progress nor a message: the progress falls to 0, while the
    // last message stays on show.
    expect(narration.getState()).toMatchObject({ prepProgress: 0, prepMessage: 'Kapitola 1' });
    await jest.advanceTimersByTimeAsync(2000);
    await done;

    expect(narration.getState()).toMatchObject({
      preparing: false,
      prepMessage: '',
      audioReady: true,
      partCount: 2,
      error: null,
    });
    expect(deps.notifyNow).toHaveBeenCalledWith(
      cs('story.prepDoneNotifyTitle'),
      cs('story.prepDoneNotifyBody', { title: 'O lišce' }),
    );
    // The alert stands in for a notice that could not be shown: shown gives 0 alerts, not shown
    // gives 1, so the parent is told once either way.
    expect(deps.alert).toHaveBeenCalledTimes(alerts);
    if (alerts) {
      expect(deps.alert).toHaveBeenCalledWith(
        cs('story.prepareDoneTitle'),
        cs('story.prepareDoneMsg', { title: 'O lišce' }),
      );
    }
  });

  // A reason from the service is shown as it came, from `detail` of a refused request or `error`
  // of a failed job. A job that ends without audio and without a reason gets the general line in
  // the locale.
  test.each([
    [
      'a refused start',
      [{ status: 402, body: { detail: 'Jen s Premium', reason: 'premium_voice' } }],
      'Jen s Premium',
    ],
    [
      'a failed job',
      [{ body: { id: 'j' } }, { body: { status: 'error', error: 'Hlas selhal' } }],
      'Hlas selhal',
    ],
    [
      'a job without a result',
      [{ body: { id: 'j' } }, { body: { status: 'done' } }],
      cs('story.prepareFailed'),
    ],
    [
      'a cancelled job',
      [{ body: { id: 'j' } }, { body: { status: 'cancelled' } }],
      cs('story.prepareFailed'),
    ],
  ])('%s leaves the audio unprepared with its message', async (_, answers, message) => {
    fetch.answer({ body: manifestOf(0, false) }, ...answers);
    const { narration } = await openReal(CONCEPT);
    // Each of these ends by the first poll at the latest, so the promise settles without moving
    // the clock.
    await narration.prepare();
    expect(narration.getState()).toMatchObject({ preparing: false, audioReady: false, error: message });
  });

  test.each([
    ['a failed job', { status: 'error', error: 'Hlas selhal', result: manifestOf(2) }, 'Hlas selhal'],
    ['a cancelled job', { status: 'cancelled', result: manifestOf(2) }, cs('story.prepareFailed')],
  ])('%s that still carries a manifest is not taken for prepared audio', async (_, job, message) => {
    // The job's manifest is ready and has 2 parts, so it would pass for playable audio. The job's
    // status is judged first, and the view keeps the manifest it opened with.
    fetch.answer({ body: manifestOf(0, false) }, { body: { id: 'j' } }, { body: job });
    const { narration, deps } = await openReal(HISTORY);
    await narration.prepare();

    expect(narration.getState()).toMatchObject({
      preparing: false,
      manifest: manifestOf(0, false),
      audioReady: false,
      partCount: 0,
      error: message,
    });
    expect(deps.notifyNow).not.toHaveBeenCalled();
    expect(deps.alert).not.toHaveBeenCalled();
  });

  test('polls run out after 900 polls of 2 s', async () => {
    fetch.answer({ body: manifestOf(0, false) }, { body: { id: 'j' } });
    fetch.answerAlways({ body: { status: 'running' } });
    const { narration } = await openReal(HISTORY);
    const done = narration.prepare();
    // The first poll goes out at 0 ms and the 900th at 899 × 2 s; the time runs out one pause
    // later, at 900 × 2000 ms, which is 30 minutes. With the manifest and the start of the job
    // that makes 902 requests.
    await jest.advanceTimersByTimeAsync(900 * 2000 - 1);
    expect(narration.getState().preparing).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(narration.getState()).toMatchObject({ preparing: false, error: POLL_TIMEOUT_MESSAGE });
    expect(fetch.requests).toHaveLength(2 + 900);
  });

  test('a voice change during preparation is ignored; a closed view still announces the audio', async () => {
    fetch.answer({ body: manifestOf(0, false) }, { body: { id: 'j' } }, { body: { status: 'running' } });
    fetch.answer({ body: { status: 'done', result: manifestOf(1) } });
    const { narration, deps } = await openReal(HISTORY, { notifyNow: jest.fn(async () => false) });
    const done = narration.prepare();
    await flush();

    // The running job is making audio in `female`. Changing the voice now would attach its result
    // to another voice, so the voice stays and no further manifest is asked for.
    narration.changeGender('babicka');
    expect(narration.getState().voice).toBe('female');
    expect(fetch.requests).toHaveLength(3);

    // Closing the view does not stop the polling. The next poll still finds the job done and
    // announces it, but no player is made.
    narration.dispose();
    await jest.advanceTimersByTimeAsync(2000);
    await done;
    expect(deps.alert).toHaveBeenCalledTimes(1);
    expect(fakeAudio.players).toEqual([]);
  });

  test.each([
    ['female', { gender: 'female' }],
    ['male', { gender: 'male' }],
    ['babicka', { voice: 'babicka' }],
  ])('a collection story prepared in the voice %s sends the story and %o', async (voice, param) => {
    // A standing answer rather than a queue, because the number of manifest requests varies:
    // `female` is chosen already and asks once, the other voices ask again after the change. The
    // two routes answer the job's own requests.
    fetch.answerAlways({ body: manifestOf(0, false) });
    fetch.route('POST /api/mobile/prepare-audio', { body: { id: 'j' } });
    fetch.route('GET /api/jobs/j', { body: { status: 'done', result: manifestOf(1) } });
    const { narration } = await openReal(CONCEPT);
    narration.changeGender(voice);
    await flush();

    await narration.prepare();
    // Taking the list apart checks that exactly one start was sent, since a second one would be a
    // second job.
    const [sent, ...more] = fetch.sent('POST /api/mobile/prepare-audio');
    expect(more).toEqual([]);
    // An exact comparison, so the body holds either `gender` or `voice`, not both.
    expect(JSON.parse(sent!.body!)).toEqual({
      code: 'odvaha',
      style: 'klidny',
      language: 'cs',
      conceptId: 'c1',
      ...param,
    });
    expect(narration.getState()).toMatchObject({ audioReady: true, error: null });
  });

  test('a custom voice is prepared with its slug', async () => {
    const { narration } = await openReal(HISTORY);
    fetch.answer({ body: manifestOf(0, false) });
    narration.changeGender('babicka');
    await flush();
    fetch.answer({ body: { id: 'j' } }, { body: { status: 'done', result: manifestOf(1) } });
    await narration.prepare();
    // The two are the manifest asked for after the change and the start of the job; the poll goes
    // by the job's id and names no voice.
    expect(fetch.requests.map((r) => r.url).filter((u) => u.includes('voice=babicka'))).toHaveLength(2);
  });
});

describe('a preparation that outlives its view', () => {
  let fetch: FakeFetch;
  /** What the service answers about the job now. */
  let job: FakeAnswer;
  const RUNNING: FakeAnswer = { body: { status: 'running', progress: 0.4, message: 'Kapitola 1' } };
  const DONE: FakeAnswer = { body: { status: 'done', result: manifestOf(2, false) } };
  // Remembered jobs belong to an account, so one is signed in first, with the id `storeJob` uses
  // as owner. `job` is read again at each poll, which lets a test change the service's answer
  // while a preparation runs.
  beforeEach(() => {
    setAccount('id:a');
    job = RUNNING;
    fetch = installFakeFetch()
      .route('GET /api/mobile/history/h1/audio-manifest', { body: manifestOf(0, false) })
      .route('POST /api/mobile/history/h1/prepare-audio', { body: { id: 'j1' } })
      .route('GET /api/jobs/j1', () => job);
  });
  afterEach(() => fetch.restore());

  // An absent key reads as an empty list, so the tests need not tell a removed entry from an
  // emptied one.
  const storedJobs = (): PrepareJob[] => JSON.parse(fakeSecureStore.data.get(PENDING_JOBS_KEY) ?? '[]');
  // Puts a job straight into the store, as if an earlier run of the app had left it there. It
  // started a minute ago, well within the 30 minutes of polling, so by default it is still
  // followed. It replaces the whole list and has to come before the view or `resumePreparations`
  // starts.
  function storeJob(patch: Partial<PrepareJob> = {}) {
    const job: PrepareJob = {
      kind: 'prepare',
      jobId: 'j1',
      owner: 'id:a',
      startedAt: Date.now() - 60_000,
      planKey: 'h:h1',
      voice: 'female',
      title: 'O lišce',
      ...patch,
    };
    fakeSecureStore.data.set(PENDING_JOBS_KEY, JSON.stringify([job]));
  }
  const openReal = (input: NarrationInput = HISTORY) =>
    open(input, { deps: { getHistoryManifest: jest.requireActual('@/service').getHistoryManifest } });

  test('the view opened again follows it with its progress, starts none, and the notice comes once', async () => {
    const first = await openReal();
    void first.narration.prepare();
    await flush();
    expect(storedJobs()).toEqual([
      expect.objectContaining({
        jobId: 'j1',
        owner: 'id:a',
        planKey: 'h:h1',
        voice: 'female',
        title: 'O lišce',
      }),
    ]);
    // The job is already stored at this point; the store is what lets the next view find it.
    first.narration.dispose();

    const second = await openReal();
    // Set only after the second view has taken up the running job, so that it shows the progress
    // first and meets the end at the next poll, 2 s later.
    job = DONE;
    expect(second.narration.getState()).toMatchObject({
      preparing: true,
      prepProgress: 0.4,
      prepMessage: 'Kapitola 1',
    });
    await jest.advanceTimersByTimeAsync(2000);

    expect(second.narration.getState()).toMatchObject({ preparing: false, audioReady: true, partCount: 2 });
    expect(fetch.sent('POST /api/mobile/history/h1/prepare-audio')).toHaveLength(1);
    // The calls of both views are added up: it does not matter which of them announces the audio,
    // only that one notice comes in all.
    const notices = [
      ...jest.mocked(first.deps.notifyNow).mock.calls,
      ...jest.mocked(second.deps.notifyNow).mock.calls,
    ];
    expect(notices).toEqual([
      [cs('story.prepDoneNotifyTitle'), cs('story.prepDoneNotifyBody', { title: 'O lišce' })],
    ]);
    expect(storedJobs()).toEqual([]);
  });

  test('a failure no view saw waits for the view opened again, which shows it', async () => {
    const first = await openReal();
    void first.narration.prepare();
    await flush();
    first.narration.dispose();
    job = { body: { status: 'error', error: 'Hlas selhal' } };
    await jest.advanceTimersByTimeAsync(2000);
    // The job has ended, but nobody has seen why. Its entry stays until a view has shown the
    // failure; dropped now, the parent would find the audio unprepared without a reason.
    expect(storedJobs()).toHaveLength(1);

    const second = await openReal();
    expect(second.narration.getState()).toMatchObject({ preparing: false, error: 'Hlas selhal' });
    expect(storedJobs()).toEqual([]);
  });

  test('a preparation in another voice is followed once that voice is chosen', async () => {
    storeJob({ voice: 'male' });
    const { narration } = await openReal();
    expect(narration.getState().preparing).toBe(false);
    // The view is in `female`, so the job in `male` is not even polled for it. It shows up only
    // once that voice is chosen.
    expect(fetch.sent('GET /api/jobs/j1')).toEqual([]);

    narration.changeGender('male');
    await flush();
    expect(narration.getState()).toMatchObject({ voice: 'male', preparing: true, prepProgress: 0.4 });
    job = DONE;
    await jest.advanceTimersByTimeAsync(2000);
    expect(narration.getState().audioReady).toBe(true);
    expect(fetch.sent('POST /api/mobile/history/h1/prepare-audio')).toEqual([]);
  });

  // The last case is 30 × 60 s = 1800 s old, exactly what 900 polls of 2 s cover, so its polling
  // is over. The time is taken when the table is built, before the test runs, so the job is at
  // least that old.
  test.each<[string, Partial<PrepareJob>]>([
    ['another account', { owner: 'id:b' }],
    ['another story', { planKey: 'h:h2' }],
    ['a start longer ago than its polling', { startedAt: Date.now() - 30 * 60_000 }],
  ])('a preparation of %s is not followed; preparing starts a new one', async (_case, patch) => {
    // The id `old` comes after the patch and differs from `j1`, the id given to a new job, so
    // polls of the two can be told apart.
    storeJob({ ...patch, jobId: 'old' });
    const { narration } = await openReal();
    expect(narration.getState().preparing).toBe(false);
    void narration.prepare();
    await flush();
    expect(narration.getState().preparing).toBe(true);
    expect(fetch.sent(/^GET \/api\/jobs\/old/)).toEqual([]);
    expect(fetch.sent('POST /api/mobile/history/h1/prepare-audio')).toHaveLength(1);
  });

  // An error or an unknown job is final, so the entry goes once the view has shown it. A request
  // that got no answer says nothing about the job, so the entry stays and can be followed later.
  test.each<[string, FakeAnswer, string, boolean]>([
    ['a failed job', { body: { status: 'error', error: 'Hlas selhal' } }, 'Hlas selhal', false],
    [
      'a job the service no longer knows',
      { status: 404, body: { detail: 'Nenalezeno' } },
      'Nenalezeno',
      false,
    ],
    ['no answer', new TypeError('Network request failed'), 'Network request failed', true],
  ])(
    '%s: the view shows it, and the job stays remembered only while it may still run',
    async (_case, answer, error, kept) => {
      storeJob();
      job = answer;
      const { narration, deps } = await openReal();
      expect(narration.getState()).toMatchObject({ preparing: false, error: expect.stringContaining(error) });
      expect(storedJobs()).toHaveLength(kept ? 1 : 0);
      expect(deps.notifyNow).not.toHaveBeenCalled();
    },
  );

  describe('without a view', () => {
    const calls = () => ({ notifyNow: jest.fn(async () => true), alert: jest.fn() });

    test("it is followed from the start for the account that signs in, and announced in the parent's language", async () => {
      // Takes back the sign-in from the set-up, so the start is one where the account is not yet
      // known.
      setAccount(null);
      storeJob();
      // With no view there is no translate function handed over, so the language has to come from
      // the stored choice.
      fakeSecureStore.data.set('dremlik.locale', 'en');
      const announced = calls();
      const stop = resumePreparations(announced);
      await flush();
      expect(fetch.sent('GET /api/jobs/j1')).toEqual([]);

      // The sign-in alone sets the following off; `resumePreparations` is not called again. Until
      // now the job was left alone, since it was not known whose it is.
      setAccount('id:a');
      await flush();
      expect(fetch.sent('GET /api/jobs/j1')).toHaveLength(1);
      job = DONE;
      await jest.advanceTimersByTimeAsync(2000);
      expect(announced.notifyNow.mock.calls).toEqual([
        [
          translate('en', 'story.prepDoneNotifyTitle'),
          translate('en', 'story.prepDoneNotifyBody', { title: 'O lišce' }),
        ],
      ]);
      expect(storedJobs()).toEqual([]);
      stop();
    });

    test('without notices it is announced by an alert', async () => {
      storeJob();
      job = DONE;
      const announced = { notifyNow: jest.fn(async () => false), alert: jest.fn() };
      // Stopped right after it started: the preparation it had already taken up is still followed
      // to its end and announced.
      resumePreparations(announced)();
      await jest.advanceTimersByTimeAsync(2000);
      expect(announced.alert).toHaveBeenCalledWith(
        cs('story.prepareDoneTitle'),
        cs('story.prepareDoneMsg', { title: 'O lišce' }),
      );
    });

    test('with the view open as well, the notice comes once and the view shows the audio ready', async () => {
      storeJob();
      const announced = calls();
      const stop = resumePreparations(announced);
      const { narration, deps } = await openReal();
      expect(narration.getState().preparing).toBe(true);
      job = DONE;
      await jest.advanceTimersByTimeAsync(2000);

      expect(narration.getState().audioReady).toBe(true);
      // The view and the background both follow the same job; the sum shows that one of them keeps
      // quiet, whichever it is.
      expect(announced.notifyNow.mock.calls.length + jest.mocked(deps.notifyNow).mock.calls.length).toBe(1);
      stop();
    });

    test("another account's preparation waits for that account", async () => {
      storeJob({ owner: 'id:b' });
      const announced = calls();
      const stop = resumePreparations(announced);
      await jest.advanceTimersByTimeAsync(2000);
      expect(fetch.sent('GET /api/jobs/j1')).toEqual([]);
      // The entry is kept while another account is signed in, so its owner still hears of the
      // audio after signing in.
      expect(storedJobs()).toHaveLength(1);

      job = DONE;
      setAccount('id:b');
      // The first poll follows the sign-in at once and finds the job done, so no waiting is
      // needed.
      await jest.advanceTimersByTimeAsync(0);
      expect(announced.notifyNow).toHaveBeenCalledTimes(1);
      stop();
    });
  });
});

describe('text mode', () => {
  let fetch: FakeFetch;
  beforeEach(() => {
    fetch = installFakeFetch();
  });
  afterEach(() => fetch.restore());

  function openText() {
    return open(TEXT, { deps: { narrateText: jest.requireActual('@/service').narrateText } });
  }

  // Without an estimate 20 s are assumed: after 1 s that is 1/20 = 0.05 with 19 s left. An
  // estimate of 1 s is raised to 3 s, so 1.5 s gives 0.5, and the 1.5 s left show as 2. With 4 s
  // and 6 s gone the ratio of 1.5 is held at 0.95 and the rest at 0, since the file is not there
  // yet.
  test.each([
    ['no estimate', undefined, 1000, { textProgress: 0.05, remainingSeconds: 19 }],
    ['1 s counts as 3 s', 1, 1500, { textProgress: 0.5, remainingSeconds: 2 }],
    ['an overrun stays under 95 %', 4, 6000, { textProgress: 0.95, remainingSeconds: 0 }],
  ])('%s', async (_, estimatedSeconds, elapsed, expected) => {
    fetch.answer({ body: { id: 'j', estimatedSeconds } });
    fetch.answerAlways({ body: { status: 'running' } });
    const { narration } = await openText();
    // The job never finishes here, so the promise is left alone and the view is closed at the end.
    void narration.toggle();
    await jest.advanceTimersByTimeAsync(elapsed);
    expect(narration.getState()).toMatchObject({ generating: true, ...expected });
    narration.dispose();
  });

  test('the narrated file plays, ends at position 0 and plays again without a new job', async () => {
    fetch.answer({ body: { id: 'j', estimatedSeconds: 10 } }, { body: { status: 'running' } });
    fetch.answer({ body: { status: 'done', result: { url: '/media/text.mp3' } } });
    const { narration, deps } = await openText();

    const done = narration.toggle();
    await flush();
    expect(JSON.parse(fetch.requests[0]!.body!)).toMatchObject({
      text: 'Byla jednou…',
      language: 'sk',
      gender: 'female',
    });
    await jest.advanceTimersByTimeAsync(1500);
    await done;

    const player = fakeAudio.last();
    expect(player.source).toBe(mediaUrl('/media/text.mp3'));
    expect(narration.getState()).toMatchObject({ generating: false, textProgress: 1, playing: true });
    // The narrated text counts as a single part.
    expect(deps.zaznamenej).toHaveBeenCalledWith('audio_started', { part: 1 });

    await listen();
    finish(player);
    // In text mode the end rewinds the player and keeps it, while a story in parts releases it.
    // The next play therefore needs neither a new player nor a new job.
    expect(player.position).toBe(0);
    expect(deps.zaznamenej).toHaveBeenLastCalledWith('audio_completed', { part: 1 });
    expect(narration.getState()).toMatchObject({ playing: false, hasPlayer: true });

    await narration.toggle();
    expect(fakeAudio.players).toEqual([player]);
    expect(player.playing).toBe(true);
    // The start of the job and two polls, the second after 1.5 s; playing again added nothing.
    expect(fetch.requests).toHaveLength(3);
  });

  async function playing() {
    fetch.answer({ body: { id: 'j', estimatedSeconds: 10 } });
    fetch.answer({ body: { status: 'done', result: { url: '/media/text.mp3' } } });
    const opened = await openText();
    await opened.narration.toggle();
    return { ...opened, player: fakeAudio.last() };
  }

  test('ordinary updates while the file plays do not end the narration', async () => {
    const { narration, deps, player } = await playing();
    await listen(5);
    expect(player.position).toBeCloseTo(5);
    expect(narration.getState()).toMatchObject({ playing: true, started: true });
    expect(deps.zaznamenej).not.toHaveBeenCalledWith('audio_completed', expect.anything());
  });

  test.each<[string, (player: FakePlayer, narration: NarrationController) => Promise<void> | void]>([
    ['while playing', () => {}],
    ['when paused', (_player, narration) => narration.toggle()],
    ['after the end', (player) => finish(player)],
  ])('play from the start %s seeks to 0 and plays the same file', async (_case, before) => {
    const { narration, player } = await playing();
    await listen(4);
    await before(player, narration);
    // Emptied in place because the fake keeps writing to this same array; what remains afterwards
    // is what the restart did.
    player.calls.length = 0;

    await narration.restart();
    // The seek comes first, or a moment of the old position would be heard. It is sent after the
    // end too, where the position is 0 already.
    expect(player.calls).toEqual(['seekTo 0', 'play']);
    expect(player).toMatchObject({ playing: true, position: 0 });
    expect(narration.getState()).toMatchObject({ playing: true, started: true, error: null });
    expect(fakeAudio.players).toEqual([player]);

    await narration.toggle();
    expect(player.playing).toBe(false);
  });

  test('the narration job is polled every 1.5 s, at most 200 times', async () => {
    fetch.answer({ body: { id: 'j' } });
    fetch.answerAlways({ body: { status: 'running' } });
    const { narration } = await openText();
    const done = narration.toggle();
    await jest.advanceTimersByTimeAsync(1499);
    expect(fetch.requests).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetch.requests).toHaveLength(3);

    // With the 1500 ms already gone this reaches 299,999 ms, one short of 200 × 1500. The last
    // poll went out at 199 × 1500 ms, and the time runs out one pause after it.
    await jest.advanceTimersByTimeAsync(200 * 1500 - 1501);
    expect(narration.getState().generating).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(narration.getState()).toMatchObject({ generating: false, error: POLL_TIMEOUT_MESSAGE });
    expect(fetch.sent('GET /api/jobs/j')).toHaveLength(200);
    expect(fakeAudio.players).toEqual([]);
  });

  test('a view closed during the job starts no player when it ends', async () => {
    fetch.answer({ body: { id: 'j' } }, { body: { status: 'running' } });
    fetch.answer({ body: { status: 'done', result: { url: '/media/text.mp3' } } });
    const { narration } = await openText();
    const done = narration.toggle();
    await flush();
    narration.dispose();
    await jest.advanceTimersByTimeAsync(1500);
    await done;
    // The start and two polls: the job is followed to its end even with the view closed, but its
    // file is not played.
    expect(fetch.requests).toHaveLength(3);
    expect(fakeAudio.players).toEqual([]);
    // No timer may stay behind, neither the polling's nor the one that moves the progress.
    expect(jest.getTimerCount()).toBe(0);
  });

  // A file is played only when the status is `done` and an address came with it. A failed or
  // cancelled job may still carry an address, so the status has to be judged before the result.
  test.each([
    ['a finished job without a result', { status: 'done' }, cs('story.failed')],
    ['a finished job without an address', { status: 'done', result: {} }, cs('story.failed')],
    [
      'a failed job that still carries a file',
      { status: 'error', error: 'Hlas selhal', result: { url: '/media/text.mp3' } },
      'Hlas selhal',
    ],
    [
      'a cancelled job that still carries a file',
      { status: 'cancelled', result: { url: '/media/text.mp3' } },
      cs('story.failed'),
    ],
  ])('%s plays nothing and shows its message', async (_, job, message) => {
    fetch.answer({ body: { id: 'j' } }, { body: job });
    const { narration } = await openText();
    await narration.toggle();

    expect(narration.getState()).toMatchObject({
      generating: false,
      playing: false,
      hasPlayer: false,
      error: message,
    });
    expect(fakeAudio.players).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  describe('⏮', () => {
    /** As the story view decides it in text mode. */
    const offered = (state: NarrationState) => !state.generating && (state.started || state.hasPlayer);

    /** The first play: the job is polled once more, then the file plays for a while. */
    async function played(narration: NarrationController) {
      // The first poll answers that the job is running, so the file comes with the second one, 1.5
      // s later.
      const done = narration.toggle();
      await jest.advanceTimersByTimeAsync(1500);
      await done;
      await listen();
    }

    // Traced through `offered`: after the end `started` is false but the player is kept, so going
    // back to the start makes sense; after a failure both are false and there is nothing to go
    // back in. While the text is narrated `generating` rules it out.
    test.each<[string, boolean, (narration: NarrationController) => Promise<void>, Partial<NarrationState>]>([
      [
        'before the first play',
        false,
        async () => {},
        { started: false, hasPlayer: false, generating: false },
      ],
      [
        'while the text is narrated',
        false,
        async (narration) => {
          void narration.toggle();
          await flush();
        },
        { started: false, hasPlayer: false, generating: true },
      ],
      ['while the file plays', true, played, { started: true, hasPlayer: true, generating: false }],
      [
        'after the file ended',
        true,
        async (narration) => {
          await played(narration);
          finish(fakeAudio.last());
        },
        { started: false, hasPlayer: true, generating: false },
      ],
      [
        'after the file failed',
        false,
        async (narration) => {
          await played(narration);
          fakeAudio.last().fail();
        },
        { started: false, hasPlayer: false, generating: false },
      ],
    ])('%s: offered %s', async (_case, shown, arrange, fields) => {
      fetch.answer({ body: { id: 'j', estimatedSeconds: 10 } }, { body: { status: 'running' } });
      fetch.answer({ body: { status: 'done', result: { url: '/media/text.mp3' } } });
      const { narration } = await openText();
      await arrange(narration);

      const state = narration.getState();
      expect(state).toMatchObject(fields);
      expect(offered(state)).toBe(shown);
      narration.dispose();
    });
  });

  test('a failed job shows its message and the play button works again', async () => {
    fetch.answer({ body: { id: 'j' } }, { body: { status: 'error' } });
    const { narration } = await openText();
    await narration.toggle();
    expect(narration.getState()).toMatchObject({ generating: false, error: cs('story.failed') });
    expect(jest.getTimerCount()).toBe(0);

    // The failed job left no address, so this play starts a new job, and the old message goes away
    // with it.
    fetch.answer({ body: { id: 'k' } }, { body: { status: 'done', result: { url: '/media/t.mp3' } } });
    await narration.toggle();
    expect(narration.getState()).toMatchObject({ playing: true, error: null });
  });
});

describe('a story with nothing to narrate', () => {
  let fetch: FakeFetch;
  beforeEach(() => {
    fetch = installFakeFetch();
  });
  afterEach(() => fetch.restore());

  test('offers no narration: play, play from the start and prepare do nothing', async () => {
    // The input has a title and none of the three sources, which gives the mode `none`.
    const { narration, manifestCall } = await open({ title: 'O lišce' });
    const opened = narration.getState();
    expect(opened).toMatchObject({
      mode: 'none',
      manifest: null,
      localSegments: [],
      audioReady: false,
      partCount: 0,
    });

    await narration.toggle();
    await narration.restart();
    await narration.prepare();
    await listen();

    // The whole state is compared with the one from the opening, so a brief `preparing` or an
    // error left behind by any of the three calls would show. The listening before it gives late
    // timers the chance to do harm.
    expect(narration.getState()).toEqual(opened);
    expect(fakeAudio.players).toEqual([]);
    expect(manifestCall).not.toHaveBeenCalled();
    expect(fetch.requests).toEqual([]);
  });
});
