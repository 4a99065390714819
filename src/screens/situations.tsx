import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/theme';

/** The list of situations a story can be written for. */
export default function Situations() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
});
