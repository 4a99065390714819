import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { getSituation, tokenReady, type Situation, type SituationNotice, type WrittenStory } from '@/service';
import { useActiveProfile, useAuth } from '@/session';
import { StoryView } from '@/story/view';
import { S, kitStyles } from '@/ui/kit';
import { T } from '@/ui/theme';
import { useGuardedAction } from '@/ui/useGuardedAction';

import { paramValue } from './params';
import { DEFAULT_LENGTH, childContext, runStart, startBody, toggleSignal } from './situation/model';
import { ReferralView } from './situation/ReferralView';
import { SituationForm } from './situation/SituationForm';

const PREMIUM_ROUTE = '/premium?reason=situational_story';

type Finished = { story: WrittenStory; warning: SituationNotice | null };

/**
 * One situation: what the story teaches, the screening checklist, the hero and the length. The
 * start ends in the story, shown in the story view, or in a referral to a professional; either
 * replaces the form for as long as the screen is open.
 */
export default function SituationScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = paramValue(params.id) ?? '';
  const { t, locale } = useI18n();
  const { user } = useAuth();
  const { profile } = useActiveProfile(Boolean(user));
  const child = childContext(profile, locale);
  const { age, language } = child;

  const [detail, setDetail] = useState<Situation | null>(null);
  const [signals, setSignals] = useState<string[]>([]);
  const [heroName, setHeroName] = useState('');
  const [lengthMin, setLengthMin] = useState(DEFAULT_LENGTH);
  const [progress, setProgress] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [upgradeNeeded, setUpgradeNeeded] = useState(false);
  const [referral, setReferral] = useState<SituationNotice | null>(null);
  const [finished, setFinished] = useState<Finished | null>(null);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Opened from a link at start-up, the screen waits for the stored sign-in before it asks; only
  // the answer for the newest id, age and language is kept.
  const latestLoad = useRef(0);
  useEffect(() => {
    if (!id) return;
    const load = ++latestLoad.current;
    void tokenReady()
      .then(() => getSituation(id, age, language))
      .then(
        (record) => {
          if (load !== latestLoad.current) return;
          setDetail(record);
          setError(null);
        },
        (failure: unknown) => {
          if (load === latestLoad.current) {
            setError(failure instanceof Error ? failure.message : String(failure));
          }
        },
      );
  }, [id, age, language]);

  // The profile's hero fills the field until the parent types a name of his own.
  const typed = useRef(false);
  const profileHero = profile?.heroName ?? '';
  useEffect(() => {
    if (profileHero && !typed.current) setHeroName(profileHero);
  }, [profileHero]);

  async function start() {
    if (!id) return;
    setError(null);
    setUpgradeNeeded(false);
    setReferral(null);
    setProgress(t('situations.working'));
    const outcome = await runStart(
      startBody({ situationId: id, signals, heroName, lengthMin }, child),
      { working: t('situations.working'), failed: t('quick.failed') },
      (text) => {
        if (mounted.current) setProgress(text);
      },
    );
    if (!mounted.current) return;
    if (outcome.kind === 'refer') setReferral(outcome.notice);
    else if (outcome.kind === 'story') setFinished({ story: outcome.story, warning: outcome.warning });
    else {
      setError(outcome.message);
      setUpgradeNeeded(outcome.upgrade);
    }
    setProgress('');
  }
  // One start however fast the button is tapped; `busy` draws it until the start has ended.
  const { run: startOnce, busy } = useGuardedAction(start);

  if (!detail) {
    return (
      <View style={styles.centred}>
        {error !== null ? (
          <Text style={[kitStyles.text, styles.centredText]} accessibilityRole="alert">
            {error}
          </Text>
        ) : (
          <ActivityIndicator color={T.gold} />
        )}
      </View>
    );
  }

  if (finished) {
    const { story, warning } = finished;
    return (
      <StoryView
        key={story.id ?? 'story'}
        title={story.title}
        body={story.body}
        readMinutes={story.readMinutes}
        subtitle={warning ? t('situations.warnBadge') : detail.title}
        historyId={story.id}
        parentGuide={story.parentGuide || detail.parentGuide}
      />
    );
  }

  if (referral) {
    // Back to the list it came from, or the list in place of this screen when opened on its own:
    // either way the referral is not left underneath.
    return <ReferralView notice={referral} onBack={() => router.dismissTo('/situations')} />;
  }

  return (
    <SituationForm
      situation={detail}
      signals={signals}
      onToggleSignal={(signal) => setSignals((was) => toggleSignal(was, signal))}
      heroName={heroName}
      onHeroName={(name) => {
        typed.current = true;
        setHeroName(name);
      }}
      lengthMin={lengthMin}
      onLength={setLengthMin}
      language={language}
      busy={busy}
      progress={progress}
      error={error}
      upgradeNeeded={upgradeNeeded}
      onStart={startOnce}
      onUpgrade={() => router.push(PREMIUM_ROUTE)}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, backgroundColor: T.bg, alignItems: 'center', justifyContent: 'center', padding: S.xl },
  centredText: { textAlign: 'center' },
});
