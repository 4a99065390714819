import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/theme';

/** Quick story: one tap writes a story for the active profile. */
export default function Quick() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
});
