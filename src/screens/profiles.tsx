import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/theme';

/** The child profiles stories are made for. */
export default function Profiles() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
});
