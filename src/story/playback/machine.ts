/**
 * Playing a story's list of parts on one audio player, as named states and a pure transition
 * function. The engine beside this file runs the effects a transition asks for on the real player.
 *
 * One player serves the whole playthrough: the first part makes it, every next part is put on it
 * (`open` on the same player) in the transition that saw the part before end, and it is let go
 * only when playback stops for good — the story ends, a stop, a failure, the screen handing over.
 * A phone keeps a story playing with the screen off only while that player lives: letting it go
 * at a part's end gives up the lock screen and the background service with it.
 *
 * A player given a new source may still send reports about the old one (the platform sent them
 * before it took the new source). A part's reports count only once its own source has reported
 * (`sourceHeard`), so a late "finished" of the part before cannot skip this one.
 */
import type { AudioStatus } from '@/platform/types';

/** Who paused the player: the app, something outside it (lock screen, headset, a call), or the end of a file kept for replay. */
export type PausedBy = 'app' | 'outside' | 'end';

export type PlaybackState =
  /** No player: before the first play, after the story ended, a stop or a failure. `next` plays at the next play. */
  | { name: 'idle'; next: number }
  /**
   * The player plays `part`, or loads it to play. `heard`: it has been heard playing since the
   * app last told it to play or pause, so a stop it reports now comes from outside.
   */
  | { name: 'playing'; part: number; sourceHeard: boolean; heard: boolean }
  /** The player holds `part`, paused. */
  | { name: 'paused'; part: number; sourceHeard: boolean; by: PausedBy };

export type PlaybackEvent =
  /** Play the list from `at`: on the player there is, or on a new one. */
  | { type: 'play'; at: number }
  | { type: 'pause' }
  | { type: 'resume' }
  /** Back to the start of the file on the same player, then play (one-file narration). */
  | { type: 'rewind' }
  /** A status report of the player. */
  | { type: 'report'; status: AudioStatus }
  /** The player for `part` could not be made or given its source. */
  | { type: 'openFailed'; part: number; message: string }
  /** Playback ends for good and starts at part 1 next time. */
  | { type: 'stop' }
  /** Playback ends for good but the next play starts at the same part (another screen takes over). */
  | { type: 'hold' };

export type PlaybackEffect =
  /** Put `part` on a new player (`on: 'new'`) or on the one there is (`'same'`), and play it. */
  | { kind: 'open'; part: number; on: 'new' | 'same' }
  | { kind: 'play' }
  | { kind: 'pause' }
  /** Seek to the start; `thenPlay` plays once the seek is done. */
  | { kind: 'seekStart'; thenPlay: boolean }
  | { kind: 'warm'; part: number }
  | { kind: 'record'; name: 'audio_started' | 'audio_completed' }
  /** Let the player go for good: the lock screen, the player and the audio session. */
  | { kind: 'release' }
  /** Show a failure: its own message, or the locale's text for a part that cannot play (null). */
  | { kind: 'failed'; message: string | null };

export type PlaybackContext = {
  /** How many parts the list has now. */
  count: number;
  /**
   * At the end of the last part: let the player go (a story of parts), or keep it at the start,
   * paused, so the next play replays the file (a narrated text).
   */
  atEnd: 'release' | 'rewind';
};

export type Transition = { state: PlaybackState; effects: PlaybackEffect[] };

export const IDLE: PlaybackState = { name: 'idle', next: 0 };

const stay = (state: PlaybackState): Transition => ({ state, effects: [] });

export function hasPlayer(state: PlaybackState): boolean {
  return state.name !== 'idle';
}

/** The part that plays, is paused at, or plays next. */
export function partOf(state: PlaybackState): number {
  return state.name === 'idle' ? state.next : state.part;
}

function play(state: PlaybackState, at: number, context: PlaybackContext): Transition {
  if (context.count === 0 || at >= context.count) {
    return { state: IDLE, effects: hasPlayer(state) ? [{ kind: 'release' }] : [] };
  }
  const on = hasPlayer(state) ? 'same' : 'new';
  const effects: PlaybackEffect[] = [{ kind: 'open', part: at, on }];
  if (at === 0) effects.push({ kind: 'record', name: 'audio_started' });
  return { state: { name: 'playing', part: at, sourceHeard: on === 'new', heard: false }, effects };
}

/** The last part (or the file) played to its end while playing; `paused` when it ended while paused. */
function ended(part: number, stillPlaying: boolean, context: PlaybackContext): Transition {
  if (stillPlaying && part + 1 < context.count) {
    return {
      state: { name: 'playing', part: part + 1, sourceHeard: false, heard: false },
      effects: [{ kind: 'open', part: part + 1, on: 'same' }],
    };
  }
  const effects: PlaybackEffect[] = stillPlaying ? [{ kind: 'record', name: 'audio_completed' }] : [];
  if (context.atEnd === 'rewind') {
    effects.push({ kind: 'seekStart', thenPlay: false });
    return { state: { name: 'paused', part: 0, sourceHeard: true, by: 'end' }, effects };
  }
  effects.push({ kind: 'release' });
  return { state: IDLE, effects };
}

function report(
  state: Extract<PlaybackState, { name: 'playing' | 'paused' }>,
  status: AudioStatus,
  context: PlaybackContext,
): Transition {
  if (status.error) {
    return {
      state: { name: 'idle', next: state.part },
      effects: [{ kind: 'release' }, { kind: 'failed', message: null }],
    };
  }
  if (!state.sourceHeard) {
    // Still about the part before: its end was heard already.
    if (status.didJustFinish) return stay(state);
    state = { ...state, sourceHeard: true };
  }
  if (status.isLoaded && status.didJustFinish) return ended(state.part, state.name === 'playing', context);
  const sounding = status.isLoaded && !status.isBuffering;
  if (status.playing) {
    const warm: PlaybackEffect[] =
      sounding && state.part + 1 < context.count ? [{ kind: 'warm', part: state.part + 1 }] : [];
    // Playing while shown paused: resumed from outside (the lock screen, a headset).
    return {
      state: { name: 'playing', part: state.part, sourceHeard: true, heard: true },
      effects: warm,
    };
  }
  if (state.name === 'playing' && state.heard && sounding) {
    return { state: { name: 'paused', part: state.part, sourceHeard: true, by: 'outside' }, effects: [] };
  }
  return stay(state);
}

function endForGood(state: PlaybackState, next: number): Transition {
  return { state: { name: 'idle', next }, effects: hasPlayer(state) ? [{ kind: 'release' }] : [] };
}

export function next(state: PlaybackState, event: PlaybackEvent, context: PlaybackContext): Transition {
  switch (event.type) {
    case 'play':
      return play(state, event.at, context);
    case 'pause':
      if (state.name !== 'playing') return stay(state);
      return {
        state: { name: 'paused', part: state.part, sourceHeard: state.sourceHeard, by: 'app' },
        effects: [{ kind: 'pause' }],
      };
    case 'resume':
      if (state.name !== 'paused') return stay(state);
      return {
        state: { name: 'playing', part: state.part, sourceHeard: state.sourceHeard, heard: false },
        effects: [{ kind: 'play' }],
      };
    case 'rewind':
      if (!hasPlayer(state)) return play(state, 0, context);
      return {
        state: { name: 'playing', part: 0, sourceHeard: true, heard: false },
        effects: [{ kind: 'seekStart', thenPlay: true }],
      };
    case 'report':
      return state.name === 'idle' ? stay(state) : report(state, event.status, context);
    case 'openFailed': {
      const failed = endForGood(state, event.part);
      failed.effects.push({ kind: 'failed', message: event.message });
      return failed;
    }
    case 'stop':
      return endForGood(state, 0);
    case 'hold':
      return endForGood(state, partOf(state));
  }
}
