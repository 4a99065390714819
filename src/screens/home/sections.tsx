import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PlanRecord } from '@/engagement/plans';
import { LOCALES, useI18n, type LocaleCode, type TextKey } from '@/i18n';
import type { Profile, Quota, StavSite, User } from '@/service';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { Glyph } from '@/ui/Glyph';
import { apart } from '@/ui/glyphs';
import { Heading } from '@/ui/Heading';
import { Button, Card, Row, S, kitStyles } from '@/ui/kit';
import { RadioGroup } from '@/ui/RadioGroup';
import { T } from '@/ui/theme';

import { quotaLine, tileSubtitleKey } from './model';

/** Who is signed in, the stories left (or Premium), and the sign-in or sign-out control. */
export function AccountLine({
  user,
  quota,
  onLogin,
  onLogout,
}: {
  user: User | null;
  quota: Quota | null;
  onLogin: () => void;
  /** Its promise holds the button: a double tap signs out once. */
  onLogout: () => Promise<void>;
}) {
  const { t } = useI18n();
  const line = quotaLine(user, quota);
  return (
    <Card style={styles.account} testID="home-account">
      <View style={styles.accountText}>
        {user ? (
          <View style={styles.withGlyph}>
            <Glyph style={kitStyles.strong}>🪔</Glyph>
            <Text style={[kitStyles.strong, styles.shrink]}>{user.name}</Text>
          </View>
        ) : (
          <Text style={kitStyles.strong}>{t('home.notLoggedIn')}</Text>
        )}
        {line ? (
          <Text style={kitStyles.small} testID="home-quota">
            {line.key === 'home.quotaLeft' ? t(line.key, { n: line.n }) : t(line.key)}
          </Text>
        ) : null}
      </View>
      {user ? (
        <Button label={t('common.logout')} kind="secondary" onPress={onLogout} style={styles.accountButton} />
      ) : (
        <Button label={t('common.login')} onPress={onLogin} style={styles.accountButton} />
      )}
    </Card>
  );
}

/**
 * Holds the account line's place, at its height, while the session starts up: the pre-rendered
 * page shows it, and the screen below does not move when the line arrives.
 */
export function AccountLinePending() {
  return (
    <Card style={styles.account} testID="home-account-pending">
      <View style={styles.accountPending} />
    </Card>
  );
}

/** For which child stories are made; an invitation to set one up while the account has none. */
export function ProfileRow({
  profile,
  count,
  onPress,
  testID = 'home-profile',
}: {
  profile: Profile | null;
  count: number;
  onPress: () => void;
  testID?: string;
}) {
  const { t } = useI18n();
  const hero = profile?.heroName?.trim();
  const [label, line] = profile
    ? [
        t('home.creatingFor'),
        [profile.name, t('profiles.years', { n: profile.age }), ...(hero ? [hero] : [])].join(' · '),
      ]
    : [t('home.profileSetupTitle'), t('home.profileSetupSub')];
  return (
    <Row onPress={onPress} highlighted={count === 0} accessibilityLabel={`${label}: ${line}`} testID={testID}>
      <View style={styles.withIcon}>
        <Glyph style={styles.icon}>👤</Glyph>
        <View style={styles.grow}>
          <Text style={profile ? kitStyles.small : kitStyles.strong}>{apart(label)}</Text>
          <Text style={profile ? kitStyles.strong : kitStyles.small}>{line}</Text>
        </View>
      </View>
    </Row>
  );
}

export type Tile = {
  route: '/situations' | '/quick' | '/history' | '/values';
  emoji: string;
  title: TextKey;
  subtitle: TextKey;
  /** Works from the phone's own copies when the service cannot be reached. */
  usableOffline: boolean;
  /** Only room kept for the tile in a pre-rendered page (see HomeSlot). */
  slot?: boolean;
};

/** The features, each one tile; those that need the service are dimmed while it is out of reach. */
export function FeatureTiles({
  tiles,
  stav,
  onOpen,
}: {
  tiles: readonly Tile[];
  stav: StavSite;
  onOpen: (route: Tile['route']) => void;
}) {
  const { t } = useI18n();
  return (
    <View style={styles.tiles}>
      {tiles.map((tile) => {
        const usable = tile.usableOffline || stav === 'ok';
        const title = t(tile.title);
        const subtitle = t(tileSubtitleKey(tile.subtitle, usable, stav));
        const row = (
          <Row
            key={tile.route}
            onPress={() => onOpen(tile.route)}
            disabled={!usable}
            accessibilityLabel={`${title}, ${subtitle}`}
            testID={tile.slot ? undefined : `home-tile-${tile.route.slice(1)}`}
          >
            <View style={styles.withIcon}>
              <View style={[styles.tileIcon, !usable && styles.tileIconOff]}>
                <Glyph style={styles.tileEmoji}>{tile.emoji}</Glyph>
              </View>
              <View style={styles.grow}>
                <Text style={[styles.tileTitle, !usable && styles.tileTitleOff]}>{apart(title)}</Text>
                <Text style={kitStyles.small}>{subtitle}</Text>
              </View>
            </View>
          </Row>
        );
        return tile.slot ? (
          <HomeSlot key={tile.route} name={tile.route.slice(1)}>
            {row}
          </HomeSlot>
        ) : (
          row
        );
      })}
    </View>
  );
}

/**
 * Room kept in a pre-rendered page for a row that a returning parent's home shows: hidden unless
 * the page's head script has found the row in what home last showed (src/ui/web/PageDocument.tsx),
 * drawn then at the row's height with its words left out. The app draws the row itself in its
 * place from the next frame on.
 */
export function HomeSlot({ name, children }: { name: string; children: ReactNode }) {
  return (
    <View testID={`home-slot-${name}`} aria-hidden>
      {children}
    </View>
  );
}

/** Tonight's scheduled stories, each opening its story. */
export function PlannedStories({
  plans,
  onOpen,
}: {
  plans: readonly PlanRecord[];
  onOpen: (plan: PlanRecord) => void;
}) {
  const { t } = useI18n();
  return (
    <View style={styles.section}>
      <Heading level={2} style={styles.sectionTitle}>
        {t('home.plannedTitle')}
      </Heading>
      {plans.map((plan) => (
        <Row
          key={plan.key}
          onPress={() => onOpen(plan)}
          accessibilityLabel={`${plan.time}, ${plan.title}`}
          testID="home-plan"
        >
          <View style={styles.withIcon}>
            <Text style={styles.planTime}>{apart(plan.time)}</Text>
            <Text style={[kitStyles.text, styles.grow]} {...storyLanguage(plan)}>
              {plan.title}
            </Text>
          </View>
        </Row>
      ))}
    </View>
  );
}

/** A collection story's plan knows the story's language, in which its title is read out. */
function storyLanguage(plan: PlanRecord): { lang?: string; accessibilityLanguage?: string } {
  const language = plan.target.language;
  return language ? { lang: language, accessibilityLanguage: language } : {};
}

/** The interface languages the service offers, the current one highlighted. */
export function LanguagePills({
  locale,
  enabled,
  onChoose,
}: {
  locale: LocaleCode;
  enabled: readonly LocaleCode[];
  onChoose: (code: LocaleCode) => void;
}) {
  const { t } = useI18n();
  return (
    <View style={styles.section}>
      <Text style={styles.label}>{t('home.language')}</Text>
      <RadioGroup label={t('home.language')} style={styles.pills}>
        {LOCALES.filter((option) => enabled.includes(option.code)).map((option) => (
          // Each language is named in itself, and read out in itself.
          <View key={option.code} lang={option.code}>
            <ChoiceChip
              label={`${option.flag}  ${option.label}`}
              accessibilityLabel={option.label}
              checked={option.code === locale}
              onPress={() => onChoose(option.code)}
              testID={`home-locale-${option.code}`}
            />
          </View>
        ))}
      </RadioGroup>
    </View>
  );
}

/**
 * In the browser a link is an `<a href>` that opens the page in a new tab, which Enter follows
 * as the browser's own links do; Space follows it too, as it presses every other control.
 */
function browserLink(url: string): object {
  return {
    href: url,
    hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
    onKeyDown: (event: { key: string; preventDefault: () => void; currentTarget: { click: () => void } }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      event.currentTarget.click();
    },
  };
}

/** The privacy link and the version of this build; the phone opens the page with `onPrivacy`. */
export function Footer({
  version,
  privacyUrl,
  onPrivacy,
}: {
  version: string;
  privacyUrl: string;
  onPrivacy: () => void;
}) {
  const { t } = useI18n();
  const web = Platform.OS === 'web';
  return (
    <View style={styles.footer}>
      <Pressable
        accessibilityRole="link"
        onPress={web ? undefined : onPrivacy}
        {...(web ? browserLink(privacyUrl) : {})}
        hitSlop={S.sm}
        style={({ pressed }) => pressed && styles.pressed}
        testID="home-privacy"
      >
        <Text style={styles.link}>{t('home.privacy')}</Text>
      </Pressable>
      <Text style={kitStyles.small} testID="home-version">
        {version}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  account: { flexDirection: 'row', alignItems: 'center', gap: S.md, paddingVertical: S.md },
  accountText: { flex: 1, gap: 2 },
  accountButton: { minHeight: 40, paddingVertical: S.sm },
  // The line's height: its button's, which is taller than its one or two lines of text.
  accountPending: { flex: 1, minHeight: 40 },
  withIcon: { flexDirection: 'row', alignItems: 'center', gap: S.md },
  withGlyph: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  shrink: { flexShrink: 1 },
  grow: { flex: 1, gap: 2 },
  icon: { fontSize: 22 },
  tiles: { gap: S.sm },
  tileIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: T.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileEmoji: { fontSize: 22 },
  tileTitle: { color: T.ink, fontSize: 17, fontWeight: '700' },
  // An unavailable tile fades its picture only; its texts keep their contrast.
  tileIconOff: { opacity: 0.45 },
  tileTitleOff: { color: T.muted },
  section: { gap: S.sm, marginTop: S.sm },
  sectionTitle: { color: T.ink, fontSize: 17, fontWeight: '700' },
  planTime: { color: T.goldText, fontSize: 16, fontWeight: '700', minWidth: 48 },
  label: { color: T.ink, fontSize: 14, fontWeight: '600' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  footer: { alignItems: 'center', gap: S.sm, marginTop: S.lg },
  link: { color: T.ink, fontSize: 14, textDecorationLine: 'underline' },
  pressed: { opacity: 0.75 },
});
