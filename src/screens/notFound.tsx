import { Link } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { Muted, S, Title } from '@/ui/kit';
import { T } from '@/ui/theme';
import { PageTitle } from '@/ui/web/PageTitle';

/**
 * What an address the app does not know shows (a mistyped or an outdated link): a title, a line
 * of what happened and a link to home, in the interface language. In the browser the page is
 * titled by it too, and the local service answers such an address with 404 and this page.
 */
export default function NotFound() {
  const { t } = useI18n();
  return (
    <View style={styles.screen} testID="not-found">
      <PageTitle title={`${t('notFound.title')} · ${t('common.appName')}`} />
      <Title style={styles.centred}>{t('notFound.title')}</Title>
      <Muted style={styles.centred}>{t('notFound.text')}</Muted>
      {/* Home lies beneath every screen; the link goes back to it rather than stacking another. */}
      <Link href="/" dismissTo style={styles.link} testID="not-found-home">
        {t('notFound.home')}
      </Link>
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
  centred: { textAlign: 'center', maxWidth: 420 },
  link: { color: T.goldText, fontSize: 16, fontWeight: '600', paddingVertical: S.sm, textAlign: 'center' },
});
