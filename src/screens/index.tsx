import { useRouter } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import type { PlanRecord } from '@/engagement/plans';
import { ZpetnaVazbaForm } from '@/engagement/ZpetnaVazbaForm';
import { useI18n } from '@/i18n';
import { buildConfig } from '@/platform/buildConfig';
import { links } from '@/platform/links';
import { API_BASE, useStavSite } from '@/service';
import { useAuth } from '@/session';
import { spokenLabel } from '@/ui/glyphs';
import { Row, S, Screen, kitStyles } from '@/ui/kit';
import { LabelText } from '@/ui/LabelText';
import { T } from '@/ui/theme';
import { useHydrated } from '@/ui/useHydrated';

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
import { useHomeAccount } from './home/useHomeAccount';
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
  const { t, locale, setLocale, enabledLocales } = useI18n();
  const { user, loading, logout } = useAuth();
  const shown = useHomeAccount(locale);
  const hydrated = useHydrated();
  const stav = useStavSite();
  const plans = usePlans();

  const openPlan = (plan: PlanRecord) => {
    const href = planHref(plan);
    if (href) router.push(href);
  };

  const privacy = privacyUrl(buildConfig.webHost, API_BASE);
  const openPrivacy = () => {
    links.openUrl(privacy).catch(() => {});
  };

  const premiumKey = premiumLineKey(shown.user, shown.quota);
  const slotTiles = hydrated ? TILES : [{ ...SITUATIONS_TILE, slot: true }, ...TILES];
  const tiles = shown.situations ? [SITUATIONS_TILE, ...TILES] : slotTiles;

  return (
    <Screen testID="home">
      {loading && !shown.standingIn ? (
        <AccountLinePending />
      ) : (
        <AccountLine
          user={shown.user}
          quota={shown.quota}
          onLogin={() => router.push('/login')}
          onLogout={logout}
        />
      )}

      {shown.profile ? (
        <ProfileRow
          profile={shown.profile.profile}
          count={shown.profile.count}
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

      {user && plans.length > 0 ? <PlannedStories plans={plans} onOpen={openPlan} /> : null}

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

      {shown.signedIn ? <ZpravyRadek onPress={() => router.push('/messages')} /> : null}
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
