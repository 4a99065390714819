/**
 * The sleep timer, without React: counts the chosen minutes down, fades the voice out over the last
 * 20 seconds and stops the narration at zero. It keeps counting whether or not the story plays, and
 * after it has ended.
 *
 * The time left is always the deadline minus the clock, never a count of ticks: on Android the
 * app's own timers do not fire while the screen is off, but the voice plays on. So the countdown is
 * brought up to the clock (`sync`) by whatever runs: the one-second tick while the app is in front,
 * every status update of the playing part, and the app's return to the foreground. Each of them
 * shows the time left, applies the fade level and, once the deadline has passed, the stop.
 */
import type { TextKey, TextParams } from '@/i18n';

/** Minutes; 0 is no timer. */
export const TIMER_OPTIONS = [0, 15, 30, 45, 60] as const;

export type TimerOption = (typeof TIMER_OPTIONS)[number];

/** Seconds over which the voice fades out before the end. */
export const FADE_SECONDS = 20;

export const TICK_MS = 1000;

/**
 * A tick may fire a few milliseconds before its second is due; it still counts that second, so the
 * text moves on by one at every tick and never shows a value twice.
 */
const EARLY_MS = 50;

/** What the timer acts on: the segment player. */
export type TimerTarget = {
  setVolume(level: number): void;
  stop(): void;
};

export type SleepTimer = {
  /** Selects an option: full volume again, and a new countdown unless it is 0. */
  choose(minutes: number): void;
  /**
   * Brings the countdown up to the clock: reports a changed time left, sets the fade level during
   * the last 20 seconds and stops the narration once the deadline has passed. Does nothing without
   * a running countdown.
   */
  sync(): void;
  /** Ends the countdown; nothing is called any more. */
  dispose(): void;
};

export type SleepTimerOptions = {
  /** The clock in milliseconds; `Date.now` unless a test gives its own. */
  now?: () => number;
};

/**
 * `onRemaining` hears every change of the remaining seconds: null without a timer, then the whole
 * seconds left as the clock moves, down to 0.
 */
export function createSleepTimer(
  target: TimerTarget,
  onRemaining: (remaining: number | null) => void,
  options: SleepTimerOptions = {},
): SleepTimer {
  const now = options.now ?? Date.now;
  let countdown: ReturnType<typeof setInterval> | null = null;
  let deadline: number | null = null;
  let remaining: number | null = null;

  function end(): void {
    if (countdown !== null) clearInterval(countdown);
    countdown = null;
    deadline = null;
  }

  function report(value: number | null): void {
    remaining = value;
    onRemaining(value);
  }

  function sync(): void {
    if (deadline === null) return;
    const left = Math.max(0, Math.ceil((deadline - now() - EARLY_MS) / 1000));
    if (left !== remaining) report(left);
    // Every run sets the level, so a part that began during the fade is lowered at the next one.
    if (left <= FADE_SECONDS) target.setVolume(left / FADE_SECONDS);
    if (left === 0) {
      end();
      target.stop();
    }
  }

  return {
    choose(minutes) {
      end();
      target.setVolume(1);
      if (minutes <= 0) {
        report(null);
        return;
      }
      deadline = now() + minutes * 60 * 1000;
      report(minutes * 60);
      countdown = setInterval(sync, TICK_MS);
    },
    sync,
    dispose: end,
  };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The minutes and seconds of the time-left text, each with at least two digits: 65 → 01, 05. */
export function timeLeftParts(remaining: number): { m: string; s: string } {
  const seconds = Math.max(0, Math.floor(remaining));
  return { m: twoDigits(Math.floor(seconds / 60)), s: twoDigits(seconds % 60) };
}

/** The text under the play button: the end, the fade, the part playing, or the invitation to play. */
export function statusLine(
  remaining: number | null,
  playing: boolean,
  index: number,
  parts: number,
): { key: TextKey; params?: TextParams } {
  if (remaining === 0) return { key: 'sleep.done' };
  if (remaining !== null && remaining > 0 && remaining <= FADE_SECONDS) return { key: 'sleep.fading' };
  if (playing) return { key: 'sleep.part', params: { i: index + 1, n: parts } };
  return { key: 'sleep.tapToPlay' };
}
