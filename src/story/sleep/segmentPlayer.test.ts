import { createSegmentPlayer, type SegmentDeps, type SegmentOptions } from './segmentPlayer';

import { audio, fakeAudio, type FakePlayer } from '@/platform/audio.fake';
import { translate } from '@/i18n';
import type { AudioStatus } from '@/platform/types';
import { mediaUrl } from '@/service/api';

const PARTS = ['/media/p0.mp3', '/media/p1.mp3', '/media/p2.mp3'];

function open(
  parts: readonly string[] = PARTS,
  deps: Partial<SegmentDeps> = {},
  options: SegmentOptions = {},
) {
  const zaznamenej = jest.fn(async (_name: string, _props?: Record<string, unknown> | null) => {});
  const player = createSegmentPlayer(parts, {
    deps: { zaznamenej, aktualniTempo: () => 0.9, ...deps },
    ...options,
  });
  return { player, zaznamenej };
}

const finish = (part: FakePlayer) => part.emit({ isLoaded: true, didJustFinish: true });

beforeEach(() => fakeAudio.reset());

test('plays the parts one after another at the current speed and records the start and the end once', () => {
  const { player, zaznamenej } = open();
  player.toggle();
  expect(zaznamenej.mock.calls).toEqual([['audio_started', { part: 3 }]]);
  for (let part = 0; part < 3; part += 1) {
    const current = fakeAudio.last();
    expect(current.source).toBe(mediaUrl(PARTS[part]!));
    expect(current).toMatchObject({ playing: true, rate: 0.9, quality: 'high', pitchCorrection: true });
    expect(player.getState()).toEqual({ index: part, playing: true, error: null });
    finish(current);
  }
  expect(zaznamenej.mock.calls).toEqual([
    ['audio_started', { part: 3 }],
    ['audio_completed', { part: 3 }],
  ]);
  expect(player.getState()).toEqual({ index: 0, playing: false, error: null });
  expect(fakeAudio.live()).toEqual([]);

  // The next tap starts the story again.
  player.toggle();
  expect(fakeAudio.last().source).toBe(mediaUrl(PARTS[0]!));
  expect(zaznamenej).toHaveBeenLastCalledWith('audio_started', { part: 3 });
});

describe('while a part plays', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('its ordinary status updates neither end it nor move on; only its end does', () => {
    const { player, zaznamenej } = open();
    player.toggle();
    const first = fakeAudio.last();
    jest.advanceTimersByTime(10_000);

    expect(first.position).toBeCloseTo(9);
    expect(fakeAudio.players).toEqual([first]);
    expect(player.getState()).toEqual({ index: 0, playing: true, error: null });
    expect(zaznamenej.mock.calls.map(([name]) => name)).toEqual(['audio_started']);

    finish(first);
    expect(fakeAudio.last().source).toBe(mediaUrl(PARTS[1]!));
    expect(player.getState()).toEqual({ index: 1, playing: true, error: null });
  });
});

test('a pause keeps the part, the resume continues it, and a part that ends while paused goes no further', () => {
  const { player, zaznamenej } = open();
  player.toggle();
  finish(fakeAudio.last());
  const second = fakeAudio.last();

  player.toggle();
  expect(player.getState()).toMatchObject({ index: 1, playing: false });
  expect(second.playing).toBe(false);
  player.toggle();
  expect(fakeAudio.players).toHaveLength(2);
  expect(second.calls.filter((call) => call === 'play')).toHaveLength(2);
  expect(player.getState()).toMatchObject({ index: 1, playing: true });

  player.toggle();
  finish(second);
  expect(fakeAudio.players).toHaveLength(2);
  expect(zaznamenej.mock.calls.map(([name]) => name)).toEqual(['audio_started']);
  expect(player.getState()).toMatchObject({ index: 0, playing: false });
});

test('only the current audio player counts: a late update from one already let go changes nothing', () => {
  // A platform player whose updates may still arrive after it was released.
  const heard = new Map<FakePlayer, (status: AudioStatus) => void>();
  const createPlayer = (source: string) => {
    const made = audio.createPlayer(source) as FakePlayer;
    const subscribe = made.onStatus;
    made.onStatus = (listener) => {
      heard.set(made, listener);
      return subscribe(listener);
    };
    return made;
  };
  const finished = {
    isLoaded: true,
    didJustFinish: true,
    playing: false,
    currentTime: 1,
    duration: 1,
    isBuffering: false,
    error: null,
  };
  const late = (part: FakePlayer) => heard.get(part)!(finished);

  const { player, zaznamenej } = open(PARTS, { createPlayer });
  player.toggle();
  const first = fakeAudio.last();
  late(first);
  const second = fakeAudio.last();
  expect(second).not.toBe(first);

  late(first);
  expect(fakeAudio.players).toHaveLength(2);
  expect(player.getState()).toMatchObject({ index: 1, playing: true });

  player.stop();
  late(second);
  expect(fakeAudio.players).toHaveLength(2);
  expect(zaznamenej.mock.calls.map(([name]) => name)).toEqual(['audio_started']);
  expect(player.getState()).toEqual({ index: 0, playing: false, error: null });
});

test('stop releases the player, goes back to part 1, and a later tap starts there', () => {
  const { player } = open();
  player.toggle();
  finish(fakeAudio.last());
  player.stop();
  expect(fakeAudio.live()).toEqual([]);
  expect(player.getState()).toEqual({ index: 0, playing: false, error: null });
  player.toggle();
  expect(fakeAudio.last().source).toBe(mediaUrl(PARTS[0]!));
});

test('a part that cannot start shows its failure, and the next tap tries that part again', () => {
  let fail = true;
  const createPlayer = (source: string) => {
    if (fail) throw new Error('Soubor nejde otevřít');
    return audio.createPlayer(source);
  };
  const { player } = open(PARTS, { createPlayer });
  player.toggle();
  expect(player.getState()).toEqual({ index: 0, playing: false, error: 'Soubor nejde otevřít' });

  fail = false;
  player.toggle();
  expect(player.getState()).toEqual({ index: 0, playing: true, error: null });
  fail = true;
  finish(fakeAudio.last());
  expect(player.getState()).toEqual({ index: 1, playing: false, error: 'Soubor nejde otevřít' });
  fail = false;
  player.toggle();
  expect(fakeAudio.last().source).toBe(mediaUrl(PARTS[1]!));
});

test('the volume is the current part’s only, clamped, and a failure to set it is ignored', () => {
  const { player } = open();
  player.setVolume(0.3);
  expect(fakeAudio.players).toEqual([]);

  player.toggle();
  const first = fakeAudio.last();
  player.setVolume(1.7);
  expect(first.volume).toBe(1);
  player.setVolume(-0.2);
  expect(first.volume).toBe(0);
  player.setVolume(0.4);
  finish(first);
  expect(fakeAudio.last().volume).toBe(1);

  fakeAudio.last().setVolume = () => {
    throw new Error('no volume');
  };
  expect(() => player.setVolume(0.5)).not.toThrow();
  expect(player.getState().error).toBeNull();
});

test('the next part comes from the latest playlist', () => {
  const { player, zaznamenej } = open(['/a0.mp3', '/a1.mp3']);
  player.toggle();
  player.setPlaylist(['/b0.mp3', '/b1.mp3', '/b2.mp3']);
  finish(fakeAudio.last());
  expect(fakeAudio.last().source).toBe(mediaUrl('/b1.mp3'));
  finish(fakeAudio.last());
  finish(fakeAudio.last());
  expect(zaznamenej).toHaveBeenLastCalledWith('audio_completed', { part: 3 });
});

test.each([
  ['an empty playlist', [], 0],
  ['a position past the end', PARTS, 3],
])('%s plays nothing and stays at part 1', (_case, parts, at) => {
  const { player, zaznamenej } = open(parts);
  player.playFrom(at);
  expect(fakeAudio.players).toEqual([]);
  expect(player.getState()).toEqual({ index: 0, playing: false, error: null });
  expect(zaznamenej).not.toHaveBeenCalled();
});

test('closing releases the player and nothing plays on', () => {
  const { player } = open();
  player.playFrom(1);
  const current = fakeAudio.last();
  player.close();
  expect(current.released).toBe(true);
  finish(current);
  expect(fakeAudio.players).toHaveLength(1);
});

const STORY = { title: 'O lišce', artist: 'Dremlík' };
const FAILED = 'Tahle část nejde přehrát.';
/** Lets the platform's queued reports (failed loads and plays) arrive. */
const reports = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the lock screen', () => {
  test('shows the story while a part plays, each new part takes it over, and a pause keeps it', () => {
    const { player } = open(PARTS, {}, { nowPlaying: STORY });
    player.toggle();
    const first = fakeAudio.last();
    expect(fakeAudio.lockScreen()).toBe(first);
    // No artwork of its own: the lock screen shows the app's icon.
    expect(first.nowPlaying).toEqual(STORY);

    finish(first);
    const second = fakeAudio.last();
    expect(fakeAudio.lockScreen()).toBe(second);
    expect(second.nowPlaying).toEqual(STORY);
    expect(first.nowPlaying).toBeNull();

    player.toggle();
    expect(fakeAudio.lockScreen()).toBe(second);
    player.setNowPlaying({ title: 'O ježkovi', artist: 'Dremlík' });
    expect(second.nowPlaying).toEqual({ title: 'O ježkovi', artist: 'Dremlík' });
    finish(second);
  });

  test.each([
    ['stop', (player: ReturnType<typeof open>['player']) => player.stop()],
    ['closing the screen', (player: ReturnType<typeof open>['player']) => player.close()],
    [
      'the story’s end',
      () => {
        for (let part = 1; part < PARTS.length; part += 1) finish(fakeAudio.last());
      },
    ],
  ])('%s clears it', (_case, end) => {
    const { player } = open(PARTS, {}, { nowPlaying: STORY });
    player.toggle();
    finish(fakeAudio.last());
    end(player);
    expect(fakeAudio.lockScreen()).toBeNull();
    expect(fakeAudio.live()).toEqual([]);
  });

  test('stays empty without a story to show', () => {
    const { player } = open();
    player.toggle();
    expect(fakeAudio.lockScreen()).toBeNull();
    player.setNowPlaying(STORY);
    expect(fakeAudio.lockScreen()).toBe(fakeAudio.last());
    player.setNowPlaying(null);
    expect(fakeAudio.lockScreen()).toBeNull();
  });
});

describe('a part that fails', () => {
  const none = () => {};
  test.each<[string, () => void, (part: FakePlayer) => void]>([
    ['to load (a missing file, a 404)', () => fakeAudio.failSource('/media/p1.mp3', 'HTTP 404'), none],
    ['to play (the platform refused play)', none, (part) => part.fail('NotAllowedError')],
    [
      'while it plays (a decoder error)',
      none,
      (part) => part.emit({ isLoaded: true, playing: false, error: 'Decoder failed' }),
    ],
  ])('%s shows ▶ and one error text, and the next tap tries it again', async (_case, before, during) => {
    const { player, zaznamenej } = open(PARTS, {}, { nowPlaying: STORY, failureText: FAILED });
    player.toggle();
    before();
    finish(fakeAudio.last());
    const second = fakeAudio.last();
    during(second);
    await reports();

    expect(player.getState()).toEqual({ index: 1, playing: false, error: FAILED });
    expect(second.released).toBe(true);
    expect(fakeAudio.lockScreen()).toBeNull();
    expect(zaznamenej.mock.calls.map(([name]) => name)).toEqual(['audio_started']);

    fakeAudio.healSources();
    player.toggle();
    const again = fakeAudio.last();
    expect(again).not.toBe(second);
    expect(again.source).toBe(mediaUrl(PARTS[1]!));
    await reports();
    expect(player.getState()).toEqual({ index: 1, playing: true, error: null });
    expect(fakeAudio.lockScreen()).toBe(again);
  });

  test('the first part, failing at once, leaves the story at part 1 with the text in Czech by default', async () => {
    fakeAudio.failSource('/media/p0.mp3');
    const { player } = open();
    player.toggle();
    await reports();
    expect(player.getState()).toEqual({
      index: 0,
      playing: false,
      error: translate('cs', 'sleep.playFailed'),
    });
    expect(fakeAudio.live()).toEqual([]);
  });
});

describe('outside the app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A story playing part 2, which has reported playing as a real player does. */
  function playingSecondPart() {
    const opened = open(PARTS, {}, { nowPlaying: STORY });
    opened.player.toggle();
    finish(fakeAudio.last());
    const part = fakeAudio.last();
    jest.advanceTimersByTime(500);
    expect(opened.player.getState()).toMatchObject({ index: 1, playing: true });
    return { ...opened, part };
  }

  test.each([
    [
      'the lock screen’s, headset’s or notification’s pause',
      () => expect(fakeAudio.remote('pause')).toBe(true),
    ],
    ['a phone call', () => fakeAudio.lockScreen()!.interrupt()],
  ])('%s shows ▶, and the lock screen’s play continues the same part', (_case, pause) => {
    const { player, zaznamenej, part } = playingSecondPart();
    pause();
    expect(player.getState()).toEqual({ index: 1, playing: false, error: null });
    expect(part.released).toBe(false);
    expect(fakeAudio.lockScreen()).toBe(part);

    expect(fakeAudio.remote('play')).toBe(true);
    expect(player.getState()).toEqual({ index: 1, playing: true, error: null });
    expect(fakeAudio.players).toHaveLength(2);

    // Resumed from outside, the part plays on into the next one when it ends.
    finish(part);
    expect(fakeAudio.last().source).toBe(mediaUrl(PARTS[2]!));
    expect(zaznamenej.mock.calls.map(([name]) => name)).toEqual(['audio_started']);
  });

  test('a tap after an outside pause resumes the same player', () => {
    const { player, part } = playingSecondPart();
    fakeAudio.remote('pause');
    player.toggle();
    expect(part.playing).toBe(true);
    expect(player.getState()).toMatchObject({ index: 1, playing: true });
    expect(fakeAudio.players).toHaveLength(2);
  });

  test.each<[string, Partial<AudioStatus>]>([
    ['still loading', { isLoaded: false, playing: false, isBuffering: true }],
    ['loaded but not started yet', { isLoaded: true, playing: false, isBuffering: false }],
  ])('a part %s right after play is not taken for a pause', (_case, status) => {
    const { player } = open();
    player.toggle();
    fakeAudio.last().emit(status);
    expect(player.getState()).toMatchObject({ index: 0, playing: true });
    fakeAudio.last().emit({ isLoaded: true, playing: true });
    expect(player.getState()).toMatchObject({ index: 0, playing: true });
  });

  test('a stall while playing keeps ⏸; the platform’s stop after it is a pause', () => {
    const { player, part } = playingSecondPart();
    part.emit({ isLoaded: true, playing: false, isBuffering: true });
    expect(player.getState()).toMatchObject({ playing: true });
    part.emit({ isLoaded: true, playing: false, isBuffering: false });
    expect(player.getState()).toMatchObject({ playing: false });
  });
});

describe('the heartbeat', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('beats with every status update of the current part, twice a second while it plays', () => {
    const { player } = open();
    const beat = jest.fn();
    const unsubscribe = player.onProgress(beat);
    player.toggle();
    jest.advanceTimersByTime(2_000);
    expect(beat).toHaveBeenCalledTimes(4);

    // Updates sent while paused count too, and the part's end with them.
    const first = fakeAudio.last();
    player.toggle();
    first.emit({ isLoaded: true, playing: false });
    finish(first);
    expect(beat).toHaveBeenCalledTimes(6);

    player.stop();
    first.emit();
    jest.advanceTimersByTime(2_000);
    expect(beat).toHaveBeenCalledTimes(6);

    player.toggle();
    unsubscribe();
    jest.advanceTimersByTime(2_000);
    expect(beat).toHaveBeenCalledTimes(6);
  });
});
