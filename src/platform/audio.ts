import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import type { AudioPlayerPort, AudioPort, AudioStatus } from './types';

type Subscription = { remove(): void };

// expo-audio serves the browser too (an HTML audio element). There the pitch is kept only when
// the rate is set with quality 'high'; pitch correction alone does not do it. The rate quality
// therefore defaults to 'high'.

function wrap(player: AudioPlayer): AudioPlayerPort {
  let released = false;
  const subscriptions = new Set<Subscription>();

  return {
    play() {
      if (!released) player.play();
    },
    pause() {
      if (!released) player.pause();
    },
    async seekTo(seconds) {
      if (!released) await player.seekTo(seconds);
    },
    setVolume(volume) {
      if (!released) player.volume = Math.min(1, Math.max(0, volume));
    },
    setRate(rate, quality = 'high') {
      if (!released) player.setPlaybackRate(rate, quality);
    },
    setPitchCorrection(on) {
      if (!released) player.shouldCorrectPitch = on;
    },
    release() {
      if (released) return;
      released = true;
      for (const subscription of subscriptions) subscription.remove();
      subscriptions.clear();
      try {
        player.pause();
      } catch {
        // Freeing the player below stops it anyway.
      }
      try {
        player.remove();
      } catch {
        // Already freed by the platform; nothing is left to do.
      }
    },
    onStatus(listener) {
      if (released) return () => {};
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (released) return;
        const update: AudioStatus = {
          isLoaded: status.isLoaded,
          didJustFinish: status.didJustFinish,
          playing: status.playing,
          currentTime: status.currentTime ?? 0,
          duration: status.duration || 0,
        };
        listener(update);
      });
      subscriptions.add(subscription);
      return () => {
        subscriptions.delete(subscription);
        subscription.remove();
      };
    },
  };
}

export const audio: AudioPort = {
  createPlayer(source) {
    return wrap(createAudioPlayer(source));
  },
  async setAudioMode(mode) {
    await setAudioModeAsync({
      playsInSilentMode: mode.playsInSilentMode,
      shouldPlayInBackground: mode.shouldPlayInBackground,
      interruptionMode: mode.duckOthers ? 'duckOthers' : 'doNotMix',
    });
  },
};
