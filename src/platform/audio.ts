import { Asset } from 'expo-asset';
import { createAudioPlayer, setAudioModeAsync, type AudioMetadata, type AudioPlayer } from 'expo-audio';

import type { AudioPlayerPort, AudioPort, AudioStatus } from './types';

// The phone's audio port. The browser has its own (audio.web.ts), which loads expo-audio only
// once a player is needed.

type Subscription = { remove(): void };
type Listener = (status: AudioStatus) => void;

// The lock screen shows the app's icon. Android's media notification reads the artwork through
// java.net.URL, so a bundled asset must first be a file (downloadAsync copies it into the cache
// on a phone; in a browser the served address is used as it is).
let artwork: Promise<string | null> | null = null;

function appArtwork(): Promise<string | null> {
  artwork ??= Asset.fromModule(require('../../assets/icon.png') as number)
    .downloadAsync()
    .then((asset) => asset.localUri ?? asset.uri ?? null)
    .catch(() => null);
  return artwork;
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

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
      const metadata: AudioMetadata = { title: info.title, artist: info.artist };
      if (info.artworkUrl) metadata.artworkUrl = info.artworkUrl;
      try {
        player.setActiveForLockScreen(true, metadata, { showSeekForward: false, showSeekBackward: false });
        onLockScreen = true;
      } catch {
        // Without the controls the story still plays; only the lock screen shows nothing.
        return;
      }
      if (info.artworkUrl) return;
      void appArtwork().then((url) => {
        if (!url || released || !onLockScreen) return;
        try {
          player.updateLockScreenMetadata({ ...metadata, artworkUrl: url });
        } catch {
          // The controls stay, without the picture.
        }
      });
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
