/**
 * The app's named colours; every screen draws with these. Text keeps a contrast of at least 4.5:1
 * with what it is drawn on, and a control's edge, a state's mark and the focus ring at least 3:1
 * (theme.test.ts computes each pair). The sleep screen's night palette is dim on purpose and has
 * its own colours.
 */
export const T = {
  /** Screen background. */
  bg: '#F7F2E9',
  /** Cards and fields. */
  surface: '#FFFFFF',
  /** Main text. */
  ink: '#26233A',
  /** Secondary text. */
  muted: '#6B6580',
  /** Borders and dividers. */
  line: '#E7DFCE',
  /** Accent, activity indicators; as a fill it carries `night` text, never white. */
  gold: '#C98A1E',
  /** Soft accent on dark backgrounds. */
  goldSoft: '#F2B54D',
  /** Header background, dark surfaces; the text on `gold`. */
  night: '#151428',
  /** Text on `night`. */
  parchmentOnNight: '#F1ECDD',
  /** The gold of text, links and marks on the light backgrounds, where `gold` is too pale; the focus ring. */
  goldText: '#8A5A00',
  /** The edge of a control on the light backgrounds: fields, chips, tappable rows. */
  edge: '#8A8272',
  /** Background of a highlighted card or box. */
  highlight: '#FFF8EA',
  /** Background of a warning banner. */
  warnSoft: '#FDEBD3',
  /** Error texts, and the fill of a button that destroys something (with `surface` text). */
  danger: '#B3261E',
} as const;

export type ThemeColor = keyof typeof T;

/**
 * The focus ring of every control in the browser, drawn outside the control against what is
 * around it: widths in pixels, its colour, and the brighter colour it takes in the dark header.
 */
export const FOCUS_RING = { width: 3, offset: 2, color: T.goldText, onNight: T.goldSoft } as const;
