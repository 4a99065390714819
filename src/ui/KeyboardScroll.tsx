import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, View, type FocusEvent, type ScrollViewProps } from 'react-native';

import { followKeyboard } from './keyboard/follower';

/** Room kept between the focused field's lower edge and the keyboard: a hint or a button under it. */
export const KEYBOARD_CLEARANCE = 64;

/**
 * A vertical scroll view that keeps the focused text field clear of the keyboard. With Android's
 * edge-to-edge (enforced from Android 15) the window no longer shrinks for the keyboard, so while
 * the keyboard is up the view adds room below its content for the part the keyboard covers, and
 * scrolls the focused field, with KEYBOARD_CLEARANCE under it, above the keyboard: when the keyboard
 * appears, when focus moves to another of its fields, and as a multiline text grows. iOS works the
 * same way. On the web the browser moves the page and this is a plain scroll view.
 *
 * iOS's own `automaticallyAdjustKeyboardInsets` is not used: it would add the same room, but it
 * scrolls a field only until its lower edge touches the keyboard, only when the keyboard's frame
 * changes (not when focus moves between fields), and its scroll would race the one made here.
 */
export function KeyboardScroll({ children, onFocus, ...props }: ScrollViewProps & { children: ReactNode }) {
  const scroll = useRef<ScrollView>(null);
  const [room, setRoom] = useState(0);
  const [follower] = useState(() => followKeyboard({ setRoom, clearance: KEYBOARD_CLEARANCE }));
  useEffect(() => follower.start(scroll.current), [follower]);
  // Layout effects run once the new room is committed to the native tree, so the scroll command
  // goes out after it: a scroll view only scrolls as far as its content reaches.
  useLayoutEffect(() => follower.roomIsIn(), [follower, room]);

  // A text field's focus and change events bubble up to the scroll view it lies in. `onChange` is no
  // ScrollView prop of its own, hence the spread.
  const bubbled = { onChange: follower.fieldChanged };
  return (
    <ScrollView
      ref={scroll}
      // A tap on a button while the keyboard is up presses it, and does not only close the keyboard.
      keyboardShouldPersistTaps="handled"
      {...props}
      onFocus={(event: FocusEvent) => {
        onFocus?.(event);
        follower.fieldChanged();
      }}
      {...bubbled}
    >
      {children}
      {room > 0 ? <View style={{ height: room }} testID="keyboard-room" /> : null}
    </ScrollView>
  );
}
