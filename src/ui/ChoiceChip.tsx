import { Pressable } from 'react-native';

import { chipStyles } from './chipStyles';
import { spokenLabel } from './glyphs';
import { useGuardedPress, type PressAction } from './kit';
import { LabelText } from './LabelText';

/**
 * One choice of a RadioGroup, drawn as a chip: announced as a radio button, checked when it is the
 * chosen one. Like the kit's controls it takes one press at a time, and is named by the words of
 * its label (a symbol beside them, ♀ or ♂, is drawn only); a spoken name of its own starts with
 * those words.
 */
export function ChoiceChip({
  label,
  checked,
  onPress,
  disabled,
  testID,
  accessibilityLabel,
}: {
  label: string;
  checked: boolean;
  onPress?: PressAction;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const press = useGuardedPress(onPress);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel ?? spokenLabel(label)}
      accessibilityState={{ checked, disabled: Boolean(disabled) }}
      // The browser reads the aria props; it ignores accessibilityState.
      aria-checked={checked}
      aria-disabled={Boolean(disabled)}
      disabled={disabled}
      onPress={press}
      testID={testID}
      style={({ pressed }) => [
        chipStyles.chip,
        checked && chipStyles.chipChosen,
        disabled && chipStyles.dimmed,
        pressed && !disabled && chipStyles.pressed,
      ]}
    >
      <LabelText label={label} style={[chipStyles.text, checked && chipStyles.textChosen]} />
    </Pressable>
  );
}
