/** The stars of the night sky, scattered over the upper part of a window. */

export const STAR_COUNT = 46;

/** Stars stay above this share of the window's height. */
const SKY_SHARE = 0.72;

export type Star = {
  x: number;
  y: number;
  /** Diameter: 3, 2 or 1.5. */
  size: number;
  /** Milliseconds before each rise. */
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
