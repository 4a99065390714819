import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { S } from '@/ui/kit';
import { T } from '@/ui/theme';

/**
 * The form's main button. While busy it ignores taps, is dimmed and shows a spinner in place of
 * its label (which screen readers still announce).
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
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, busy && styles.busy, pressed && !busy && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator color={T.night} />
      ) : (
        <Text style={styles.text} numberOfLines={2}>
          {label}
        </Text>
      )}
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
