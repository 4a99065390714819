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

/** The engine's side of a playthrough: the player, the list, the part fetched ahead, the lock screen. */
class PlaybackEngine implements Playback {
  private readonly deps: PlaybackDeps;
  private readonly atEnd: 'release' | 'rewind';
  private readonly listeners = new Set<(state: PlaybackSnapshot) => void>();
  private readonly progress = new Set<() => void>();
  private parts: readonly string[];
  private machine: PlaybackState = IDLE;
  private player: Player | null = null;
  private onLockScreen = false;
  private nowPlaying: NowPlaying | null;
  private error: string | null = null;
  private failureText: string | null = null;
  // The next part fetched ahead: its address and, once fetched, the source to open instead.
  private ahead: { part: string; source: string | null } | null = null;
  private snapshot: PlaybackSnapshot;

  constructor(
    parts: readonly string[],
    private readonly options: PlaybackOptions,
  ) {
    this.deps = { ...defaultPlaybackDeps, ...options.deps };
    this.atEnd = options.atEnd ?? 'release';
    this.parts = parts;
    this.nowPlaying = options.nowPlaying ?? null;
    this.snapshot = this.snapshotOf();
  }

  getState = (): PlaybackSnapshot => this.snapshot;

  subscribe = (listener: (state: PlaybackSnapshot) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  play = (at: number, parts?: readonly string[]): void => {
    if (parts) this.parts = parts;
    this.error = null;
    this.dispatch({ type: 'play', at });
  };

  toggle = (): void => {
    this.error = null;
    const machine = this.machine;
    if (machine.name === 'playing') this.dispatch({ type: 'pause' });
    else if (machine.name === 'paused') this.dispatch({ type: 'resume' });
    else this.dispatch({ type: 'play', at: machine.next });
  };

  rewind = (): void => {
    this.error = null;
    this.dispatch({ type: 'rewind' });
  };

  stop = (): void => this.dispatch({ type: 'stop' });

  hold = (): void => this.dispatch({ type: 'hold' });

  setParts = (parts: readonly string[]): void => {
    this.parts = parts;
  };

  setVolume = (level: number): void => {
    try {
      this.player?.setVolume(Math.min(1, Math.max(0, level)));
    } catch {
      // A volume that cannot be set leaves the part as loud as it was.
    }
  };

  setRate = (rate: Tempo): void => {
    if (this.player) this.deps.applyTempo(this.player, rate);
  };

  setNowPlaying = (info: NowPlaying | null): void => {
    if (sameNowPlaying(info, this.nowPlaying)) return;
    this.nowPlaying = info;
    const player = this.player;
    if (!player) return;
    try {
      if (!info) {
        player.clearLockScreen();
        this.onLockScreen = false;
      } else if (this.onLockScreen) player.updateNowPlaying(info);
      else this.showOnLockScreen(player);
    } catch {
      // The lock screen keeps what it showed.
    }
  };

  setFailureText = (text: string): void => {
    this.failureText = text;
  };

  setError = (text: string | null): void => {
    this.error = text;
    this.emit();
  };

  onProgress = (listener: () => void): (() => void) => {
    this.progress.add(listener);
    return () => {
      this.progress.delete(listener);
    };
  };

  dispose = (): void => {
    this.dispatch({ type: 'stop' });
    this.listeners.clear();
    this.progress.clear();
  };

  private snapshotOf(): PlaybackSnapshot {
    const machine = this.machine;
    return {
      name: machine.name,
      index: partOf(machine),
      playing: machine.name === 'playing',
      hasPlayer: hasPlayer(machine),
      ended: machine.name === 'paused' && machine.by === 'end',
      error: this.error,
    };
  }

  private emit(): void {
    const now = this.snapshotOf();
    const before = this.snapshot;
    if ((Object.keys(now) as (keyof PlaybackSnapshot)[]).every((key) => now[key] === before[key])) return;
    this.snapshot = now;
    for (const listener of [...this.listeners]) listener(now);
  }

  private dispatch(event: PlaybackEvent): void {
    const transition = next(this.machine, event, { count: this.parts.length, atEnd: this.atEnd });
    this.machine = transition.state;
    for (const effect of transition.effects) {
      if (!this.run(effect)) break;
    }
    this.emit();
  }

  /** Runs one effect; false when it failed and the effects after it are not to run. */
  private run(effect: PlaybackEffect): boolean {
    switch (effect.kind) {
      case 'open':
        return this.open(effect.part, effect.on);
      case 'play':
        this.player?.play();
        break;
      case 'pause':
        this.player?.pause();
        break;
      case 'seekStart':
        this.seekStart(effect.thenPlay);
        break;
      case 'warm':
        this.warm(effect.part);
        break;
      case 'record':
        void this.deps.zaznamenej(effect.name, { part: this.parts.length });
        break;
      case 'release':
        this.release();
        break;
      case 'failed':
        this.error = effect.message ?? this.failureText ?? this.options.failureText?.() ?? 'playback failed';
        this.options.onFailure?.(this.error);
        break;
    }
    return true;
  }

  private open(part: number, on: 'new' | 'same'): boolean {
    try {
      const source = this.sourceOf(this.parts[part]!);
      let player = this.player;
      if (on === 'same' && player) {
        player.replace(source);
        this.deps.applyTempo(player, this.deps.aktualniTempo());
      } else {
        player = this.makePlayer(source);
        this.player = player;
      }
      player.play();
      return true;
    } catch (failure) {
      this.dispatch({ type: 'openFailed', part, message: messageOf(failure) });
      return false;
    }
  }

  private makePlayer(source: string): Player {
    const made = this.deps.createPlayer(source, { holdSession: true });
    try {
      this.deps.applyTempo(made, this.deps.aktualniTempo());
    } catch (failure) {
      made.release();
      throw failure;
    }
    made.onStatus((status: AudioStatus) => {
      if (made !== this.player) return;
      this.dispatch({ type: 'report', status });
      for (const listener of [...this.progress]) listener();
    });
    this.onLockScreen = false;
    this.showOnLockScreen(made);
    return made;
  }

  private showOnLockScreen(player: Player): void {
    if (!this.nowPlaying) return;
    try {
      player.showOnLockScreen(this.nowPlaying);
      this.onLockScreen = true;
    } catch {
      // Without the lock screen controls the story still plays.
    }
  }

  private release(): void {
    const old = this.player;
    this.player = null;
    this.onLockScreen = false;
    this.ahead = null;
    if (!old) return;
    old.release();
    this.deps.endSession().catch(() => {
      // The session goes with the app at the latest.
    });
  }

  private seekStart(thenPlay: boolean): void {
    const own = this.player;
    if (!own) return;
    own.seekTo(0).then(
      () => {
        if (thenPlay && own === this.player && this.machine.name === 'playing') own.play();
      },
      () => {
        // The file stays where it was; the next play goes on from there.
      },
    );
  }

  /** Starts fetching part `index` ahead of its turn, unless that has begun already. */
  private warm(index: number): void {
    const part = this.parts[index];
    if (part === undefined || this.ahead?.part === part) return;
    const own = { part, source: null as string | null };
    this.ahead = own;
    this.deps.warmSource(this.deps.mediaUrl(part)).then(
      (source) => {
        if (this.ahead === own) own.source = source;
      },
      () => {
        // Not tried again: the part plays from the network as it would have without the warm.
      },
    );
  }

  /** The source to open for a part: the warmed one when it is ready, else the part's address. */
  private sourceOf(part: string): string {
    const ahead = this.ahead;
    this.ahead = null;
    return (ahead?.part === part ? ahead.source : null) ?? this.deps.mediaUrl(part);
  }
}

export function createPlayback(
  initialParts: readonly string[] = [],
  options: PlaybackOptions = {},
): Playback {
  return new PlaybackEngine(initialParts, options);
}
