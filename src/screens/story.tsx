import { Stack, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/theme';

import { paramValue, type RouteParam } from './params';

/** Shown whatever the interface language when the story has no title. */
const UNTITLED = 'Pohádka';

/** The header title of a story: its `title` parameter, or a generic one when that is empty. */
export function storyTitle(title: RouteParam): string {
  return paramValue(title) || UNTITLED;
}

/** A story from a value collection, addressed by its route parameters. */
export default function StoryScreen() {
  const { title } = useLocalSearchParams<{ title?: string }>();
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: storyTitle(title) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
});
