/*
 * Drives the playback engine against a fake audio platform and checks three things: what the
 * player was told, the snapshot, and the events recorded. Each test gets its playback from `open`,
 * acts on it through the public methods, and mostly picks up the player that was made with
 * `fakeAudio.last()`. The platform's side is played by `finish`, `emit`, `fail` and `remote`,
 * while jest's fake timers let the player's periodic reports arrive. The fake is shared by the
 * whole module, so it is reset before each test; otherwise counts of players and ended sessions
 * would carry over.
 */
import { createPlayback, type PlaybackDeps, type PlaybackOptions } from './engine';

import { fakeAudio, type FakePlayer } from '@/platform/audio.fake';
import { mediaUrl } from '@/service/api';

/**
 * Three parts give a first, a middle and a last one. The engine passes each address through
 * `mediaUrl`, so expected sources are wrapped the same way, except where a warmed copy is opened.
 */
const PARTS = ['/media/p0.mp3', '/media/p1.mp3', '/media/p2.mp3'];
const STORY = { title: 'O lišce', artist: 'Dremlík' };
/**
 * Shown only when a failure brings no message of its own, as with an error in a player's report.
 */
const FAILED = 'Tahle část nejde přehrát.';

/**
 * `deps` is spread last, so a test can replace a single dependency; whatever is not named here
 * stays as in `defaultPlaybackDeps`. The fixed speed of 0.9 differs from a plain 1, which shows
 * that the engine applied it.
 */
function open(
  parts: readonly string[] = PARTS,
  options: PlaybackOptions = {},
  deps: Partial<PlaybackDeps> = {},
) {
  const zaznamenej = jest.fn(async (_name: string, _props?: Record<string, unknown> | null) => {});
  const playback = createPlayback(parts, {
    failureText: () => FAILED,
    ...options,
    deps: { zaznamenej, aktualniTempo: () => 0.9, ...deps },
  });
  return { playback, zaznamenej, events: () => zaznamenej.mock.calls.map(([name]) => name) };
}

/** The platform's report that the player has taken its new source, then the end of that source. */
function finish(player: FakePlayer) {
  // A part put on with `replace` has its end ignored until some other report of the new source has
  // come. Without these ticks the end emitted below would be taken for a late one of the part
  // before, and the playback would stay where it is.
  jest.runAllTicks();
  player.emit({ isLoaded: true, didJustFinish: true });
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeAudio.reset();
});
afterEach(() => jest.useRealTimers());

// The start is recorded for part 0 alone and the completion at the last end, so three parts still
// give two events. The session is held across the parts and ended by the engine on release, hence
// a single end.
test('plays every part on one player at the current speed, and records the start and the end once', () => {
  const { playback, events } = open();
  playback.toggle();
  const player = fakeAudio.last();
  for (let part = 0; part < 3; part += 1) {
    expect(player).toMatchObject({
      source: mediaUrl(PARTS[part]!),
      playing: true,
      rate: 0.9,
      quality: 'high',
    });
    expect(playback.getState()).toMatchObject({ index: part, playing: true, error: null });
    // Time for the player's reports, by which the engine learns that the part is sounding.
    jest.advanceTimersByTime(3000);
    finish(player);
  }
  expect(fakeAudio.players).toEqual([player]);
  expect(player.options).toEqual({ holdSession: true });
  expect(events()).toEqual(['audio_started', 'audio_completed']);
  expect(playback.getState()).toMatchObject({ index: 0, playing: false, hasPlayer: false });
  expect(player.released).toBe(true);
  expect(fakeAudio.sessionEnded).toBe(1);

  // The next tap starts the story again, on a new player.
  playback.toggle();
  expect(fakeAudio.last()).not.toBe(player);
  expect(fakeAudio.last().source).toBe(mediaUrl(PARTS[0]!));
});

// A new player's first source counts as heard from the start, so the first end moves on to part 1.
// The second comes before any report of part 1 and is dropped; if it counted, the index would be
// 2.
test('a late end of the part before, arriving after the next part was put on, skips nothing', () => {
  const { playback } = open();
  playback.toggle();
  const player = fakeAudio.last();
  player.emit({ isLoaded: true, didJustFinish: true });
  player.emit({ isLoaded: true, didJustFinish: true });
  expect(player.source).toBe(mediaUrl(PARTS[1]!));
  expect(playback.getState()).toMatchObject({ index: 1, playing: true });
});

test('paused from outside, a late end of the part starts nothing and records no completion', () => {
  const { playback, events } = open(PARTS, { nowPlaying: STORY });
  playback.toggle();
  // The part must have been reported playing before the pause: a stop seen earlier is taken for
  // loading and leaves the state at playing.
  jest.advanceTimersByTime(1000);
  fakeAudio.remote('pause');
  expect(playback.getState()).toMatchObject({ index: 0, playing: false, hasPlayer: true });

  fakeAudio.last().emit({ isLoaded: true, didJustFinish: true });
  // `sources` lists what was put on the player, so one entry means that part 1 was never opened.
  expect(fakeAudio.last().sources).toEqual([mediaUrl(PARTS[0]!)]);
  expect(events()).toEqual(['audio_started']);
});

test('the lock screen is taken before the first part sounds and kept across parts until the end', () => {
  const { playback } = open(PARTS.slice(0, 2), { nowPlaying: STORY });
  playback.toggle();
  const player = fakeAudio.last();
  // The engine shows the story while making the player and calls `play` only afterwards.
  expect(player.calls.indexOf('showOnLockScreen O lišce')).toBeLessThan(player.calls.indexOf('play'));
  finish(player);
  expect(fakeAudio.lockScreen()).toBe(player);

  playback.setNowPlaying({ ...STORY, title: 'O medvědovi' });
  expect(player.nowPlaying).toEqual({ ...STORY, title: 'O medvědovi' });
  finish(player);
  // Putting on the second part leaves the lock screen alone, and the changed title goes through
  // `updateNowPlaying`, so `showOnLockScreen` is called once for the whole playthrough.
  expect(player.calls.filter((call) => call.startsWith('showOnLockScreen'))).toHaveLength(1);
  expect(fakeAudio.lockScreen()).toBeNull();
});

test('without a story to show the lock screen stays empty', () => {
  const { playback } = open();
  playback.toggle();
  expect(fakeAudio.lockScreen()).toBeNull();
});

test('a pause keeps the part and the resume continues it on the same player', () => {
  const { playback } = open();
  playback.toggle();
  finish(fakeAudio.last());
  playback.toggle();
  expect(playback.getState()).toMatchObject({ index: 1, playing: false, hasPlayer: true });
  playback.toggle();
  // Still one player: the resume only calls `play` on it, where opening the part again would start
  // it from its beginning.
  expect(fakeAudio.players).toHaveLength(1);
  expect(playback.getState()).toMatchObject({ index: 1, playing: true });
});

test('a part that fails lets the player go with one line, and the next tap tries that part on a new player', () => {
  const { playback } = open(PARTS, { nowPlaying: STORY });
  playback.toggle();
  const player = fakeAudio.last();
  finish(player);
  // The engine releases the player first and then sets the error. The idle state remembers part 1,
  // which is where the next toggle starts, after clearing the error.
  player.fail();
  expect(playback.getState()).toMatchObject({ index: 1, playing: false, hasPlayer: false, error: FAILED });
  expect(fakeAudio.lockScreen()).toBeNull();

  playback.toggle();
  expect(fakeAudio.last()).not.toBe(player);
  expect(fakeAudio.last().source).toBe(mediaUrl(PARTS[1]!));
  expect(playback.getState()).toMatchObject({ index: 1, playing: true, error: null });
});

test('a player that cannot be made shows the failure’s message and the part stays', () => {
  const { playback } = open(
    PARTS,
    {},
    {
      // The throw is caught in the engine's `open`, which turns it into an `openFailed` event
      // carrying this message, so `FAILED` is not used. Part 2 remains the next one although it
      // never sounded.
      createPlayer: () => {
        throw new Error('Soubor nejde otevřít');
      },
    },
  );
  playback.play(2);
  expect(playback.getState()).toMatchObject({ index: 2, playing: false, error: 'Soubor nejde otevřít' });
});

test('the volume is clamped, kept by the parts that follow, and a failure to set it is ignored', () => {
  const { playback } = open();
  // There is no player yet and the engine stores no level, so 0.3 goes nowhere and the new player
  // begins at 1. Later, 0.4 outlasts the end of the part because the next one plays on the same
  // player.
  playback.setVolume(0.3);
  playback.toggle();
  const player = fakeAudio.last();
  expect(player.volume).toBe(1);
  playback.setVolume(1.7);
  expect(player.volume).toBe(1);
  playback.setVolume(-0.2);
  expect(player.volume).toBe(0);
  playback.setVolume(0.4);
  finish(player);
  expect(player.volume).toBe(0.4);

  player.setVolume = () => {
    throw new Error('no volume');
  };
  expect(() => playback.setVolume(0.5)).not.toThrow();
});

test('the next part comes from the latest list', () => {
  const { playback, zaznamenej } = open(['/a0.mp3', '/a1.mp3']);
  playback.toggle();
  // Part 0 of the old list plays on; only its position counts at its end, so index 1 is looked up
  // in the new list and gives `/b1.mp3`. The completion reports the length of the list at that
  // moment, 3 and not 2.
  playback.setParts(['/b0.mp3', '/b1.mp3', '/b2.mp3']);
  finish(fakeAudio.last());
  expect(fakeAudio.last().source).toBe(mediaUrl('/b1.mp3'));
  finish(fakeAudio.last());
  finish(fakeAudio.last());
  expect(zaznamenej).toHaveBeenLastCalledWith('audio_completed', { part: 3 });
});

// Three parts have positions 0 to 2, so 3 is the first one outside. The request is dropped before
// a player is made or a start recorded.
test.each([
  ['an empty list', [], 0],
  ['a position past the end', PARTS, 3],
])('%s plays nothing and stays at part 1', (_case, parts, at) => {
  const { playback, zaznamenej } = open(parts);
  playback.play(at);
  expect(fakeAudio.players).toEqual([]);
  expect(playback.getState()).toMatchObject({ index: 0, playing: false });
  expect(zaznamenej).not.toHaveBeenCalled();
});

// After one finished part the index is 1: `stop` puts it back to 0, `hold` keeps it. `as const`
// keeps the method names literal, so that `playback[how]` type-checks.
test.each([
  ['stop', 'stop', 0],
  ['hold (sleep mode takes over)', 'hold', 1],
] as const)('%s lets the player go for good and nothing plays on', (_case, how, index) => {
  const { playback } = open(PARTS, { nowPlaying: STORY });
  playback.toggle();
  const player = fakeAudio.last();
  finish(player);
  playback[how]();
  expect(player.released).toBe(true);
  expect(fakeAudio.sessionEnded).toBe(1);
  expect(fakeAudio.lockScreen()).toBeNull();
  expect(playback.getState()).toMatchObject({ index, playing: false, hasPlayer: false });
  // The engine ignores reports from a player that is no longer its own, so this end opens nothing.
  player.emit({ isLoaded: true, didJustFinish: true });
  expect(fakeAudio.players).toHaveLength(1);
});

test('the heartbeat beats with every report of the player, twice a second while it plays', () => {
  const { playback } = open();
  const beats = jest.fn();
  const stop = playback.onProgress(beats);
  playback.toggle();
  jest.advanceTimersByTime(2000);
  // Two reports a second for 2000 ms make 4. The player goes on reporting after `stop()`, but the
  // listener is gone.
  expect(beats).toHaveBeenCalledTimes(4);
  stop();
  jest.advanceTimersByTime(2000);
  expect(beats).toHaveBeenCalledTimes(4);
});

describe('the next part fetched ahead', () => {
  const warmed = (source: string) => Promise.resolve(source.replace(/^.*\//, 'file:///cache/warmed/'));

  test('once a part sounds only the next part is fetched, and its end opens the copy', async () => {
    const warmSource = jest.fn(warmed);
    const { playback } = open(PARTS, {}, { warmSource });
    playback.toggle();
    const player = fakeAudio.last();
    expect(warmSource).not.toHaveBeenCalled();
    // The async variant also lets promises settle: the copy's path is stored in a `then`, and a
    // synchronous advance could reach the part's end before it. Several reports arrive in this
    // time, yet the part is fetched once, because the engine remembers which one it has begun.
    await jest.advanceTimersByTimeAsync(1500);
    expect(warmSource.mock.calls).toEqual([[mediaUrl(PARTS[1]!)]]);
    finish(player);
    expect(player.source).toBe('file:///cache/warmed/p1.mp3');
  });

  test('a warm that has not finished by the part’s end leaves the part to the network', () => {
    // A promise that never settles leaves the stored source at null, and the engine falls back to
    // the part's address.
    const { playback } = open(PARTS, {}, { warmSource: () => new Promise(() => {}) });
    playback.toggle();
    const player = fakeAudio.last();
    jest.advanceTimersByTime(1500);
    finish(player);
    expect(player.source).toBe(mediaUrl(PARTS[1]!));
  });

  test('counts only for its own part: play from the start opens part 1’s address', async () => {
    const { playback } = open(PARTS, {}, { warmSource: warmed });
    playback.toggle();
    await jest.advanceTimersByTimeAsync(1500);
    // The copy of part 2 is ready by now, but the engine compares the part it was made for with
    // the one being opened, and drops it when they differ.
    playback.play(0);
    expect(fakeAudio.last().source).toBe(mediaUrl(PARTS[0]!));
  });
});

describe('a narrated file kept for a replay', () => {
  test('ends rewound on its player, and the next play replays it without a new player', async () => {
    const { playback, events } = open(['/media/text.mp3'], { atEnd: 'rewind', nowPlaying: STORY });
    playback.toggle();
    const player = fakeAudio.last();
    jest.advanceTimersByTime(3000);
    finish(player);
    // Lets the promise of the seek settle before the position is checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(player).toMatchObject({ released: false, position: 0, playing: false });
    expect(playback.getState()).toMatchObject({ index: 0, playing: false, hasPlayer: true, ended: true });
    expect(fakeAudio.lockScreen()).toBe(player);

    playback.toggle();
    expect(fakeAudio.players).toEqual([player]);
    expect(player.playing).toBe(true);
    // The replay is a resume of the paused player, which records nothing, so there is no second
    // start.
    expect(events()).toEqual(['audio_started', 'audio_completed']);
  });

  test('rewind plays it again from the start once the seek is done', async () => {
    const { playback } = open(['/media/text.mp3'], { atEnd: 'rewind' });
    playback.toggle();
    const player = fakeAudio.last();
    jest.advanceTimersByTime(3000);
    playback.rewind();
    await jest.advanceTimersByTimeAsync(0);
    // `play` waits for the seek to resolve, and is called only if the same player is still meant
    // to be playing.
    expect(player.calls.slice(-2)).toEqual(['seekTo 0', 'play']);
    expect(playback.getState()).toMatchObject({ playing: true, ended: false });
  });
});
