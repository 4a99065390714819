import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '@/ui/Glyph';
import { spokenLabel } from '@/ui/glyphs';
import { S } from '@/ui/kit';
import { LabelText } from '@/ui/LabelText';
import { T } from '@/ui/theme';

export type SettingProps = {
  label: string;
  /** The current value, shown in a pill in the header, on two lines when it must; a symbol at either end is drawn only. */
  value: string;
  /** Said after the value, e.g. that the options are for Premium (which the pill shows by a lock). */
  note?: string;
  open: boolean;
  onToggle: () => void;
  testID?: string;
  /** Shown under the header while open. */
  children?: ReactNode;
};

/** A bordered row of the form that opens under its header; the chevron turns while it is open. */
export function Setting({ label, value, note, open, onToggle, testID, children }: SettingProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[`${label}: ${spokenLabel(value)}`, note].filter(Boolean).join(', ')}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={onToggle}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        {/* The space keeps the label apart from the value where a browser joins the header's
            texts into its visible text, which then reads as the header's spoken name. */}
        <Text style={styles.label}>{`${label} `}</Text>
        <View style={styles.pill}>
          <LabelText label={value} style={styles.pillText} />
        </View>
        <Glyph style={[styles.chevron, open && styles.chevronOpen]}>›</Glyph>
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
  // The label keeps its words whole; the value takes the rest of the line and wraps within it.
  label: { color: T.ink, fontSize: 15, fontWeight: '600', flexShrink: 1, maxWidth: '55%' },
  pill: {
    flex: 1,
    alignItems: 'flex-end',
  },
  pillText: {
    maxWidth: '100%',
    color: T.ink,
    fontSize: 14,
    textAlign: 'right',
    backgroundColor: T.bg,
    borderRadius: 14,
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
