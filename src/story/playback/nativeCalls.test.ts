/**
 * What the phone's audio port really asks of expo-audio while a story plays through two part
 * boundaries, in sleep mode and in the story view: the calls in their order, recorded by a
 * stand-in for the native module.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { withI18n } from '@/i18n/testing';
import { translate } from '@/i18n';
import Sleep from '@/screens/sleep';
import { __resetMonitor } from '@/service/monitor';
import { installFakeFetch, type FakeFetch } from '@/service/testing/fakeFetch';
import { createNarration } from '@/story/narration/controller';

type NativeStatus = {
  isLoaded: boolean;
  didJustFinish: boolean;
  playing: boolean;
  isBuffering: boolean;
  currentTime: number;
  duration: number;
};

/**
 * The `mock` prefix is what lets the `jest.mock` factory below use this object: Jest hoists that
 * factory above the imports and rejects outside variables named otherwise.
 */
const mockNative = {
  calls: [] as string[],
  listeners: [] as ((status: NativeStatus) => void)[],
};

jest.mock('@/platform/audio', () => jest.requireActual('@/platform/audio'));
jest.mock('expo-audio', () => {
  const log = (call: string) => mockNative.calls.push(call);
  // The options join the log line only when given, so a player made without them would read
  // `create <source>` and fail the comparison.
  const createAudioPlayer = (source: string, options?: object) => {
    log(`create ${source}${options ? ' ' + JSON.stringify(options) : ''}`);
    return {
      // Pitch correction and volume are assigned, not called, so setters catch them and give each
      // assignment its place in the same log.
      set shouldCorrectPitch(on: boolean) {
        log(`shouldCorrectPitch ${on}`);
      },
      set volume(level: number) {
        log(`volume ${level}`);
      },
      play: () => log('play'),
      pause: () => log('pause'),
      replace: (next: string) => log(`replace ${next}`),
      seekTo: async (seconds: number) => log(`seekTo ${seconds}`),
      setPlaybackRate: (rate: number, quality: string) => log(`setPlaybackRate ${rate} ${quality}`),
      remove: () => log('remove'),
      setActiveForLockScreen: (active: boolean, metadata: { title: string }) =>
        log(`setActiveForLockScreen ${active} ${metadata.title}`),
      // The app's icon follows the title once its file is there; not part of the order checked.
      updateLockScreenMetadata: () => {},
      clearLockScreenControls: () => log('clearLockScreenControls'),
      // Removing a subscription does nothing here: a listener stays until the next test empties
      // the array, and would still hear reports sent after the player is removed.
      addListener: (_event: string, listener: (status: NativeStatus) => void) => {
        mockNative.listeners.push(listener);
        return { remove: () => {} };
      },
    };
  };
  return {
    createAudioPlayer,
    // Left out of the log, so setting the audio mode can happen at any point without changing the
    // compared order.
    setAudioModeAsync: async () => {},
    setIsAudioActiveAsync: async (active: boolean) => log(`setIsAudioActiveAsync ${active}`),
  };
});

const BASE = 'https://api.test';
const PARTS = [0, 1, 2].map((i) => ({ url: `/media/h1/p${i}.mp3` }));
const cs = (key: 'story.play') => translate('cs', key);

/** The native player's reports, as expo-audio sends them on a phone. */
function report(status: Partial<NativeStatus>) {
  // Without overrides this is a loaded, silent, unbuffered player, which after a playing report
  // reads as a pause from outside; callers override what should mean something else.
  const full: NativeStatus = {
    isLoaded: true,
    didJustFinish: false,
    playing: false,
    isBuffering: false,
    currentTime: 0,
    duration: 30,
    ...status,
  };
  act(() => {
    for (const listener of mockNative.listeners) listener(full);
  });
}

/** A part sounds for a while, then ends; the player then reports the next source it was given. */
async function playPartToItsEnd() {
  report({ playing: true, currentTime: 1 });
  // The next part is fetched ahead while this one sounds.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // By the rules in machine.ts, parts 0 and 1 ending opens the next on the same player, while part
  // 2, with 3 in the list, ends in a release.
  report({ didJustFinish: true, currentTime: 30 });
  // Not finished and not yet loaded: this marks the new source as heard from without counting as a
  // pause. After the last part the state is idle and the report changes nothing.
  report({ isLoaded: false, isBuffering: true, currentTime: 0, duration: 0 });
}

/** The copies fetched ahead are files in the cache folder the port keeps for them. */
const warmed = (call: string) =>
  call.replace(/file:\/\/\S*\/warmed-audio\/\d+\.mp3$/, 'file://…/warmed-audio/N.mp3');

/**
 * One `create` and two `replace` carry three parts. Pitch and rate are set again after each
 * source, before its `play`; the lock screen is claimed once and cleared once. That makes 16
 * calls, and 17 on iOS, where the audio session is also let go.
 */
function expectedOrder(os: string) {
  return [
    `create ${BASE}/media/h1/p0.mp3 {"keepAudioSessionActive":true}`,
    'shouldCorrectPitch true',
    'setPlaybackRate 1 high',
    'setActiveForLockScreen true O lišce',
    'play',
    'replace file://…/warmed-audio/N.mp3',
    'shouldCorrectPitch true',
    'setPlaybackRate 1 high',
    'play',
    'replace file://…/warmed-audio/N.mp3',
    'shouldCorrectPitch true',
    'setPlaybackRate 1 high',
    'play',
    'clearLockScreenControls',
    'pause',
    'remove',
    ...(os === 'ios' ? ['setIsAudioActiveAsync false'] : []),
  ];
}

let fetch: FakeFetch;
const realOs = Platform.OS;

beforeEach(() => {
  jest.useFakeTimers();
  mockNative.calls.length = 0;
  // Drops the listeners of the previous test's player, which `report` would otherwise go on
  // calling.
  mockNative.listeners.length = 0;
  __resetMonitor();
  fetch = installFakeFetch();
  fetch.route('GET /api/mobile/history/h1/audio-manifest', { body: { ready: true, segments: PARTS } });
});

afterEach(() => {
  fetch.restore();
  Platform.OS = realOs;
  jest.useRealTimers();
});

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  beforeEach(() => {
    Platform.OS = os;
  });

  test('sleep mode plays the story on one player: the next parts put on it, fetched ahead, the lock screen kept', async () => {
    // Under fake timers the waits inside `userEvent` would never end unless it moves the clock
    // itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const app = renderRouter({ index: () => null, sleep: Sleep }, { initialUrl: '/', wrapper: withI18n });
    await act(async () => {});
    // The encoded title decodes to `O lišce`, the text expected in the lock screen call.
    act(() => router.push('/sleep?title=O%20li%C5%A1ce&historyId=h1'));
    await act(async () => {});
    await user.press(screen.getByRole('button', { name: cs('story.play') }));

    for (let part = 0; part < 3; part += 1) await playPartToItsEnd();
    // Unmounting comes before the comparison, so a second release caused by leaving the screen
    // would show up as extra calls.
    app.unmount();

    expect(mockNative.calls.map(warmed)).toEqual(expectedOrder(os));
  });

  test('the story view plays it the same way', async () => {
    const narration = createNarration(
      { title: 'O lišce', historyId: 'h1' },
      { deps: { zaznamenej: async () => {}, nactiTempo: async () => 1 as const } },
    );
    // Lets work already due settle before the toggle that starts playback.
    await act(() => jest.advanceTimersByTimeAsync(0));
    await act(() => narration.toggle());

    for (let part = 0; part < 3; part += 1) await playPartToItsEnd();
    narration.dispose();

    expect(mockNative.calls.map(warmed)).toEqual(expectedOrder(os));
  });
});
