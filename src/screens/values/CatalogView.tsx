import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import type { Level, Profile, Theme } from '@/service';
import { ProfileLanguageHint } from '@/screens/shared/ProfileLanguageHint';
import { Banner, Card, Muted, S, TextLink, kitStyles } from '@/ui/kit';
import { T } from '@/ui/theme';

import { rowStyles as rows } from './rows';

/** A concept's themes by level; a ready theme opens its story. */
export function CatalogView({
  levels,
  backLink,
  noneReady,
  levelHeads,
  profile,
  onBack,
  onOpen,
}: {
  levels: Level[];
  backLink: boolean;
  noneReady: boolean;
  levelHeads: boolean;
  profile: Profile | null;
  onBack: () => void;
  onOpen: (theme: Theme) => void;
}) {
  const { t } = useI18n();
  return (
    <>
      {backLink ? (
        <TextLink label={t('values.backToConcepts')} onPress={onBack} testID="values-back" />
      ) : null}
      <Muted>{t('values.intro')}</Muted>
      <ProfileLanguageHint profile={profile} />
      {noneReady ? <Banner tone="info" text={t('values.noneInLanguage')} testID="values-none-ready" /> : null}
      {levels.map((level) => (
        <LevelSection key={String(level.level)} level={level} head={levelHeads} onOpen={onOpen} />
      ))}
    </>
  );
}

function LevelSection({
  level,
  head,
  onOpen,
}: {
  level: Level;
  head: boolean;
  onOpen: (theme: Theme) => void;
}) {
  const { t } = useI18n();
  return (
    <View style={styles.level} testID={`level-${level.level}`}>
      {head ? (
        <View
          style={styles.head}
          accessible
          accessibilityRole="header"
          accessibilityLabel={[String(level.level), level.title, level.subtitle].filter(Boolean).join(', ')}
        >
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{String(level.level)}</Text>
          </View>
          <View style={rows.body}>
            <Text style={kitStyles.strong}>{level.title}</Text>
            {level.subtitle ? <Text style={kitStyles.small}>{level.subtitle}</Text> : null}
          </View>
        </View>
      ) : null}
      <Card style={rows.list}>
        {level.values.map((theme, index) => (
          <Fragment key={theme.id}>
            {index > 0 ? <View style={rows.divider} /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={[theme.label, theme.subtitle, theme.ready ? null : t('values.soon')]
                .filter(Boolean)
                .join(', ')}
              accessibilityState={{ disabled: !theme.ready }}
              aria-disabled={!theme.ready}
              disabled={!theme.ready}
              onPress={() => onOpen(theme)}
              testID={`theme-${theme.id}`}
              style={({ pressed }) => [rows.row, pressed && rows.pressed]}
            >
              <View style={rows.body}>
                <Text style={[kitStyles.strong, !theme.ready && styles.notReady]}>{theme.label}</Text>
                {theme.subtitle ? <Text style={kitStyles.small}>{theme.subtitle}</Text> : null}
              </View>
              {theme.ready ? (
                <Text style={rows.chevron}>›</Text>
              ) : (
                <Text style={styles.soon}>{t('values.soon')}</Text>
              )}
            </Pressable>
          </Fragment>
        ))}
      </Card>
    </View>
  );
}

const BADGE = 32;

const styles = StyleSheet.create({
  level: { gap: S.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: S.md, marginTop: S.sm },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: T.night,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: T.goldSoft, fontSize: 15, fontWeight: '700' },
  notReady: { color: T.muted },
  soon: {
    color: T.muted,
    fontSize: 12,
    borderColor: T.line,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: S.sm,
    paddingVertical: 2,
    overflow: 'hidden',
  },
});
