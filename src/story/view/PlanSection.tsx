import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { checkPlanTarget, type PlanTarget } from '@/engagement/plans';
import { useAccountKey } from '@/service/account';
import { useI18n } from '@/i18n';
import type { NarrationController } from '@/story/narration/controller';
import {
  cancelPlan,
  hhmm,
  loadPlanTime,
  planCustom,
  planFor,
  plannedLabel,
  suggestedBedtimes,
  type PlanOptions,
} from '@/story/plan/plan';
import type { Bedtime } from '@/service/records';
import { readStored } from '@/service/stored';
import { Button, Chip, Muted, S, TextLink, kitStyles } from '@/ui/kit';
import { T } from '@/ui/theme';
import { useGuardedAction } from '@/ui/useGuardedAction';

/**
 * Tonight's plan: the planned time with a cancel link, or a link that opens the picker with the
 * suggested bedtimes and a field for another time. Planning while the audio is not ready starts
 * its preparation, so it is ready by the evening.
 */
export function PlanSection({
  target,
  title,
  controller,
  reloadKey,
}: {
  target: PlanTarget;
  title: string;
  controller: NarrationController;
  /** The plan is read again whenever this changes (voice copy, connection). */
  reloadKey: string;
}) {
  const { t } = useI18n();
  const [planTime, setPlanTime] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const targetKey = JSON.stringify(target);
  // The plan shown is the signed-in account's: read again when the account changes.
  const account = useAccountKey();

  useEffect(() => {
    let current = true;
    // The effect follows the target by its text; read back, it is the target itself.
    void loadPlanTime(readStored(targetKey, checkPlanTarget) ?? {}).then((time) => {
      if (current) setPlanTime(time);
    });
    return () => {
      current = false;
    };
  }, [targetKey, reloadKey, account]);

  const options: PlanOptions = {
    t,
    onPlanned: setPlanTime,
    afterPlanned: () => {
      const state = controller.getState();
      if (!state.audioReady && !state.preparing) void controller.prepare();
    },
  };
  const story = { target, title };

  // One plan at a time: a second tap on a chip, another chip or the typed time before the
  // picker has closed would schedule a second reminder. The plan itself goes on in the background.
  const { run: planOnce } = useGuardedAction((makePlan: () => Promise<unknown> | undefined) => makePlan());

  function choose(pair: Bedtime) {
    planOnce(() => {
      setPickerOpen(false);
      return planFor(story, pair, options).catch(() => {});
    });
  }

  function submitTyped() {
    planOnce(() => {
      const result = planCustom(typed, story, options);
      if (!result.ok) {
        controller.setError(t(result.error));
        return undefined;
      }
      controller.setError(null);
      setTyped('');
      setPickerOpen(false);
      return result.plan.catch(() => {});
    });
  }

  async function cancel() {
    try {
      await cancelPlan(target);
    } catch {
      // The plan stays as it was; the link can be tapped again.
      return;
    }
    setPlanTime(null);
  }

  return (
    <View style={styles.section} testID="story-plan">
      {planTime !== null ? (
        <View style={styles.row}>
          <Muted style={styles.planned}>{plannedLabel(t, planTime)}</Muted>
          <TextLink label={t('story.planCancel')} onPress={cancel} />
        </View>
      ) : (
        <TextLink
          label={t('story.plan')}
          onPress={() => setPickerOpen((open) => !open)}
          expanded={pickerOpen}
        />
      )}
      {pickerOpen && planTime === null ? (
        <View style={styles.picker}>
          <View style={styles.chips}>
            {suggestedBedtimes().map(([hour, minute]) => (
              <Chip
                key={`${hour}:${minute}`}
                label={hhmm(hour, minute)}
                onPress={() => choose([hour, minute])}
              />
            ))}
          </View>
          <View style={styles.row}>
            <TextInput
              value={typed}
              onChangeText={setTyped}
              onSubmitEditing={submitTyped}
              placeholder={t('story.planCustomPlaceholder')}
              accessibilityLabel={t('story.planCustomPlaceholder')}
              placeholderTextColor={T.muted}
              keyboardType="numbers-and-punctuation"
              maxLength={5}
              returnKeyType="done"
              style={styles.input}
            />
            <Button label={t('story.planSet')} kind="secondary" onPress={submitTyped} />
          </View>
          <Muted>{t('story.planHint')}</Muted>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    borderTopColor: T.line,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: S.md,
    gap: S.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: S.md },
  planned: { ...kitStyles.text, flexShrink: 1 },
  picker: { gap: S.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  input: {
    flex: 1,
    backgroundColor: T.surface,
    borderColor: T.line,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: S.md,
    minHeight: 44,
    color: T.ink,
    fontSize: 16,
  },
});
