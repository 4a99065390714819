import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import type { AudioPlayerPort, AudioPort, AudioStatus } from './types';

type Subscription = { remove(): void };
type Listener = (status: AudioStatus) => void;

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

// expo-audio serves the browser too (an HTML audio element). There the pitch is kept only when
// the rate is set with quality 'high'; pitch correction alone does not do it. The rate quality
// therefore defaults to 'high'.

function wrap(player: AudioPlayer): AudioPlayerPort {
  let released = false;
  let onLockScreen = false;
  const subscriptions = new Set<Subscription>();
  const listeners = new Set<Listener>();

  // A call the platform refused reaches the listeners as a failed status, as a load error does.
  function reportFailure(failure: unknown): void {
    const update: AudioStatus = {
      isLoaded: false,
      didJustFinish: false,
      playing: false,
      currentTime: 0,
      duration: 0,
      isBuffering: false,
      error: messageOf(failure) || 'playback failed',
    };
    queueMicrotask(() => {
      if (released) return;
      for (const listener of [...listeners]) listener(update);
    });
  }

  function clearLockScreen(): void {
    if (!onLockScreen) return;
    onLockScreen = false;
    try {
      player.clearLockScreenControls();
    } catch {
      // The controls go with the player anyway.
    }
  }

  return {
    play() {
      if (released) return;
      try {
        player.play();
      } catch (failure) {
        reportFailure(failure);
      }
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
      clearLockScreen();
      released = true;
      for (const subscription of subscriptions) subscription.remove();
      subscriptions.clear();
      listeners.clear();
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
          isBuffering: status.isBuffering ?? false,
          error: status.error ?? null,
        };
        listener(update);
      });
      subscriptions.add(subscription);
      listeners.add(listener);
      return () => {
        subscriptions.delete(subscription);
        listeners.delete(listener);
        subscription.remove();
      };
    },
    showOnLockScreen(info) {
      if (released) return;
      try {
        player.setActiveForLockScreen(
          true,
          {
            title: info.title,
            artist: info.artist,
            ...(info.artworkUrl ? { artworkUrl: info.artworkUrl } : {}),
          },
          { showSeekForward: false, showSeekBackward: false },
        );
        onLockScreen = true;
      } catch {
        // Without the controls the story still plays; only the lock screen shows nothing.
      }
    },
    clearLockScreen,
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
