/**
 * Sleep mode's segment player, without React: plays a screen's playlist part by part through one
 * audio player at a time and emits a snapshot to subscribers.
 *
 * The playlist is the screen's latest (`setPlaylist` after every render) and is read at every step,
 * so a part that ends plays on into the list the screen shows now. Two guards keep it honest: only
 * the current audio player's status updates count (a late update from a released or replaced
 * player changes nothing), and the stopped flag (set by a pause, `stop` and closing) keeps an
 * ending part from starting the next one and from counting as a completed story.
 *
 * The state follows what the player reports. A part that fails to load or play lets its player go
 * and shows ▶ with one error text; the next tap tries that part again. A pause or a resume from
 * outside the app (the lock screen, a headset, a phone call) moves `playing` with it. The playing
 * part holds the lock screen controls; each new part's player takes them over, and releasing a
 * player clears them.
 */
import { zaznamenej } from '@/engagement/events';
import { DEFAULT_LOCALE, translate } from '@/i18n';
import type { NowPlaying } from '@/platform/types';
import { mediaUrl } from '@/service/api';
import { applyTempo, createPlayer, followPlayer, type FollowedPlayer, type Player } from '@/story/player';
import { aktualniTempo } from '@/story/tempo';

/** Everything the segment player reaches outside itself; tests replace any of it. */
export const defaultSegmentDeps = { createPlayer, applyTempo, aktualniTempo, mediaUrl, zaznamenej };

export type SegmentDeps = typeof defaultSegmentDeps;

export type SegmentState = {
  /** Position of the part that plays or will play. */
  index: number;
  playing: boolean;
  /** Message of the last playback failure. */
  error: string | null;
};

export type SegmentOptions = {
  deps?: Partial<SegmentDeps>;
  /** What the lock screen shows while a part plays; nothing there without it. */
  nowPlaying?: NowPlaying | null;
  /** The error text for a part that failed to load or play, in the current locale; Czech without one. */
  failureText?: string;
};

export type SegmentPlayer = {
  getState(): SegmentState;
  subscribe(listener: (state: SegmentState) => void): () => void;
  /** Play, pause or resume. */
  toggle(): void;
  /** Starts playing at a position and plays on from there; a failure becomes `error`. */
  playFrom(index: number): void;
  /** The current player's volume, clamped to 0…1; later parts start at the default volume. */
  setVolume(level: number): void;
  /** Stops and releases the audio player; the next play starts at part 1. */
  stop(): void;
  setError(text: string | null): void;
  /** The list of parts to play from now on. */
  setPlaylist(parts: readonly string[]): void;
  /** The error text for a part that fails from now on. */
  setFailureText(text: string): void;
  /** What the lock screen shows from now on, the playing part's included; null shows nothing. */
  setNowPlaying(info: NowPlaying | null): void;
  /**
   * Hears every status update of the current part's player (about twice a second while it plays,
   * also with the screen off); returns the unsubscribe function.
   */
  onProgress(listener: () => void): () => void;
  /** The screen closed: the player goes and nothing plays on. The player stays usable. */
  close(): void;
};

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export function createSegmentPlayer(
  initial: readonly string[] = [],
  options: SegmentOptions = {},
): SegmentPlayer {
  const deps: SegmentDeps = { ...defaultSegmentDeps, ...options.deps };
  const listeners = new Set<(state: SegmentState) => void>();
  const progress = new Set<() => void>();

  let parts = initial;
  let nowPlaying = options.nowPlaying ?? null;
  let failureText = options.failureText ?? translate(DEFAULT_LOCALE, 'sleep.playFailed');
  let index = 0;
  let playing = false;
  let error: string | null = null;
  let current: Player | null = null;
  // The app's own play and pause of the current player, so its reports are read right.
  let control: FollowedPlayer | null = null;
  let stopped = false;
  let state: SegmentState = { index, playing, error };

  function emit(): void {
    if (state.index === index && state.playing === playing && state.error === error) return;
    state = { index, playing, error };
    for (const listener of [...listeners]) listener(state);
  }

  function record(name: 'audio_started' | 'audio_completed'): void {
    void deps.zaznamenej(name, { part: parts.length });
  }

  function release(): void {
    const old = current;
    current = null;
    control = null;
    old?.release();
  }

  function play(at: number): void {
    if (parts.length === 0 || at >= parts.length) {
      playing = false;
      index = 0;
      emit();
      return;
    }
    release();
    let own: Player | null = null;
    try {
      own = deps.createPlayer(deps.mediaUrl(parts[at]!));
      deps.applyTempo(own, deps.aktualniTempo());
    } catch (failure) {
      // Nothing plays; the next tap tries this part again.
      own?.release();
      playing = false;
      index = at;
      emit();
      throw failure;
    }
    const made = own;
    current = made;
    index = at;
    playing = true;
    if (at === 0) record('audio_started');
    const followed = followPlayer(
      made,
      {
        failed: () => failed(at),
        finished: () => finished(at),
        playing: resumed,
        pausedOutside,
        status() {
          emit();
          for (const listener of [...progress]) listener();
        },
      },
      { isCurrent: () => made === current },
    );
    control = followed;
    show(made);
    try {
      followed.play();
    } catch (failure) {
      release();
      playing = false;
      emit();
      throw failure;
    }
    emit();
  }

  function show(player: Player): void {
    if (!nowPlaying) return;
    try {
      player.showOnLockScreen(nowPlaying);
    } catch {
      // Without the lock screen controls the story still plays.
    }
  }

  /** The current player, the part at `at`, cannot play: ▶ again, and the next tap makes a new player. */
  function failed(at: number): void {
    release();
    playing = false;
    index = at;
    error = failureText;
  }

  /** The current player, the part at `at`, played to its end. */
  function finished(at: number): void {
    if (!stopped && at + 1 < parts.length) {
      try {
        play(at + 1);
      } catch (failure) {
        error = messageOf(failure);
      }
    } else {
      if (!stopped) record('audio_completed');
      release();
      playing = false;
      index = 0;
    }
  }

  /** The current player is heard playing: the app's own play confirmed, or a resume from outside. */
  function resumed(): void {
    if (playing) return;
    // Resumed from the lock screen, a headset or the notification.
    playing = true;
    stopped = false;
  }

  /** Paused from outside the app: the lock screen, a headset, a phone call. */
  function pausedOutside(): void {
    if (!playing) return;
    playing = false;
    stopped = true;
  }

  function toggle(): void {
    error = null;
    try {
      if (playing && control) {
        stopped = true;
        control.pause();
        playing = false;
      } else {
        stopped = false;
        if (control) {
          control.play();
          playing = true;
        } else {
          play(index);
        }
      }
    } catch (failure) {
      error = messageOf(failure);
    }
    emit();
  }

  function stop(): void {
    stopped = true;
    release();
    playing = false;
    index = 0;
    emit();
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    toggle,
    playFrom(at) {
      error = null;
      stopped = false;
      try {
        play(at);
      } catch (failure) {
        error = messageOf(failure);
      }
      emit();
    },
    setVolume(level) {
      if (!current) return;
      try {
        current.setVolume(Math.min(1, Math.max(0, level)));
      } catch {
        // A volume that cannot be set leaves the part as loud as it was.
      }
    },
    stop,
    setError(text) {
      error = text;
      emit();
    },
    setPlaylist(next) {
      parts = next;
    },
    setFailureText(text) {
      failureText = text;
    },
    setNowPlaying(info) {
      const same =
        info === nowPlaying ||
        (info !== null &&
          nowPlaying !== null &&
          info.title === nowPlaying.title &&
          info.artist === nowPlaying.artist &&
          info.artworkUrl === nowPlaying.artworkUrl);
      nowPlaying = info;
      if (same || !current) return;
      if (info) show(current);
      else current.clearLockScreen();
    },
    onProgress(listener) {
      progress.add(listener);
      return () => {
        progress.delete(listener);
      };
    },
    close() {
      stopped = true;
      release();
    },
  };
}
