import { StyleSheet, Text, View } from 'react-native';

import type { TranslateFn } from '@/i18n';
import { Glyph } from '@/ui/Glyph';
import { Heading } from '@/ui/Heading';
import { Button, Card, S, TextLink, kitStyles } from '@/ui/kit';
import { T } from '@/ui/theme';

import type { ActionBlock } from './actions';
import type { Benefit } from './benefits';

/** A section's title: a part of the screen's outline, under its title. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <Heading level={2} style={styles.sectionTitle}>
      {text}
    </Heading>
  );
}

/** A benefit or a coming feature: its icon (dimmed for what is still coming), title and subtitle. */
export function BenefitRow({ benefit, t, dimmed }: { benefit: Benefit; t: TranslateFn; dimmed?: boolean }) {
  return (
    <View style={styles.benefit} accessible>
      <Glyph style={[styles.icon, dimmed && styles.iconDimmed]}>{benefit.icon}</Glyph>
      <View style={styles.benefitText}>
        <Text style={kitStyles.strong}>{t(benefit.title)}</Text>
        <Text style={styles.subtitle}>{t(benefit.subtitle, benefit.params)}</Text>
      </View>
    </View>
  );
}

export type ActionHandlers = {
  busy: boolean;
  onLogin: () => void;
  /** Turning Premium on and off: their promises hold the button and the link until they end. */
  onActivate: () => Promise<void> | undefined;
  onDeactivate: () => Promise<void> | undefined;
  onAsk: () => void;
};

/** What the account can do about Premium here. */
export function Actions({
  block,
  t,
  handlers,
}: {
  block: ActionBlock;
  t: TranslateFn;
  handlers: ActionHandlers;
}) {
  switch (block.kind) {
    case 'login':
      return (
        <Button label={t('premium.loginForPremium')} onPress={handlers.onLogin} testID="premium-login" />
      );
    case 'done':
      return (
        <Card highlighted testID="premium-done">
          <Text style={styles.doneTitle}>{t('premium.doneTitle')}</Text>
          <Text style={kitStyles.text}>{t('premium.doneMsg')}</Text>
        </Card>
      );
    case 'active':
      return (
        <View style={styles.active} testID="premium-active">
          <Text style={styles.activeText}>{t('premium.active')}</Text>
          {block.canTurnOff ? (
            <TextLink label={t('premium.cancelTest')} onPress={handlers.onDeactivate} testID="premium-off" />
          ) : null}
        </View>
      );
    case 'activate':
      return (
        <Button
          label={t('premium.activate')}
          onPress={handlers.onActivate}
          busy={handlers.busy}
          testID="premium-activate"
        />
      );
    case 'ask':
      return <Button label={t('premium.askBtn')} onPress={handlers.onAsk} testID="premium-ask" />;
  }
}

const styles = StyleSheet.create({
  sectionTitle: { color: T.ink, fontSize: 18, fontWeight: '700', marginTop: S.md },
  benefit: { flexDirection: 'row', alignItems: 'flex-start', gap: S.md },
  icon: { fontSize: 24, width: 32, textAlign: 'center', color: T.goldText },
  iconDimmed: { opacity: 0.4 },
  benefitText: { flex: 1, gap: 2 },
  subtitle: { color: T.muted, fontSize: 14, lineHeight: 20 },
  doneTitle: { color: T.ink, fontSize: 18, fontWeight: '700', marginBottom: S.xs },
  active: { alignItems: 'center', gap: S.sm },
  activeText: { color: T.ink, fontSize: 16, fontWeight: '700' },
});
