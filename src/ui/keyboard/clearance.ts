/**
 * How a scroll view makes way for the on-screen keyboard: how much room it adds below its content,
 * and how far it scrolls so that the focused field stays above the keyboard. Plain numbers in, plain
 * numbers out; KeyboardScroll measures the views and applies the answers.
 *
 * Every position is vertical, in points from the top of the app's root view. On iOS and on Android
 * with edge-to-edge that view covers the whole screen, so the keyboard's `screenY` is in the same
 * coordinates.
 */

/** A view's vertical extent. */
export type Extent = { top: number; height: number };

/** The keyboard's frame as React Native's Keyboard events report it (`endCoordinates`). */
export type KeyboardFrame = { screenY: number; height: number };

/**
 * The keyboard's top edge, or null when it covers nothing. iOS with "Prefer Cross-Fade Transitions"
 * reports an empty frame at the top of the screen; that is no keyboard to make way for either.
 */
export function keyboardTop({ screenY, height }: KeyboardFrame): number | null {
  return height > 0 && screenY > 0 ? screenY : null;
}

/**
 * The room a scroll view adds below its content while the keyboard is up: the part of the view the
 * keyboard covers, so that the content's end can still be scrolled above the keyboard. Nothing when
 * the keyboard is down, or when it ends above the view's lower edge (e.g. a tab bar lies between).
 */
export function keyboardRoom(view: Extent, top: number | null): number {
  if (top === null) return 0;
  return Math.max(0, view.top + view.height - top);
}

/**
 * Where to scroll (the new content offset) so that the focused field's lower edge, and `clearance`
 * points under it, lie above the keyboard; null when the field is clear already or the keyboard is
 * down. It only ever scrolls down, and not past the point where the field's top would leave the
 * view, unless that is the only way to bring its lower edge into sight: a field taller than the room
 * above the keyboard shows its lower part, where a growing multiline text's caret usually is (the
 * field's lower edge stands in for the caret).
 *
 * `field` is where the field is now (as currently scrolled), `scrollY` the current content offset.
 */
export function scrollForField({
  view,
  field,
  scrollY,
  top,
  clearance,
}: {
  view: Extent;
  field: Extent;
  scrollY: number;
  top: number | null;
  clearance: number;
}): number | null {
  if (top === null) return null;
  const visibleBottom = Math.min(view.top + view.height, top);
  const fieldBottom = field.top + field.height;
  // How far the field's lower edge is below the visible part of the view.
  const hidden = fieldBottom - visibleBottom;
  const wanted = hidden + clearance;
  const allowed = Math.max(hidden, field.top - view.top);
  const shift = Math.min(wanted, allowed);
  if (shift <= 0) return null;
  return Math.max(0, scrollY + shift);
}
