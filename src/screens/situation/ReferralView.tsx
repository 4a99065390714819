import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import type { SituationNotice } from '@/service';
import { Button, Card, S, Screen, Title, kitStyles } from '@/ui/kit';
import { T } from '@/ui/theme';

/** Shown in place of the form when the service says a professional is the better help. */
export function ReferralView({ notice, onBack }: { notice: SituationNotice; onBack: () => void }) {
  const { t } = useI18n();
  return (
    <Screen testID="situation-referral">
      <Text style={styles.emoji} accessible={false}>
        💛
      </Text>
      <Title style={styles.centred}>{t('situations.referTitle')}</Title>
      <Text style={kitStyles.text}>{t('situations.referLead')}</Text>
      <Card>
        <Text style={styles.label}>{t('situations.referWhy')}</Text>
        <Text style={kitStyles.text}>{notice.reason}</Text>
      </Card>
      {notice.boundaries.length > 0 ? (
        <View style={styles.boundaries} testID="situation-boundaries">
          <Text accessibilityRole="header" style={styles.label}>
            {t('situations.boundaries')}
          </Text>
          {notice.boundaries.map((line, index) => (
            <Text key={index} style={kitStyles.text}>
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
  centred: { textAlign: 'center' },
  label: { color: T.muted, fontSize: 13, fontWeight: '700', letterSpacing: 0.6, marginBottom: S.xs },
  boundaries: { gap: S.xs },
});
