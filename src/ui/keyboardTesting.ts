import { screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { KeyboardScroll } from './KeyboardScroll';

function insideKeyboardScroll(node: ReactTestInstance): boolean {
  for (let up = node.parent; up; up = up.parent) {
    if (up.type === KeyboardScroll) return true;
  }
  return false;
}

/**
 * The labels of the text fields on the screen, each with whether it sits in a `KeyboardScroll`,
 * the view that keeps a focused field above the keyboard. For tests: a field outside one can end
 * up under the keyboard on a phone.
 */
export function fieldsAndKeyboardScroll(): { field: string; clear: boolean }[] {
  return screen.UNSAFE_getAllByType(TextInput).map((input) => ({
    field: String(input.props.accessibilityLabel ?? input.props.placeholder ?? '?'),
    clear: insideKeyboardScroll(input),
  }));
}
