import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import type { NarrationController, NarrationState } from '@/story/narration/controller';
import { TEMPA, popisTempa } from '@/story/tempo';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { useFocusOnShow } from '@/ui/focus';
import { Button, ChoiceGroup, Muted, ProgressBar, S, TextLink, kitStyles } from '@/ui/kit';

export type VoiceOption = {
  id: string;
  label: string;
  /** Whether a complete offline copy exists for this voice. */
  hasCopy: boolean;
};

export type Copies = {
  voice: boolean;
  legacy: boolean;
};

/**
 * A speed as the locale writes a decimal number ("0.9" in English, "0,9" in Czech), for the name a
 * screen reader says; the chip itself shows the same form in every language.
 */
export function spokenRate(rate: number, locale: string): string {
  try {
    return new Intl.NumberFormat(locale, { maximumFractionDigits: 2 }).format(rate);
  } catch {
    return String(rate);
  }
}

/** The controls are dimmed this far while the service cannot be reached. */
const OFFLINE_DIM = { opacity: 0.35 };

/**
 * The narration controls of the story view: the voice row, the speed row, then either the play
 * controls with the offline row and the sleep-mode button, or — while a history or collection
 * story has no audio yet — the prepare button with its progress.
 */
export function NarrationBlock({
  state,
  controller,
  showVoices,
  voices,
  copies,
  offline,
  offlineAvailable,
  downloadText,
  saving,
  onSaveOffline,
  onRemoveOffline,
  onSleep,
}: {
  state: NarrationState;
  controller: NarrationController;
  showVoices: boolean;
  voices: VoiceOption[];
  copies: Copies;
  offline: boolean;
  offlineAvailable: boolean;
  downloadText: string | null;
  saving: boolean;
  /** Its promise holds the save button until the download has ended. */
  onSaveOffline: () => Promise<void>;
  onRemoveOffline: () => void;
  onSleep: () => void;
}) {
  const { t, locale } = useI18n();
  // Play takes the place of the ready notice's button once the audio is ready: it takes the focus.
  const playRef = useRef<View>(null);
  useFocusOnShow(playRef, state.audioReady, { initially: false });
  const legacyOnly = !copies.voice && copies.legacy;
  const someCopy = copies.voice || copies.legacy;
  const jobRuns = state.generating || state.preparing;

  let voiceHint: string | null = null;
  if (offline) {
    if (legacyOnly) voiceHint = t('story.voiceUnknown');
    else if (voices.some((voice) => !voice.hasCopy)) voiceHint = t('story.voiceOffline');
  }

  const showMain = state.mode === 'text' || state.audioReady;
  const showRestart = !state.generating && (state.mode === 'manifest' || state.started || state.hasPlayer);
  let playLabel = state.playing ? t('story.pause') : t('story.play');
  if (state.generating) {
    playLabel = t('story.preparing');
    if (state.remainingSeconds !== null) playLabel += `  ~${state.remainingSeconds}s`;
  }

  return (
    <View style={styles.block} testID="narration">
      {showVoices ? (
        <ChoiceGroup label={t('story.voice')} testID="story-voices">
          {voiceHint ? <Muted style={styles.fullWidth}>{voiceHint}</Muted> : null}
          {voices.map((voice) => (
            <ChoiceChip
              key={voice.id}
              label={voice.label}
              checked={voice.id === state.voice}
              disabled={jobRuns || (offline && (legacyOnly || !voice.hasCopy))}
              onPress={() => controller.changeGender(voice.id)}
            />
          ))}
        </ChoiceGroup>
      ) : null}

      <ChoiceGroup label={t('story.tempo')} testID="story-tempo">
        {TEMPA.map((rate) => (
          <ChoiceChip
            key={rate}
            label={popisTempa(rate)}
            accessibilityLabel={t('story.speedSpoken', { rate: spokenRate(rate, locale) })}
            checked={rate === state.tempo}
            onPress={() => void controller.zmenTempo(rate)}
          />
        ))}
      </ChoiceGroup>

      {showMain ? (
        <View style={styles.main}>
          <View style={styles.playRow}>
            <Button
              ref={playRef}
              label={playLabel}
              busy={state.generating}
              onPress={() => void controller.toggle()}
              style={styles.play}
              testID="story-play"
            />
            {showRestart ? (
              <Button
                label="⏮"
                accessibilityLabel={t('story.restart')}
                kind="secondary"
                onPress={() => void controller.restart()}
                testID="story-restart"
              />
            ) : null}
          </View>

          {state.audioReady && (state.playing || state.currentPart > 0) ? (
            <View style={styles.progress}>
              <Text style={kitStyles.small} testID="story-part">
                {t('story.part', { i: state.currentPart + 1, n: state.partCount })}
              </Text>
              <ProgressBar fraction={(state.currentPart + 1) / Math.max(1, state.partCount)} />
            </View>
          ) : null}
          {state.audioReady && !state.playing && state.currentPart === 0 ? (
            <Muted>{t('story.readyToPlay', { n: state.partCount })}</Muted>
          ) : null}

          {state.audioReady || someCopy ? (
            someCopy ? (
              <View style={styles.offline}>
                <View style={styles.offlineRow}>
                  <Text style={kitStyles.text}>{t('story.offlineSaved')}</Text>
                  <TextLink
                    label={t('story.offlineRemove')}
                    onPress={onRemoveOffline}
                    testID="story-offline-remove"
                  />
                </View>
                {legacyOnly ? <Muted>{t('story.offlineLegacy')}</Muted> : null}
              </View>
            ) : offlineAvailable ? (
              <Button
                label={downloadText ?? t('story.offlineSave')}
                kind="secondary"
                disabled={saving || offline}
                onPress={onSaveOffline}
                style={offline ? OFFLINE_DIM : undefined}
                testID="story-offline-save"
              />
            ) : (
              <Muted>{t('story.webOnlyApp')}</Muted>
            )
          ) : null}

          {state.audioReady ? (
            <Button label={t('sleep.open')} kind="secondary" onPress={onSleep} testID="story-sleep" />
          ) : null}

          {state.generating && !state.audioReady ? <ProgressBar fraction={state.textProgress} /> : null}
        </View>
      ) : (
        <View style={styles.main}>
          <Button
            label={state.preparing ? state.prepMessage || t('story.preparing') : t('story.prepare')}
            busy={state.preparing}
            disabled={offline}
            onPress={() => void controller.prepare()}
            style={offline ? OFFLINE_DIM : undefined}
            testID="story-prepare"
          />
          {state.preparing ? (
            <ProgressBar fraction={state.prepProgress} testID="story-prepare-progress" />
          ) : (
            <Muted>{t('story.prepareHint')}</Muted>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: S.md },
  fullWidth: { width: '100%' },
  main: { gap: S.sm },
  playRow: { flexDirection: 'row', gap: S.sm },
  play: { flex: 1 },
  progress: { gap: S.xs },
  offline: { gap: S.xs },
  offlineRow: { flexDirection: 'row', alignItems: 'center', gap: S.md, flexWrap: 'wrap' },
});
