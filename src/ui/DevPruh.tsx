import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { JE_VYVOJ, POPIS_PROSTREDI } from './environment';
import { T } from './theme';

/**
 * The strip that marks a build talking to a non-production service. It stays empty on the
 * first render (so server and client markup of the web build agree) and appears once mounted.
 */
export function DevPruh() {
  const [mounted, setMounted] = useState(false);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // The second pass is the point: the first render must match a render that ran no effects.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setMounted(true);
  }, []);

  if (!mounted || !JE_VYVOJ) return null;

  return (
    <View
      testID="dev-strip"
      accessible
      accessibilityRole="text"
      accessibilityLabel={POPIS_PROSTREDI}
      style={[styles.bar, { paddingTop: insets.top + 4 }]}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
        {POPIS_PROSTREDI}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    backgroundColor: T.night,
    borderBottomWidth: 2,
    borderBottomColor: T.gold,
    paddingBottom: 4,
    paddingHorizontal: 12,
  },
  text: {
    color: T.goldSoft,
    fontSize: 12,
    fontWeight: '700',
    textAlign: 'center',
  },
});
