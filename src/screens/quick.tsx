import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ZpetnaVazbaForm } from '@/engagement/ZpetnaVazbaForm';
import { useI18n } from '@/i18n';
import { ProfileLanguageHint } from '@/screens/shared/ProfileLanguageHint';
import { getCatalog, type Mood, type Profile, type QuickStoriesSettings } from '@/service';
import { contentLanguage, useActiveProfile, useAuth } from '@/session';
import { StoryView } from '@/story/view';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { useFocusOnShow } from '@/ui/focus';
import { Glyph } from '@/ui/Glyph';
import { Heading } from '@/ui/Heading';
import { Button, Card, ErrorText, Field, Muted, S, Screen, kitStyles } from '@/ui/kit';
import { RadioGroup } from '@/ui/RadioGroup';
import { T } from '@/ui/theme';

import { ChoiceSetting } from './quick/ChoiceSetting';
import { CreateButton } from './quick/CreateButton';
import {
  GATE_FREE_STORIES,
  INITIAL_FORM,
  LENGTHS,
  cutWish,
  moodChipText,
  moodText,
  quickBody,
  wishLeft,
  type QuickForm,
} from './quick/form';
import { describeFailure } from './quick/generate';
import { Setting } from './quick/Setting';
import { useGeneration } from './quick/useGeneration';

type OpenSetting = 'mood' | 'style' | 'structure' | 'length' | null;

/**
 * Quick story: a handful of options and one tap, and the service writes a story for the active
 * profile, which then opens in place. Signed-out parents see the way to sign in instead.
 */
export default function Quick() {
  const router = useRouter();
  const { t, locale } = useI18n();
  const { user, quota, loading, refreshQuota } = useAuth();
  const { profile } = useActiveProfile(Boolean(user));
  const language = contentLanguage(profile, locale);

  const [moods, setMoods] = useState<Mood[]>([]);
  const [quickConfig, setQuickConfig] = useState<QuickStoriesSettings | null>(null);
  const [form, setForm] = useState<QuickForm>(INITIAL_FORM);
  const [open, setOpen] = useState<OpenSetting>(null);
  const { busy, progress, failure, result, generate } = useGeneration(refreshQuota);
  // The story takes the place of the create button: the focus goes to its title.
  const storyRef = useRef<View>(null);
  useFocusOnShow(storyRef, result !== null);

  useEffect(() => {
    let current = true;
    Promise.resolve()
      .then(() => getCatalog(language))
      .then(
        (catalog) => {
          if (!current) return;
          setMoods(Array.isArray(catalog.moods) ? catalog.moods : []);
          setQuickConfig(catalog.quickStories ?? null);
        },
        // Without the catalogue the form still works with the default mood.
        () => {},
      );
    return () => {
      current = false;
    };
  }, [language]);

  // Whenever the active profile changes, its hero fills an empty field; whatever the parent typed stays.
  const [profileSeen, setProfileSeen] = useState<Profile | null | undefined>(undefined);
  if (profile !== profileSeen) {
    setProfileSeen(profile);
    const hero = profile?.heroName;
    if (hero && form.heroName === '') setForm({ ...form, heroName: hero });
  }

  const set = useCallback((patch: Partial<QuickForm>) => setForm((was) => ({ ...was, ...patch })), []);
  const toggle = (setting: Exclude<OpenSetting, null>) =>
    setOpen((was) => (was === setting ? null : setting));
  const choose = (patch: Partial<QuickForm>) => {
    set(patch);
    setOpen(null);
  };

  if (result) {
    return (
      <View ref={storyRef} style={styles.story}>
        <StoryView
          title={result.title}
          body={result.body}
          readMinutes={result.readMinutes}
          historyId={result.id}
          narrateText={result.id ? null : { text: result.body, language: result.language || language }}
        />
      </View>
    );
  }

  if (!user) {
    if (loading) {
      // A stored session is still being restored: no gate flashes before the form.
      return (
        <View style={styles.centred} testID="quick-screen">
          <ActivityIndicator color={T.gold} />
        </View>
      );
    }
    return (
      <Screen testID="quick-screen" contentStyle={styles.gateContent}>
        <Card style={styles.gate} testID="quick-gate">
          <Glyph style={styles.gateEmoji}>🪔</Glyph>
          <Heading level={2} style={[styles.gateTitle, styles.centredText]}>
            {t('quick.gateTitle')}
          </Heading>
          <Muted style={styles.centredText}>
            {t('quick.gateSub', { n: quota?.limit ?? GATE_FREE_STORIES })}
          </Muted>
          <Button label={t('quick.gateBtn')} onPress={() => router.push('/login')} style={styles.wide} />
        </Card>
      </Screen>
    );
  }

  const failed = failure ? describeFailure(failure.error, t) : null;
  const styleChoice = quickConfig?.styleChoice;
  const structureChoice = quickConfig?.structureChoice;
  const isPremium = user.isPremium === true;
  const openPremium = () => router.push('/premium');

  return (
    <Screen testID="quick-screen">
      <ProfileLanguageHint profile={profile} />

      <Field
        label={t('quick.heroName')}
        placeholder={t('quick.heroPlaceholder')}
        value={form.heroName}
        onChangeText={(heroName) => set({ heroName })}
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="next"
        testID="quick-hero"
      />

      <Field
        label={t('quick.wish')}
        placeholder={t('quick.wishPlaceholder')}
        value={form.wish}
        onChangeText={(wish) => set({ wish: cutWish(wish) })}
        hint={form.wish === '' ? t('quick.wishHint') : t('quick.wishLeft', { n: wishLeft(form.wish) })}
        returnKeyType="done"
        testID="quick-wish"
      />

      <Setting
        label={t('quick.mood')}
        value={moodText(moods, form.mood)}
        open={open === 'mood'}
        onToggle={() => toggle('mood')}
        testID="quick-mood"
      >
        <RadioGroup label={t('quick.mood')} style={styles.chips}>
          {moods.map((mood) => (
            <ChoiceChip
              key={mood.id}
              label={moodChipText(mood)}
              checked={mood.id === form.mood}
              onPress={() => choose({ mood: mood.id })}
            />
          ))}
        </RadioGroup>
      </Setting>

      <ChoiceSetting
        label={t('quick.style')}
        choice={styleChoice}
        value={form.styleId}
        onSelect={(styleId) => choose({ styleId })}
        open={open === 'style'}
        onToggle={() => toggle('style')}
        isPremium={isPremium}
        defaultLabel={t('quick.choiceDefault')}
        lockedNote={t('values.locked')}
        onLocked={openPremium}
        testID="quick-style"
      />

      <ChoiceSetting
        label={t('quick.structure')}
        choice={structureChoice}
        value={form.structureId}
        onSelect={(structureId) => choose({ structureId })}
        open={open === 'structure'}
        onToggle={() => toggle('structure')}
        isPremium={isPremium}
        defaultLabel={t('quick.choiceDefault')}
        lockedNote={t('values.locked')}
        onLocked={openPremium}
        testID="quick-structure"
      />

      <Setting
        label={t('quick.length')}
        value={t('quick.min', { n: form.lengthMin })}
        open={open === 'length'}
        onToggle={() => toggle('length')}
        testID="quick-length"
      >
        <RadioGroup label={t('quick.length')} style={styles.chips}>
          {LENGTHS.map((minutes) => (
            <ChoiceChip
              key={minutes}
              label={t('quick.min', { n: minutes })}
              checked={minutes === form.lengthMin}
              onPress={() => choose({ lengthMin: minutes })}
            />
          ))}
        </RadioGroup>
      </Setting>

      {quota && !quota.unlimited ? (
        <Muted style={styles.centredText}>
          {t('quick.quotaOf', { n: quota.remaining ?? 0, limit: quota.limit ?? 0 })}
        </Muted>
      ) : null}

      <CreateButton
        label={`${t('quick.create')} · ${t(`langNames.${language}`)}`}
        busy={busy}
        onPress={() => generate(quickBody(form, language, profile))}
        testID="quick-create"
      />

      {progress ? <Muted style={styles.centredText}>{progress.message || t('quick.thinking')}</Muted> : null}

      {failed ? (
        failed.quotaExceeded ? (
          <Text accessibilityRole="alert" style={kitStyles.text} testID="quick-error">
            {failed.text}
          </Text>
        ) : (
          <ErrorText text={failed.text} testID="quick-error" />
        )
      ) : null}

      {failed && !failed.quotaExceeded ? <ZpetnaVazbaForm screen="quick-error" /> : null}

      {failed?.quotaExceeded ? (
        <Button
          label={t('quick.upgrade')}
          kind="secondary"
          onPress={() => router.push('/premium?reason=quota_exceeded')}
          testID="quick-upgrade"
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  story: { flex: 1 },
  centred: { flex: 1, backgroundColor: T.bg, alignItems: 'center', justifyContent: 'center' },
  gateContent: { flexGrow: 1, justifyContent: 'center' },
  gate: { alignItems: 'center', gap: S.md, paddingVertical: S.xl },
  gateEmoji: { fontSize: 48 },
  gateTitle: { color: T.ink, fontSize: 22, fontWeight: '700' },
  centredText: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
});
