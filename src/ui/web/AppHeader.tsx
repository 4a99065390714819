import type { NativeStackHeaderProps } from 'expo-router';
import { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/i18n';
import { isDialogOpen } from '@/platform/dialogs';

import { T } from '../theme';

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
 * page's heading. A screen presented as a sheet (sign-in, Premium, sleep mode) also closes with
 * Escape, unless a dialog is open over it: Escape then answers the dialog.
 */
export function AppHeader({ back, options, route, navigation }: NativeStackHeaderProps) {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const title = options.title ?? route.name;
  const sheet = back !== undefined && SHEETS.has(options.presentation ?? 'card');

  useEffect(() => {
    if (!sheet || Platform.OS !== 'web') return;
    // On key down: the dialog answers Escape on key up, so one that is open now is still open.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || isDialogOpen() || !navigation.isFocused()) return;
      event.preventDefault();
      navigation.goBack();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [sheet, navigation]);

  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top }]} testID="app-header">
      {back ? (
        <View role="navigation" style={styles.nav} testID="header-navigation">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('nav.back')}
            onPress={() => navigation.goBack()}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
            testID="header-back"
          >
            <Text style={styles.arrow}>←</Text>
          </Pressable>
        </View>
      ) : null}
      <Text
        role="heading"
        aria-level={1}
        numberOfLines={1}
        style={[styles.title, !back && styles.titleAlone]}
      >
        {title}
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
