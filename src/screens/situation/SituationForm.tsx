import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import type { Situation } from '@/service';
import { RodicuvPruvodce } from '@/story/text';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { Heading } from '@/ui/Heading';
import { Button, ChoiceGroup, ErrorText, Field, Muted, S, Screen, TextLink, kitStyles } from '@/ui/kit';
import { T } from '@/ui/theme';

import { Checklist } from './Checklist';
import { LENGTHS } from './model';

export type SituationFormProps = {
  situation: Situation;
  signals: readonly string[];
  onToggleSignal: (id: string) => void;
  heroName: string;
  onHeroName: (name: string) => void;
  lengthMin: number;
  onLength: (minutes: number) => void;
  /** The language the story will be written in. */
  language: string;
  busy: boolean;
  progress: string;
  error: string | null;
  upgradeNeeded: boolean;
  /** Starts the story: the start button and Enter in the hero field, through one guard. */
  onStart: () => void;
  onUpgrade: () => void;
};

/** The situation, its screening checklist, the hero and length, and the start button. */
export function SituationForm(props: SituationFormProps) {
  const { situation, signals, heroName, lengthMin, language, busy, progress, error, upgradeNeeded } = props;
  const { t } = useI18n();
  const [guideOpen, setGuideOpen] = useState(false);
  const createLabel = `${t('situations.create')} · ${t(`langNames.${language}`)}`;

  return (
    <Screen testID="situation-form">
      <View style={styles.head}>
        {/* The screen's title: the browser's header then shows its own as text only. */}
        <Heading level={1} style={styles.title} lang={language}>
          {situation.title}
        </Heading>
        <Text style={styles.muted} lang={language} accessibilityLanguage={language}>
          {situation.storyJob}
        </Text>
      </View>
      <View style={styles.lesson}>
        <Text style={styles.label}>{t('situations.childMessage')}</Text>
        <Text style={[kitStyles.text, styles.message]} lang={language} accessibilityLanguage={language}>
          {`„${situation.childMessage}“`}
        </Text>
      </View>
      <Checklist
        language={language}
        questions={situation.safetyQuestions ?? []}
        ticked={signals}
        onToggle={props.onToggleSignal}
        disabled={busy}
      />
      <Field
        label={t('quick.heroName')}
        placeholder={t('quick.heroPlaceholder')}
        value={heroName}
        onChangeText={props.onHeroName}
        editable={!busy}
        autoCapitalize="words"
        autoCorrect={false}
        maxLength={60}
        // Enter in the field starts the story as the button does, ignored while a start runs.
        returnKeyType="go"
        onSubmitEditing={props.onStart}
        testID="situation-hero"
      />
      <ChoiceGroup label={t('quick.length')} testID="situation-length">
        {LENGTHS.map((minutes) => (
          <ChoiceChip
            key={minutes}
            label={t('quick.min', { n: minutes })}
            checked={lengthMin === minutes}
            onPress={() => props.onLength(minutes)}
            disabled={busy}
          />
        ))}
      </ChoiceGroup>
      <Button
        label={createLabel}
        onPress={props.onStart}
        busy={busy}
        style={busy ? styles.busy : undefined}
        testID="situation-start"
      />
      {progress ? <Muted style={styles.centred}>{progress}</Muted> : null}
      {error !== null ? (
        upgradeNeeded ? (
          <Text accessibilityRole="alert" style={kitStyles.text} testID="situation-error">
            {error}
          </Text>
        ) : (
          <ErrorText text={error} testID="situation-error" />
        )
      ) : null}
      {upgradeNeeded ? (
        <Button label={t('quick.upgrade')} kind="secondary" onPress={props.onUpgrade} />
      ) : null}
      {situation.parentGuide ? (
        <View style={styles.guide}>
          {/* The arrow is drawn only: the link announces itself expanded or collapsed. */}
          <TextLink
            label={`${guideOpen ? '▾' : '▸'}  ${t('story.forParents')}`}
            onPress={() => setGuideOpen((open) => !open)}
            expanded={guideOpen}
          />
          {guideOpen ? <RodicuvPruvodce text={situation.parentGuide} lang={language} /> : null}
        </View>
      ) : null}
      <Muted style={styles.centred}>{t('situations.notTherapy')}</Muted>
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { gap: S.xs },
  title: { color: T.ink, fontSize: 26, fontWeight: '700' },
  muted: { color: T.muted, fontSize: 14, lineHeight: 20 },
  lesson: {
    backgroundColor: T.highlight,
    borderColor: T.gold,
    borderWidth: 1,
    borderRadius: 14,
    padding: S.lg,
    gap: S.xs,
  },
  label: { color: T.muted, fontSize: 13, fontWeight: '700', letterSpacing: 0.6 },
  message: { fontStyle: 'italic' },
  // While a start runs the button stays readable, only dimmed.
  busy: { opacity: 0.7 },
  centred: { textAlign: 'center' },
  guide: { gap: S.sm, marginTop: S.sm },
});
