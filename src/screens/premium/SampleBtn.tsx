import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '@/ui/Glyph';
import { S } from '@/ui/kit';
import { T } from '@/ui/theme';
import { useGuardedAction } from '@/ui/useGuardedAction';

/**
 * One voice sample: "▶" and the label, or a spinner in place of "▶" while this sample is being
 * prepared or played. `blocked` (any sample under way) makes it ignore taps, and so does a tap
 * while the sample it asked for is still being prepared, before the screen has drawn it blocked.
 */
export function SampleBtn({
  label,
  accessibilityLabel,
  highlighted,
  active,
  blocked,
  onPress,
  testID,
}: {
  label: string;
  /** What a screen reader says: the label first, then what the button does. */
  accessibilityLabel?: string;
  highlighted?: boolean;
  /** This sample is being prepared or played. */
  active: boolean;
  blocked: boolean;
  /** Its promise holds the button until the sample has been prepared. */
  onPress: () => Promise<void> | undefined;
  testID?: string;
}) {
  const { run } = useGuardedAction(onPress);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: blocked, busy: active }}
      aria-disabled={blocked}
      aria-busy={active}
      disabled={blocked}
      onPress={() => {
        void run();
      }}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        highlighted && styles.highlighted,
        blocked && !active && styles.dimmed,
        pressed && !blocked && styles.pressed,
      ]}
    >
      <View style={styles.mark}>
        {active ? (
          <ActivityIndicator size="small" color={T.gold} testID={testID && `${testID}-progress`} />
        ) : (
          <Glyph style={[styles.play, highlighted && styles.playHighlighted]}>▶</Glyph>
        )}
      </View>
      <Text style={[styles.label, highlighted && styles.labelHighlighted]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: S.sm,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: T.edge,
    backgroundColor: T.surface,
    paddingHorizontal: S.md,
  },
  highlighted: { backgroundColor: T.night, borderColor: T.night },
  mark: { width: 20, alignItems: 'center' },
  play: { color: T.goldText, fontSize: 16 },
  playHighlighted: { color: T.goldSoft },
  label: { color: T.ink, fontSize: 16, fontWeight: '700' },
  labelHighlighted: { color: T.parchmentOnNight },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
});
