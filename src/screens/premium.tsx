import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { zaznamenej } from '@/engagement/events';
import { T } from '@/ui/theme';

/** The route parameter `reason` as a text, or undefined when the screen was opened without one. */
export function reasonParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The account's plan and the way to Premium. */
export default function Premium() {
  const reason = reasonParam(useLocalSearchParams<{ reason?: string | string[] }>().reason);

  // Every showing of the screen, and every new reason while it is shown, is one "paywall_shown".
  useEffect(() => {
    void zaznamenej('paywall_shown', null, reason);
  }, [reason]);

  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
});
