import { audio } from '@/platform/audio';
import type { AudioPlayerPort, AudioStatus, PlayerOptions } from '@/platform/types';

import { aktualniTempo, type Tempo } from './tempo';

export type Player = AudioPlayerPort;

/**
 * The artist the lock screen, the media notification and a headset show for every story: the
 * app's launcher name, the same in every language.
 */
export const NOW_PLAYING_ARTIST = 'Dremlík';

/**
 * A new audio player for one source, an absolute media URL or a local file URI. It starts
 * loading at once and plays nothing until told to. Callers release their previous player first.
 */
export function createPlayer(source: string, options?: PlayerOptions): Player {
  if (source.trim() === '') throw new Error('An audio player needs a source');
  return options ? audio.createPlayer(source, options) : audio.createPlayer(source);
}

/** Lets the audio session go once a narration made with `holdSession` has stopped for good. */
export function endSession(): Promise<void> {
  return audio.endSession();
}

/**
 * Fetches a source ahead of its player (see `AudioPort.warm`): resolves with the source that a
 * player made for it later should open, or rejects when the fetch failed and the source is to be
 * played as it is.
 */
export function warmSource(source: string): Promise<string> {
  return audio.warm(source);
}

/**
 * Sets a narrating player's speed keeping the voice's pitch: pitch correction goes on before the
 * rate, and the rate is set with the highest correction quality (a browser keeps the pitch only
 * with that one).
 */
export function applyTempo(player: Player, rate: Tempo = aktualniTempo()): void {
  player.setPitchCorrection(true);
  player.setRate(rate, 'high');
}

/** What a followed player's reports mean for the app. Every handler is optional. */
export type PlayerEvents = {
  /** The source failed to load or to play; the player has stopped. */
  failed?: (message: string) => void;
  /** The source played to its end. */
  finished?: () => void;
  /** The player is heard playing after it was not: the app's own play confirmed, or a resume from outside. */
  playing?: () => void;
  /** Something outside the app paused the player: the lock screen, a headset, a phone call. */
  pausedOutside?: () => void;
  /** Every report of the player, after the event it meant (if any) was handled. */
  status?: (status: AudioStatus) => void;
};

export type FollowOptions = {
  /**
   * Whether the player is still the caller's, asked as each report arrives; a report that arrives
   * when it is not (a late one from a player released or replaced) is ignored, no event fires.
   * Without it every report counts.
   */
  isCurrent?: () => boolean;
};

/** The app's side of a followed player: its own play and pause go through here. */
export type FollowedPlayer = {
  play(): void;
  pause(): void;
};

/**
 * Reads a player's status reports as the events above.
 *
 * A native player reports not playing while it still loads or buffers right after `play`, and
 * again in a stall; only a stop reported after the player has been heard playing, loaded and not
 * buffering, counts as a pause from outside. The app's own play and pause (through the returned
 * object) start that over, so a report that was under way before them is not taken for the outside's.
 */
export function followPlayer(
  player: Player,
  events: PlayerEvents,
  options: FollowOptions = {},
): FollowedPlayer {
  let heardPlaying = false;

  function meaning(status: AudioStatus): void {
    if (status.error) {
      heardPlaying = false;
      events.failed?.(status.error);
    } else if (status.isLoaded && status.didJustFinish) {
      heardPlaying = false;
      events.finished?.();
    } else if (status.playing) {
      if (heardPlaying) return;
      heardPlaying = true;
      events.playing?.();
    } else if (heardPlaying && status.isLoaded && !status.isBuffering) {
      heardPlaying = false;
      events.pausedOutside?.();
    }
  }

  player.onStatus((status: AudioStatus) => {
    if (options.isCurrent && !options.isCurrent()) return;
    meaning(status);
    events.status?.(status);
  });

  return {
    play() {
      heardPlaying = false;
      player.play();
    },
    pause() {
      heardPlaying = false;
      player.pause();
    },
  };
}
