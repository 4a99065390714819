import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import type { SituationNotice } from '@/service';
import { Glyph } from '@/ui/Glyph';
import { Heading } from '@/ui/Heading';
import { Button, Card, S, Screen, kitStyles } from '@/ui/kit';
import { T } from '@/ui/theme';

/** Shown in place of the form when the service says a professional is the better help. */
export function ReferralView({
  notice,
  language,
  onBack,
}: {
  notice: SituationNotice;
  /** The language the service wrote the notice in, the story's. */
  language: string;
  onBack: () => void;
}) {
  const { t } = useI18n();
  return (
    <Screen testID="situation-referral">
      <Glyph style={styles.emoji}>💛</Glyph>
      <Heading level={1} style={[styles.title, styles.centred]}>
        {t('situations.referTitle')}
      </Heading>
      <Text style={kitStyles.text}>{t('situations.referLead')}</Text>
      <Card>
        <Text style={styles.label}>{t('situations.referWhy')}</Text>
        <Text style={kitStyles.text} lang={language} accessibilityLanguage={language}>
          {notice.reason}
        </Text>
      </Card>
      {notice.boundaries.length > 0 ? (
        <View style={styles.boundaries} testID="situation-boundaries">
          <Heading level={2} style={styles.label}>
            {t('situations.boundaries')}
          </Heading>
          {notice.boundaries.map((line, index) => (
            <Text key={index} style={kitStyles.text} lang={language} accessibilityLanguage={language}>
              {`•  ${line}`}
            </Text>
          ))}
        </View>
      ) : null}
      <Button label={t('situations.backToList')} kind="secondary" onPress={onBack} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  emoji: { fontSize: 44, textAlign: 'center', marginTop: S.md },
  title: { color: T.ink, fontSize: 22, fontWeight: '700' },
  centred: { textAlign: 'center' },
  label: { color: T.muted, fontSize: 13, fontWeight: '700', letterSpacing: 0.6, marginBottom: S.xs },
  boundaries: { gap: S.xs },
});
