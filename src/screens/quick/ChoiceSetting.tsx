import { StyleSheet, Text, View } from 'react-native';

import type { ChoiceSetting as Choice } from '@/service';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { S } from '@/ui/kit';
import { RadioGroup } from '@/ui/RadioGroup';
import { T } from '@/ui/theme';

import { Setting } from './Setting';

export type ChoiceSettingProps = {
  label: string;
  choice: Choice | null | undefined;
  /** The chosen option's id; empty leaves it to the service. */
  value: string;
  onSelect: (id: string) => void;
  open: boolean;
  onToggle: () => void;
  isPremium: boolean;
  defaultLabel: string;
  /** Said of a choice locked to Premium, after its value. */
  lockedNote: string;
  /** A locked option was tapped. */
  onLocked: () => void;
  testID?: string;
};

const LOCK_PILL = '🔒  ';
const LOCK_CHIP = '🔒 ';

/** Whether the catalogue offers the choice at all. */
export function offered(choice: Choice | null | undefined): choice is Choice {
  return Boolean(choice && choice.enabled && Array.isArray(choice.options) && choice.options.length > 0);
}

/**
 * One of the catalogue's choices (narration style, story structure) as a form row. A choice for
 * Premium shows its options locked to other accounts: tapping one calls `onLocked` and changes
 * nothing, while "let Dremlík decide" still works.
 */
export function ChoiceSetting({
  label,
  choice,
  value,
  onSelect,
  open,
  onToggle,
  isPremium,
  defaultLabel,
  lockedNote,
  onLocked,
  testID,
}: ChoiceSettingProps) {
  if (!offered(choice)) return null;
  const locked = choice.premiumOnly && !isPremium;
  const chosen = choice.options.find((option) => option.id === value);
  const pill = `${locked ? LOCK_PILL : ''}${chosen?.label ?? defaultLabel}`;

  return (
    <Setting
      label={label}
      value={pill}
      note={locked ? lockedNote : undefined}
      open={open}
      onToggle={onToggle}
      testID={testID}
    >
      <RadioGroup label={label} style={styles.chips}>
        <ChoiceChip label={defaultLabel} checked={!value} onPress={() => onSelect('')} />
        {choice.options.map((option) =>
          locked ? (
            <View key={option.id} style={styles.locked}>
              <ChoiceChip
                label={`${LOCK_CHIP}${option.label}`}
                checked={option.id === value}
                onPress={onLocked}
              />
            </View>
          ) : (
            <ChoiceChip
              key={option.id}
              label={option.label}
              checked={option.id === value}
              onPress={() => onSelect(option.id)}
            />
          ),
        )}
      </RadioGroup>
      {chosen?.hint ? <Text style={styles.hint}>{chosen.hint}</Text> : null}
    </Setting>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  locked: { opacity: 0.65 },
  hint: { color: T.muted, fontSize: 13, lineHeight: 18 },
});
