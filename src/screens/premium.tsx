import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { zaznamenej } from '@/engagement/events';
import { T } from '@/ui/theme';

import { paramValue } from './params';

/** The account's plan and the way to Premium. */
export default function Premium() {
  // Undefined when opened without a reason; an empty reason stays the empty text.
  const reason = paramValue(useLocalSearchParams<{ reason?: string | string[] }>().reason);

  // Every showing of the screen, and every new reason while it is shown, is one "paywall_shown".
  useEffect(() => {
    void zaznamenej('paywall_shown', null, reason);
  }, [reason]);

  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
});
