import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { PlanRecord } from '@/engagement/plans';
import { ZpetnaVazbaForm } from '@/engagement/ZpetnaVazbaForm';
import { useI18n } from '@/i18n';
import { buildConfig } from '@/platform/buildConfig';
import { links } from '@/platform/links';
import { API_BASE, fetchSituationsFlag, useStavSite } from '@/service';
import { useActiveProfile, useAuth } from '@/session';
import { contentLanguage } from '@/session/activeProfile';
import { spokenLabel } from '@/ui/glyphs';
import { Row, S, Screen, kitStyles } from '@/ui/kit';
import { LabelText } from '@/ui/LabelText';
import { T } from '@/ui/theme';

import { planHref, premiumLineKey, privacyUrl, versionText } from './home/model';
import {
  AccountLine,
  AccountLinePending,
  FeatureTiles,
  Footer,
  LanguagePills,
  PlannedStories,
  ProfileRow,
  type Tile,
} from './home/sections';
import { usePlans } from './home/usePlans';
import { ZpravyRadek } from './home/ZpravyRadek';

const SITUATIONS_TILE: Tile = {
  route: '/situations',
  emoji: '💛',
  title: 'situations.entryTitle',
  subtitle: 'situations.entrySub',
  usableOffline: false,
};

const TILES: readonly Tile[] = [
  { route: '/quick', emoji: '✨', title: 'home.quickTitle', subtitle: 'home.quickSub', usableOffline: false },
  { route: '/history', emoji: '📚', title: 'home.mineTitle', subtitle: 'home.mineSub', usableOffline: true },
  {
    route: '/values',
    emoji: '🌱',
    title: 'home.learnTitle',
    subtitle: 'home.learnSub',
    usableOffline: false,
  },
];

/**
 * The hub of the app: the account and its quota, the child stories are made for, the feature
 * tiles, tonight's plans, the way to Premium, the interface language, messages, feedback and the
 * footer. Every load here fails silently; the connection state dims what needs the service.
 */
export default function Home() {
  const router = useRouter();
  const { user, quota, loading, logout } = useAuth();
  const { t, locale, setLocale, enabledLocales } = useI18n();
  const signedIn = Boolean(user);
  const { profile, count } = useActiveProfile(signedIn);
  const stav = useStavSite();
  const plans = usePlans();
  const [situations, setSituations] = useState(false);
  const language = contentLanguage(profile, locale);

  useEffect(() => {
    let current = true;
    Promise.resolve()
      .then(() => fetchSituationsFlag(language))
      .then(
        (flag) => {
          if (current) setSituations(flag.enabled === true);
        },
        () => {},
      );
    return () => {
      current = false;
    };
  }, [language]);

  const openPlan = (plan: PlanRecord) => {
    const href = planHref(plan);
    if (href) router.push(href);
  };

  const privacy = privacyUrl(buildConfig.webHost, API_BASE);
  const openPrivacy = () => {
    links.openUrl(privacy).catch(() => {});
  };

  const premiumKey = premiumLineKey(user, quota);
  const tiles = signedIn && situations ? [SITUATIONS_TILE, ...TILES] : TILES;

  return (
    <Screen testID="home">
      {loading ? (
        <AccountLinePending />
      ) : (
        <AccountLine user={user} quota={quota} onLogin={() => router.push('/login')} onLogout={logout} />
      )}

      {signedIn && count !== null ? (
        <ProfileRow profile={profile} count={count} onPress={() => router.push('/profiles')} />
      ) : null}

      <Text style={styles.tagline}>{t('home.tagline')}</Text>

      <FeatureTiles tiles={tiles} stav={stav} onOpen={(route) => router.push(route)} />

      {signedIn && plans.length > 0 ? <PlannedStories plans={plans} onOpen={openPlan} /> : null}

      {premiumKey ? (
        <Row
          onPress={() => router.push('/premium')}
          accessibilityLabel={spokenLabel(t(premiumKey))}
          highlighted={premiumKey === 'home.runningLow'}
          testID="home-premium"
        >
          <LabelText label={t(premiumKey)} style={kitStyles.strong} />
        </Row>
      ) : null}

      <LanguagePills locale={locale} enabled={enabledLocales} onChoose={setLocale} />

      {signedIn ? <ZpravyRadek onPress={() => router.push('/messages')} /> : null}

      <ZpetnaVazbaForm screen="home" />

      <Footer
        version={versionText(buildConfig.appVersion, buildConfig.buildDate)}
        privacyUrl={privacy}
        onPrivacy={openPrivacy}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  tagline: {
    color: T.ink,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
    marginVertical: S.sm,
  },
});
