import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { isKnownLocale, useI18n } from '@/i18n';
import { offlineSavedStory } from '@/library';
import { getSavedStory, tokenReady, useStavSite } from '@/service';
import { StoryView } from '@/story/view';
import { kitStyles, S } from '@/ui/kit';
import { T } from '@/ui/theme';

import { historyLanguage } from './history/language';
import { paramValue } from './params';
import { failureText, needsSignIn } from './shared/failureText';
import { SignInPrompt } from './shared/SignInPrompt';
import { useAccountKey } from '@/service/account';

type Shown = {
  id: string;
  title: string;
  body: string;
  readMinutes: number;
  parentGuide?: string | null;
  /** Sent by the service beside the record's own fields; read only when it is a known language. */
  language?: unknown;
};

type Fetched = { id: string; account: string | null; story: Shown };
type Failure = { id: string; account: string | null; reason: unknown };

/** Whether the stored sign-in has been read: a screen opened from a link at start-up waits for it. */
function useTokenReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let current = true;
    void tokenReady().then(() => {
      if (current) setReady(true);
    });
    return () => {
      current = false;
    };
  }, []);
  return ready;
}

/**
 * A record fetched for this id that the signed-in account may see: one fetched for it, or one
 * that arrived before the session knew the account (a link opened at start-up, with the stored
 * sign-in).
 */
function shownFor(fetched: Fetched | null, id: string, account: string | null): Shown | null {
  if (fetched?.id !== id) return null;
  return fetched.account === account || fetched.account === null ? fetched.story : null;
}

/**
 * The device's copy at once and the service's record of the story, asked for again when the
 * account changes (signed in from the prompt, or another account) unless the record on screen
 * is already the account's; the failure itself is kept, so its text is made in the locale of
 * the moment it is shown.
 */
function useSavedStory(id: string) {
  const ready = useTokenReady();
  const account = useAccountKey();
  // Signed out, no copy on the device is anyone's to show.
  const copy = useMemo(
    () => (id && ready && account !== null ? offlineSavedStory(id) : null),
    [id, ready, account],
  );
  const [fetched, setFetched] = useState<Fetched | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  // The record last fetched, for the effect to see without asking again each time it changes.
  const lastFetched = useRef<Fetched | null>(null);

  useEffect(() => {
    if (!id || !ready) return undefined;
    const shown = lastFetched.current;
    if (shown?.id === id && shown.account === account) return undefined;
    if (shown?.id === id && shown.account === null && account !== null) {
      // It came with the stored sign-in before the session had confirmed it: this account's.
      lastFetched.current = { ...shown, account };
      setFetched(lastFetched.current);
      return undefined;
    }
    let current = true;
    getSavedStory(id).then(
      (record) => {
        if (!current) return;
        lastFetched.current = { id, account, story: record };
        setFetched(lastFetched.current);
        setFailure(null);
      },
      (reason: unknown) => {
        if (current) setFailure({ id, account, reason });
      },
    );
    return () => {
      current = false;
    };
  }, [id, ready, account]);

  const record = shownFor(fetched, id, account);
  const story: Shown | null = record ?? copy;
  // With a copy on screen a failed request changes nothing.
  const failed = failure?.id === id && failure.account === account && !copy ? failure : null;
  // A copy's language is no help: copies of history stories have been kept as Czech whatever they were.
  const language = record && isKnownLocale(record.language) ? record.language : undefined;
  return { story, failed, language };
}

/**
 * A story from the user's history, opened by its id. A copy saved on the device shows at once and
 * is replaced by the service's record when that arrives, so a downloaded story opens offline. A
 * service that knows no account for the request asks the parent to sign in.
 */
export default function Saved() {
  const params = useLocalSearchParams<{ id?: string }>();
  const id = paramValue(params.id) ?? '';
  const { t } = useI18n();
  const stav = useStavSite();
  const { story, failed, language: named } = useSavedStory(id);
  const account = useAccountKey();
  // Looked up again for another story or account; the cache is the signed-in account's.
  const cached = useMemo(() => (account === null ? undefined : historyLanguage(id)), [id, account]);
  // The language the service's record names, else the one the cached history list knows.
  const language = named ?? cached;

  if (story) {
    return (
      <StoryView
        // A new story is a new view: its narration, plan and sections start afresh.
        key={story.id}
        title={story.title}
        body={story.body}
        readMinutes={story.readMinutes}
        parentGuide={story.parentGuide}
        historyId={story.id}
        language={language}
      />
    );
  }
  if (failed === null) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={T.gold} />
      </View>
    );
  }
  if (needsSignIn(failed.reason)) return <SignInPrompt text={t('mine.storyLoginPrompt')} />;
  const message =
    stav === 'server'
      ? t('net.serverDown')
      : stav === 'spojeni'
        ? t('net.noConnection')
        : failureText(failed.reason, t);
  return (
    <View style={styles.centred}>
      <Text style={[kitStyles.text, styles.message]} accessibilityRole="alert">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, backgroundColor: T.bg, alignItems: 'center', justifyContent: 'center', padding: S.xl },
  message: { textAlign: 'center' },
});
