import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isAvailable as notificationsAvailable } from '@/engagement/notifications';
import { planKey } from '@/engagement/plans';
import { ZpetnaVazbaForm } from '@/engagement/ZpetnaVazbaForm';
import { translate, useI18n, useLocaleTable } from '@/i18n';
import { get as getOffline, isAvailable as offlineAvailable } from '@/library';
import { useStavSite } from '@/service';
import type { Id, StoryBlock, StoryRef } from '@/service/records';
import { useAuth } from '@/session';
import type { NarrationInput } from '@/story/narration/controller';
import { useNarration } from '@/story/narration/useNarration';
import { planTarget } from '@/story/plan/plan';
import { RodicuvPruvodce, StoryBody } from '@/story/text';
import { Banner, Button, ErrorText, Muted, S, Screen, TextLink, kitStyles } from '@/ui/kit';
import { T } from '@/ui/theme';

import { removeCopies, saveVoiceCopy } from './actions';
import { NarrationBlock, type VoiceOption } from './NarrationBlock';
import { ParentSection } from './ParentSection';
import { PlanSection } from './PlanSection';
import { seriesPosition } from './series';
import { useSeries } from './useSeries';
import { useSequel } from './useSequel';

export type StoryViewProps = {
  title: string;
  subtitle?: string | null;
  body: string;
  blocks?: StoryBlock[] | null;
  readMinutes?: number | null;
  parentNotes?: string | null;
  parentGuide?: string | null;
  /** The story is kept in the user's history. */
  historyId?: Id | null;
  /** The story is a variant of a value collection. */
  narrate?: StoryRef | null;
  /** A story the service did not keep: its text is narrated once on request. */
  narrateText?: { text: string; language?: string | null } | null;
  /** The language a history story is written in, when its history item is known. */
  language?: string | null;
};

/** The language a story names: the collection's, the narrated text's, its history item's; else none. */
export function namedLanguage({
  narrate,
  narrateText,
  language,
}: Pick<StoryViewProps, 'narrate' | 'narrateText' | 'language'>): string | undefined {
  return narrate?.language || narrateText?.language || language || undefined;
}

/** The language a story is written in: the one it names, else Czech. */
export function storyLanguage(story: Pick<StoryViewProps, 'narrate' | 'narrateText' | 'language'>): string {
  return namedLanguage(story) ?? 'cs';
}

const OFFLINE_DIM = { opacity: 0.35 };

/**
 * Every finished story is shown here: its text, its narration, saving the audio for offline use,
 * the parts of a series, a sequel, tonight's plan, sleep mode and the notes for parents. Without
 * the service, reading and downloaded audio keep working and what needs the service is disabled.
 */
export function StoryView(props: StoryViewProps) {
  const {
    title,
    subtitle,
    body,
    blocks,
    readMinutes,
    parentNotes,
    parentGuide,
    historyId,
    narrate,
    narrateText,
  } = props;
  const router = useRouter();
  const { t } = useI18n();
  const { user, quota, refreshQuota } = useAuth();
  const stav = useStavSite();
  const offline = stav !== 'ok';
  const language = storyLanguage(props);
  // The section for parents is headed in the story's language, whose table may have to arrive.
  useLocaleTable(language);
  // The language the texts are marked with for screen readers: only one the story names. A story
  // given by its history id alone names none, and its texts take the page's language.
  const textLanguage = namedLanguage(props);

  const input: NarrationInput = { title, historyId, narrate, narrateText };
  const { state, controller } = useNarration(input);

  // A failure for want of the connection goes with the outage: once the service answers again,
  // the line would only say what is no longer so.
  const noConnection = t('net.noConnection');
  const outageError = state?.error === noConnection;
  useEffect(() => {
    if (stav === 'ok' && outageError) controller?.setError(null);
  }, [stav, outageError, controller]);

  const { series, seriesKnown, sequels } = useSeries(historyId, language);
  const position = seriesPosition(series);
  const [downloadText, setDownloadText] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Bumped after saving or removing a copy, so the copies are looked up again.
  const [copiesVersion, setCopiesVersion] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const manifestMode = Boolean(historyId || narrate);
  const key = manifestMode ? planKey({ historyId, ...narrate }) : '';
  const voice = state?.voice ?? 'female';
  const voiceKey = `${key}#${voice}`;

  const customVoices = useMemo(() => quota?.customVoices ?? [], [quota]);
  const voiceOptions = useMemo<Omit<VoiceOption, 'hasCopy'>[]>(
    () => [
      { id: 'female', label: `♀ ${t('story.female')}` },
      { id: 'male', label: `♂ ${t('story.male')}` },
      ...customVoices.map((entry) => ({ id: entry.slug, label: `♥ ${entry.label}` })),
    ],
    [customVoices, t],
  );

  const { copies, voices } = useMemo(() => {
    if (!manifestMode)
      return {
        copies: { voice: false, legacy: false },
        voices: voiceOptions.map((v) => ({ ...v, hasCopy: false })),
      };
    const hasSegments = (copyKey: string) => (getOffline(copyKey)?.segments.length ?? 0) > 0;
    return {
      copies: { voice: hasSegments(voiceKey), legacy: hasSegments(key) },
      // Whether each voice has its own copy matters only while the service cannot be reached.
      voices: voiceOptions.map((option) => ({
        ...option,
        hasCopy: offline ? hasSegments(`${key}#${option.id}`) : true,
      })),
    };
    // copiesVersion: the store changed under the same keys.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [manifestMode, key, voiceKey, voiceOptions, offline, copiesVersion]);

  const sequelLocked = sequels.premiumOnly && !user?.isPremium;
  const { writing, continueStory } = useSequel({
    historyId,
    locked: sequelLocked,
    onError: (text) => controller?.setError(text),
    refreshQuota,
  });

  if (!state || !controller) return <Screen testID="story-view">{null}</Screen>;

  const narrationOffered = state.mode !== 'none';
  const showVoices = Boolean(user?.isPremium) || customVoices.length > 0;
  // Only once the series is known: a middle part must never offer to write its series on.
  const sequelOffered =
    Boolean(historyId) && sequels.enabled && Boolean(user) && seriesKnown && !position.next;
  const planOffered = state.mode === 'manifest' && Boolean(user?.isPremium) && notificationsAvailable;

  function voiceParam(): Record<string, string> {
    return customVoices.some((entry) => entry.slug === voice) ? { voice } : { gender: voice };
  }

  async function saveOffline() {
    const addresses = state?.manifest?.segments?.map((segment) => segment.url) ?? [];
    if (!controller || addresses.length === 0) return;
    controller.setError(null);
    setSaving(true);
    try {
      await saveVoiceCopy(
        { key: voiceKey, title, body, blocks, readMinutes, language },
        key,
        addresses,
        (i, n) => {
          if (mounted.current) setDownloadText(t('story.offlineSaving', { i, n }));
        },
      );
      controller.lokalniAudio();
    } catch {
      controller.setError(t('story.offlineFailed'));
    } finally {
      if (mounted.current) {
        setDownloadText(null);
        setSaving(false);
        setCopiesVersion((version) => version + 1);
      }
    }
  }

  function removeOffline() {
    removeCopies(voiceKey, key);
    controller?.lokalniAudio();
    setCopiesVersion((version) => version + 1);
  }

  function openSleep() {
    controller?.leaveForSleep();
    const target: Record<string, string> = {};
    if (historyId) target.historyId = historyId;
    else if (narrate) {
      if (narrate.conceptId) target.conceptId = narrate.conceptId;
      Object.assign(target, { code: narrate.code, style: narrate.style, language: narrate.language });
    }
    router.push({ pathname: '/sleep', params: { title, ...voiceParam(), ...target } });
  }

  const openPart = (id: Id) => router.replace({ pathname: '/saved', params: { id } });
  const forParents = translate(language, 'story.forParents');

  return (
    <Screen testID="story-view">
      {offline ? <Banner text={t(stav === 'server' ? 'net.storyServer' : 'net.storyOffline')} /> : null}
      {/* A header on the phone; with its level, the screen's h1 in the browser. */}
      <Text
        accessibilityRole="header"
        aria-level={1}
        lang={textLanguage}
        accessibilityLanguage={textLanguage}
        style={styles.title}
      >
        {title}
      </Text>
      {subtitle ? (
        <Text lang={textLanguage} accessibilityLanguage={textLanguage} style={styles.subtitle}>
          {subtitle}
        </Text>
      ) : null}
      {readMinutes ? <Muted>{t('story.minRead', { n: readMinutes })}</Muted> : null}

      {series && series.items.length > 1 ? (
        <View style={styles.seriesBar} testID="story-series">
          <TextLink
            label={`‹ ${t('story.prevPart')}`}
            disabled={!position.previous}
            onPress={() => position.previous && openPart(position.previous.id)}
          />
          <Text style={kitStyles.small}>
            {t('story.partOf', { i: series.current, n: series.items.length })}
          </Text>
          <TextLink
            label={`${t('story.nextPart')} ›`}
            disabled={!position.next}
            onPress={() => position.next && openPart(position.next.id)}
          />
        </View>
      ) : null}

      {narrationOffered ? (
        <NarrationBlock
          state={state}
          controller={controller}
          showVoices={showVoices}
          voices={voices}
          copies={copies}
          offline={offline}
          offlineAvailable={offlineAvailable}
          downloadText={downloadText}
          saving={saving}
          onSaveOffline={saveOffline}
          onRemoveOffline={removeOffline}
          onSleep={openSleep}
        />
      ) : null}

      {sequelOffered ? (
        <Button
          label={writing ? t('story.sequelWorking') : `${sequelLocked ? '🔒  ' : ''}${t('story.sequel')}`}
          kind="secondary"
          busy={writing}
          disabled={offline}
          // One sequel at a time: the button holds until the story has been written.
          onPress={continueStory}
          style={offline ? OFFLINE_DIM : undefined}
          testID="story-sequel"
        />
      ) : null}

      {planOffered ? (
        <PlanSection
          target={planTarget(historyId, narrate)}
          title={title}
          controller={controller}
          reloadKey={`${voiceKey}|${offline}`}
        />
      ) : null}

      {state.error ? (
        <View style={styles.error}>
          <ErrorText text={state.error} testID="story-error" />
          <ZpetnaVazbaForm screen="story-error" storyId={historyId ?? null} />
        </View>
      ) : null}

      <StoryBody text={body} blocks={blocks} lang={textLanguage} />

      {parentNotes ? (
        <ParentSection heading={forParents} headingLang={language} lang={textLanguage}>
          <Text accessibilityLanguage={textLanguage} style={kitStyles.text}>
            {parentNotes}
          </Text>
        </ParentSection>
      ) : null}
      {parentGuide ? (
        <ParentSection heading={forParents} headingLang={language} lang={textLanguage}>
          <RodicuvPruvodce text={parentGuide} lang={textLanguage} />
        </ParentSection>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { color: T.ink, fontSize: 28, lineHeight: 34, fontWeight: '700' },
  subtitle: { color: T.muted, fontSize: 17, lineHeight: 24 },
  seriesBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: S.sm },
  error: { gap: S.sm },
});
