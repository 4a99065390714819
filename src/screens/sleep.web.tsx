import { useNavigation, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { buildConfig } from '@/platform/buildConfig';
import { links } from '@/platform/links';
import { API_BASE } from '@/service/api';
import { webAppUrl } from '@/story/sleep/webApp';
import { Glyph } from '@/ui/Glyph';
import { Button, Muted, S, TextLink } from '@/ui/kit';
import { T } from '@/ui/theme';
import { useEscapeKey } from '@/ui/web/escape';

/**
 * Sleep mode in a web browser, which cannot keep playing with the screen off: a way to the app.
 * Escape goes back to the story, as the link and the browser's back do; the header's title is the
 * page's heading and takes the focus on the way in, the story's sleep-mode button on the way back.
 */
export default function SleepWeb() {
  const { t } = useI18n();
  const router = useRouter();
  const navigation = useNavigation();
  useEscapeKey(back, () => navigation.isFocused());

  function getApp() {
    links.openUrl(webAppUrl(buildConfig.webHost, API_BASE)).catch(() => {});
  }

  function back() {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }

  return (
    <View style={styles.screen} testID="sleep-web">
      <Glyph style={styles.moon}>🌙</Glyph>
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
