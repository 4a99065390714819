import { FOCUS_RING } from '../theme';

/**
 * The browser's style sheet for keyboard focus: every focusable element (react-native-web's
 * buttons, links and fields, the header's back control) shows the ring of the theme while the
 * keyboard has brought the focus there (`:focus-visible`, so a tap or a click shows none). It
 * overrides the browser's own thin ring, and any style a component sets, since the ring is the
 * only sign of where the keyboard is.
 */
export const FOCUS_RING_CSS = [
  `:focus-visible { outline: ${FOCUS_RING.width}px solid ${FOCUS_RING.color} !important; outline-offset: ${FOCUS_RING.offset}px !important; }`,
  `header :focus-visible { outline-color: ${FOCUS_RING.onNight} !important; }`,
].join('\n');
