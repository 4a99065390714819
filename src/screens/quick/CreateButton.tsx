import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { spokenLabel } from '@/ui/glyphs';
import { S } from '@/ui/kit';
import { LabelText } from '@/ui/LabelText';
import { T } from '@/ui/theme';

/**
 * The form's main button. While busy it ignores taps, is dimmed and shows a spinner in place of
 * its label (which screen readers still announce). A symbol at either end of the label is drawn,
 * not read out.
 */
export function CreateButton({
  label,
  busy,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(label)}
      accessibilityState={{ disabled: busy, busy }}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, busy && styles.busy, pressed && !busy && styles.pressed]}
    >
      {busy ? <ActivityIndicator color={T.night} /> : <LabelText label={label} style={styles.text} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 54,
    borderRadius: 14,
    paddingHorizontal: S.lg,
    paddingVertical: S.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: T.gold,
  },
  busy: { opacity: 0.7 },
  pressed: { opacity: 0.85 },
  text: { color: T.night, fontSize: 17, fontWeight: '700', textAlign: 'center' },
});
