import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/theme';

/** The home screen, the first screen of the stack. */
export default function Home() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
});
