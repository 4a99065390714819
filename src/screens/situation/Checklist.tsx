import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import type { SafetyQuestion } from '@/service';
import { Glyph } from '@/ui/Glyph';
import { Muted, S, kitStyles } from '@/ui/kit';
import { T } from '@/ui/theme';

/** The screening questions, one tick box each; nothing is drawn for a situation without any. */
export function Checklist({
  questions,
  ticked,
  onToggle,
  disabled,
  language,
}: {
  questions: readonly SafetyQuestion[];
  /** The language the questions are written in, the story's. */
  language: string;
  ticked: readonly string[];
  onToggle: (id: string) => void;
  disabled?: boolean;
}) {
  const { t } = useI18n();
  if (questions.length === 0) return null;
  return (
    <View style={styles.list} testID="situation-screening">
      <Text style={kitStyles.strong}>{t('situations.screeningHead')}</Text>
      <Muted>{t('situations.screeningHint')}</Muted>
      {questions.map((question) => {
        const checked = ticked.includes(question.id);
        return (
          <Pressable
            key={question.id}
            accessibilityRole="checkbox"
            accessibilityLabel={question.text}
            lang={language}
            accessibilityLanguage={language}
            accessibilityState={{ checked, disabled: Boolean(disabled) }}
            aria-checked={checked}
            aria-disabled={Boolean(disabled)}
            disabled={disabled}
            onPress={() => onToggle(question.id)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={[styles.box, checked && styles.boxTicked]}>
              <Glyph style={styles.tick}>{checked ? '✓' : ''}</Glyph>
            </View>
            <Text style={[kitStyles.text, styles.text]}>{question.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: S.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: S.md,
    backgroundColor: T.surface,
    borderColor: T.line,
    borderWidth: 1,
    borderRadius: 12,
    padding: S.md,
  },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: T.goldText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: T.gold },
  tick: { color: T.night, fontSize: 15, fontWeight: '700' },
  text: { flex: 1 },
  pressed: { opacity: 0.75 },
});
