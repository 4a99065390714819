import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/theme';

/** A story from the user's history, opened by its id. */
export default function Saved() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
});
