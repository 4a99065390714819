import { Stack, type NativeStackHeaderProps } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startFeedbackOutbox } from '@/engagement/feedback';
import { I18nProvider, useI18n } from '@/i18n';
import { audio } from '@/platform/audio';
import { DialogHost } from '@/platform/dialogs';
import { loadNavigationBar } from '@/platform/navigationBar';
import { startConnectionRecovery } from '@/service/recovery';
import { AuthProvider } from '@/session/AuthProvider';
import { startSessionEarly } from '@/session/earlyStart';

import { keepCodeAtHand } from './shared/codeAtHand';
import { DevPruh } from '@/ui/DevPruh';
import { KeyboardRoot } from '@/ui/KeyboardRoot';
import { CodeWaitNotice } from '@/ui/CodeWaitNotice';
import { T } from '@/ui/theme';
import { AppHeader } from '@/ui/web/AppHeader';
import { Brana } from '@/ui/web/Brana';
import { PridatNaPlochu } from '@/ui/web/PridatNaPlochu';
import { PwaHlava } from '@/ui/web/PwaHlava';

// The stored session is looked up and confirmed while the app is still loading, not after its
// first frame.
startSessionEarly();

/** A deep link (an invitation to /login, a reloaded web page) still has home beneath it. */
export const unstable_settings = { initialRouteName: 'index' };

/** The browser's header: a banner with the back control first (the phone draws its own). */
function webHeader(props: NativeStackHeaderProps) {
  return <AppHeader {...props} />;
}

const screenOptions = {
  headerStyle: { backgroundColor: T.night },
  headerTintColor: T.parchmentOnNight,
  headerTitleStyle: { fontWeight: '700' as const },
  contentStyle: { backgroundColor: T.bg },
  header: Platform.OS === 'web' ? webHeader : undefined,
};

/**
 * Every screen's content is the page's main landmark, below the header's banner; a screen whose
 * code cannot be fetched says so there.
 */
function screenLayout({ children, route }: { children: ReactNode; route: { name: string } }) {
  return (
    <View role="main" style={styles.fill}>
      {children}
      <CodeWaitNotice routeName={route.name} />
    </View>
  );
}

/** The navigation stack with the header look and every route's title and presentation. */
export function Nav() {
  // Titles are looked up on every render, so a locale change retitles open screens too.
  const { t } = useI18n();
  return (
    <View style={styles.fill}>
      <PwaHlava />
      <Brana />
      <Stack screenOptions={screenOptions} screenLayout={screenLayout}>
        <Stack.Screen name="index" options={{ title: t('nav.home') }} />
        <Stack.Screen name="quick" options={{ title: t('nav.quick') }} />
        <Stack.Screen name="values" options={{ title: t('nav.values') }} />
        <Stack.Screen name="messages" options={{ title: t('messages.title') }} />
        {/* The story screen replaces this with the story's own title. */}
        <Stack.Screen name="story" options={{ title: t('nav.story') }} />
        <Stack.Screen name="history" options={{ title: t('nav.mine') }} />
        <Stack.Screen name="saved" options={{ title: t('nav.story') }} />
        <Stack.Screen name="profiles" options={{ title: t('nav.profiles') }} />
        {/* A browser cannot play on with the screen off: its sleep screen is an ordinary page with a header. */}
        <Stack.Screen
          name="sleep"
          options={
            Platform.OS === 'web'
              ? { title: t('sleep.title') }
              : { headerShown: false, presentation: 'fullScreenModal' }
          }
        />
        <Stack.Screen name="premium" options={{ title: t('nav.premium'), presentation: 'modal' }} />
        <Stack.Screen name="login" options={{ title: t('nav.login'), presentation: 'modal' }} />
        <Stack.Screen name="situations" options={{ title: t('situations.entryTitle') }} />
        <Stack.Screen name="situation" options={{ title: t('situations.entryTitle') }} />
        {/* Any address the app does not know. */}
        <Stack.Screen name="+not-found" options={{ title: t('notFound.title') }} />
        <Stack.Screen name="_sitemap" options={{ title: t('notFound.title') }} />
      </Stack>
      {/* Over the bottom of the page, and after it in the reading and Tab order. */}
      <PridatNaPlochu />
    </View>
  );
}

/** The root of the app: providers (the keyboard's among them), status and navigation bars, the development strip and the stack. */
export default function Layout() {
  const [NavigationBar, setNavigationBar] = useState<ComponentType | null>(null);
  useEffect(startFeedbackOutbox, []);
  useEffect(startConnectionRecovery, []);
  useEffect(keepCodeAtHand, []);

  useEffect(() => {
    let mounted = true;
    // Neither step blocks the screens; a failure leaves the platform's defaults.
    Promise.resolve()
      .then(() =>
        audio.setAudioMode({
          playsInSilentMode: true,
          shouldPlayInBackground: true,
          // Other apps pause while a story plays rather than carry on quieter: the lock-screen
          // controls, and with them playback that lasts in the background on Android, need the
          // app to hold the audio alone.
          duckOthers: false,
        }),
      )
      .catch(() => {});
    Promise.resolve()
      .then(loadNavigationBar)
      .then(
        (component) => {
          if (mounted && component) setNavigationBar(() => component);
        },
        () => {},
      );
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <SafeAreaProvider>
      {/* Follows the keyboard for the screens' scroll views, which keep the focused field above it. */}
      <KeyboardRoot>
        <I18nProvider>
          <AuthProvider>
            <StatusBar style="light" />
            {NavigationBar ? <NavigationBar /> : null}
            <DevPruh />
            <Nav />
            <DialogHost />
          </AuthProvider>
        </I18nProvider>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
