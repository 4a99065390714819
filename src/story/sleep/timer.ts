/**
 * The sleep timer, without React: counts the chosen minutes down once a second, fades the voice out
 * over the last 20 seconds and stops the narration at zero. It keeps counting whether or not the
 * story plays, and after it has ended.
 */
import type { TextKey, TextParams } from '@/i18n';

/** Minutes; 0 is no timer. */
export const TIMER_OPTIONS = [0, 15, 30, 45, 60] as const;

export type TimerOption = (typeof TIMER_OPTIONS)[number];

/** Seconds over which the voice fades out before the end. */
export const FADE_SECONDS = 20;

export const TICK_MS = 1000;

/** What the timer acts on: the segment player. */
export type TimerTarget = {
  setVolume(level: number): void;
  stop(): void;
};

export type SleepTimer = {
  /** Selects an option: full volume again, and a new countdown unless it is 0. */
  choose(minutes: number): void;
  /** Ends the countdown; nothing is called any more. */
  dispose(): void;
};

/**
 * `onRemaining` hears every change of the remaining seconds: null without a timer, then one value
 * per tick down to 0.
 */
export function createSleepTimer(
  target: TimerTarget,
  onRemaining: (remaining: number | null) => void,
): SleepTimer {
  let countdown: ReturnType<typeof setInterval> | null = null;
  let remaining: number | null = null;

  function end(): void {
    if (countdown !== null) clearInterval(countdown);
    countdown = null;
  }

  function tick(): void {
    if (remaining === null) return;
    remaining = Math.max(0, remaining - 1);
    onRemaining(remaining);
    if (remaining <= FADE_SECONDS) target.setVolume(remaining / FADE_SECONDS);
    if (remaining === 0) {
      end();
      target.stop();
    }
  }

  return {
    choose(minutes) {
      end();
      target.setVolume(1);
      if (minutes <= 0) {
        remaining = null;
        onRemaining(remaining);
        return;
      }
      remaining = minutes * 60;
      onRemaining(remaining);
      countdown = setInterval(tick, TICK_MS);
    },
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
