/**
 * Sleep mode's segment player, without React: plays a screen's playlist part by part through one
 * audio player at a time and emits a snapshot to subscribers.
 *
 * The playlist is the screen's latest (`setPlaylist` after every render) and is read at every step,
 * so a part that ends plays on into the list the screen shows now. Two guards keep it honest: only the current audio player's status updates
 * count (a late update from a released or replaced player changes nothing), and the stopped flag
 * (set by a pause, `stop` and closing) keeps an ending part from starting the next one and from
 * counting as a completed story.
 */
import { zaznamenej } from '@/engagement/events';
import { mediaUrl } from '@/service/api';
import { applyTempo, createPlayer, type Player } from '@/story/player';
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
  /** The screen closed: the player goes and nothing plays on. The player stays usable. */
  close(): void;
};

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

export function createSegmentPlayer(
  initial: readonly string[] = [],
  options: { deps?: Partial<SegmentDeps> } = {},
): SegmentPlayer {
  const deps: SegmentDeps = { ...defaultSegmentDeps, ...options.deps };
  const listeners = new Set<(state: SegmentState) => void>();

  let parts = initial;
  let index = 0;
  let playing = false;
  let error: string | null = null;
  let current: Player | null = null;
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
    made.onStatus((status) => {
      if (made !== current || !status.isLoaded || !status.didJustFinish) return;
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
      emit();
    });
    made.play();
    emit();
  }

  function toggle(): void {
    error = null;
    try {
      if (playing && current) {
        stopped = true;
        current.pause();
        playing = false;
      } else {
        stopped = false;
        if (current) {
          current.play();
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
    close() {
      stopped = true;
      release();
    },
  };
}
