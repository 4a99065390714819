/** The app's named colours; every screen draws with these. */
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
  /** Accent, activity indicators. */
  gold: '#C98A1E',
  /** Soft accent on dark backgrounds. */
  goldSoft: '#F2B54D',
  /** Header background, dark surfaces. */
  night: '#151428',
  /** Text on `night`. */
  parchmentOnNight: '#F1ECDD',
} as const;

export type ThemeColor = keyof typeof T;
