import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, NativeModules, StyleSheet } from 'react-native';

import { NightSky } from './NightSky';
import {
  STAR_COUNT,
  STAR_PEAK,
  TWINKLE_PERIODS,
  scatterStars,
  twinkleOf,
  type Curve,
  type Star,
} from './stars';

/** The same draw for every random number. */
const always = (value: number) => () => value;

type Listener = (enabled: boolean) => void;
/** The system's reduce-motion setting, answered and announced as the platform does. */
const reduceMotion = {
  enabled: false,
  listeners: new Set<Listener>(),
  async turn(enabled: boolean) {
    reduceMotion.enabled = enabled;
    await act(async () => {
      for (const listener of reduceMotion.listeners) listener(enabled);
    });
  },
};

type EndCallback = (result: { finished: boolean; value?: number }) => void;
/**
 * The native side of Animated as a phone runs it: value nodes, and the animations driving them.
 * Every animation here is an endless loop, which runs until it is stopped, wherever it then is.
 */
const native = {
  values: new Map<number, number>(),
  running: new Map<number, { node: number; iterations: number; end?: EndCallback }>(),
  driven: new Set<number>(),
};
const MIDWAY = 0.5;

beforeEach(() => {
  reduceMotion.enabled = false;
  reduceMotion.listeners.clear();
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockImplementation(async () => reduceMotion.enabled);
  (jest.mocked(AccessibilityInfo.addEventListener) as jest.Mock).mockImplementation(
    (event: string, listener: Listener) => {
      if (event === 'reduceMotionChanged') reduceMotion.listeners.add(listener);
      return { remove: () => reduceMotion.listeners.delete(listener) };
    },
  );

  native.values.clear();
  native.running.clear();
  native.driven.clear();
  const module = NativeModules.NativeAnimatedModule;
  module.createAnimatedNode.mockImplementation((tag: number, config: { type: string; value?: number }) => {
    if (config.type === 'value') native.values.set(tag, config.value ?? 0);
  });
  module.setAnimatedNodeValue.mockImplementation((tag: number, value: number) =>
    native.values.set(tag, value),
  );
  module.startAnimatingNode.mockImplementation(
    (id: number, node: number, config: { iterations: number }, end?: EndCallback) => {
      native.running.set(id, { node, iterations: config.iterations, end });
      native.driven.add(node);
    },
  );
  module.stopAnimation.mockImplementation((id: number) => {
    const animation = native.running.get(id);
    if (!animation) return;
    native.running.delete(id);
    native.values.set(animation.node, MIDWAY);
    animation.end?.({ finished: false, value: MIDWAY });
  });
});

afterEach(() => jest.restoreAllMocks());

/** Renders the sky and lets the system answer whether motion is welcome. */
async function showSky() {
  const sky = render(<NightSky />);
  await act(async () => {});
  return sky;
}

const styleOf = (testID: string) =>
  screen.getAllByTestId(testID).map((view) => StyleSheet.flatten(view.props.style));

test.each([
  // Every draw 0.1: size 3 (below 0.15).
  [0.1, { x: 40, y: 0.1 * 0.72 * 800, size: 3, delay: 260, duration: 2060, dim: 0.145 }],
  // 0.3: not 3, then 2 (below 0.5).
  [0.3, { x: 120, y: 0.3 * 0.72 * 800, size: 2, delay: 780, duration: 2580, dim: 0.195 }],
  // 0.99: neither, so 1.5; everything at the top of its range.
  [0.99, { x: 396, y: 0.99 * 0.72 * 800, size: 1.5, delay: 2574, duration: 4374, dim: 0.3675 }],
])('with every draw %d a star is %j', (draw, star) => {
  const stars = scatterStars(400, 800, always(draw));
  expect(stars).toHaveLength(STAR_COUNT);
  for (const made of stars) {
    for (const [field, value] of Object.entries(star)) {
      expect(made[field as keyof typeof made]).toBeCloseTo(value, 6);
    }
  }
});

/** What an interpolation clamped at both ends gives at `x`. */
function valueAt({ inputRange, outputRange }: Curve, x: number) {
  if (x <= inputRange[0]) return outputRange[0];
  const next = inputRange.findIndex((input) => input >= x);
  if (next === -1) return outputRange[outputRange.length - 1];
  const [x0, x1, y0, y1] = [inputRange[next - 1], inputRange[next], outputRange[next - 1], outputRange[next]];
  return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
}

test.each([
  // delay, duration; then the clock the star keeps time with, and the milliseconds of its turn.
  [0, 1800, 0, 5400],
  [1000, 3000, 1, 7400],
  // Its delay, rise and fall fill the clock's turn exactly.
  [400, 4500, 2, 9400],
  [2600, 4400, 3, 11400],
  // Slower than every clock: its turn is hurried onto the slowest.
  [5000, 5000, 3, 15000],
])(
  'a star with delay %d ms and rise %d ms goes by clock %d, rising and falling in place on its %d ms turn',
  (delay, duration, clock, turn) => {
    const star: Star = { x: 0, y: 0, size: 2, delay, duration, dim: 0.2 };
    const twinkle = twinkleOf(star);
    expect(twinkle.clock).toBe(clock);
    const at = (ms: number) => valueAt(twinkle, ms / turn);

    expect(at(0)).toBe(0.2);
    expect(at(delay)).toBe(0.2);
    expect(at(delay + duration)).toBeCloseTo(STAR_PEAK, 6);
    // Halfway up in time is halfway up in light: eased alike at both ends.
    expect(at(delay + duration / 2)).toBeCloseTo((0.2 + STAR_PEAK) / 2, 6);
    expect(at(delay + 2 * duration)).toBeCloseTo(0.2, 6);
    // Resting at the end of the turn as at its start, so the loop starts over without a jump.
    expect(at(turn)).toBeCloseTo(0.2, 6);

    const rise = twinkle.outputRange.slice(0, twinkle.outputRange.indexOf(STAR_PEAK) + 1);
    rise.slice(1).forEach((value, index) => expect(value).toBeGreaterThan(rise[index]));
    expect(Math.max(...twinkle.inputRange)).toBeLessThanOrEqual(1 + 1e-9);
  },
);

test('the stars stay in the upper sky and are scattered anew when the window changes size', async () => {
  const window = Dimensions.get('window');
  await showSky();
  const positions = () => styleOf('star').map(({ left, top }) => ({ left, top }));
  const first = positions();
  expect(first).toHaveLength(STAR_COUNT);
  for (const { left, top } of first) {
    expect(left).toBeGreaterThanOrEqual(0);
    expect(left).toBeLessThan(window.width);
    expect(top).toBeLessThan(0.72 * window.height);
  }

  act(() => {
    Dimensions.set({ window: { ...window, width: window.height, height: window.width } });
  });
  const turned = positions();
  expect(turned).toHaveLength(STAR_COUNT);
  expect(turned).not.toEqual(first);
  for (const { top } of turned) expect(top).toBeLessThan(0.72 * window.width);
});

test('all the stars and the moon move on a few endless native loops, which stop when the sky closes', async () => {
  const sky = await showSky();
  const loops = [...native.running.values()];
  // One loop for each twinkle clock and one for the moon's breath, not one for every star.
  expect(loops).toHaveLength(TWINKLE_PERIODS.length + 1);
  for (const loop of loops) expect(loop.iterations).toBe(-1);
  expect(new Set(loops.map((loop) => loop.node)).size).toBe(loops.length);

  sky.unmount();
  expect(native.running.size).toBe(0);
  expect(reduceMotion.listeners.size).toBe(0);
});

test('with reduced motion the sky stays still at rest, and follows the setting when it changes', async () => {
  // Every star then rests at opacity 0.12 + 0.3 × 0.25.
  jest.spyOn(Math, 'random').mockReturnValue(0.3);
  reduceMotion.enabled = true;
  await showSky();
  // Nothing moved, not even before the system answered.
  expect(native.driven.size).toBe(0);
  for (const { opacity } of styleOf('star')) expect(opacity).toBeCloseTo(0.195, 6);
  const [moon] = styleOf('moon');
  expect(moon.opacity).toBeCloseTo(0.85, 6);
  expect(moon.transform).toEqual([{ scale: 1 }]);

  await reduceMotion.turn(false);
  expect(native.running.size).toBe(TWINKLE_PERIODS.length + 1);

  await reduceMotion.turn(true);
  expect(native.running.size).toBe(0);
  // Not left wherever the loops were stopped: back where every star and the moon rest.
  expect(native.driven.size).toBe(TWINKLE_PERIODS.length + 1);
  for (const node of native.driven) expect(native.values.get(node)).toBe(0);
});
