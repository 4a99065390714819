import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import type { Profile } from '@/service';
import { Card, kitStyles, S } from '@/ui/kit';
import { T } from '@/ui/theme';
import { useGuardedAction } from '@/ui/useGuardedAction';

/** "7 yrs · CS · Ema": the age, the story language and the hero name when there is one. */
export function profileDetails(profile: Profile, years: string): string {
  const parts = [years, String(profile.language ?? '').toUpperCase()];
  if (profile.heroName) parts.push(profile.heroName);
  return parts.join(' · ');
}

/**
 * One child profile: tapping it makes it the active one (it is a radio of the profiles' group,
 * checked while active); "Edit" opens the form on it and "✕" asks whether to delete it.
 */
export function ProfileCard({
  profile,
  active,
  onChoose,
  onEdit,
  onRemove,
}: {
  profile: Profile;
  active: boolean;
  onChoose: () => void;
  onEdit: () => void;
  /** Settles once the question is answered and the deletion has ended. */
  onRemove: () => Promise<void>;
}) {
  const { t } = useI18n();
  // One question at a time: a second tap while it is open, or while the deletion runs, asks nothing.
  const { run: remove } = useGuardedAction(onRemove);
  const details = profileDetails(profile, t('profiles.years', { n: profile.age }));

  return (
    <Card highlighted={active} style={styles.card} testID={`profile-${profile.id}`}>
      <Pressable
        accessibilityRole="radio"
        // In the browser the radio is named by its texts, the name in the child's language; the
        // phone reads one label.
        accessibilityLabel={Platform.OS === 'web' ? undefined : `${profile.name}, ${details}`}
        accessibilityState={{ checked: active }}
        aria-checked={active}
        onPress={onChoose}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View style={styles.nameLine}>
          {/* A long name wraps rather than being cut short. */}
          <Text
            lang={profile.language || undefined}
            accessibilityLanguage={profile.language || undefined}
            style={[kitStyles.strong, styles.name]}
          >
            {profile.name}
          </Text>
          {active ? <Text style={styles.activeLabel}>{t('profiles.active')}</Text> : null}
        </View>
        <Text style={kitStyles.small}>{details}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('profiles.edit')}: ${profile.name}`}
        onPress={onEdit}
        hitSlop={S.sm}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Text style={styles.link}>{t('profiles.edit')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('profiles.remove')}: ${profile.name}`}
        onPress={() => {
          void remove();
        }}
        hitSlop={S.sm}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Text style={styles.remove}>✕</Text>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: S.sm, paddingVertical: S.md },
  main: { flex: 1, gap: S.xs, minHeight: 44, justifyContent: 'center' },
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: S.sm },
  name: { flexShrink: 1 },
  activeLabel: {
    color: T.night,
    backgroundColor: T.gold,
    borderRadius: 999,
    paddingHorizontal: S.sm,
    paddingVertical: 2,
    fontSize: 12,
    fontWeight: '700',
    overflow: 'hidden',
  },
  action: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  link: { color: T.goldText, fontSize: 15, fontWeight: '700' },
  remove: { color: T.muted, fontSize: 18 },
  pressed: { opacity: 0.6 },
});
