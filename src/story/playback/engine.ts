/**
 * The playback engine of the story view and sleep mode: plays a list of parts on one audio player
 * for the whole playthrough (see machine.ts for the states) and runs what each transition asks
 * for. Beside the player it keeps the list of parts, the next part fetched ahead, what the lock
 * screen shows and the last failure, and emits a snapshot to subscribers.
 *
 * The next part is fetched ahead once a part sounds (`warmSource`: a file in the cache on a
 * phone, the browser's HTTP cache on the web), and the part's end puts what that gave on the
 * player if it is there by then; otherwise the part plays from its address. A warm counts only
 * for the part it was made for, at the very next part opened.
 */
import {
  IDLE,
  hasPlayer,
  next,
  partOf,
  type PlaybackEffect,
  type PlaybackEvent,
  type PlaybackState,
} from './machine';

import { zaznamenej } from '@/engagement/events';
import type { AudioStatus, NowPlaying } from '@/platform/types';
import { mediaUrl } from '@/service/api';
import { applyTempo, createPlayer, endSession, warmSource, type Player } from '@/story/player';
import { aktualniTempo, type Tempo } from '@/story/tempo';

/** Everything the engine reaches outside itself; tests replace any of it. */
export const defaultPlaybackDeps = {
  createPlayer,
  applyTempo,
  aktualniTempo,
  mediaUrl,
  warmSource,
  endSession,
  zaznamenej,
};

export type PlaybackDeps = typeof defaultPlaybackDeps;

export type PlaybackSnapshot = {
  name: PlaybackState['name'];
  /** The part that plays, is paused at, or plays next. */
  index: number;
  playing: boolean;
  hasPlayer: boolean;
  /** The player is kept at the start of its file after it ended (`atEnd: 'rewind'`). */
  ended: boolean;
  /** The last failure, until the next play or `setError`. */
  error: string | null;
};

export type PlaybackOptions = {
  deps?: Partial<PlaybackDeps>;
  /** What the lock screen shows while the story plays; nothing there without it. */
  nowPlaying?: NowPlaying | null;
  /** The text for a part that failed to load or play, asked when it fails. */
  failureText?: () => string;
  /** At the end of the last part: let the player go, or keep it rewound for a replay. */
  atEnd?: 'release' | 'rewind';
  /** Hears every failure (the engine's own `error` holds it as well). */
  onFailure?: (message: string) => void;
};

export type Playback = {
  getState(): PlaybackSnapshot;
  subscribe(listener: (state: PlaybackSnapshot) => void): () => void;
  /** Plays from part `at` of `parts` (or of the list there is), on the player there is or a new one. */
  play(at: number, parts?: readonly string[]): void;
  /** Pause, resume, or play from the part that is next. */
  toggle(): void;
  /** The file from its start on the same player (one-file narration). */
  rewind(): void;
  /** Stops for good; the next play starts at part 1. */
  stop(): void;
  /** Stops for good, keeping the part for the next play (another screen takes over). */
  hold(): void;
  /** The list that the parts still to come are taken from. */
  setParts(parts: readonly string[]): void;
  /** The player's volume, clamped to 0…1; kept by the parts that follow. */
  setVolume(level: number): void;
  setRate(rate: Tempo): void;
  setNowPlaying(info: NowPlaying | null): void;
  /** The text for a part that fails from now on (instead of `failureText`). */
  setFailureText(text: string): void;
  setError(text: string | null): void;
  /** Hears every status report of the player (about twice a second while it plays, screen off too). */
  onProgress(listener: () => void): () => void;
  /** The screen closed: stops for good and tells nobody any more. */
  dispose(): void;
};

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function sameNowPlaying(a: NowPlaying | null, b: NowPlaying | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.title === b.title && a.artist === b.artist && a.artworkUrl === b.artworkUrl;
}

export function createPlayback(
  initialParts: readonly string[] = [],
  options: PlaybackOptions = {},
): Playback {
  const deps: PlaybackDeps = { ...defaultPlaybackDeps, ...options.deps };
  const atEnd = options.atEnd ?? 'release';
  const listeners = new Set<(state: PlaybackSnapshot) => void>();
  const progress = new Set<() => void>();

  let parts = initialParts;
  let machine: PlaybackState = IDLE;
  let player: Player | null = null;
  let onLockScreen = false;
  let nowPlaying = options.nowPlaying ?? null;
  let error: string | null = null;
  let failureText: string | null = null;
  // The next part fetched ahead: its address and, once fetched, the source to open instead.
  let ahead: { part: string; source: string | null } | null = null;
  let snapshot = snapshotOf();

  function snapshotOf(): PlaybackSnapshot {
    return {
      name: machine.name,
      index: partOf(machine),
      playing: machine.name === 'playing',
      hasPlayer: hasPlayer(machine),
      ended: machine.name === 'paused' && machine.by === 'end',
      error,
    };
  }

  function emit(): void {
    const now = snapshotOf();
    const same = (Object.keys(now) as (keyof PlaybackSnapshot)[]).every((key) => now[key] === snapshot[key]);
    if (same) return;
    snapshot = now;
    for (const listener of [...listeners]) listener(snapshot);
  }

  function dispatch(event: PlaybackEvent): void {
    const transition = next(machine, event, { count: parts.length, atEnd });
    machine = transition.state;
    for (const effect of transition.effects) {
      if (!run(effect)) break;
    }
    emit();
  }

  /** Runs one effect; false when it failed and the effects after it are not to run. */
  function run(effect: PlaybackEffect): boolean {
    switch (effect.kind) {
      case 'open':
        return open(effect.part, effect.on);
      case 'play':
        player?.play();
        return true;
      case 'pause':
        player?.pause();
        return true;
      case 'seekStart':
        seekStart(effect.thenPlay);
        return true;
      case 'warm':
        warm(effect.part);
        return true;
      case 'record':
        void deps.zaznamenej(effect.name, { part: parts.length });
        return true;
      case 'release':
        release();
        return true;
      case 'failed':
        error = effect.message ?? failureText ?? options.failureText?.() ?? 'playback failed';
        options.onFailure?.(error);
        return true;
    }
  }

  function open(part: number, on: 'new' | 'same'): boolean {
    try {
      const source = sourceOf(parts[part]!);
      if (on === 'same' && player) {
        player.replace(source);
        deps.applyTempo(player, deps.aktualniTempo());
      } else {
        player = makePlayer(source);
      }
      player.play();
      return true;
    } catch (failure) {
      dispatch({ type: 'openFailed', part, message: messageOf(failure) });
      return false;
    }
  }

  function makePlayer(source: string): Player {
    const made = deps.createPlayer(source, { holdSession: true });
    try {
      deps.applyTempo(made, deps.aktualniTempo());
    } catch (failure) {
      made.release();
      throw failure;
    }
    made.onStatus((status: AudioStatus) => {
      if (made !== player) return;
      dispatch({ type: 'report', status });
      for (const listener of [...progress]) listener();
    });
    onLockScreen = false;
    showOnLockScreen(made);
    return made;
  }

  function showOnLockScreen(own: Player): void {
    if (!nowPlaying) return;
    try {
      own.showOnLockScreen(nowPlaying);
      onLockScreen = true;
    } catch {
      // Without the lock screen controls the story still plays.
    }
  }

  function release(): void {
    const old = player;
    player = null;
    onLockScreen = false;
    ahead = null;
    if (!old) return;
    old.release();
    deps.endSession().catch(() => {
      // The session goes with the app at the latest.
    });
  }

  function seekStart(thenPlay: boolean): void {
    const own = player;
    if (!own) return;
    own.seekTo(0).then(
      () => {
        if (thenPlay && own === player && machine.name === 'playing') own.play();
      },
      () => {
        // The file stays where it was; the next play goes on from there.
      },
    );
  }

  /** Starts fetching part `index` ahead of its turn, unless that has begun already. */
  function warm(index: number): void {
    const part = parts[index];
    if (part === undefined || ahead?.part === part) return;
    const own = { part, source: null as string | null };
    ahead = own;
    deps.warmSource(deps.mediaUrl(part)).then(
      (source) => {
        if (ahead === own) own.source = source;
      },
      () => {
        // Not tried again: the part plays from the network as it would have without the warm.
      },
    );
  }

  /** The source to open for a part: the warmed one when it is ready, else the part's address. */
  function sourceOf(part: string): string {
    const warmed = ahead?.part === part ? ahead.source : null;
    ahead = null;
    return warmed ?? deps.mediaUrl(part);
  }

  function setNowPlaying(info: NowPlaying | null): void {
    if (sameNowPlaying(info, nowPlaying)) return;
    nowPlaying = info;
    if (!player) return;
    try {
      if (!info) {
        player.clearLockScreen();
        onLockScreen = false;
      } else if (onLockScreen) player.updateNowPlaying(info);
      else showOnLockScreen(player);
    } catch {
      // The lock screen keeps what it showed.
    }
  }

  return {
    getState: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    play(at, list) {
      if (list) parts = list;
      error = null;
      dispatch({ type: 'play', at });
    },
    toggle() {
      error = null;
      if (machine.name === 'playing') dispatch({ type: 'pause' });
      else if (machine.name === 'paused') dispatch({ type: 'resume' });
      else dispatch({ type: 'play', at: machine.next });
    },
    rewind() {
      error = null;
      dispatch({ type: 'rewind' });
    },
    stop: () => dispatch({ type: 'stop' }),
    hold: () => dispatch({ type: 'hold' }),
    setParts(list) {
      parts = list;
    },
    setVolume(level) {
      try {
        player?.setVolume(Math.min(1, Math.max(0, level)));
      } catch {
        // A volume that cannot be set leaves the part as loud as it was.
      }
    },
    setRate(rate) {
      if (player) deps.applyTempo(player, rate);
    },
    setNowPlaying,
    setFailureText(text) {
      failureText = text;
    },
    setError(text) {
      error = text;
      emit();
    },
    onProgress(listener) {
      progress.add(listener);
      return () => {
        progress.delete(listener);
      };
    },
    dispose() {
      dispatch({ type: 'stop' });
      listeners.clear();
      progress.clear();
    },
  };
}
