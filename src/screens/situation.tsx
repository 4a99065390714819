import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { settle, type SituationJob } from '@/engagement/pendingJobs';
import { useI18n } from '@/i18n';
import { getSituation, tokenReady, type Situation, type SituationNotice, type WrittenStory } from '@/service';
import { currentAccount, useAccountKey } from '@/service/account';
import { useActiveProfile, useAuth } from '@/session';
import { StoryView } from '@/story/view';
import { S, kitStyles } from '@/ui/kit';
import { T } from '@/ui/theme';
import { useGuardedAction } from '@/ui/useGuardedAction';

import { paramValue } from './params';
import { needsSignIn } from './shared/failureText';
import { SignInPrompt } from './shared/SignInPrompt';
import {
  DEFAULT_LENGTH,
  childContext,
  followStart,
  resumeOrBegin,
  startBody,
  storedSituationJob,
  toggleSignal,
  type Begun,
} from './situation/model';
import { ReferralView } from './situation/ReferralView';
import { SituationForm } from './situation/SituationForm';

const PREMIUM_ROUTE = '/premium?reason=situational_story';

/** `warned`: the service wrote the story with a note for parents. */
type Finished = { story: WrittenStory; warned: boolean };

/**
 * One situation: what the story teaches, the screening checklist, the hero and the length. The
 * start ends in the story, shown in the story view, or in a referral to a professional; either
 * replaces the form for as long as the screen is open. A story still being written when the screen
 * closed (or the app with it) is followed again when the screen opens for the same situation.
 */
export default function SituationScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = paramValue(params.id) ?? '';
  const { t, locale } = useI18n();
  const { user, refreshQuota } = useAuth();
  const account = useAccountKey();
  const { profile } = useActiveProfile(Boolean(user));
  const child = childContext(profile, locale);
  const { age, language } = child;

  const [detail, setDetail] = useState<Situation | null>(null);
  const [signals, setSignals] = useState<string[]>([]);
  const [heroName, setHeroName] = useState('');
  const [lengthMin, setLengthMin] = useState(DEFAULT_LENGTH);
  const [progress, setProgress] = useState('');
  const [error, setError] = useState<string | null>(null);
  // The service knows no account: the screen asks the parent to sign in.
  const [signInNeeded, setSignInNeeded] = useState(false);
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

  // Opened from a link at start-up, the screen waits for the stored sign-in before it asks (and asks
  // again once the parent has signed in); only the answer for the newest id, age, language and
  // account is kept.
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
          setSignInNeeded(false);
          setError(null);
        },
        (failure: unknown) => {
          if (load !== latestLoad.current) return;
          if (needsSignIn(failure)) setSignInNeeded(true);
          else setError(failure instanceof Error ? failure.message : String(failure));
        },
      );
  }, [id, age, language, account]);

  // The profile's hero fills the field until the parent types a name of his own.
  const typed = useRef(false);
  const profileHero = profile?.heroName ?? '';
  useEffect(() => {
    if (profileHero && !typed.current) setHeroName(profileHero);
  }, [profileHero]);

  const texts = { working: t('situations.working'), failed: t('quick.failed') };

  /** Starts the story, or follows `found`, the job of an earlier visit still under way. */
  async function start(found?: SituationJob) {
    if (!id) return;
    setError(null);
    setUpgradeNeeded(false);
    setReferral(null);
    setProgress(t('situations.working'));
    const begun: Begun & { resumed: boolean } = found
      ? { kind: 'job', job: found, warning: null, resumed: true }
      : await resumeOrBegin(startBody({ situationId: id, signals, heroName, lengthMin }, child), texts);
    if (begun.kind !== 'job') {
      if (!mounted.current) return;
      if (begun.kind === 'refer') setReferral(begun.notice);
      else showFailure(begun);
      setProgress('');
      return;
    }
    await follow(begun.job, begun.resumed);
  }

  async function follow(job: SituationJob, resumed: boolean) {
    const { outcome, over } = await followStart(
      job,
      null,
      texts,
      (text) => {
        if (mounted.current) setProgress(text);
      },
      { resumed },
    );
    // Closed, or another account now: the job stays stored for its own account's next visit.
    if (!mounted.current || job.owner !== currentAccount()) return;
    if (outcome.kind === 'story') setFinished({ story: outcome.story, warned: job.warned });
    else showFailure(outcome);
    setProgress('');
    if (over) void settle(job);
    if (resumed && outcome.kind === 'story') refreshQuota?.().catch(() => {});
  }

  function showFailure(failure: { message: string; upgrade: boolean }) {
    setError(failure.message);
    setUpgradeNeeded(failure.upgrade);
  }

  // One start however fast the button is tapped, and whether the button or Enter in the hero field
  // asks first: both go through this one guard, and `busy` draws the form until the start has ended.
  const { run: startOnce, busy } = useGuardedAction(start);

  // The story of an earlier visit still being written for this account is followed at once.
  useEffect(() => {
    if (!id || account === null) return undefined;
    let current = true;
    storedSituationJob(id).then(
      (job) => {
        if (current && job) void startOnce(job);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [id, account, startOnce]);

  if (!detail && signInNeeded) return <SignInPrompt text={t('situations.loginPrompt')} />;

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
    const { story, warned } = finished;
    return (
      <StoryView
        key={story.id ?? 'story'}
        title={story.title}
        body={story.body}
        readMinutes={story.readMinutes}
        subtitle={warned ? t('situations.warnBadge') : detail.title}
        historyId={story.id}
        parentGuide={story.parentGuide || detail.parentGuide}
      />
    );
  }

  if (referral) {
    // Back to the list it came from, or the list in place of this screen when opened on its own:
    // either way the referral is not left underneath.
    return (
      <ReferralView notice={referral} language={language} onBack={() => router.dismissTo('/situations')} />
    );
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
      onStart={() => startOnce()}
      onUpgrade={() => router.push(PREMIUM_ROUTE)}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, backgroundColor: T.bg, alignItems: 'center', justifyContent: 'center', padding: S.xl },
  centredText: { textAlign: 'center' },
});
