import type { AudioPlayer } from 'expo-audio';

import { failedStatus, freePlayer, showPlayerOnLockScreen, updatePlayerNowPlaying } from './audioPlayerSteps';
import type { AudioPlayerPort, AudioPort, AudioStatus } from './types';
import { whenIdle } from './idle';

// The browser's audio port. expo-audio (with expo-asset, which it brings) is not part of the
// page's start: it is fetched as a chunk of its own when the first player is made. A player made
// before it has arrived takes the calls and does them in the same order once it is there, so the
// first play of a visit starts once the chunk is in (a browser that allows sound only within the
// user's gesture may refuse that play, which reaches the listeners as a failure; the next play
// starts at once). Every later player is expo-audio's at once. The audio mode means nothing to a
// browser and loads nothing. A warmed source is fetched into the browser's HTTP cache, from which
// the player's element then loads it.

type ExpoAudio = typeof import('expo-audio');
type Listener = (status: AudioStatus) => void;

// The lock screen (the browser's media session) shows the app's icon at its served address.
let artwork: Promise<string | null> | null = null;

function appArtwork(): Promise<string | null> {
  artwork ??= import('expo-asset')
    .then(({ Asset }) => Asset.fromModule(require('../../assets/icon.png') as number).downloadAsync())
    .then((asset) => asset.localUri ?? asset.uri ?? null)
    .catch(() => null);
  return artwork;
}

type PlayingElement = { play(): Promise<void> | undefined };

/**
 * expo-audio starts its audio element without looking at the promise that the element's `play`
 * answers, so every source that fails to load and every play the browser refuses leaves an
 * unhandled rejection in the page. The element's `play` is wrapped so that its promise is always
 * handled: a refusal (NotAllowedError: the browser's autoplay rules) goes to `refused`, since the
 * element reports nothing else then; a load failure comes as the element's error event anyway,
 * and a play cut short by a pause or a release is no failure. Without an element where expo-audio
 * keeps it, nothing changes.
 */
function handleBrowserPlay(player: AudioPlayer, refused: (failure: unknown) => void): void {
  const element = (player as unknown as { media?: PlayingElement }).media;
  if (!element || typeof element.play !== 'function') return;
  const play = element.play.bind(element);
  element.play = () => {
    const started = play();
    started?.catch((failure: unknown) => {
      if ((failure as { name?: unknown } | null)?.name === 'NotAllowedError') refused(failure);
    });
    return started;
  };
}

type SourceElement = { src: string; load(): void };
type ElementPlayer = { media?: Partial<SourceElement>; src?: unknown; loaded?: boolean };

/**
 * Puts another source on the player's own audio element. expo-audio's `replace` makes a new
 * element, and Safari lets only an element that has played since a tap start again without one: a
 * new element would be refused at the next part while the screen is locked. The element keeps its
 * handlers (the player's status updates), the play wrapper of `handleBrowserPlay`, the volume and
 * the media session; loading a new source sets `playbackRate` back to `defaultPlaybackRate`, so the
 * caller sets the rate again. A player that was playing plays on, as expo-audio's `replace` does.
 * Without an element where expo-audio keeps it, expo-audio's `replace` does it.
 */
function replaceSource(made: AudioPlayer, source: string, refused: (failure: unknown) => void): void {
  const inner = made as unknown as ElementPlayer;
  const element = inner.media;
  if (!element || typeof element.load !== 'function' || !('src' in element)) {
    made.replace(source);
    handleBrowserPlay(made, refused);
    return;
  }
  const wasPlaying = made.playing;
  inner.src = source;
  inner.loaded = false;
  element.src = source;
  element.load();
  if (wasPlaying) made.play();
}

// The pitch is kept only when the rate is set with quality 'high'; pitch correction alone does not
// do it. The rate quality therefore defaults to 'high'.
//
// The `playing` of expo-audio's status updates is worked out from the element's position and ready
// state, not from whether it plays: the update when the data has loaded and the one after a seek
// to 0 say not playing while the element plays on, and so does every update of a stall. Only the
// play and pause events tell it, and the player's own `playing` follows just those (play and pause
// from the app, the browser's media session or the element itself, an error, the end). The updates
// therefore carry the player's `playing`.
function browserPlayer(
  source: string,
  loaded: ExpoAudio | null,
  load: () => Promise<ExpoAudio>,
): AudioPlayerPort {
  let released = false;
  let player: AudioPlayer | null = null;
  let onLockScreen = false;
  const listeners = new Set<Listener>();
  // Calls made before expo-audio arrived, done in their order once the player is made.
  const waiting: ((made: AudioPlayer) => void)[] = [];

  // A call the browser refused, or a player that could not be made, reaches the listeners as a
  // failed status, as a load error does.
  function reportFailure(failure: unknown): void {
    const update = failedStatus(failure);
    queueMicrotask(() => {
      if (released) return;
      for (const listener of [...listeners]) listener(update);
    });
  }

  function withPlayer(action: (made: AudioPlayer) => void): void {
    if (released) return;
    if (player) action(player);
    else waiting.push(action);
  }

  function attach(module: ExpoAudio): void {
    if (released) return;
    let made: AudioPlayer;
    try {
      made = module.createAudioPlayer(source);
    } catch (failure) {
      reportFailure(failure);
      return;
    }
    player = made;
    handleBrowserPlay(made, reportFailure);
    made.addListener('playbackStatusUpdate', (status) => {
      if (released) return;
      const update: AudioStatus = {
        isLoaded: status.isLoaded,
        didJustFinish: status.didJustFinish,
        playing: status.error ? status.playing : made.playing,
        currentTime: status.currentTime ?? 0,
        duration: status.duration || 0,
        isBuffering: status.isBuffering ?? false,
        error: status.error ?? null,
      };
      for (const listener of [...listeners]) listener(update);
    });
    for (const action of waiting.splice(0)) {
      try {
        action(made);
      } catch {
        // A setting the element refused; the calls after it still count.
      }
    }
  }

  if (loaded) attach(loaded);
  else load().then(attach, reportFailure);

  function clearLockScreen(): void {
    withPlayer((made) => {
      if (!onLockScreen) return;
      onLockScreen = false;
      try {
        made.clearLockScreenControls();
      } catch {
        // The controls go with the player anyway.
      }
    });
  }

  return {
    play() {
      withPlayer((made) => {
        try {
          made.play();
        } catch (failure) {
          reportFailure(failure);
        }
      });
    },
    replace(next) {
      withPlayer((made) => {
        try {
          replaceSource(made, next, reportFailure);
        } catch (failure) {
          reportFailure(failure);
        }
      });
    },
    pause() {
      withPlayer((made) => made.pause());
    },
    async seekTo(seconds) {
      if (player && !released) await player.seekTo(seconds);
      else withPlayer((made) => void made.seekTo(seconds));
    },
    setVolume(volume) {
      withPlayer((made) => {
        made.volume = Math.min(1, Math.max(0, volume));
      });
    },
    setRate(rate, quality = 'high') {
      withPlayer((made) => made.setPlaybackRate(rate, quality));
    },
    setPitchCorrection(on) {
      withPlayer((made) => {
        made.shouldCorrectPitch = on;
      });
    },
    release() {
      if (released) return;
      clearLockScreen();
      released = true;
      waiting.length = 0;
      listeners.clear();
      if (player) freePlayer(player);
    },
    onStatus(listener) {
      if (released) return () => {};
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    showOnLockScreen(info) {
      withPlayer((made) => {
        if (showPlayerOnLockScreen(made, info, appArtwork, () => !released && onLockScreen))
          onLockScreen = true;
      });
    },
    updateNowPlaying(info) {
      withPlayer((made) => {
        if (onLockScreen) updatePlayerNowPlaying(made, info, appArtwork, () => !released && onLockScreen);
      });
    },
    clearLockScreen,
  };
}

/** Whether a source names no place on the network: an address of another scheme than http(s). */
function isLocal(source: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(source) && !/^https?:/i.test(source);
}

/**
 * Fetches the whole source as the player's element would (the same address, with the page's
 * cookies), reading the body to its end so that the HTTP cache holds all of it; an answer outside
 * 200–299 is a failure. The element later asks for its source by range ("bytes=0-"), and the
 * browser answers that from the whole cached answer, provided the answer may be kept (the
 * service's media answers may, for good); one that may not is fetched again by the element.
 */
async function warm(source: string): Promise<string> {
  if (isLocal(source)) return source;
  const response = await fetch(source, { credentials: 'include' });
  if (!response.ok) throw new Error(`${source} answered ${response.status}`);
  await response.arrayBuffer();
  return source;
}

/**
 * The browser's audio port over a loader of expo-audio, which runs at the first player and, after
 * a failure, at the next one.
 */
export function browserAudio(loadExpoAudio: () => Promise<ExpoAudio>): AudioPort & { preload(): void } {
  let expoAudio: ExpoAudio | null = null;
  let loading: Promise<ExpoAudio> | null = null;

  function load(): Promise<ExpoAudio> {
    loading ??= loadExpoAudio().then(
      (module) => {
        expoAudio = module;
        return module;
      },
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    );
    return loading;
  }

  return {
    // The player options mean nothing here: a page has no audio session to hold.
    createPlayer(source) {
      return browserPlayer(source, expoAudio, load);
    },
    async endSession() {
      // A page has no audio session to give up.
    },
    async setAudioMode() {
      // A page has no audio session to set up.
    },
    warm,
    preload() {
      load().catch(() => {});
    },
  };
}

export const audio: AudioPort & { preload(): void } = browserAudio(() => import('expo-audio'));

// The player's code is fetched once the page has started: the first play of a visit must not wait
// for it, since Safari lets a page start sound only within the tap itself.
whenIdle(audio.preload);
