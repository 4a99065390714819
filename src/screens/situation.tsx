import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/theme';

/** One situation: its checklist, then the story or a referral. */
export default function SituationScreen() {
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
});
