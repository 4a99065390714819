import { contrastRatio } from './contrast';
import { FOCUS_RING, T, type ThemeColor } from './theme';

/** WCAG AA: 4.5:1 for text, 3:1 for a control's edge, a state's mark and the focus ring. */
const TEXT = 4.5;
const EDGE = 3;

// Every colour the screens put on another, with what it is there for.
const PAIRS: [use: string, front: ThemeColor, back: ThemeColor, minimum: number][] = [
  ['text on the screen', 'ink', 'bg', TEXT],
  ['text in a card or field', 'ink', 'surface', TEXT],
  ['text in a highlighted card', 'ink', 'highlight', TEXT],
  ['text of a warning banner', 'ink', 'warnSoft', TEXT],
  ['secondary text on the screen (and in a dimmed tile)', 'muted', 'bg', TEXT],
  ['secondary text in a card', 'muted', 'surface', TEXT],
  ['secondary text in a highlighted card', 'muted', 'highlight', TEXT],
  ['header title, chosen chip', 'parchmentOnNight', 'night', TEXT],
  ['development strip, badges on night', 'goldSoft', 'night', TEXT],
  ['primary buttons, badges and ticks on gold', 'night', 'gold', TEXT],
  ['install button', 'ink', 'goldSoft', TEXT],
  ['links and gold labels on the screen', 'goldText', 'bg', TEXT],
  ['links and gold labels in a card', 'goldText', 'surface', TEXT],
  ['gold label in a highlighted box', 'goldText', 'highlight', TEXT],
  ['error text in a card', 'danger', 'surface', TEXT],
  ['error text on the screen', 'danger', 'bg', TEXT],
  ['destructive button', 'surface', 'danger', TEXT],
  ['edge of a field, chip or tappable row in a card', 'edge', 'surface', EDGE],
  ['edge of a field, chip or tappable row on the screen', 'edge', 'bg', EDGE],
  ['edge of a secondary button, a checkbox, a highlighted card', 'goldText', 'bg', EDGE],
  ['a chosen chip on the screen', 'night', 'bg', EDGE],
];

test.each(PAIRS)('%s: %s on %s reaches %d:1', (_use, front, back, minimum) => {
  expect(contrastRatio(T[front], T[back])).toBeGreaterThanOrEqual(minimum);
});

// The ring lies outside the control, on whatever the control sits on (the dark sleep screen too).
test.each([
  ['bg', FOCUS_RING.color],
  ['surface', FOCUS_RING.color],
  ['highlight', FOCUS_RING.color],
  ['warnSoft', FOCUS_RING.color],
  ['night', FOCUS_RING.color],
  ['night', FOCUS_RING.onNight],
] as const)('the focus ring stands out 3:1 against %s in %s', (back, ring) => {
  expect(contrastRatio(ring, T[back])).toBeGreaterThanOrEqual(EDGE);
});

test.each([
  ['#000000', '#FFFFFF', 21],
  ['#FFFFFF', '#FFFFFF', 1],
  // The pairs this palette must not be used in: white on gold and gold on the background.
  ['#FFFFFF', T.gold, 2.94],
  [T.gold, T.bg, 2.64],
  [T.night, T.gold, 6.14],
])('the contrast of %s and %s is %d:1, in either order', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
});
