import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import type { Concept } from '@/service';
import { Glyph } from '@/ui/Glyph';
import { Card, Muted, kitStyles } from '@/ui/kit';
import { apart } from '@/ui/glyphs';
import { T } from '@/ui/theme';

import { rowStyles as rows } from './rows';

/** The collections of the content language; a locked one leads to Premium. */
export function ConceptList({
  concepts,
  language,
  onChoose,
  onLocked,
}: {
  concepts: Concept[];
  /** The content language, the one the collections' names are written in. */
  language: string;
  onChoose: (concept: Concept) => void;
  onLocked: (concept: Concept) => void;
}) {
  const { t } = useI18n();
  return (
    <>
      <Muted>{t('values.chooseIntro')}</Muted>
      <Card style={rows.list} testID="values-concepts">
        {concepts.map((concept, index) => {
          const count = t('values.themeCount', { n: concept.numThemes });
          const locked = concept.locked ? t('values.locked') : null;
          return (
            <Fragment key={concept.id}>
              {index > 0 ? <View style={rows.divider} /> : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={[concept.name, count, locked].filter(Boolean).join(', ')}
                onPress={() => (concept.locked ? onLocked(concept) : onChoose(concept))}
                testID={`concept-${concept.id}`}
                style={({ pressed }) => [rows.row, pressed && rows.pressed]}
              >
                <View style={rows.body}>
                  <Text style={kitStyles.strong} lang={language} accessibilityLanguage={language}>
                    {apart(concept.name)}
                  </Text>
                  <Text style={kitStyles.small}>{apart(count)}</Text>
                </View>
                {locked ? (
                  <Text style={styles.locked}>
                    <Glyph>🔒 </Glyph>
                    {locked}
                  </Text>
                ) : (
                  <Glyph style={rows.chevron}>›</Glyph>
                )}
              </Pressable>
            </Fragment>
          );
        })}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  locked: { color: T.goldText, fontSize: 13, fontWeight: '600', maxWidth: '45%', textAlign: 'right' },
});
