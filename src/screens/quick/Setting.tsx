import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '@/ui/kit';
import { T } from '@/ui/theme';

export type SettingProps = {
  label: string;
  /** The current value, shown in a one-line pill in the header. */
  value: string;
  open: boolean;
  onToggle: () => void;
  testID?: string;
  /** Shown under the header while open. */
  children?: ReactNode;
};

/** A bordered row of the form that opens under its header; the chevron turns while it is open. */
export function Setting({ label, value, open, onToggle, testID, children }: SettingProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={onToggle}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{label}</Text>
        <View style={styles.pill}>
          <Text style={styles.pillText} numberOfLines={1}>
            {value}
          </Text>
        </View>
        <Text style={[styles.chevron, open && styles.chevronOpen]}>›</Text>
      </Pressable>
      {open ? <View style={styles.body}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: T.surface,
    borderColor: T.line,
    borderWidth: 1,
    borderRadius: 14,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.sm,
    minHeight: 52,
    paddingHorizontal: S.lg,
    paddingVertical: S.sm,
  },
  label: { color: T.ink, fontSize: 15, fontWeight: '600', flexShrink: 0 },
  pill: {
    flex: 1,
    alignItems: 'flex-end',
  },
  pillText: {
    maxWidth: '100%',
    color: T.ink,
    fontSize: 14,
    backgroundColor: T.bg,
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: S.md,
    paddingVertical: S.xs,
  },
  chevron: { color: T.muted, fontSize: 22, width: 16, textAlign: 'center' },
  chevronOpen: { transform: [{ rotate: '90deg' }] },
  body: {
    borderTopColor: T.line,
    borderTopWidth: 1,
    padding: S.lg,
    gap: S.md,
  },
  pressed: { opacity: 0.75 },
});
