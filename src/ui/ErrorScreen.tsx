import { type ErrorBoundaryProps, usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate, type TranslateFn } from '@/i18n/engine';
import { useI18nOrNull } from '@/i18n/I18nProvider';
import { lastShownLocale } from '@/i18n/shownLocale';
import { codeChunks } from '@/platform/codeChunks';

import { JE_VYVOJ } from './environment';
import { Heading } from './Heading';
import { Button, S, TextLink } from './kit';
import { T } from './theme';

// Outside the providers: the locale they showed last, whose table is therefore at hand.
const lastShown: TranslateFn = (key, params) => translate(lastShownLocale(), key, params);

/** The failure's own message; anything thrown may arrive here, not only errors. */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** A piece of the app's code that could not be fetched (a browser without a connection). */
export function isCodeFetchFailure(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error.name === 'AsyncRequireError' || /^Loading module .* failed/.test(error.message))
  );
}

/**
 * Once the app's server answers again after a failed fetch of its code, the screen is drawn
 * again; when it was the root layout that failed, the app starts afresh, as nothing of it is left.
 */
function useRecoveryFromFetchFailure(fetchFailed: boolean, atRoot: boolean, retry: () => Promise<void>) {
  useEffect(() => {
    if (!fetchFailed) return;
    return codeChunks.whenServerReachable(() => {
      if (atRoot) codeChunks.reloadApp();
      else void retry();
    });
  }, [fetchFailed, atRoot, retry]);
}

/**
 * What a route shows in place of a screen that failed to draw: a short line, a button that draws
 * the screen again and a way back to home. Every route file exports it as its `ErrorBoundary`.
 *
 * It draws with nothing but the router: when the root layout itself fails, the providers are
 * gone with it, so the texts are in the locale last shown and the screen needs no safe area or
 * keyboard handling. A development build also shows the failure's message (never the address of
 * code that could not be fetched). On home itself, trying again is the way home. A failure to
 * fetch the app's code says so and mends itself once the server answers again.
 */
export function ErrorScreen({ error, retry }: ErrorBoundaryProps) {
  const i18n = useI18nOrNull();
  const t = i18n?.t ?? lastShown;
  const router = useRouter();
  const atHome = usePathname() === '/';
  const fetchFailed = isCodeFetchFailure(error);
  const detail = JE_VYVOJ && !fetchFailed ? messageOf(error) : '';
  useRecoveryFromFetchFailure(fetchFailed, i18n === null, retry);

  const goHome = () => {
    if (i18n) {
      // A screen inside the layout: home lies beneath it, or takes its place where it does not.
      router.dismissTo('/');
      return;
    }
    // The layout failed, and with it the navigator: it is drawn again first, then asked for home.
    void retry().then(() => {
      try {
        router.dismissTo('/');
      } catch {
        // It failed again and shows this screen once more.
      }
    });
  };

  return (
    <View style={styles.screen} testID="error-screen" accessibilityRole="alert">
      <Heading level={1} style={styles.title}>
        {t('errorScreen.title')}
      </Heading>
      <Text style={styles.body}>{t(fetchFailed ? 'errorScreen.offline' : 'errorScreen.body')}</Text>
      {detail ? (
        <Text style={styles.detail} testID="error-screen-detail">
          {detail}
        </Text>
      ) : null}
      <Button label={t('common.retry')} onPress={() => void retry()} testID="error-screen-retry" />
      {atHome ? null : (
        <TextLink
          label={t('errorScreen.home')}
          onPress={goHome}
          testID="error-screen-home"
          style={styles.home}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    gap: S.md,
    padding: S.xl,
    backgroundColor: T.bg,
  },
  title: { color: T.ink, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  body: { color: T.muted, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  detail: { color: T.muted, fontSize: 13, textAlign: 'center' },
  home: { textAlign: 'center', paddingVertical: S.sm },
});
