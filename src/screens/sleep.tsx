import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/theme';

/** Sleep mode: a dark full-screen player for falling asleep to a story. */
export default function Sleep() {
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ headerShown: false }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.night },
});
