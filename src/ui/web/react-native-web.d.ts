/**
 * Props that react-native-web turns into HTML attributes but React Native's own types do not
 * list. The phone's views drop them unread.
 */
import 'react-native';

declare module 'react-native' {
  interface AccessibilityProps {
    /** A toggle button's state (`aria-pressed`); on the phone a toggle carries `checked` instead. */
    'aria-pressed'?: boolean | 'mixed' | undefined;
  }
  interface ViewProps {
    /** The language of the view's text (the HTML `lang` attribute). */
    lang?: string | undefined;
  }
  interface TextProps {
    /** The language of the text (the HTML `lang` attribute). */
    lang?: string | undefined;
  }
}
