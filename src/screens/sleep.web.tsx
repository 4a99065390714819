import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { buildConfig } from '@/platform/buildConfig';
import { links } from '@/platform/links';
import { API_BASE } from '@/service/api';
import { webAppUrl } from '@/story/sleep/webApp';
import { Button, Muted, S, TextLink } from '@/ui/kit';
import { T } from '@/ui/theme';

/** Sleep mode in a web browser, which cannot keep playing with the screen off: a way to the app. */
export default function SleepWeb() {
  const { t } = useI18n();
  const router = useRouter();

  function getApp() {
    links.openUrl(webAppUrl(buildConfig.webHost, API_BASE)).catch(() => {});
  }

  function back() {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }

  return (
    <View style={styles.screen} testID="sleep-web">
      <Text style={styles.moon}>🌙</Text>
      <Muted style={styles.text}>{t('story.webOnlyApp')}</Muted>
      <Button label={t('sleep.webGetApp')} onPress={getApp} testID="sleep-web-get-app" />
      <TextLink label={t('sleep.webBack')} onPress={back} testID="sleep-web-back" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: T.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: S.xl,
    gap: S.lg,
  },
  moon: { fontSize: 64 },
  text: { textAlign: 'center', maxWidth: 420 },
});
