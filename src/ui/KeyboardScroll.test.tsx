import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { KeyboardScroll } from './KeyboardScroll';

// The kit's buttons are at least 48 points high.
const BUTTON_HEIGHT = 48;

test('taps reach a button while the keyboard is up, and a focused field keeps room for a button under it', () => {
  render(
    <KeyboardScroll testID="column">
      <Text>content</Text>
    </KeyboardScroll>,
  );
  const view = screen.UNSAFE_getByType(KeyboardAwareScrollView);
  // Without "handled" the first tap on the send button would only close the keyboard.
  expect(view.props.keyboardShouldPersistTaps).toBe('handled');
  expect(view.props.bottomOffset).toBeGreaterThanOrEqual(BUTTON_HEIGHT);
  expect(screen.getByTestId('column')).toHaveTextContent('content');
});
