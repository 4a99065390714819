import { StyleSheet, Text } from 'react-native';

import { useI18n } from '@/i18n';
import type { SituationEntry } from '@/service';
import { apart } from '@/ui/glyphs';
import { Row, S, kitStyles } from '@/ui/kit';
import { T } from '@/ui/theme';

import { actionKey, cardLine } from './model';

/** A situation a story can be written for: its title, the ages and who it is for, in the child's language. */
export function StoryCard({
  item,
  language,
  onPress,
}: {
  item: SituationEntry;
  language: string;
  onPress: () => void;
}) {
  const line = cardLine(item);
  return (
    <Row
      onPress={onPress}
      accessibilityLabel={`${item.title}, ${line}`}
      lang={language}
      testID={`situation-${item.id}`}
    >
      <Text style={kitStyles.strong} lang={language} accessibilityLanguage={language}>
        {apart(item.title)}
      </Text>
      <Text style={styles.line} lang={language} accessibilityLanguage={language}>
        {line}
      </Text>
    </Row>
  );
}

/**
 * A situation for which the service offers something other than a story at this age: dimmed,
 * with what is offered instead, and still opening the situation.
 */
export function OtherCard({
  item,
  language,
  onPress,
}: {
  item: SituationEntry;
  language: string;
  onPress: () => void;
}) {
  const { t } = useI18n();
  const offered = t(actionKey(item.offerAction));
  return (
    <Row
      onPress={onPress}
      chevron={false}
      accessibilityLabel={`${item.title}, ${offered}`}
      lang={language}
      testID={`situation-${item.id}`}
    >
      <Text style={[kitStyles.strong, styles.dimmed]} lang={language} accessibilityLanguage={language}>
        {apart(item.title)}
      </Text>
      <Text style={styles.line}>{offered}</Text>
    </Row>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: S.xs, color: T.muted, fontSize: 14, lineHeight: 20 },
  // Dimmed by colour, not by fading: it still opens, and its texts keep their contrast.
  dimmed: { color: T.muted },
});
