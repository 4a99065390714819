import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { codeChunks } from '@/platform/codeChunks';

import { Button, S } from './kit';
import { T } from './theme';

const noneWaiting = () => false;

/**
 * Drawn over a screen whose code has not arrived because the fetch failed (a browser without a
 * connection): it says so in the parent's language, and "Try again" fetches it now. The screen
 * takes its place by itself as soon as its code arrives, also without a tap.
 */
export function CodeWaitNotice({ routeName }: { routeName: string }) {
  const { t } = useI18n();
  const someWaiting = useSyncExternalStore(codeChunks.subscribe, codeChunks.waiting, noneWaiting);
  if (!someWaiting || codeChunks.screenReady(routeName)) return null;
  return (
    <View style={styles.cover} testID="code-wait">
      <Text style={styles.line} accessibilityRole="alert">
        {t('errorScreen.offline')}
      </Text>
      <Button
        label={t('common.retry')}
        kind="secondary"
        onPress={codeChunks.retryNow}
        testID="code-wait-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    gap: S.md,
    padding: S.xl,
    backgroundColor: T.bg,
  },
  line: { color: T.ink, fontSize: 16, lineHeight: 22, textAlign: 'center' },
});
