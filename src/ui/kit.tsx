/**
 * The few building blocks every screen draws with: a scrolling screen, cards, buttons, chips and
 * labelled groups of them, banners, rows with a chevron and labelled text fields. Each control
 * carries an accessibility role, a label and its state, so screens only pass texts.
 *
 * Buttons, chips and links take one press at a time: when the press's action returns a promise
 * (it sends, deletes, buys or writes), further presses are ignored until that promise settles,
 * however fast they come (see useGuardedAction). Pass the action itself, not `() => void action()`.
 */
import type { ReactNode, Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { chipStyles } from './chipStyles';
import { Glyph } from './Glyph';
import { spokenLabel } from './glyphs';
import { Heading } from './Heading';
import { KeyboardScroll } from './KeyboardScroll';
import { LabelText } from './LabelText';
import { RadioGroup } from './RadioGroup';
import { T } from './theme';
import { useGuardedAction } from './useGuardedAction';

/** A press handler: a promise it returns holds the control until it settles. */
export type PressAction = () => unknown;

/** The control's press handler, ignoring presses while the previous press's action runs. */
export function useGuardedPress(onPress: PressAction | undefined): (() => void) | undefined {
  const { run } = useGuardedAction(() => onPress?.());
  return onPress
    ? () => {
        void run();
      }
    : undefined;
}

/** Spacing steps used across screens. */
export const S = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

/** A screen's vertical scrolling column on the app background; it keeps a focused field above the keyboard. */
export function Screen({
  children,
  testID,
  contentStyle,
}: {
  children: ReactNode;
  testID?: string;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <KeyboardScroll
      style={styles.screen}
      contentContainerStyle={[styles.screenContent, contentStyle]}
      testID={testID}
    >
      {children}
    </KeyboardScroll>
  );
}

export function Card({
  children,
  style,
  highlighted,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  highlighted?: boolean;
  testID?: string;
}) {
  return (
    <View style={[styles.card, highlighted && styles.cardHighlighted, style]} testID={testID}>
      {children}
    </View>
  );
}

type ButtonKind = 'primary' | 'secondary' | 'quiet';

/**
 * A button with its text as its label (its words: a symbol at either end is drawn but not read
 * out); `busy` shows a spinner and ignores taps, and so, without the spinner, does a press whose
 * promise has not settled yet. `ref` reaches the pressable, e.g. to move the focus there.
 */
export function Button({
  label,
  onPress,
  kind = 'primary',
  disabled,
  busy,
  testID,
  accessibilityLabel,
  style,
  ref,
}: {
  label: string;
  onPress?: PressAction;
  kind?: ButtonKind;
  disabled?: boolean;
  busy?: boolean;
  testID?: string;
  /** A spoken name that says more; it starts with the visible words. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
}) {
  const inactive = Boolean(disabled || busy);
  const press = useGuardedPress(onPress);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? spokenLabel(label)}
      accessibilityState={{ disabled: inactive, busy: Boolean(busy) }}
      // The aria props carry the same state to the browser, which ignores accessibilityState.
      aria-disabled={inactive}
      aria-busy={Boolean(busy)}
      disabled={inactive}
      onPress={press}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        kind === 'primary' && styles.buttonPrimary,
        kind === 'secondary' && styles.buttonSecondary,
        kind === 'quiet' && styles.buttonQuiet,
        inactive && styles.dimmed,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={kind === 'primary' ? T.night : T.goldText} style={styles.spinner} />
      ) : null}
      <LabelText
        label={label}
        style={[
          styles.buttonText,
          kind === 'primary' ? styles.buttonTextPrimary : styles.buttonTextSecondary,
        ]}
      />
    </Pressable>
  );
}

/**
 * A chip that does something when tapped, such as planning a suggested time. A chip that is one
 * of several choices is a ChoiceChip in a RadioGroup.
 */
export function Chip({
  label,
  onPress,
  disabled,
  testID,
  accessibilityLabel,
}: {
  label: string;
  onPress?: PressAction;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const press = useGuardedPress(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? spokenLabel(label)}
      accessibilityState={{ disabled: Boolean(disabled) }}
      aria-disabled={Boolean(disabled)}
      disabled={disabled}
      onPress={press}
      testID={testID}
      style={({ pressed }) => [
        chipStyles.chip,
        disabled && chipStyles.dimmed,
        pressed && !disabled && chipStyles.pressed,
      ]}
    >
      <LabelText label={label} style={chipStyles.text} />
    </Pressable>
  );
}

/** A notice across the screen, e.g. the connection banners. */
export function Banner({
  text,
  tone = 'warn',
  testID,
}: {
  text: string;
  tone?: 'warn' | 'info';
  testID?: string;
}) {
  return (
    <View
      accessible
      accessibilityRole="alert"
      style={[styles.banner, tone === 'info' && styles.bannerInfo]}
      testID={testID}
    >
      <Text style={styles.bannerText}>{text}</Text>
    </View>
  );
}

/**
 * A tappable row that ends with a chevron, drawn but not read out; a disabled row sinks into the
 * background and shows none. A row that opens and closes a section below it passes `expanded`,
 * which screen readers announce.
 */
export function Row({
  children,
  onPress,
  disabled,
  accessibilityLabel,
  highlighted,
  testID,
  chevron = true,
  expanded,
  lang,
}: {
  children: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /** The row's spoken name: it starts with the row's first visible text. */
  accessibilityLabel: string;
  highlighted?: boolean;
  testID?: string;
  chevron?: boolean;
  expanded?: boolean;
  /** The language of the spoken name when it is not the interface's (a story's texts). */
  lang?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityLanguage={lang}
      lang={lang}
      accessibilityState={{ disabled: Boolean(disabled), ...(expanded === undefined ? {} : { expanded }) }}
      aria-disabled={Boolean(disabled)}
      aria-expanded={expanded}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.card,
        styles.row,
        highlighted && styles.cardHighlighted,
        disabled && styles.rowDisabled,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <View style={styles.rowBody}>{children}</View>
      {chevron && !disabled ? <Glyph style={styles.chevron}>›</Glyph> : null}
    </Pressable>
  );
}

/** A text field with its label above it. */
export function Field({
  label,
  hint,
  style,
  ...input
}: TextInputProps & { label: string; hint?: string; style?: StyleProp<TextStyle> }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={T.muted}
        style={[styles.input, style]}
        {...input}
      />
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

/** A labelled set of choice chips (ChoiceChip), one of them chosen, that wraps onto further lines. */
export function ChoiceGroup({
  label,
  children,
  testID,
}: {
  label: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.field} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <RadioGroup label={label} style={styles.choices}>
        {children}
      </RadioGroup>
    </View>
  );
}

/** A tappable piece of text, e.g. "Remove" beside a status line. */
export function TextLink({
  label,
  onPress,
  disabled,
  testID,
  accessibilityLabel,
  expanded,
  pressed: on,
  style,
}: {
  label: string;
  onPress?: PressAction;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /** For a header that opens and closes a section: announced as expanded or collapsed, so a ▸ or
   * ▾ in the label is drawn only. */
  expanded?: boolean;
  /** For a link that switches something on and off: whether it is on. */
  pressed?: boolean;
  style?: StyleProp<TextStyle>;
}) {
  const press = useGuardedPress(onPress);
  const toggle = on !== undefined;
  return (
    <Pressable
      // A toggle is a toggle button on the phone, and a button that is pressed or not in the
      // browser, which knows no toggle-button role.
      accessibilityRole={toggle && Platform.OS !== 'web' ? 'togglebutton' : 'button'}
      accessibilityLabel={accessibilityLabel ?? spokenLabel(label)}
      accessibilityState={{
        disabled: Boolean(disabled),
        ...(expanded === undefined ? {} : { expanded }),
        ...(toggle ? { checked: on } : {}),
      }}
      aria-disabled={Boolean(disabled)}
      aria-expanded={expanded}
      aria-pressed={on}
      disabled={disabled}
      onPress={press}
      testID={testID}
      hitSlop={8}
      style={({ pressed }) => [disabled && styles.dimmed, pressed && !disabled && styles.pressed]}
    >
      <LabelText label={label} style={[styles.link, style]} />
    </Pressable>
  );
}

/** A thin bar filled to `fraction` (0..1), announced as a percentage. */
export function ProgressBar({ fraction, testID }: { fraction: number; testID?: string }) {
  const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      aria-valuenow={percent}
      aria-valuemin={0}
      aria-valuemax={100}
      style={styles.track}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

/**
 * The screen's title, its one first-level heading; `lang` when the title is in a story's or a
 * profile's language rather than the interface's.
 */
export function Title({
  children,
  style,
  lang,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  lang?: string;
  testID?: string;
}) {
  return (
    <Heading level={1} lang={lang} style={[styles.title, style]} testID={testID}>
      {children}
    </Heading>
  );
}

/** The title of a section of a screen: a second-level heading. */
export function SectionTitle({
  children,
  style,
  lang,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  lang?: string;
  testID?: string;
}) {
  return (
    <Heading level={2} lang={lang} style={[styles.sectionTitle, style]} testID={testID}>
      {children}
    </Heading>
  );
}

export function Muted({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  return <Text style={[styles.muted, style]}>{children}</Text>;
}

/** An error line under a form: the failure text in a warning colour. */
export function ErrorText({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text accessibilityRole="alert" style={styles.error} testID={testID}>
      {text}
    </Text>
  );
}

export const kitStyles = StyleSheet.create({
  text: { color: T.ink, fontSize: 16, lineHeight: 22 },
  strong: { color: T.ink, fontSize: 16, fontWeight: '700' },
  small: { color: T.muted, fontSize: 13 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
  screenContent: { padding: S.lg, gap: S.md, paddingBottom: S.xl * 2 },
  card: {
    backgroundColor: T.surface,
    borderColor: T.line,
    borderWidth: 1,
    borderRadius: 14,
    padding: S.lg,
  },
  cardHighlighted: { borderColor: T.goldText, borderWidth: 2, backgroundColor: T.highlight },
  button: {
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: S.lg,
    paddingVertical: S.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPrimary: { backgroundColor: T.gold },
  buttonSecondary: { backgroundColor: T.surface, borderColor: T.goldText, borderWidth: 1 },
  buttonQuiet: { backgroundColor: 'transparent' },
  buttonText: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  buttonTextPrimary: { color: T.night },
  buttonTextSecondary: { color: T.ink },
  spinner: { marginRight: S.sm },
  banner: {
    backgroundColor: T.warnSoft,
    borderColor: T.gold,
    borderWidth: 1,
    borderRadius: 12,
    padding: S.md,
  },
  bannerInfo: { backgroundColor: T.surface, borderColor: T.line },
  bannerText: { color: T.ink, fontSize: 14, lineHeight: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: S.md, borderColor: T.edge },
  // Sunk into the background rather than faded, so its texts (why it is unavailable) stay readable.
  rowDisabled: { backgroundColor: T.bg, borderColor: T.line, borderStyle: 'dashed' },
  rowBody: { flex: 1 },
  chevron: { color: T.muted, fontSize: 24 },
  field: { gap: S.xs },
  label: { color: T.ink, fontSize: 14, fontWeight: '600' },
  input: {
    backgroundColor: T.surface,
    borderColor: T.edge,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: S.md,
    paddingVertical: S.sm,
    minHeight: 44,
    color: T.ink,
    fontSize: 16,
  },
  hint: { color: T.muted, fontSize: 13, lineHeight: 18 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  title: { color: T.ink, fontSize: 22, fontWeight: '700' },
  sectionTitle: { color: T.ink, fontSize: 18, fontWeight: '700' },
  muted: { color: T.muted, fontSize: 14, lineHeight: 20 },
  error: { color: T.danger, fontSize: 15, lineHeight: 21 },
  link: { color: T.goldText, fontSize: 15, fontWeight: '600' },
  track: { height: 6, borderRadius: 3, backgroundColor: T.line, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: T.gold },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
});
