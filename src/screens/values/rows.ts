import { StyleSheet } from 'react-native';

import { S } from '@/ui/kit';
import { T } from '@/ui/theme';

/**
 * A row's texts sit in separate boxes, which a browser joins into the row's visible text without
 * a space between them; the trailing space keeps the last word of one apart from the next one's
 * first, so that what is seen reads as the row's spoken name.
 */
export function apart(text: string): string {
  return `${text} `;
}

/** The rows of the concept list and of a catalogue's levels: lines between, a mark at the right. */
export const rowStyles = StyleSheet.create({
  list: { paddingVertical: S.xs },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: T.line },
  row: { flexDirection: 'row', alignItems: 'center', gap: S.md, paddingVertical: S.md, minHeight: 48 },
  body: { flex: 1, gap: 2 },
  chevron: { color: T.muted, fontSize: 24 },
  pressed: { opacity: 0.75 },
});
