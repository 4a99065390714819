import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { T } from '@/ui/theme';

/** Sleep mode in a web browser, which cannot keep playing with the screen off. */
export default function SleepWeb() {
  const { t } = useI18n();
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ headerShown: true, title: t('sleep.title') }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.night },
});
