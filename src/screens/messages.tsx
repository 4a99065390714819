import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/theme';

/** Messages from the service: replies to feedback and announcements. */
export default function Messages() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
});
