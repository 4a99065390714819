import { Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * A decorative symbol beside a text (▸ ▾ › ♀ ♂ ♥ ＋ 🌙 ▶ and the emoji of tiles): seen, never read
 * out — hidden from screen readers on the phone and in a browser, so a control's name is its words.
 */
export function Glyph({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text aria-hidden importantForAccessibility="no" accessibilityElementsHidden style={style}>
      {children}
    </Text>
  );
}
