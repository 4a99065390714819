import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { zaznamenej } from '@/engagement/events';
import { useI18n } from '@/i18n';
import { buildConfig } from '@/platform/buildConfig';
import { links } from '@/platform/links';
import { getCatalog } from '@/service';
import { useAuth } from '@/session';
import { Glyph } from '@/ui/Glyph';
import { Heading } from '@/ui/Heading';
import { ErrorText, Muted, S, Screen, kitStyles } from '@/ui/kit';
import { T } from '@/ui/theme';

import { paramValue, useQueryParams } from './params';
import { actionBlock, closingNoteKey } from './premium/actions';
import { COMING_FEATURES, todayBenefits, voiceSpentLimit } from './premium/benefits';
import { failureText } from './premium/controller';
import { SampleBtn } from './premium/SampleBtn';
import { Actions, BenefitRow, SectionTitle } from './premium/sections';
import { usePremium } from './premium/usePremium';

/** The Premium plan: the two voices to compare, what it gives, and the way to it. */
export default function Premium() {
  // Undefined when opened without a reason; an empty reason stays the empty text. Null params: the
  // web app's first frame over the pre-rendered page, which knows no reason yet.
  const params = useQueryParams<{ reason?: string | string[] }>();
  const reason = paramValue(params?.reason);
  const paramsKnown = params !== null;
  const router = useRouter();
  const { t, locale } = useI18n();
  const { user, quota, activatePremium, deactivatePremium } = useAuth();

  // Every showing of the screen, and every new reason while it is shown, is one "paywall_shown".
  useEffect(() => {
    if (paramsKnown) void zaznamenej('paywall_shown', null, reason);
  }, [paramsKnown, reason]);

  const [situationsPremium, setSituationsPremium] = useState(false);
  useEffect(() => {
    let current = true;
    getCatalog(locale).then(
      (catalog) => {
        const situations = catalog.quickStories?.situations;
        if (current) setSituationsPremium(situations?.enabled === true && situations.premiumOnly === true);
      },
      () => {
        if (current) setSituationsPremium(false);
      },
    );
    return () => {
      current = false;
    };
  }, [locale]);

  const { state, controller } = usePremium({
    language: () => locale,
    reason: () => reason,
    activatePremium,
    deactivatePremium,
    // Home is always beneath this modal; going back to it leaves no second home on the stack.
    goHome: () => router.dismissTo('/'),
  });
  const { tier, busy, done, failure } = state;

  const premium = user?.isPremium === true;
  const selfActivate = quota?.premiumSelfActivate === true;
  const block = actionBlock({ signedIn: Boolean(user), done, premium, selfActivate });
  const spentLimit = voiceSpentLimit(premium, quota);

  const askForPremium = () => {
    // Without a mail app there is nowhere to write from; the screen stays as it is.
    links.openMail(buildConfig.supportEmail, t('premium.askSubject')).catch(() => {});
  };

  return (
    <Screen testID="premium">
      <Glyph style={styles.sparkle}>✨</Glyph>
      <Heading level={1} style={styles.title}>
        {t('premium.title')}
      </Heading>
      <Muted style={styles.centred}>{t('premium.sub')}</Muted>

      <SectionTitle text={t('premium.hearDiff')} />
      <View style={styles.samples}>
        <SampleBtn
          label={t('premium.sampleFree')}
          accessibilityLabel={t('premium.sampleSpoken', { tier: t('premium.sampleFree') })}
          active={tier === 'free'}
          blocked={tier !== null}
          onPress={() => controller?.playSample('free')}
          testID="sample-free"
        />
        <SampleBtn
          label={t('premium.samplePremium')}
          accessibilityLabel={t('premium.sampleSpoken', { tier: t('premium.samplePremium') })}
          highlighted
          active={tier === 'premium'}
          blocked={tier !== null}
          onPress={() => controller?.playSample('premium')}
          testID="sample-premium"
        />
      </View>
      {failure !== null ? <ErrorText text={failureText(failure, t)} testID="premium-error" /> : null}

      <SectionTitle text={t('premium.nowTitle')} />
      <View style={styles.list} testID="premium-benefits">
        {todayBenefits(quota, situationsPremium).map((benefit) => (
          <BenefitRow key={benefit.title} benefit={benefit} t={t} />
        ))}
      </View>

      <SectionTitle text={t('premium.soonTitle')} />
      <Muted>{t('premium.soonLead')}</Muted>
      <View style={styles.list} testID="premium-coming">
        {COMING_FEATURES.map((feature) => (
          <BenefitRow key={feature.title} benefit={feature} t={t} dimmed />
        ))}
      </View>

      <View style={styles.actions}>
        <Actions
          block={block}
          t={t}
          handlers={{
            busy,
            onLogin: () => router.push('/login'),
            onActivate: () => controller?.activate(),
            onDeactivate: () => controller?.deactivate(),
            onAsk: askForPremium,
          }}
        />
      </View>

      {spentLimit !== null ? (
        <Text style={kitStyles.text} testID="premium-voice-spent">
          {t('premium.voiceSpent', { v: spentLimit })}
        </Text>
      ) : null}
      <Muted style={styles.centred}>{t(closingNoteKey(selfActivate))}</Muted>
    </Screen>
  );
}

const styles = StyleSheet.create({
  sparkle: { fontSize: 48, textAlign: 'center', marginTop: S.sm },
  title: { color: T.ink, fontSize: 26, fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
  samples: { flexDirection: 'row', gap: S.md },
  list: { gap: S.lg },
  actions: { marginTop: S.lg },
});
