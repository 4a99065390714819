import { Asset } from 'expo-asset';
import { createAudioPlayer, setAudioModeAsync, setIsAudioActiveAsync, type AudioPlayer } from 'expo-audio';
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { failedStatus, freePlayer, showPlayerOnLockScreen, updatePlayerNowPlaying } from './audioPlayerSteps';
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

// Players made with `holdSession` that are not released yet: while one lives (another screen's
// narration that has just begun), the session stays.
let holdingPlayers = 0;

function wrap(player: AudioPlayer, holdsSession = false): AudioPlayerPort {
  let released = false;
  if (holdsSession) holdingPlayers += 1;
  let onLockScreen = false;
  const subscriptions = new Set<Subscription>();
  const listeners = new Set<Listener>();

  // A call the platform refused reaches the listeners as a failed status, as a load error does.
  function reportFailure(failure: unknown): void {
    const update = failedStatus(failure);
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
    replace(source) {
      if (released) return;
      // expo-audio loads the new source on the same player, which keeps its lock screen controls
      // (on Android the player stays in the foreground service); paused at an end, it stays so.
      try {
        player.replace(source);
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
      if (holdsSession) holdingPlayers -= 1;
      for (const subscription of subscriptions) subscription.remove();
      subscriptions.clear();
      listeners.clear();
      freePlayer(player);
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
      if (showPlayerOnLockScreen(player, info, appArtwork, () => !released && onLockScreen))
        onLockScreen = true;
    },
    updateNowPlaying(info) {
      if (released || !onLockScreen) return;
      updatePlayerNowPlaying(player, info, appArtwork, () => !released && onLockScreen);
    },
    clearLockScreen,
  };
}

// A warmed source is downloaded into the cache directory, where the system may reclaim the room
// when it runs short, and the player opens the copy instead of streaming it. A story needs the
// playing part's copy and the next one's, so only the newest few are kept; the folder is emptied
// at the first warm after a start, as no player holds a copy of an earlier run.
const WARM_FOLDER = 'warmed-audio';
const KEPT_COPIES = 3;

type Copy = { file: File; ready: Promise<string>; done: boolean };

const copies = new Map<string, Copy>();
let copyCount = 0;

/** Whether a source names no place on the network: an address of another scheme than http(s). */
function isLocal(source: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(source) && !/^https?:/i.test(source);
}

/** The extension of an address's last name, with its dot (the player recognises a file by it), or "". */
function extensionOf(source: string): string {
  const name = source.split(/[?#]/)[0]!.split('/').pop() ?? '';
  return /\.[A-Za-z0-9]{1,5}$/.exec(name)?.[0] ?? '';
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // The cache directory is the system's to clear as well.
  }
}

function warmFolder(): Directory {
  const folder = new Directory(Paths.cache, WARM_FOLDER);
  if (copyCount === 0 && folder.exists) folder.delete();
  folder.create({ intermediates: true, idempotent: true });
  return folder;
}

function warm(source: string): Promise<string> {
  if (isLocal(source)) return Promise.resolve(source);
  const known = copies.get(source);
  if (known?.done && !known.file.exists) copies.delete(source);
  else if (known) {
    // The newest again, so that it is the last to go.
    copies.delete(source);
    copies.set(source, known);
    return known.ready;
  }
  let file: File;
  try {
    file = new File(warmFolder(), `${++copyCount}${extensionOf(source)}`);
  } catch (failure) {
    return Promise.reject(failure);
  }
  const copy: Copy = { file, ready: Promise.resolve(''), done: false };
  copy.ready = File.downloadFileAsync(source, file, { idempotent: true }).then(
    (downloaded) => {
      copy.done = true;
      return downloaded.uri;
    },
    (failure: unknown) => {
      // Android writes into the target as the bytes come, so a broken download leaves a part.
      if (copies.get(source) === copy) copies.delete(source);
      removeQuietly(file);
      throw failure;
    },
  );
  copies.set(source, copy);
  for (const [old, kept] of copies) {
    if (copies.size <= KEPT_COPIES) break;
    copies.delete(old);
    removeQuietly(kept.file);
  }
  return copy.ready;
}

export const audio: AudioPort = {
  createPlayer(source, options) {
    // iOS lets the session go 0.1 s after a pause or an end unless the player keeps it.
    const player = options?.holdSession
      ? createAudioPlayer(source, { keepAudioSessionActive: true })
      : createAudioPlayer(source);
    return wrap(player, options?.holdSession === true);
  },
  async endSession() {
    // Only iOS has a session to give up. On Android expo-audio's setIsAudioActiveAsync(false) sets
    // the module's audioEnabled to false, and its play then refuses every player ("Audio has been
    // disabled") until it is set true again.
    if (Platform.OS !== 'ios' || holdingPlayers > 0) return;
    try {
      await setIsAudioActiveAsync(false);
    } catch {
      // Other apps take the audio back themselves then; the story has stopped either way.
    }
  },
  async setAudioMode(mode) {
    await setAudioModeAsync({
      playsInSilentMode: mode.playsInSilentMode,
      shouldPlayInBackground: mode.shouldPlayInBackground,
      interruptionMode: mode.duckOthers ? 'duckOthers' : 'doNotMix',
    });
  },
  warm,
};
