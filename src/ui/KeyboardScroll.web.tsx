import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

/**
 * The browser moves the page for its own keyboard, so on the web the keyboard-aware scroll view is
 * a plain one: none of the phone's keyboard following is in the web bundle.
 */
export function KeyboardScroll({ children, ...props }: ScrollViewProps & { children: ReactNode }) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" {...props}>
      {children}
    </ScrollView>
  );
}
