import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { S } from '@/ui/kit';
import { T } from '@/ui/theme';

import { rozdelNaBloky, type PruvodceBlok } from './parse';
import { Tucne } from './Tucne';

/**
 * The parent guide: paragraphs, quotations and bullet lists; nothing when it holds no block.
 * `lang`, when given, is the language it is written in, marked for screen readers as StoryBody
 * marks a story.
 */
export function RodicuvPruvodce({ text, lang }: { text?: string | null; lang?: string }) {
  const blocks = useMemo(() => rozdelNaBloky(text ?? ''), [text]);
  if (blocks.length === 0) return null;
  return (
    <View style={styles.guide} lang={lang} testID="parent-guide">
      {blocks.map((block, index) => (
        <GuideBlock key={index} block={block} lang={lang} />
      ))}
    </View>
  );
}

function GuideBlock({ block, lang }: { block: PruvodceBlok; lang: string | undefined }) {
  switch (block.typ) {
    case 'citat':
      return (
        <View style={styles.quote}>
          <Tucne text={block.text} style={[styles.text, styles.quoteText]} accessibilityLanguage={lang} />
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
              <Tucne text={item} style={[styles.text, styles.itemText]} accessibilityLanguage={lang} />
            </View>
          ))}
        </View>
      );
    default:
      return <Tucne text={block.text} style={styles.text} accessibilityLanguage={lang} />;
  }
}

const styles = StyleSheet.create({
  guide: { gap: S.md },
  text: { color: T.muted, fontSize: 15, lineHeight: 22 },
  quote: { borderLeftWidth: 3, borderLeftColor: T.gold, paddingLeft: S.md, marginLeft: S.xs },
  quoteText: { fontStyle: 'italic', color: T.ink },
  list: { gap: S.xs },
  item: { flexDirection: 'row', gap: S.sm },
  bullet: { color: T.goldText, fontSize: 15, lineHeight: 22 },
  itemText: { flex: 1 },
});
