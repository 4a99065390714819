import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/theme';

/** Value collections: ready-made stories that teach a value. */
export default function Values() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
});
