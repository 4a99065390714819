import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import type { AudioPort } from './types';

// The wrapper over expo-audio (stubbed in jest.setup): what a released player must not do.
const { audio } = jest.requireActual<{ audio: AudioPort }>('./audio');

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
    [{ isLoaded: true, didJustFinish: true, playing: false, currentTime: 12, duration: 12 }],
  ]);
  expect(native.remove).toHaveBeenCalledTimes(1);
  expect(native.play).not.toHaveBeenCalled();
  expect(native.setPlaybackRate).not.toHaveBeenCalled();
  expect(native.seekTo).not.toHaveBeenCalled();
});

test('the audio mode asks to duck other audio', async () => {
  await audio.setAudioMode({ playsInSilentMode: true, shouldPlayInBackground: true, duckOthers: true });

  expect(setAudioModeAsync).toHaveBeenCalledWith({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'duckOthers',
  });
});
