import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/theme';

/** Sign-in and invite-code registration. */
export default function Login() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
});
