import { Easing } from 'react-native';

/** The stars of the night sky, scattered over the upper part of a window, and how their light swells. */

export const STAR_COUNT = 46;

/** Stars stay above this share of the window's height. */
const SKY_SHARE = 0.72;

/** The opacity a star rises to. */
export const STAR_PEAK = 0.9;

export type Star = {
  x: number;
  y: number;
  /** Diameter: 3, 2 or 1.5. */
  size: number;
  /** Milliseconds into each turn of the star's clock before it rises. */
  delay: number;
  /** Milliseconds of the rise, and of the fall again. */
  duration: number;
  /** Resting opacity. */
  dim: number;
};

/**
 * A new set of stars for a window, each from its own uniform draws: position; size 3 in 15 % of
 * stars, else 2 or 1.5 alike; delay 0–2600 ms; rise and fall 1800–4400 ms each; resting opacity
 * 0.12–0.37.
 */
export function scatterStars(width: number, height: number, random: () => number = Math.random): Star[] {
  return Array.from({ length: STAR_COUNT }, () => {
    const x = random() * width;
    const y = random() * SKY_SHARE * height;
    const size = random() < 0.15 ? 3 : random() < 0.5 ? 2 : 1.5;
    return {
      x,
      y,
      size,
      delay: random() * 2600,
      duration: 1800 + random() * 2600,
      dim: 0.12 + random() * 0.25,
    };
  });
}

/** Piecewise-linear points for an `Animated` interpolation, which the native driver runs as they are. */
export type Curve = { inputRange: number[]; outputRange: number[] };

const EASE = Easing.inOut(Easing.ease);
/**
 * Points on each eased rise or fall. The native driver cannot run an easing function inside an
 * interpolation, so the curve is sampled; between the points the light changes in straight lines.
 */
const EASE_STEPS = 6;

/**
 * On a clock that runs from 0 to 1: resting at `low`, rising from `start` to `high` over `length`,
 * easing in and out, and falling back over as long again. Interpolate it with `extrapolate:
 * 'clamp'` so that it rests at `low` before and after.
 */
export function swell(start: number, length: number, low: number, high: number): Curve {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let step = 0; step <= 2 * EASE_STEPS; step++) {
    // Easing in and out is symmetric, so the fall is the rise run backwards.
    const eased = EASE(step <= EASE_STEPS ? step / EASE_STEPS : 2 - step / EASE_STEPS);
    inputRange.push(start + (length * step) / EASE_STEPS);
    outputRange.push(low + (high - low) * eased);
  }
  return { inputRange, outputRange };
}

/**
 * The turns of the few clocks that all stars keep time with, in milliseconds: a handful of shared
 * loops instead of one per star. A star goes by the shortest clock that holds its delay, rise and
 * fall, and rests for the remainder of each turn.
 */
export const TWINKLE_PERIODS: readonly number[] = [5400, 7400, 9400, 11400];

/** Which of the clocks a star keeps time with, and its opacity over one turn of that clock. */
export function twinkleOf(star: Star): Curve & { clock: number } {
  const cycle = star.delay + 2 * star.duration;
  const fitting = TWINKLE_PERIODS.findIndex((period) => period >= cycle);
  const clock = fitting === -1 ? TWINKLE_PERIODS.length - 1 : fitting;
  // A star slower than the slowest clock is hurried to fit its turn.
  const turn = Math.max(TWINKLE_PERIODS[clock], cycle);
  return { clock, ...swell(star.delay / turn, star.duration / turn, star.dim, STAR_PEAK) };
}
