import type { ReactNode, Ref } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export type HeadingLevel = 1 | 2 | 3;

type HeadingProps = {
  /** 1 for the screen's title (one per screen), 2 for its sections, 3 below them. */
  level: HeadingLevel;
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /** The language of the heading's text when it is not the interface's (a story's title). */
  lang?: string;
  numberOfLines?: number;
  testID?: string;
  /** For moving the focus to the heading (a screen reader's on the phone). */
  ref?: Ref<Text>;
};

/**
 * A heading of the screen's outline: `header` for the phone's screen readers, an h1–h3 in a
 * browser (react-native-web makes the element from the level).
 */
export function Heading({ level, children, style, lang, numberOfLines, testID, ref }: HeadingProps) {
  return (
    <Text
      ref={ref}
      accessibilityRole="header"
      role="heading"
      aria-level={level}
      lang={lang}
      accessibilityLanguage={lang}
      numberOfLines={numberOfLines}
      style={style}
      testID={testID}
    >
      {children}
    </Text>
  );
}
