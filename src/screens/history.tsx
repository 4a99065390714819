import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/theme';

/** My stories: everything the user has had written. */
export default function History() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
});
