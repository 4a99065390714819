import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { getCatalog, getSituations, type SituationEntry } from '@/service';
import { useActiveProfile, useAuth } from '@/session';
import { spokenLabel } from '@/ui/glyphs';
import { Heading } from '@/ui/Heading';
import { Card, Muted, S, Screen, kitStyles } from '@/ui/kit';
import { LabelText } from '@/ui/LabelText';
import { T } from '@/ui/theme';

import { childContext } from './situation/model';
import { splitSituations } from './situations/model';
import { OtherCard, StoryCard } from './situations/SituationCard';

const PREMIUM_ROUTE = '/premium?reason=situational_story';

/**
 * The situations a story can be written for, for the active child's age and language, and below
 * them the topics for which the service offers something else at this age.
 */
export default function Situations() {
  const router = useRouter();
  const { t, locale } = useI18n();
  const { user } = useAuth();
  const signedIn = Boolean(user);
  const { profile } = useActiveProfile(signedIn);
  const { age, language } = childContext(profile, locale);

  const [premiumOnly, setPremiumOnly] = useState(false);
  const [items, setItems] = useState<SituationEntry[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    getCatalog(locale).then(
      (catalog) => {
        if (current) setPremiumOnly(catalog.quickStories?.situations?.premiumOnly === true);
      },
      () => {
        if (current) setPremiumOnly(false);
      },
    );
    return () => {
      current = false;
    };
  }, [locale]);

  // Only the newest load may change the list: an answer for an age or language asked earlier
  // arrives too late to replace the one asked for now.
  const latest = useRef(0);
  useFocusEffect(
    useCallback(() => {
      if (!user) return undefined;
      const load = ++latest.current;
      getSituations(age, language).then(
        (answer) => {
          if (load !== latest.current) return;
          setItems(answer);
          setError(null);
        },
        (failure: unknown) => {
          if (load !== latest.current) return;
          setError(failure instanceof Error ? failure.message : String(failure));
        },
      );
      return undefined;
    }, [user, age, language]),
  );

  if (!user) return <Centred text={t('situations.loginPrompt')} />;
  if (error !== null) return <Centred text={error} alert />;
  if (items === null) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={T.gold} />
      </View>
    );
  }

  const { stories, others } = splitSituations(items);
  const openSituation = (id: string) => router.push({ pathname: '/situation', params: { id } });
  // Its star is drawn only.
  const premiumNote = `${t('situations.premiumNote')} ${spokenLabel(t('quick.upgrade'))}`;

  return (
    <Screen testID="situations">
      <Text style={kitStyles.text}>{t('situations.intro')}</Text>
      {premiumOnly && !user.isPremium ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={premiumNote}
          onPress={() => router.push(PREMIUM_ROUTE)}
          style={({ pressed }) => [pressed && styles.pressed]}
          testID="situations-premium"
        >
          <Card highlighted>
            <Text style={kitStyles.text}>{t('situations.premiumNote')}</Text>
            <LabelText label={t('quick.upgrade')} style={styles.upgrade} />
          </Card>
        </Pressable>
      ) : null}
      {profile ? <Muted>{t('situations.forWhom', { name: profile.name, n: age })}</Muted> : null}
      {stories.map((item) => (
        <StoryCard key={item.id} item={item} language={language} onPress={() => openSituation(item.id)} />
      ))}
      {stories.length === 0 ? (
        <View style={styles.framed} testID="situations-none">
          <Text style={kitStyles.text}>{t('situations.noneForAge', { n: age })}</Text>
        </View>
      ) : null}
      {others.length > 0 ? (
        <View style={styles.others} testID="situations-other">
          <Heading level={2} style={styles.heading}>
            {t('situations.otherHead')}
          </Heading>
          {others.map((item) => (
            <OtherCard key={item.id} item={item} language={language} onPress={() => openSituation(item.id)} />
          ))}
        </View>
      ) : null}
      <Muted style={styles.disclaimer}>{t('situations.disclaimer')}</Muted>
    </Screen>
  );
}

function Centred({ text, alert }: { text: string; alert?: boolean }) {
  return (
    <View style={styles.centred}>
      <Text style={[kitStyles.text, styles.centredText]} accessibilityRole={alert ? 'alert' : 'text'}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, backgroundColor: T.bg, alignItems: 'center', justifyContent: 'center', padding: S.xl },
  centredText: { textAlign: 'center' },
  upgrade: { color: T.goldText, fontSize: 16, fontWeight: '700', marginTop: S.sm },
  framed: { borderColor: T.line, borderWidth: 1, borderRadius: 14, padding: S.lg },
  others: { gap: S.md, marginTop: S.md },
  heading: { color: T.muted, fontSize: 13, fontWeight: '700', letterSpacing: 0.6 },
  disclaimer: { marginTop: S.md, textAlign: 'center' },
  pressed: { opacity: 0.75 },
});
