import type { NativeStackHeaderProps } from 'expo-router';
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';

import { Glyph } from '../Glyph';
import { T } from '../theme';

import { useEscapeKey } from './escape';
import { useOwnHeading, useScreenFocus } from './screenFocus';

/** Presentations that open over the screen beneath them; Escape closes them. */
const SHEETS: ReadonlySet<string> = new Set([
  'modal',
  'transparentModal',
  'containedModal',
  'containedTransparentModal',
  'fullScreenModal',
  'formSheet',
  'pageSheet',
]);

/**
 * The header of every screen in the browser, where the phone has the platform's own: a banner
 * holding first the back control, in a navigation landmark and labelled "back" in the interface
 * language, so that it is the first stop of the Tab key, and then the screen's title as the
 * page's heading, unless the screen draws its own (see screenFocus), in up to two lines. A screen
 * presented as a sheet (sign-in, Premium) also closes with Escape, unless a dialog is open over
 * it: Escape then answers the dialog. When the screen comes to the front the header places the
 * keyboard's focus on it (see screenFocus).
 *
 * A screen whose title is in another language than the interface's (a story's) gives it as a
 * `headerTitle` function, which draws the title's text inside the heading.
 */
export function AppHeader({ back, options, route, navigation }: NativeStackHeaderProps) {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const title = options.title ?? route.name;
  const sheet = back !== undefined && SHEETS.has(options.presentation ?? 'card');
  const banner = useRef<View>(null);
  const ownHeading = useOwnHeading(banner);
  useScreenFocus(navigation, banner);
  useEscapeKey(
    () => navigation.goBack(),
    () => navigation.isFocused(),
    sheet,
  );
  const drawn: ReactNode =
    typeof options.headerTitle === 'function'
      ? options.headerTitle({ children: title, tintColor: T.parchmentOnNight })
      : title;

  return (
    <View ref={banner} role="banner" style={[styles.bar, { paddingTop: insets.top }]} testID="app-header">
      {back ? (
        <View role="navigation" style={styles.nav} testID="header-navigation">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('nav.back')}
            onPress={() => navigation.goBack()}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
            testID="header-back"
          >
            <Glyph style={styles.arrow}>←</Glyph>
          </Pressable>
        </View>
      ) : null}
      <Text
        role={ownHeading ? undefined : 'heading'}
        aria-level={ownHeading ? undefined : 1}
        numberOfLines={2}
        style={[styles.title, !back && styles.titleAlone]}
        testID="app-header-title"
      >
        {drawn}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    backgroundColor: T.night,
  },
  nav: { marginHorizontal: 8 },
  back: { minWidth: 48, minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  arrow: { color: T.parchmentOnNight, fontSize: 24, lineHeight: 28 },
  title: { flex: 1, color: T.parchmentOnNight, fontSize: 18, fontWeight: '700', marginEnd: 16 },
  titleAlone: { marginStart: 16 },
  pressed: { opacity: 0.7 },
});
