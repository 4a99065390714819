import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { JE_VYVOJ, POPIS_PREDEM, POPIS_PROSTREDI, PRUH_ZNAM_PREDEM } from './environment';
import { T } from './theme';

/**
 * The strip that marks a build talking to a non-production service. The web app's pages are
 * rendered ahead at build time, and the first render must draw them again exactly: when the strip
 * is known then (see PRUH_ZNAM_PREDEM) it is drawn from the first frame, with the page's host
 * added once mounted; otherwise it appears once mounted. Either way nothing moves at hydration
 * where it can be helped.
 */
export function DevPruh() {
  const [mounted, setMounted] = useState(false);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // The second pass is the point: the first render must match a render that ran no effects.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setMounted(true);
  }, []);

  if (!JE_VYVOJ || (!mounted && !PRUH_ZNAM_PREDEM)) return null;
  const label = mounted ? POPIS_PROSTREDI : POPIS_PREDEM;

  return (
    <View
      testID="dev-strip"
      accessible
      accessibilityRole="text"
      accessibilityLabel={label}
      style={[styles.bar, { paddingTop: insets.top + 4 }]}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.text}>
        {label}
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
