import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { NightSky } from './NightSky';
import { STAR_COUNT, scatterStars } from './stars';

/** The same draw for every random number. */
const always = (value: number) => () => value;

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

test('the stars stay in the upper sky and are scattered anew when the window changes size', () => {
  const window = Dimensions.get('window');
  render(<NightSky />);
  const positions = () =>
    screen.getAllByTestId('star').map((star) => {
      const { left, top } = Object.assign({}, ...[star.props.style].flat(3));
      return { left, top };
    });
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
