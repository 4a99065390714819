import { StyleSheet } from 'react-native';

import { LOCALES, useI18n } from '@/i18n';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { Button, Card, ChoiceGroup, ErrorText, Field, Muted, S } from '@/ui/kit';

import { AGES, DEFAULT_AGE, HERO_GENDERS, type Draft } from './draft';

/**
 * The form of a profile being added or edited. A choice the draft does not have shows its default
 * as selected; a value outside the choices (an age of 12) shows none and is kept when saved.
 */
export function ProfileForm({
  draft,
  onChange,
  onSave,
  onCancel,
  busy,
  error,
}: {
  draft: Draft;
  onChange: (draft: Draft) => void;
  onSave: () => void;
  onCancel: () => void;
  busy: boolean;
  error: string | null;
}) {
  const { t, locale, enabledLocales } = useI18n();
  const set = (change: Partial<Draft>) => onChange({ ...draft, ...change });

  const age = draft.age ?? DEFAULT_AGE;
  const language = draft.language ?? locale;
  const heroGender = draft.heroGender ?? 'any';
  const languages = LOCALES.filter((option) => enabledLocales.includes(option.code));

  return (
    <Card style={styles.form} testID="profile-form">
      <Field
        label={t('profiles.name')}
        placeholder={t('profiles.namePlaceholder')}
        value={draft.name ?? ''}
        onChangeText={(name) => set({ name })}
        autoCapitalize="words"
        autoComplete="off"
        returnKeyType="done"
      />
      <ChoiceGroup label={t('profiles.age')}>
        {AGES.map((n) => (
          <ChoiceChip
            key={n}
            // Named by the number it shows; the group's label says it is the age.
            label={String(n)}
            checked={age === n}
            onPress={() => set({ age: n })}
          />
        ))}
      </ChoiceGroup>
      <ChoiceGroup label={t('profiles.language')}>
        {languages.map((option) => (
          <ChoiceChip
            key={option.code}
            label={`${option.flag}  ${option.label}`}
            accessibilityLabel={option.label}
            checked={language === option.code}
            onPress={() => set({ language: option.code })}
          />
        ))}
      </ChoiceGroup>
      <Field
        label={t('profiles.hero')}
        placeholder={t('profiles.heroPlaceholder')}
        value={draft.heroName ?? ''}
        onChangeText={(heroName) => set({ heroName })}
        autoCapitalize="words"
        autoComplete="off"
        returnKeyType="done"
      />
      <ChoiceGroup label={t('profiles.heroGender')}>
        {HERO_GENDERS.map((gender) => (
          <ChoiceChip
            key={gender}
            label={t(`profiles.heroGender_${gender}`)}
            checked={heroGender === gender}
            onPress={() => set({ heroGender: gender })}
          />
        ))}
      </ChoiceGroup>
      <Muted>{t('profiles.privacy')}</Muted>
      <Button label={t('profiles.save')} busy={busy} onPress={onSave} testID="profile-save" />
      <Button kind="quiet" label={t('profiles.cancel')} onPress={onCancel} testID="profile-cancel" />
      {error ? <ErrorText text={error} testID="profiles-error" /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  form: { gap: S.lg },
});
