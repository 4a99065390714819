import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { T } from '@/ui/theme';

import { tucneCasti } from './parse';

/**
 * A text with its "**" runs drawn bold in the ordinary ink colour; the rest keeps `style`.
 * `accessibilityLanguage` is the language VoiceOver reads it in, when not the phone's.
 */
export function Tucne({
  text,
  style,
  testID,
  accessibilityLanguage,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLanguage?: string;
}) {
  const parts = useMemo(() => tucneCasti(text), [text]);
  return (
    <Text style={style} testID={testID} accessibilityLanguage={accessibilityLanguage}>
      {parts.map((part, index) =>
        part.bold ? (
          <Text key={index} style={styles.bold}>
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700', color: T.ink },
});
