import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import type { Level, Profile, Theme } from '@/service';
import { ProfileLanguageHint } from '@/screens/shared/ProfileLanguageHint';
import { Glyph } from '@/ui/Glyph';
import { Banner, Card, Muted, S, TextLink, kitStyles } from '@/ui/kit';
import { apart } from '@/ui/glyphs';
import { T } from '@/ui/theme';

import { rowStyles as rows } from './rows';

/** A concept's themes by level; a ready theme opens its story. */
export function CatalogView({
  levels,
  backLink,
  noneReady,
  levelHeads,
  language,
  profile,
  onBack,
  onOpen,
}: {
  levels: Level[];
  backLink: boolean;
  noneReady: boolean;
  levelHeads: boolean;
  /** The content language, the one the levels' titles are written in. */
  language: string;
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
        <LevelSection
          key={String(level.level)}
          level={level}
          head={levelHeads}
          language={language}
          onOpen={onOpen}
        />
      ))}
    </>
  );
}

function LevelSection({
  level,
  head,
  language,
  onOpen,
}: {
  level: Level;
  head: boolean;
  language: string;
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
          // A section of the screen's outline: an h2 in a browser.
          role="heading"
          aria-level={2}
          accessibilityLabel={[String(level.level), level.title, level.subtitle].filter(Boolean).join(', ')}
          lang={language}
          accessibilityLanguage={language}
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
              // Its name is the theme's words, in the theme's language.
              lang={theme.language}
              accessibilityLanguage={theme.language}
              style={({ pressed }) => [rows.row, pressed && rows.pressed]}
            >
              <View style={rows.body}>
                <Text
                  style={[kitStyles.strong, !theme.ready && styles.notReady]}
                  lang={theme.language}
                  accessibilityLanguage={theme.language}
                >
                  {apart(theme.label)}
                </Text>
                {theme.subtitle ? (
                  <Text style={kitStyles.small} lang={theme.language} accessibilityLanguage={theme.language}>
                    {apart(theme.subtitle)}
                  </Text>
                ) : null}
              </View>
              {theme.ready ? (
                <Glyph style={rows.chevron}>›</Glyph>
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
