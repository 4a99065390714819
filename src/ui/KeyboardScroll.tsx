import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

/** Room kept between the focused field's lower edge and the keyboard: a hint or a button under it. */
export const KEYBOARD_CLEARANCE = 64;

/**
 * A vertical scroll view that keeps the focused text field clear of the keyboard. With Android's
 * edge-to-edge (enforced from Android 15) the window no longer shrinks for the keyboard, so the
 * view follows the keyboard's insets itself and scrolls the field, or the caret of a long text,
 * into sight; on iOS it does the same, modal sheets included. On the web the browser moves the
 * page and this is a plain scroll view. It needs the `KeyboardProvider` around the app.
 */
export function KeyboardScroll({ children, ...props }: ScrollViewProps & { children: ReactNode }) {
  return (
    <KeyboardAwareScrollView
      // A tap on a button while the keyboard is up presses it, and does not only close the keyboard.
      keyboardShouldPersistTaps="handled"
      bottomOffset={KEYBOARD_CLEARANCE}
      {...props}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
