import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { offlineSavedStory } from '@/library';
import { getSavedStory, tokenReady, useStavSite } from '@/service';
import { StoryView } from '@/story/view';
import { kitStyles, S } from '@/ui/kit';
import { T } from '@/ui/theme';

import { paramValue } from './params';
import { failureText } from './shared/failureText';

type Shown = {
  id: string;
  title: string;
  body: string;
  readMinutes: number;
  parentGuide?: string | null;
};

/**
 * A story from the user's history, opened by its id. A copy saved on the device shows at once and
 * is replaced by the service's record when that arrives, so a downloaded story opens offline.
 */
export default function Saved() {
  const params = useLocalSearchParams<{ id?: string }>();
  const id = paramValue(params.id) ?? '';
  const { t } = useI18n();
  const stav = useStavSite();
  // Opened from a link at start-up, the screen waits for the stored sign-in before it asks.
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

  // The device's copy is read at once; the service's record replaces it when it arrives.
  const copy = useMemo(() => (id && ready ? offlineSavedStory(id) : null), [id, ready]);
  const [fetched, setFetched] = useState<{ id: string; story: Shown } | null>(null);
  // The failure itself: its message is read when shown, in the locale of that moment.
  const [failure, setFailure] = useState<{ id: string; reason: unknown } | null>(null);

  useEffect(() => {
    if (!id || !ready) return undefined;
    let current = true;
    getSavedStory(id).then(
      (record) => {
        if (!current) return;
        setFetched({ id, story: record });
        setFailure(null);
      },
      (reason: unknown) => {
        if (current) setFailure({ id, reason });
      },
    );
    return () => {
      current = false;
    };
  }, [id, ready]);

  const story: Shown | null = (fetched?.id === id ? fetched.story : null) ?? copy;
  // With a copy on screen a failed request changes nothing.
  const failed = failure !== null && failure.id === id && !copy ? failure : null;
  const error = failed === null ? null : failureText(failed.reason, t);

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
      />
    );
  }
  if (error === null) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={T.gold} />
      </View>
    );
  }
  const message =
    stav === 'server' ? t('net.serverDown') : stav === 'spojeni' ? t('net.noConnection') : error;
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
