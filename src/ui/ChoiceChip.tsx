import { Pressable, Text } from 'react-native';

import { chipStyles } from './chipStyles';
import { useGuardedPress, type PressAction } from './kit';

/**
 * One choice of a RadioGroup, drawn as a chip: announced as a radio button, checked when it is the
 * chosen one. Like the kit's controls it takes one press at a time.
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
      accessibilityLabel={accessibilityLabel ?? label}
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
      <Text style={[chipStyles.text, checked && chipStyles.textChosen]}>{label}</Text>
    </Pressable>
  );
}
