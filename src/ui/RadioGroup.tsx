import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { spokenLabel } from './glyphs';

const STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * A set of choices of which one is chosen: the radios among its children (ChoiceChip) and the
 * name screen readers announce for the set, `label`, the text the screen shows with it.
 *
 * In the browser Tab reaches every choice and Enter or Space chooses it; the arrow keys move
 * between the choices without choosing, because choosing may close the row the choices are in or
 * open another screen.
 */
export function RadioGroup({
  label,
  children,
  style,
  testID,
}: {
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // In the browser the view is its DOM element.
    const node = Platform.OS === 'web' ? (ref.current as unknown as HTMLElement | null) : null;
    if (!node) return undefined;
    const listener = (event: KeyboardEvent) => onRadioKey(node, event);
    node.addEventListener('keydown', listener);
    return () => node.removeEventListener('keydown', listener);
  }, []);
  return (
    <View
      ref={ref}
      accessibilityRole="radiogroup"
      accessibilityLabel={spokenLabel(label)}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}

function ownRadios(group: HTMLElement): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>('[role="radio"]')].filter(
    (radio) => radio.closest('[role="radiogroup"]') === group,
  );
}

const enabled = (radio: HTMLElement) => radio.getAttribute('aria-disabled') !== 'true';

/**
 * Space on a radio chooses it, as Enter already does (react-native-web presses only buttons with
 * Space); an arrow key moves the focus to the next or previous enabled radio, round the ends.
 */
function onRadioKey(group: HTMLElement, event: KeyboardEvent) {
  const radio = event.target as HTMLElement;
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  if (radio.getAttribute('role') !== 'radio' || radio.closest('[role="radiogroup"]') !== group) return;
  if (event.key === ' ' || event.key === 'Spacebar') {
    // Space would scroll the page otherwise.
    event.preventDefault();
    if (enabled(radio)) radio.click();
    return;
  }
  const step = STEPS[event.key];
  if (step === undefined) return;
  const radios = ownRadios(group).filter((each) => each === radio || enabled(each));
  const at = radios.indexOf(radio);
  if (radios.length < 2) return;
  event.preventDefault();
  radios[(at + step + radios.length) % radios.length].focus();
}
