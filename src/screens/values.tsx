import { useRouter } from 'expo-router';
import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { resolveStyle } from '@/library';
import type { ConceptCatalog, Theme } from '@/service';
import { contentLanguage, useActiveProfile, useAuth } from '@/session';
import { Muted, S, Screen, kitStyles } from '@/ui/kit';
import { T } from '@/ui/theme';

import { CatalogView } from './values/CatalogView';
import { ConceptList } from './values/ConceptList';
import { storyParams, valuesView } from './values/model';
import { useValues } from './values/useValues';

/**
 * "Teach a value": the collections of ready-made stories in the content language, one
 * collection's themes by level, and a ready theme opened with the narrator the parent prefers.
 */
export default function Values() {
  const router = useRouter();
  const { t, locale } = useI18n();
  const { user } = useAuth();
  const { profile } = useActiveProfile(Boolean(user));
  const language = contentLanguage(profile, locale);
  // Which collections are locked depends on the account the list is asked for.
  const account = user ? (user.isPremium ? 'premium' : 'basic') : 'none';
  const { state, choose, back } = useValues(language, account);
  const view = valuesView(state);

  // One theme opens at a time: further taps while its narrator is looked up are ignored.
  const opening = useRef(false);
  const open = async (catalog: ConceptCatalog, theme: Theme) => {
    if (opening.current) return;
    opening.current = true;
    try {
      const style = await resolveStyle(catalog.conceptId, theme.storyCode, theme.styles, theme.style);
      router.push({ pathname: '/story', params: storyParams(catalog, theme, style) });
    } finally {
      opening.current = false;
    }
  };

  if (view.kind === 'loading') {
    return (
      <View style={styles.centred} testID="values-screen">
        <ActivityIndicator color={T.gold} accessibilityLabel={t('nav.values')} />
      </View>
    );
  }
  if (view.kind === 'error') {
    return (
      <View style={styles.centred} testID="values-screen">
        <Text style={[kitStyles.text, styles.centredText]} accessibilityRole="alert">
          {`${t('values.errorLoad')}\n${view.message}`}
        </Text>
      </View>
    );
  }
  return (
    <Screen testID="values-screen">
      {view.kind === 'none' ? <Muted style={styles.centredText}>{t('values.noneAvailable')}</Muted> : null}
      {view.kind === 'concepts' ? (
        <ConceptList
          concepts={view.concepts}
          language={language}
          onChoose={(concept) => choose(concept.id)}
          onLocked={() => router.push('/premium')}
        />
      ) : null}
      {view.kind === 'catalog' ? (
        <CatalogView
          levels={view.levels}
          backLink={view.backLink}
          noneReady={view.noneReady}
          levelHeads={view.levelHeads}
          language={language}
          profile={profile}
          onBack={back}
          onOpen={(theme) => void open(view.catalog, theme)}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, backgroundColor: T.bg, alignItems: 'center', justifyContent: 'center', padding: S.xl },
  centredText: { textAlign: 'center' },
});
