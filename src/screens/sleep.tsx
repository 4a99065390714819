import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { historyLanguage } from '@/screens/history/language';
import { paramValue, type RouteParam } from '@/screens/params';
import { tokenReady } from '@/service/api';
import type { AudioManifest } from '@/service/records';
import { NOW_PLAYING_ARTIST } from '@/story/player';
import {
  GLOW,
  MOON_TOP,
  NightSky,
  TIMER_OPTIONS,
  newestCopy,
  playlistOf,
  requestManifest,
  statusLine,
  targetKey,
  timeLeftParts,
  useSegmentPlayer,
  useSleepTimer,
  voiceCopy,
  voiceIdOf,
  type SleepTarget,
} from '@/story/sleep';
import { Glyph } from '@/ui/Glyph';
import { Heading } from '@/ui/Heading';
import { RadioGroup } from '@/ui/RadioGroup';
import { T } from '@/ui/theme';

// A very dim night screen: every text is darker than usual.
const C = {
  background: '#0B0A14',
  close: '#6B6580',
  title: '#4A4560',
  buttonFill: '#171528',
  buttonEdge: '#2A2542',
  status: '#5A5470',
  faint: '#3E3A54',
  error: '#8B4A42',
  pillEdge: '#241F3A',
  pillSelectedFill: '#241F3A',
  pillSelectedEdge: '#3A3355',
  pillText: '#544E6C',
} as const;

const BUTTON = 132;
/** Below this much room under the moon the middle block is centred on the whole screen. */
const ROOM_UNDER_MOON = 420;

type Params = { [K in keyof SleepTarget]?: RouteParam };

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** What the manifest request ended in, for the request it answers. */
type Loaded = { request: string; manifest: AudioManifest | null; error: string | null };

/**
 * Sleep mode: a dark full-screen player for falling asleep to a story, with a sleep timer that fades
 * the voice out. It plays the story's copy in the chosen voice, else the service's parts, else —
 * when the service cannot be had — a copy in another voice.
 */
export default function Sleep() {
  const { t } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const params = useLocalSearchParams<Params>();
  const title = paramValue(params.title);
  const voice = paramValue(params.voice);
  const gender = paramValue(params.gender);
  const historyId = paramValue(params.historyId);
  const conceptId = paramValue(params.conceptId);
  const code = paramValue(params.code);
  const style = paramValue(params.style);
  const language = paramValue(params.language);

  // The device's copies are read again only when the story or the voice changes.
  const voiceParts = useMemo(
    () => voiceCopy(targetKey({ historyId, conceptId, code, style, language }), voiceIdOf({ voice, gender })),
    [historyId, conceptId, code, style, language, voice, gender],
  );
  const newestParts = useMemo(
    () => newestCopy(targetKey({ historyId, conceptId, code, style, language })),
    [historyId, conceptId, code, style, language],
  );
  const offlineOnly = voiceParts.length > 0;
  const titleLanguage = useMemo(() => language || historyLanguage(historyId), [language, historyId]);

  const request = JSON.stringify([historyId, code, style, language, conceptId, gender, voice]);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const answered = loaded?.request === request ? loaded : null;
  const unknownStory = !historyId && !code;
  const manifest = answered?.manifest ?? null;
  const loadError = offlineOnly ? null : unknownStory ? '—' : (answered?.error ?? null);

  useEffect(() => {
    if (offlineOnly || (!historyId && !code)) return;
    let current = true;
    // Opened from a link at start-up, the screen waits for the stored sign-in before it asks.
    tokenReady()
      .then(() =>
        current ? requestManifest({ historyId, code, style, language, conceptId, gender, voice }) : null,
      )
      .then(
        (answer) => {
          if (current && answer) setLoaded({ request, manifest: answer, error: null });
        },
        (failure: unknown) => {
          if (current) setLoaded({ request, manifest: null, error: messageOf(failure) });
        },
      );
    return () => {
      current = false;
    };
  }, [offlineOnly, request, historyId, code, style, language, conceptId, gender, voice]);

  const playlist = useMemo(
    () => playlistOf({ voiceCopy: voiceParts, manifest, loadError, newestCopy: newestParts }),
    [voiceParts, manifest, loadError, newestParts],
  );
  const player = useSegmentPlayer(playlist.parts, {
    title: title || t('sleep.title'),
    artist: NOW_PLAYING_ARTIST,
    failureText: t('sleep.playFailed'),
  });
  // With the screen off only the playing part's status updates run; they carry the timer too.
  const timer = useSleepTimer(player, { heartbeat: player.onProgress });
  const { remaining } = timer;

  function close() {
    player.stop();
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }

  const status = statusLine(remaining, player.playing, player.index, playlist.parts.length);
  const moonBottom = height * MOON_TOP + GLOW;
  const middleTop = height - moonBottom >= ROOM_UNDER_MOON ? moonBottom : 0;

  let content;
  if (loadError !== null && playlist.parts.length === 0) {
    content = <Text style={styles.error}>{loadError}</Text>;
  } else if (playlist.parts.length > 0) {
    content = (
      <View style={styles.player}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(player.playing ? 'story.pause' : 'story.play')}
          onPress={player.toggle}
          style={({ pressed }) => [styles.playButton, pressed && styles.pressed]}
          testID="sleep-toggle"
        >
          <Glyph style={styles.playSymbol}>{player.playing ? '⏸' : '▶'}</Glyph>
        </Pressable>
        <Text style={styles.status} testID="sleep-status">
          {t(status.key, status.params)}
        </Text>
        {remaining !== null && remaining > 0 ? (
          <Text style={styles.remaining} testID="sleep-remaining">
            {t('sleep.remaining', timeLeftParts(remaining))}
          </Text>
        ) : null}
        {player.error ? <Text style={styles.error}>{player.error}</Text> : null}
      </View>
    );
  } else {
    content = <ActivityIndicator color={T.goldSoft} testID="sleep-loading" />;
  }

  return (
    <View style={styles.screen} testID="sleep">
      <Stack.Screen options={{ headerShown: false }} />
      <StatusBar style="light" />
      <NightSky />

      <View style={[styles.middle, { paddingTop: middleTop }]}>
        <Heading
          level={1}
          style={styles.title}
          numberOfLines={2}
          // The story's title is in the story's language, which a collection story names and the
          // cached history list knows for a history story.
          lang={(title && titleLanguage) || undefined}
        >
          {title || t('sleep.title')}
        </Heading>
        {playlist.otherVoice ? <Text style={styles.notice}>{t('sleep.otherVoice')}</Text> : null}
        {content}
      </View>

      <RadioGroup label={t('sleep.timer')} style={[styles.timerRow, { paddingBottom: insets.bottom + 20 }]}>
        <Text style={styles.timerLabel}>{t('sleep.timer')}</Text>
        {TIMER_OPTIONS.map((minutes) => {
          const selected = timer.selected === minutes;
          const label = minutes === 0 ? t('sleep.off') : t('sleep.minutes', { n: minutes });
          return (
            <Pressable
              key={minutes}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => timer.choose(minutes)}
              style={({ pressed }) => [
                styles.pill,
                selected && styles.pillSelected,
                pressed && styles.pressed,
              ]}
              testID={`sleep-timer-${minutes}`}
            >
              <Text style={[styles.pillText, selected && styles.pillTextSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </RadioGroup>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('sleep.close')}
        onPress={close}
        hitSlop={12}
        style={[styles.close, { top: insets.top + 12 }]}
        testID="sleep-close"
      >
        <Text style={styles.closeText}>{t('sleep.close')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  close: { position: 'absolute', right: 20, paddingVertical: 4, paddingHorizontal: 6 },
  closeText: { color: C.close, fontSize: 15 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 14 },
  title: { color: C.title, fontSize: 22, fontWeight: '600', textAlign: 'center' },
  notice: { color: C.error, fontSize: 13, textAlign: 'center' },
  player: { alignItems: 'center', gap: 12, marginTop: 10 },
  playButton: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: C.buttonFill,
    borderWidth: 1,
    borderColor: C.buttonEdge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playSymbol: { color: T.goldSoft, fontSize: 44 },
  pressed: { opacity: 0.7 },
  status: { color: C.status, fontSize: 15, textAlign: 'center' },
  remaining: { color: C.faint, fontSize: 14, fontVariant: ['tabular-nums'] },
  error: { color: C.error, fontSize: 14, textAlign: 'center' },
  timerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  timerLabel: { color: C.faint, fontSize: 13, marginRight: 4 },
  pill: {
    borderWidth: 1,
    borderColor: C.pillEdge,
    borderRadius: 999,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  pillSelected: { backgroundColor: C.pillSelectedFill, borderColor: C.pillSelectedEdge },
  pillText: { color: C.pillText, fontSize: 13 },
  pillTextSelected: { color: T.goldSoft },
});
