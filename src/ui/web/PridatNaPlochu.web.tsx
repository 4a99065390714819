import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { getItem, setItem } from '@/service/storage';

import { S } from '../kit';
import { T } from '../theme';

import {
  EARLY_INSTALL_PROMPT,
  createInstallOffer,
  type InstallEnvironment,
  type InstallOffer,
  type InstallOfferStore,
  type InstallPromptEvent,
} from './install';

function pageEnvironment(): InstallEnvironment | null {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return null;
  const standalone =
    typeof window.matchMedia === 'function' ? window.matchMedia('(display-mode: standalone)') : null;
  const nav = window.navigator as Navigator & { standalone?: boolean };
  return {
    events: window,
    userAgent: nav.userAgent ?? '',
    maxTouchPoints: nav.maxTouchPoints ?? 0,
    // Safari on iOS tells an app started from the home screen by navigator.standalone.
    isStandalone: () => standalone?.matches === true || nav.standalone === true,
    onDisplayModeChange: (listener) => standalone?.addEventListener?.('change', listener),
    earlyPrompt: () =>
      ((window as unknown as Record<string, unknown>)[EARLY_INSTALL_PROMPT] as
        InstallPromptEvent | undefined) ?? null,
    onFirstUse(listener) {
      const uses = ['pointerdown', 'keydown', 'scroll', 'wheel'] as const;
      const once = () => {
        for (const use of uses) window.removeEventListener(use, once, true);
        listener();
      };
      for (const use of uses) window.addEventListener(use, once, { capture: true, passive: true });
    },
    getItem,
    setItem,
  };
}

// Made when the bundle loads, before the first render: the browser's offer may come at any time
// after the page has loaded, and it comes once.
const environment = pageEnvironment();
const offerStore: InstallOfferStore | null = environment ? createInstallOffer(environment) : null;

const noSubscription = () => () => {};
const none = (): InstallOffer => 'none';

/**
 * The bar that offers adding the web app to the home screen (see ./install.ts for when). It lies
 * over the bottom of the page rather than in it, so nothing on the page moves when it comes or goes.
 */
export function PridatNaPlochu() {
  const { t } = useI18n();
  const offer = useSyncExternalStore(
    offerStore ? offerStore.subscribe : noSubscription,
    offerStore ? offerStore.offer : none,
    none,
  );
  if (!offerStore || offer === 'none') return null;
  const store = offerStore;

  return (
    <View style={styles.bar} testID="install-offer">
      <Text style={styles.text} accessibilityRole="text">
        {offer === 'prompt' ? t('web.installOffer') : t('web.addToHome')}
      </Text>
      {offer === 'prompt' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('web.installBtn')}
          onPress={() => void store.install()}
          style={({ pressed }) => [styles.install, pressed && styles.pressed]}
          testID="install-offer-install"
        >
          <Text style={styles.installText}>{t('web.installBtn')}</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('sleep.close')}
        onPress={store.dismiss}
        hitSlop={S.sm}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        testID="install-offer-close"
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.md,
    paddingVertical: S.sm,
    paddingLeft: S.lg,
    paddingRight: S.sm,
    backgroundColor: T.night,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: T.muted,
  },
  text: { flex: 1, color: T.parchmentOnNight, fontSize: 14, lineHeight: 19 },
  install: {
    paddingVertical: S.sm,
    paddingHorizontal: S.md,
    borderRadius: 999,
    backgroundColor: T.goldSoft,
  },
  installText: { color: T.ink, fontSize: 14, fontWeight: '700' },
  close: {
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
  },
  closeText: { color: T.parchmentOnNight, fontSize: 22, lineHeight: 24 },
  pressed: { opacity: 0.7 },
});
