import { fakeAudio } from '@/platform/audio.fake';

import { applyTempo, createPlayer } from './player';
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
