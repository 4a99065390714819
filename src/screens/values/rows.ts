import { StyleSheet } from 'react-native';

import { S } from '@/ui/kit';
import { T } from '@/ui/theme';

/** The rows of the concept list and of a catalogue's levels: lines between, a mark at the right. */
export const rowStyles = StyleSheet.create({
  list: { paddingVertical: S.xs },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: T.line },
  row: { flexDirection: 'row', alignItems: 'center', gap: S.md, paddingVertical: S.md, minHeight: 48 },
  body: { flex: 1, gap: 2 },
  chevron: { color: T.muted, fontSize: 24 },
  pressed: { opacity: 0.75 },
});
