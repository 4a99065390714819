import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, NativeModules, StyleSheet } from 'react-native';

import { NightSky } from './NightSky';
import { STAR_COUNT } from './stars';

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
type NodeConfig = {
  type: string;
  value?: number;
  style?: Record<string, number>;
  inputRange?: number[];
  outputRange?: number[];
  extrapolateLeft?: string;
  extrapolateRight?: string;
};
const native = {
  values: new Map<number, number>(),
  running: new Map<number, { node: number; iterations: number; frames: number; end?: EndCallback }>(),
  driven: new Set<number>(),
  nodes: new Map<number, NodeConfig>(),
  /** The node each node takes its input from. */
  inputs: new Map<number, number>(),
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
  native.nodes.clear();
  native.inputs.clear();
  const module = NativeModules.NativeAnimatedModule;
  module.createAnimatedNode.mockImplementation((tag: number, config: NodeConfig) => {
    native.nodes.set(tag, config);
    if (config.type === 'value') native.values.set(tag, config.value ?? 0);
  });
  module.connectAnimatedNodes.mockImplementation((from: number, to: number) => native.inputs.set(to, from));
  module.setAnimatedNodeValue.mockImplementation((tag: number, value: number) =>
    native.values.set(tag, value),
  );
  module.startAnimatingNode.mockImplementation(
    (id: number, node: number, config: { iterations: number; frames: number[] }, end?: EndCallback) => {
      native.running.set(id, { node, iterations: config.iterations, frames: config.frames.length, end });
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

/** What the native side computes for a node: a value as it stands, an interpolation of its input. */
function nativeValue(tag: number): number {
  const node = native.nodes.get(tag)!;
  if (node.type === 'value') return native.values.get(tag) ?? 0;
  const x = nativeValue(native.inputs.get(tag)!);
  const inputs = node.inputRange!;
  const outputs = node.outputRange!;
  const clamped = Math.min(Math.max(x, inputs[0]), inputs[inputs.length - 1]);
  const next = Math.max(
    1,
    inputs.findIndex((input) => input >= clamped),
  );
  const [x0, x1, y0, y1] = [inputs[next - 1], inputs[next], outputs[next - 1], outputs[next]];
  return x1 === x0 ? y1 : y0 + ((y1 - y0) * (clamped - x0)) / (x1 - x0);
}

/**
 * The light of every star as the phone draws it once each running loop is the given share into
 * its turn; loops not running stay where they stand. Stars are the views animating only opacity.
 */
function starsDrawnAt(share: number): number[] {
  for (const { node } of native.running.values()) native.values.set(node, share);
  return [...native.nodes.values()]
    .filter((node) => node.type === 'style' && Object.keys(node.style ?? {}).join() === 'opacity')
    .map((node) => nativeValue(node.style!.opacity));
}

/** The brightest each star gets over a whole turn of the loops. */
function brightestOverATurn(): number[] {
  const turns = Array.from({ length: 201 }, (_, step) => starsDrawnAt(step / 200));
  return turns[0].map((_, star) => Math.max(...turns.map((lights) => lights[star])));
}

/** A frame of the native side: it draws at 60 frames a second. */
const FRAME_MS = 1000 / 60;

/**
 * How long each star takes, in milliseconds, from leaving its rest to its brightest: the frames
 * of its loop's turn, the star's light at each.
 */
function riseTimes(): number[] {
  const loops = [...native.running.values()];
  return [...native.nodes.values()]
    .filter((node) => node.type === 'style' && Object.keys(node.style ?? {}).join() === 'opacity')
    .map((node) => {
      const star = node.style!.opacity;
      const clock = native.inputs.get(star)!;
      const frames = loops.find((loop) => loop.node === clock)!.frames;
      const lights = Array.from({ length: frames }, (_, frame) => {
        native.values.set(clock, frame / (frames - 1));
        return nativeValue(star);
      });
      const brightest = lights.indexOf(Math.max(...lights));
      return (brightest - lights.findIndex((light) => light > lights[0])) * FRAME_MS;
    });
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

test('every star twinkles on an endless loop: from its dim rest up to bright and back by the end of the turn', async () => {
  await showSky();
  const rest = styleOf('star').map(({ opacity }) => opacity as number);
  expect(rest).toHaveLength(STAR_COUNT);
  for (const light of rest) expect(light).toBeLessThan(0.4);

  expect(sorted(starsDrawnAt(0))).toEqual(sorted(rest));
  for (const brightest of brightestOverATurn()) expect(brightest).toBeGreaterThan(0.85);
  // Back at rest when the turn ends, so the loop starts over without a jump.
  const atEnd = sorted(starsDrawnAt(1));
  sorted(rest).forEach((light, index) => expect(atEnd[index]).toBeCloseTo(light, 6));
  for (const loop of native.running.values()) expect(loop.iterations).toBe(-1);
});

// Whichever of the shared loops a star goes by, it brightens at its own pace: 1800 ms plus up to 2600.
test.each([
  [0.5, 3100],
  [0.99, 4374],
])('with every draw %d each star takes its %d ms to brighten', async (draw, rise) => {
  jest.spyOn(Math, 'random').mockReturnValue(draw);
  await showSky();
  const times = riseTimes();
  expect(times).toHaveLength(STAR_COUNT);
  for (const time of times) expect(Math.abs(time - rise)).toBeLessThan(2 * FRAME_MS);
});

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

test('when the sky closes nothing moves on', async () => {
  const sky = await showSky();
  expect(native.running.size).toBeGreaterThan(0);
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

  for (const brightest of brightestOverATurn()) expect(brightest).toBeCloseTo(0.195, 6);

  await reduceMotion.turn(false);
  for (const brightest of brightestOverATurn()) expect(brightest).toBeGreaterThan(0.85);

  await reduceMotion.turn(true);
  expect(native.running.size).toBe(0);
  // Not left wherever the loops were stopped: back where every star and the moon rest.
  for (const light of starsDrawnAt(0.5)) expect(light).toBeCloseTo(0.195, 6);
  for (const node of native.driven) expect(native.values.get(node)).toBe(0);
});
