import * as expoAudio from 'expo-audio';
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { audio as fake, fakeAudio, type FakePlayer } from './audio.fake';
import type { AudioPort, AudioStatus, PlayerOptions } from './types';

// The wrappers over expo-audio (stubbed in jest.setup), the phone's and the browser's: what a
// released player must not do, what the browser's player does before expo-audio has arrived.
const { audio } = jest.requireActual<{ audio: AudioPort }>('./audio');
const { browserAudio } = jest.requireActual<{
  browserAudio: (load: () => Promise<typeof expoAudio>) => AudioPort;
}>('./audio.web');

/** Lets the microtasks and the loads that resolve in them run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function lastNativePlayer() {
  const results = (createAudioPlayer as jest.Mock).mock.results;
  return results[results.length - 1].value;
}

test('a released player sends no more updates and ignores later calls', async () => {
  const player = audio.createPlayer('file:///doc/offline/k/seg000.mp3');
  const native = lastNativePlayer();
  const listener = jest.fn();
  player.onStatus(listener);
  const deliver = native.addListener.mock.calls[0][1];

  deliver({ isLoaded: true, didJustFinish: true, playing: false, currentTime: 12, duration: 12 });
  player.release();
  deliver({ isLoaded: true, didJustFinish: true, playing: false, currentTime: 12, duration: 12 });
  player.play();
  player.setRate(0.9, 'high');
  await player.seekTo(0);
  player.release();

  expect(listener.mock.calls).toEqual([
    [
      {
        isLoaded: true,
        didJustFinish: true,
        playing: false,
        currentTime: 12,
        duration: 12,
        isBuffering: false,
        error: null,
      },
    ],
  ]);
  expect(native.remove).toHaveBeenCalledTimes(1);
  expect(native.play).not.toHaveBeenCalled();
  expect(native.setPlaybackRate).not.toHaveBeenCalled();
  expect(native.seekTo).not.toHaveBeenCalled();
});

test('a load error reaches the listeners, and so does a play the platform refuses', async () => {
  const player = audio.createPlayer('https://media.example/p1.mp3');
  const native = lastNativePlayer();
  const listener = jest.fn();
  player.onStatus(listener);
  const deliver = native.addListener.mock.calls[0][1];

  deliver({ isLoaded: false, didJustFinish: false, playing: false, error: 'Playback error (code 4)' });
  native.play.mockImplementation(() => {
    throw new Error('player is gone');
  });
  expect(() => player.play()).not.toThrow();
  await Promise.resolve();

  expect(listener.mock.calls.map(([status]) => [status.playing, status.error])).toEqual([
    [false, 'Playback error (code 4)'],
    [false, 'player is gone'],
  ]);
});

test('the lock screen shows the player without seek buttons, and the role goes with release', () => {
  const player = audio.createPlayer('https://media.example/p1.mp3');
  const native = lastNativePlayer();

  player.showOnLockScreen({ title: 'O lišce', artist: 'Dremlík', artworkUrl: 'https://x.example/a.png' });
  expect(native.setActiveForLockScreen).toHaveBeenCalledWith(
    true,
    { title: 'O lišce', artist: 'Dremlík', artworkUrl: 'https://x.example/a.png' },
    { showSeekForward: false, showSeekBackward: false },
  );
  player.release();
  player.showOnLockScreen({ title: 'late', artist: 'Dremlík' });

  expect(native.clearLockScreenControls).toHaveBeenCalledTimes(1);
  expect(native.setActiveForLockScreen).toHaveBeenCalledTimes(1);
});

test('a new source goes to the same native player; one it refuses reaches the listeners as a failure', async () => {
  const player = audio.createPlayer('https://media.example/p1.mp3');
  const native = lastNativePlayer();
  const errors: (string | null)[] = [];
  player.onStatus((status) => errors.push(status.error));

  player.replace('https://media.example/p2.mp3');
  native.replace.mockImplementation(() => {
    throw new Error('player is gone');
  });
  expect(() => player.replace('https://media.example/p3.mp3')).not.toThrow();
  await Promise.resolve();
  player.release();
  player.replace('https://media.example/p4.mp3');

  expect(native.replace.mock.calls).toEqual([
    ['https://media.example/p2.mp3'],
    ['https://media.example/p3.mp3'],
  ]);
  expect(errors).toEqual(['player is gone']);
});

test.each<[string, PlayerOptions | undefined, unknown[]]>([
  ['no options', undefined, []],
  ['no session to hold', { holdSession: false }, []],
  ['a session to hold', { holdSession: true }, [{ keepAudioSessionActive: true }]],
])('a player made with %s asks expo-audio for that', (_case, options, extra) => {
  audio.createPlayer('https://media.example/p1.mp3', options).release();
  expect((createAudioPlayer as jest.Mock).mock.calls.at(-1)).toEqual([
    'https://media.example/p1.mp3',
    ...extra,
  ]);
});

describe('ending the session', () => {
  // The port reads it from the module at call time.
  const stub = jest.requireMock<Record<string, unknown>>('expo-audio');
  const original = stub.setIsAudioActiveAsync;
  const setActive = jest.fn((_active: boolean) => Promise.resolve());
  let platform: jest.ReplaceProperty<typeof Platform.OS> | undefined;
  beforeEach(() => {
    stub.setIsAudioActiveAsync = setActive;
  });
  afterEach(() => {
    stub.setIsAudioActiveAsync = original;
    platform?.restore();
    platform = undefined;
  });

  test.each([
    ['ios', [[false]]],
    ['android', []],
  ] as const)('on %s lets the audio go only where it does not disable later plays', async (os, calls) => {
    platform = jest.replaceProperty(Platform, 'OS', os);
    await audio.endSession();
    expect(setActive.mock.calls).toEqual(calls);
  });

  test('waits while another narration holds it: the next screen’s player may be made first', async () => {
    platform = jest.replaceProperty(Platform, 'OS', 'ios');
    const next = audio.createPlayer('https://media.example/p1.mp3', { holdSession: true });
    await audio.endSession();
    expect(setActive).not.toHaveBeenCalled();
    next.release();
    await audio.endSession();
    expect(setActive.mock.calls).toEqual([[false]]);
  });

  test('that the platform refuses is no failure', async () => {
    platform = jest.replaceProperty(Platform, 'OS', 'ios');
    setActive.mockRejectedValueOnce(new Error('session busy'));
    await expect(audio.endSession()).resolves.toBeUndefined();
  });
});

test('what the lock screen shows changes only while the player holds it, keeping the app’s icon', async () => {
  const player = audio.createPlayer('https://media.example/p1.mp3');
  const native = lastNativePlayer();
  const shown = () => native.updateLockScreenMetadata.mock.calls.map(([metadata]: [object]) => metadata);
  const story = (title: string, artworkUrl?: string) => ({ title, artist: 'Dremlík', artworkUrl });

  player.updateNowPlaying(story('early'));
  player.showOnLockScreen(story('O lišce'));
  await settle();
  const icon = shown()[0]?.artworkUrl;
  expect(icon).toEqual(expect.any(String));
  player.updateNowPlaying(story('O lišce 2'));
  await settle();
  // The icon of an update without a picture comes after a newer update with one: it is dropped.
  player.updateNowPlaying(story('O lišce 3'));
  player.updateNowPlaying(story('O lišce 4', 'https://x.example/a.png'));
  await settle();
  player.clearLockScreen();
  player.updateNowPlaying(story('late'));
  await settle();

  expect(shown()).toEqual([
    story('O lišce', icon),
    story('O lišce 2', icon),
    story('O lišce 4', 'https://x.example/a.png'),
  ]);
});

describe('in a browser', () => {
  // A port whose expo-audio has arrived, as it has after the page's first player.
  const web = browserAudio(() => Promise.resolve(expoAudio));
  beforeAll(async () => {
    web.createPlayer('https://media.example/p0.mp3').release();
    await settle();
  });

  // expo-audio's web player: its own `playing` follows the element's play and pause events, while
  // the `playing` of its updates is worked out from the position and the ready state.
  function browserPlayer() {
    const player = web.createPlayer('https://media.example/p1.mp3');
    const native = lastNativePlayer();
    const heard: boolean[] = [];
    player.onStatus((status) => heard.push(status.playing));
    const deliver = native.addListener.mock.calls[0][1];
    return { player, native, heard, deliver };
  }
  const update = (changes: object) => ({
    isLoaded: true,
    didJustFinish: false,
    playing: false,
    currentTime: 0,
    duration: 9,
    isBuffering: false,
    error: null,
    ...changes,
  });

  test.each([
    ['the data has loaded at 0 s', true, update({}), true],
    ['a stall with the element short of data', true, update({ currentTime: 4.2 }), true],
    ['a pause from the media session', false, update({ currentTime: 4.2 }), false],
    ['a failed load', false, update({ isLoaded: false, error: 'Playback error (code 4)' }), false],
    ['an element that plays', true, update({ playing: true, currentTime: 4.2 }), true],
  ])('%s reports playing %s', (_case, elementPlaying, status, reported) => {
    const { native, heard, deliver } = browserPlayer();
    native.playing = elementPlaying;
    deliver(status);
    expect(heard).toEqual([reported]);
  });

  test.each([
    ['a play the browser refuses', 'NotAllowedError', ['play() failed: no user gesture']],
    ['a source that fails to load (its error event tells)', 'NotSupportedError', []],
    ['a play cut short by a pause', 'AbortError', []],
  ])('%s (%s): the promise the element answers is handled', async (_case, name, reported) => {
    // expo-audio's web player starts its element and drops the promise that `play` answers.
    const start = jest.fn(() =>
      Promise.reject(Object.assign(new Error(reported[0] ?? 'play() failed'), { name })),
    );
    const base = (createAudioPlayer as jest.Mock).getMockImplementation()!();
    (createAudioPlayer as jest.Mock).mockImplementationOnce(() => ({
      ...base,
      media: { play: start },
      play: jest.fn(function (this: { media: { play(): Promise<void> } }) {
        void this.media.play();
      }),
    }));
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      const player = web.createPlayer('https://media.example/p1.mp3');
      const errors: (string | null)[] = [];
      player.onStatus((status) => errors.push(status.error));
      player.play();
      await new Promise((resolve) => setTimeout(resolve, 10));

      expect(start).toHaveBeenCalledTimes(1);
      expect(errors).toEqual(reported);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });

  // expo-audio's web player keeps its element as `media`, the source as `src` and `loaded`.
  function playerOnElement(made: object) {
    const base = (createAudioPlayer as jest.Mock).getMockImplementation()!();
    const native = Object.assign(base, { src: 'https://media.example/p1.mp3', replace: jest.fn() }, made);
    (createAudioPlayer as jest.Mock).mockImplementationOnce(() => native);
    const player = web.createPlayer('https://media.example/p1.mp3');
    const heard: AudioStatus[] = [];
    player.onStatus((status) => heard.push(status));
    return { player, native, heard };
  }

  test.each([
    ['an ended player stays paused', false, 0],
    ['a playing player plays on', true, 1],
  ])('a new source loads on the same element: %s', (_case, playing, plays) => {
    const element = { src: 'https://media.example/p1.mp3', load: jest.fn(), play: jest.fn() };
    const { player, native, heard } = playerOnElement({ media: element, loaded: true, playing });

    player.replace('https://media.example/p2.mp3');
    native.addListener.mock.calls[0][1](update({ currentTime: 0, duration: 0 }));

    expect(native.media).toBe(element);
    expect(element).toMatchObject({ src: 'https://media.example/p2.mp3' });
    expect(element.load).toHaveBeenCalledTimes(1);
    expect(native).toMatchObject({ src: 'https://media.example/p2.mp3', loaded: false });
    expect(native.replace).not.toHaveBeenCalled();
    expect(native.play).toHaveBeenCalledTimes(plays);
    expect(heard).toEqual([expect.objectContaining({ isLoaded: true, currentTime: 0, error: null })]);
  });

  test('without an element where expo-audio keeps it, its replace makes one, whose refused play still reaches the listeners', async () => {
    const refused = Object.assign(new Error('play() failed: no user gesture'), { name: 'NotAllowedError' });
    const { player, native, heard } = playerOnElement({
      replace: jest.fn(function (this: { media?: object }) {
        this.media = { play: () => Promise.reject(refused) };
      }),
      play: jest.fn(function (this: { media: { play(): Promise<void> } }) {
        void this.media.play();
      }),
    });

    player.replace('https://media.example/p2.mp3');
    player.play();
    await settle();

    expect(native.replace).toHaveBeenCalledWith('https://media.example/p2.mp3');
    expect(heard.map((status) => status.error)).toEqual(['play() failed: no user gesture']);
  });

  test('on a phone the update says what the player reports, not playing while it buffers', () => {
    const player = audio.createPlayer('https://media.example/p1.mp3');
    const native = lastNativePlayer();
    const heard: boolean[] = [];
    player.onStatus((status) => heard.push(status.playing));
    native.playing = true;
    native.addListener.mock.calls[0][1](update({ isBuffering: true }));
    expect(heard).toEqual([false]);
  });

  test('expo-audio is fetched at the first player, not for the audio mode; calls made meanwhile are done in order once it is there', async () => {
    const load = deferred<typeof expoAudio>();
    const loader = jest.fn(() => load.promise);
    const page = browserAudio(loader);
    await page.setAudioMode({ playsInSilentMode: true, shouldPlayInBackground: true, duckOthers: false });
    expect(loader).not.toHaveBeenCalled();

    const player = page.createPlayer('https://media.example/p1.mp3');
    const heard: (string | null)[] = [];
    player.onStatus((status) => heard.push(status.error));
    player.setPitchCorrection(true);
    player.setRate(0.9, 'high');
    player.showOnLockScreen({ title: 'O lišce', artist: 'Dremlík', artworkUrl: 'https://x.example/a.png' });
    player.play();
    const gone = page.createPlayer('https://media.example/p2.mp3');
    gone.play();
    gone.release();
    const made = (createAudioPlayer as jest.Mock).mock.calls.length;
    load.resolve(expoAudio);
    await settle();

    expect(loader).toHaveBeenCalledTimes(1);
    expect((createAudioPlayer as jest.Mock).mock.calls.slice(made)).toEqual([
      ['https://media.example/p1.mp3'],
    ]);
    const native = lastNativePlayer();
    expect(native.shouldCorrectPitch).toBe(true);
    expect(native.setPlaybackRate).toHaveBeenCalledWith(0.9, 'high');
    expect(native.setActiveForLockScreen).toHaveBeenCalledTimes(1);
    expect(native.play).toHaveBeenCalledTimes(1);
    native.addListener.mock.calls[0][1](update({ error: 'Playback error (code 4)' }));
    expect(heard).toEqual(['Playback error (code 4)']);

    page.createPlayer('https://media.example/p3.mp3');
    expect(lastNativePlayer()).not.toBe(native);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  test('expo-audio that cannot be fetched fails the player, and the next player fetches it again', async () => {
    const loader = jest
      .fn<Promise<typeof expoAudio>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 3 failed'))
      .mockResolvedValue(expoAudio);
    const page = browserAudio(loader);
    const first = page.createPlayer('https://media.example/p1.mp3');
    const heard: AudioStatus[] = [];
    first.onStatus((status) => heard.push(status));
    first.play();
    await settle();

    expect(heard).toEqual([expect.objectContaining({ playing: false, error: 'Loading chunk 3 failed' })]);
    const made = (createAudioPlayer as jest.Mock).mock.calls.length;
    page.createPlayer('https://media.example/p1.mp3').play();
    await settle();
    expect(loader).toHaveBeenCalledTimes(2);
    expect((createAudioPlayer as jest.Mock).mock.calls.length).toBe(made + 1);
    expect(lastNativePlayer().play).toHaveBeenCalledTimes(1);
  });

  describe('a warmed source', () => {
    const fetchMock = jest.fn();
    beforeEach(() => {
      fetchMock.mockReset();
      jest.spyOn(globalThis as { fetch: unknown }, 'fetch', 'get').mockReturnValue(fetchMock);
    });
    afterEach(() => jest.restoreAllMocks());

    test.each(['https://media.example/p1.wav', '/media/p1.wav'])(
      'is fetched whole with the page’s cookies, as the player’s element fetches it, and plays from the same address (%s)',
      async (source) => {
        const body = jest.fn(async () => new ArrayBuffer(8));
        fetchMock.mockResolvedValue({ ok: true, status: 200, arrayBuffer: body });

        await expect(web.warm(source)).resolves.toBe(source);
        expect(fetchMock).toHaveBeenCalledWith(source, { credentials: 'include' });
        expect(body).toHaveBeenCalled();
      },
    );

    test('is taken as it is when it is local', async () => {
      await expect(web.warm('blob:https://app.example/5f1c')).resolves.toBe('blob:https://app.example/5f1c');
      expect(fetchMock).not.toHaveBeenCalled();
    });

    test.each([
      ['an answer outside 200–299', () => fetchMock.mockResolvedValue({ ok: false, status: 404 })],
      ['no connection', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ])('fails on %s', async (_case, answer) => {
      answer();
      await expect(web.warm('https://media.example/p1.wav')).rejects.toThrow();
    });
  });
});

test('the audio mode asks to duck other audio', async () => {
  await audio.setAudioMode({ playsInSilentMode: true, shouldPlayInBackground: true, duckOthers: true });

  expect(setAudioModeAsync).toHaveBeenCalledWith({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'duckOthers',
  });
});

describe('on a phone a warmed source', () => {
  const download = () => jest.spyOn(File, 'downloadFileAsync');
  afterEach(() => jest.restoreAllMocks());
  const copyOf = (uri: string) => new File(uri);

  test('is downloaded once into the cache directory, and its player opens the copy', async () => {
    const spy = download();
    const copy = await audio.warm('https://media.example/media/part-1.wav?v=2');
    const again = await audio.warm('https://media.example/media/part-1.wav?v=2');

    expect(copy.startsWith(Paths.cache.uri)).toBe(true);
    expect(copy).toMatch(/\.wav$/);
    expect(again).toBe(copy);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(copyOf(copy).exists).toBe(true);
  });

  test('keeps only the newest three copies', async () => {
    const copies: string[] = [];
    for (let part = 0; part < 5; part += 1)
      copies.push(await audio.warm(`https://media.example/w${part}.wav`));

    expect(copies.map((uri) => copyOf(uri).exists)).toEqual([false, false, true, true, true]);
  });

  test('that fails to download leaves no part of a file and is downloaded anew next time', async () => {
    const spy = download().mockImplementationOnce(async (_url, target) => {
      // Android writes into the target as the bytes come.
      (target as File).write('half');
      throw new Error('UnableToDownload: 404');
    });
    await expect(audio.warm('https://media.example/broken.wav')).rejects.toThrow('404');
    expect((spy.mock.calls[0]![1] as File).exists).toBe(false);

    const copy = await audio.warm('https://media.example/broken.wav');
    expect(spy).toHaveBeenCalledTimes(2);
    expect(copyOf(copy).exists).toBe(true);
  });

  test.each(['file:///doc/offline/k/seg000.mp3', 'asset:/icon.png'])(
    'is taken as it is when it is local (%s)',
    async (source) => {
      const spy = download();
      await expect(audio.warm(source)).resolves.toBe(source);
      expect(spy).not.toHaveBeenCalled();
    },
  );
});

describe('the fake player', () => {
  // Tests of the app rely on the fake reporting like expo-audio while it plays.
  function playing(rate = 1) {
    const player = fake.createPlayer('https://media.example/p0.mp3');
    const heard: AudioStatus[] = [];
    player.onStatus((status) => heard.push(status));
    player.setRate(rate, 'high');
    player.play();
    return { player: fakeAudio.last(), heard };
  }

  beforeEach(() => {
    jest.useFakeTimers();
    fakeAudio.reset();
  });
  afterEach(() => jest.useRealTimers());

  test('reports twice a second while it plays: loaded, not finished, the position moving at its rate', () => {
    const { heard } = playing(0.9);
    jest.advanceTimersByTime(499);
    expect(heard).toEqual([]);
    jest.advanceTimersByTime(1001);

    expect(heard.map((status) => status.currentTime)).toEqual([
      expect.closeTo(0.45),
      expect.closeTo(0.9),
      expect.closeTo(1.35),
    ]);
    for (const status of heard) {
      expect(status).toMatchObject({ isLoaded: true, didJustFinish: false, playing: true });
    }
  });

  test('with a known duration it never reaches the end and never reports a finish itself', () => {
    const { player, heard } = playing();
    player.emit({ duration: 2 });
    heard.length = 0;
    jest.advanceTimersByTime(10_000);

    expect(heard).toHaveLength(20);
    expect(heard.every((status) => !status.didJustFinish && status.currentTime < 2)).toBe(true);
    expect(heard.at(-1)).toMatchObject({ currentTime: 1.5, duration: 2, playing: true });
  });

  test.each<[string, (player: FakePlayer) => void]>([
    ['a pause', (player) => player.pause()],
    ['a release', (player) => player.release()],
    ['a reset of the fake', () => fakeAudio.reset()],
    ['an emitted finish', (player) => player.emit({ isLoaded: true, didJustFinish: true })],
    ['an emitted stop', (player) => player.emit({ playing: false })],
  ])('%s ends the updates', (_case, stop) => {
    const { player, heard } = playing();
    jest.advanceTimersByTime(1000);
    stop(player);
    const count = heard.length;
    jest.advanceTimersByTime(5000);
    expect(heard).toHaveLength(count);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a resumed player reports on from where it paused; a seek moves the reported position', async () => {
    const { player, heard } = playing();
    jest.advanceTimersByTime(1000);
    player.pause();
    jest.advanceTimersByTime(3000);
    player.play();
    jest.advanceTimersByTime(500);
    expect(heard.at(-1)).toMatchObject({ currentTime: 1.5, playing: true });

    await player.seekTo(0);
    jest.advanceTimersByTime(500);
    expect(heard.at(-1)).toMatchObject({ currentTime: 0.5 });
  });

  test('an emitted stall reports buffering in that update only', () => {
    const { player, heard } = playing();
    player.emit({ playing: false, isBuffering: true });
    player.emit({ playing: true });
    expect(heard.map((status) => [status.playing, status.isBuffering])).toEqual([
      [false, true],
      [true, false],
    ]);
  });

  test('a failing source reports its error after it is made and after each play, and plays nothing', async () => {
    fakeAudio.failSource('/p1.mp3');
    const player = fake.createPlayer('https://media.example/p1.mp3');
    const heard: AudioStatus[] = [];
    player.onStatus((status) => heard.push(status));
    await Promise.resolve();
    player.play();
    await Promise.resolve();
    jest.advanceTimersByTime(2000);

    expect(heard.map((status) => [status.playing, status.error])).toEqual([
      [false, 'Playback error (code 4)'],
      [false, 'Playback error (code 4)'],
    ]);
    fakeAudio.healSources();
    player.play();
    jest.advanceTimersByTime(500);
    expect(heard.at(-1)).toMatchObject({ playing: true, error: null, isLoaded: true });
  });

  test.each([
    ['an ended player stays paused', false],
    ['a playing player plays on', true],
  ])(
    'a new source reports itself once, a microtask later, and keeps the settings: %s',
    (_case, wasPlaying) => {
      const { player, heard } = playing(0.9);
      player.setVolume(0.5);
      player.showOnLockScreen({ title: 'O lišce', artist: 'Dremlík' });
      jest.advanceTimersByTime(1000);
      player.emit({ didJustFinish: !wasPlaying, duration: 12 });
      heard.length = 0;

      player.replace('https://media.example/p1.mp3');
      expect(heard).toEqual([]);
      jest.runAllTicks();
      expect(heard).toEqual([
        expect.objectContaining({
          isLoaded: false,
          didJustFinish: false,
          playing: wasPlaying,
          currentTime: 0,
        }),
      ]);
      jest.advanceTimersByTime(500);

      const ticks = wasPlaying
        ? [expect.objectContaining({ isLoaded: true, currentTime: expect.closeTo(0.45) })]
        : [];
      expect(heard.slice(1)).toEqual(ticks);
      expect(player).toMatchObject({ source: 'https://media.example/p1.mp3', rate: 0.9, volume: 0.5 });
      expect(player.sources).toEqual(['https://media.example/p0.mp3', 'https://media.example/p1.mp3']);
      expect(fakeAudio.lockScreen()).toBe(player);
    },
  );

  test.each<[string, (player: FakePlayer) => void, string[]]>([
    ['another source given meanwhile', (player) => player.replace('https://media.example/p2.mp3'), ['p2']],
    ['a release meanwhile', (player) => player.release(), []],
  ])('the report of a new source is left out after %s', (_case, then, reported) => {
    const { player } = playing();
    player.pause();
    const heard: string[] = [];
    player.onStatus(() => heard.push(player.source.split('/').pop()!.replace('.mp3', '')));
    player.replace('https://media.example/p1.mp3');
    then(player);
    // Under fake timers the microtasks are the clock's.
    jest.runAllTicks();
    expect(heard).toEqual(reported);
  });

  test('a failing new source fails after it is given and after each play', () => {
    fakeAudio.failSource('/p1.mp3');
    const { player, heard } = playing();
    player.replace('https://media.example/p1.mp3');
    jest.runAllTicks();
    player.play();
    jest.runAllTicks();
    jest.advanceTimersByTime(1000);

    expect(heard.map((status) => [status.playing, status.error])).toEqual([
      [true, null],
      [false, 'Playback error (code 4)'],
      [false, 'Playback error (code 4)'],
    ]);
  });

  test('records what it was made with, what the lock screen shows only while it holds it, and the session’s end', async () => {
    const story = fake.createPlayer('https://media.example/p0.mp3', { holdSession: true });
    const other = fake.createPlayer('https://media.example/p1.mp3');
    story.showOnLockScreen({ title: 'O lišce', artist: 'Dremlík' });
    story.updateNowPlaying({ title: 'O lišce 2', artist: 'Dremlík' });
    other.updateNowPlaying({ title: 'other', artist: 'Dremlík' });
    await fake.endSession();

    const [made, notShown] = fakeAudio.players;
    expect([made!.options, notShown!.options]).toEqual([{ holdSession: true }, {}]);
    expect([made!.nowPlaying?.title, notShown!.nowPlaying]).toEqual(['O lišce 2', null]);
    expect(made!.calls).toEqual(['showOnLockScreen O lišce', 'updateNowPlaying O lišce 2']);
    expect(fakeAudio.sessionEnded).toBe(1);
    fakeAudio.reset();
    expect(fakeAudio.sessionEnded).toBe(0);
  });

  test('the lock screen role is one for all players; its pause and play act on the holder', () => {
    const first = fake.createPlayer('https://media.example/p0.mp3');
    const second = fake.createPlayer('https://media.example/p1.mp3');
    const heard: AudioStatus[] = [];
    second.onStatus((status) => heard.push(status));
    first.showOnLockScreen({ title: 'O lišce', artist: 'Dremlík' });
    second.showOnLockScreen({ title: 'O lišce', artist: 'Dremlík' });
    second.play();

    expect(fakeAudio.lockScreen()).toBe(second);
    expect(fakeAudio.players[0]!.nowPlaying).toBeNull();
    expect(fakeAudio.remote('pause')).toBe(true);
    expect(heard.at(-1)).toMatchObject({ playing: false });
    fakeAudio.remote('play');
    expect(heard.at(-1)).toMatchObject({ playing: true });
    expect(fakeAudio.players[1]!.calls).toEqual(['onStatus', 'showOnLockScreen O lišce', 'play']);

    second.release();
    expect(fakeAudio.lockScreen()).toBeNull();
    expect(fakeAudio.remote('play')).toBe(false);
  });
});
