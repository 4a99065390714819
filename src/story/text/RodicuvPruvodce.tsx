import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { S } from '@/ui/kit';
import { T } from '@/ui/theme';

import { rozdelNaBloky, type PruvodceBlok } from './parse';
import { Tucne } from './Tucne';

/** The parent guide: paragraphs, quotations and bullet lists; nothing when it holds no block. */
export function RodicuvPruvodce({ text }: { text?: string | null }) {
  const blocks = useMemo(() => rozdelNaBloky(text ?? ''), [text]);
  if (blocks.length === 0) return null;
  return (
    <View style={styles.guide} testID="parent-guide">
      {blocks.map((block, index) => (
        <GuideBlock key={index} block={block} />
      ))}
    </View>
  );
}

function GuideBlock({ block }: { block: PruvodceBlok }) {
  switch (block.typ) {
    case 'citat':
      return (
        <View style={styles.quote}>
          <Tucne text={block.text} style={[styles.text, styles.quoteText]} />
        </View>
      );
    case 'odrazky':
      return (
        <View style={styles.list}>
          {block.polozky.map((item, index) => (
            <View key={index} style={styles.item}>
              <Text style={styles.bullet} importantForAccessibility="no" accessibilityElementsHidden>
                •
              </Text>
              <Tucne text={item} style={[styles.text, styles.itemText]} />
            </View>
          ))}
        </View>
      );
    default:
      return <Tucne text={block.text} style={styles.text} />;
  }
}

const styles = StyleSheet.create({
  guide: { gap: S.md },
  text: { color: T.muted, fontSize: 15, lineHeight: 22 },
  quote: { borderLeftWidth: 3, borderLeftColor: T.gold, paddingLeft: S.md, marginLeft: S.xs },
  quoteText: { fontStyle: 'italic', color: T.ink },
  list: { gap: S.xs },
  item: { flexDirection: 'row', gap: S.sm },
  bullet: { color: T.gold, fontSize: 15, lineHeight: 22 },
  itemText: { flex: 1 },
});
