import { Platform, StyleSheet, Text, type ColorValue } from 'react-native';

/**
 * The header's title of a collection story: the story's title, read out in the story's language
 * rather than the interface's, as the story below it is. The phone's header takes it as its title
 * and draws it as the platform's own; the browser's header draws it inside its own heading, whose
 * look it takes.
 */
export function StoryHeaderTitle({
  children,
  tintColor,
  language,
}: {
  children: string;
  tintColor?: ColorValue;
  /** Unknown for a story of an unknown language: the title then has no language of its own. */
  language: string | undefined;
}) {
  if (Platform.OS === 'web') return <Text lang={language}>{children}</Text>;
  return (
    <Text
      accessibilityRole="header"
      accessibilityLanguage={language}
      numberOfLines={1}
      style={[styles.title, tintColor === undefined ? null : { color: tintColor }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', fontSize: Platform.select({ ios: 17, android: 20, default: 18 }) },
});
