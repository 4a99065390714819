import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/theme';

/** The account's plan and the way to Premium. */
export default function Premium() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
});
