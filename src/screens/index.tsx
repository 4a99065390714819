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
import { useHydrated } from '@/ui/useHydrated';

import { rememberHome, useHomeSeen } from './home/homeSeen';
import { planHref, premiumLineKey, privacyUrl, versionText } from './home/model';
import {
  AccountLine,
  AccountLinePending,
  FeatureTiles,
  Footer,
  HomeSlot,
  LanguagePills,
  PlannedStories,
  ProfileRow,
  type Tile,
} from './home/sections';
import { usePlans } from './home/usePlans';
import { MessagesRowLook, ZpravyRadek } from './home/ZpravyRadek';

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

/** Room for a profile row: its structure and height, its words left out. */
const SLOT_PROFILE = { id: '-', name: '\u00a0', age: 0, language: 'cs' };
const noop = () => {};

/** Whether situation stories are offered in the child's language; null until the service has said. */
function useSituationsFlag(language: string): boolean | null {
  const [situations, setSituations] = useState<{ language: string; enabled: boolean } | null>(null);
  useEffect(() => {
    let current = true;
    Promise.resolve()
      .then(() => fetchSituationsFlag(language))
      .then(
        (flag) => {
          if (current) setSituations({ language, enabled: flag.enabled === true });
        },
        () => {},
      );
    return () => {
      current = false;
    };
  }, [language]);
  return situations === null ? null : situations.enabled;
}

/**
 * The hub of the app: the account and its quota, the child stories are made for, the feature
 * tiles, tonight's plans, the way to Premium, the interface language, messages, feedback and the
 * footer. Every load here fails silently; the connection state dims what needs the service.
 *
 * A returning parent's home is whole from the first frame: until the session has started and the
 * answers are in, it shows the account, profile and tiles as it last showed them (homeSeen.ts),
 * and each answer then changes its row in place. A pre-rendered page keeps room for those rows
 * (HomeSlot) in the frame the app takes it over in.
 */
export default function Home() {
  const router = useRouter();
  const { user, quota, loading, logout } = useAuth();
  const { t, locale, setLocale, enabledLocales } = useI18n();
  const signedIn = Boolean(user);
  const seen = useHomeSeen();
  const hydrated = useHydrated();
  const active = useActiveProfile(signedIn);
  const stav = useStavSite();
  const plans = usePlans();
  const situationsFlag = useSituationsFlag(contentLanguage(active.profile, locale));

  // Until the session has started, the account as last seen stands in.
  const standIn = loading ? seen : null;
  const shownUser = standIn ? standIn.user : user;
  const shownQuota = quota ?? standIn?.quota ?? null;
  const asSignedIn = signedIn || standIn !== null;
  // Each row keeps what was last seen until its own answer is in.
  const stillSeen = asSignedIn ? seen : null;
  const shownProfile =
    active.count !== null
      ? active
      : stillSeen
        ? { profile: stillSeen.profile, count: stillSeen.count }
        : null;
  const situations = asSignedIn && (situationsFlag ?? stillSeen?.situations ?? false);

  useEffect(() => {
    if (loading || !user || active.count === null || situationsFlag === null) return;
    rememberHome({ user, quota, profile: active.profile, count: active.count, situations: situationsFlag });
  }, [loading, user, quota, active, situationsFlag]);

  const openPlan = (plan: PlanRecord) => {
    const href = planHref(plan);
    if (href) router.push(href);
  };

  const privacy = privacyUrl(buildConfig.webHost, API_BASE);
  const openPrivacy = () => {
    links.openUrl(privacy).catch(() => {});
  };

  const premiumKey = premiumLineKey(shownUser, shownQuota);
  const slotTiles = hydrated ? TILES : [{ ...SITUATIONS_TILE, slot: true }, ...TILES];
  const tiles = situations ? [SITUATIONS_TILE, ...TILES] : slotTiles;

  return (
    <Screen testID="home">
      {loading && !standIn ? (
        <AccountLinePending />
      ) : (
        <AccountLine
          user={shownUser}
          quota={shownQuota}
          onLogin={() => router.push('/login')}
          onLogout={logout}
        />
      )}

      {asSignedIn && shownProfile?.count != null ? (
        <ProfileRow
          profile={shownProfile.profile}
          count={shownProfile.count}
          onPress={() => router.push('/profiles')}
        />
      ) : null}
      {hydrated ? null : (
        <HomeSlot name="profile">
          <ProfileRow profile={SLOT_PROFILE} count={1} onPress={noop} testID="home-slotrow-profile" />
        </HomeSlot>
      )}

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

      {asSignedIn ? <ZpravyRadek onPress={() => router.push('/messages')} /> : null}
      {hydrated ? null : (
        <HomeSlot name="messages">
          <MessagesRowLook unread={0} onPress={noop} testID="home-slotrow-messages" />
        </HomeSlot>
      )}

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
