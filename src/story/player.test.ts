import { fakeAudio, type FakePlayer } from '@/platform/audio.fake';
import type { AudioStatus } from '@/platform/types';

import { applyTempo, createPlayer, followPlayer } from './player';
import { ulozTempo } from './tempo';

beforeEach(() => fakeAudio.reset());

test('a new player loads its source and plays nothing until told to', () => {
  const player = createPlayer('file:///docs/offline/h_1_female/seg000.mp3');
  expect(fakeAudio.last().source).toBe('file:///docs/offline/h_1_female/seg000.mp3');
  expect(fakeAudio.last().playing).toBe(false);
  player.play();
  expect(fakeAudio.last().playing).toBe(true);
});

test('a player without a source is refused', () => {
  expect(() => createPlayer(' ')).toThrow('source');
  expect(fakeAudio.players).toEqual([]);
});

test('the speed is applied with pitch correction switched on first and the highest quality', async () => {
  await ulozTempo(0.9);
  createPlayer('https://media.example/a.mp3');
  const player = fakeAudio.last();
  player.calls.length = 0;
  applyTempo(player);
  expect(player.calls).toEqual(['setPitchCorrection true', 'setRate 0.9 high']);

  applyTempo(player, 0.85);
  expect(player).toMatchObject({ rate: 0.85, quality: 'high', pitchCorrection: true });
});

describe('followPlayer', () => {
  type Step = ['play' | 'pause'] | ['report', Partial<AudioStatus>];

  function follow(steps: Step[]) {
    const player = createPlayer('https://media.example/a.mp3') as FakePlayer;
    const heard: string[] = [];
    const followed = followPlayer(player, {
      failed: (message) => heard.push(`failed ${message}`),
      finished: () => heard.push('finished'),
      playing: () => heard.push('playing'),
      pausedOutside: () => heard.push('pausedOutside'),
    });
    for (const step of steps) {
      if (step[0] === 'report') player.emit(step[1]);
      else followed[step[0]]();
    }
    return heard;
  }

  const sounding = { isLoaded: true, playing: true };
  const stoppedLoaded = { isLoaded: true, playing: false };

  test.each<[string, Step[], string[]]>([
    ['the first sound after play', [['play'], ['report', sounding], ['report', sounding]], ['playing']],
    [
      'not playing while it loads and buffers before the first sound',
      [['play'], ['report', { isLoaded: false, playing: false }], ['report', stoppedLoaded]],
      [],
    ],
    [
      'a stop after it was heard: paused from outside',
      [['play'], ['report', sounding], ['report', stoppedLoaded], ['report', stoppedLoaded]],
      ['playing', 'pausedOutside'],
    ],
    [
      'a stall after it was heard',
      [['play'], ['report', sounding], ['report', { ...stoppedLoaded, isBuffering: true }]],
      ['playing'],
    ],
    [
      'the app’s own pause, then the report of the stop',
      [['play'], ['report', sounding], ['pause'], ['report', stoppedLoaded]],
      ['playing'],
    ],
    [
      'a resume from outside after a pause',
      [['play'], ['report', sounding], ['report', stoppedLoaded], ['report', sounding]],
      ['playing', 'pausedOutside', 'playing'],
    ],
    [
      'the end of the source',
      [['play'], ['report', sounding], ['report', { isLoaded: true, didJustFinish: true }]],
      ['playing', 'finished'],
    ],
    [
      'a failure with the platform’s message',
      [['play'], ['report', { isLoaded: false, error: 'Playback error (code 4)' }]],
      ['failed Playback error (code 4)'],
    ],
  ])('%s', (_case, steps, events) => {
    expect(follow(steps)).toEqual(events);
  });
});

test('a followed player passes on every report after its meaning, and none once it is no longer current', () => {
  const player = createPlayer('https://media.example/a.mp3') as FakePlayer;
  let current = true;
  const heard: string[] = [];
  const followed = followPlayer(
    player,
    {
      playing: () => heard.push('playing'),
      finished: () => {
        heard.push('finished');
        // The caller lets the player go at its end; that report itself still counts.
        current = false;
      },
      status: (status) => heard.push(`status ${status.playing}`),
    },
    { isCurrent: () => current },
  );
  followed.play();
  player.emit({ isLoaded: true, playing: true });
  player.emit({ isLoaded: true, playing: true });
  player.emit({ isLoaded: true, didJustFinish: true });
  player.emit({ isLoaded: true, playing: true });
  player.emit({ isLoaded: true, playing: false });
  expect(heard).toEqual(['playing', 'status true', 'status true', 'finished', 'status false']);
});
