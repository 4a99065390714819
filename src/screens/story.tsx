import { Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n';
import { getPreferred, rememberTheme, togglePreferred } from '@/library';
import { StoryView } from '@/story/view';
import { ErrorText, S } from '@/ui/kit';
import { T } from '@/ui/theme';

import { paramValue, type RouteParam } from './params';
import { useCollectionStory } from './story/useCollectionStory';
import { VariantAuthor } from './story/VariantAuthor';
import { VariantPicker } from './story/VariantPicker';
import { StoryHeaderTitle } from './story/StoryHeaderTitle';
import { parseVariants } from './story/variants';

/** Shown whatever the interface language when the story has no title. */
const UNTITLED = 'Pohádka';

/** The header title of a story: its `title` parameter, or a generic one when that is empty. */
export function storyTitle(title: RouteParam): string {
  return paramValue(title) || UNTITLED;
}

/** The language the header title is written in: the story's, or Czech for the generic one; unknown without either. */
export function storyTitleLanguage(title: RouteParam, language: RouteParam): string | undefined {
  return paramValue(title) ? paramValue(language) || undefined : 'cs';
}

type Params = {
  code?: string;
  style?: string;
  language?: string;
  conceptId?: string;
  title?: string;
  styles?: string;
};

/**
 * A story from a value collection, addressed by its route parameters. When the collection offers
 * the story told by several narrators, a picker above it switches between them, remembers the
 * choice for this theme and stars a favourite narrator of the whole collection.
 */
export default function StoryScreen() {
  const params = useLocalSearchParams<Params>();
  const { locale } = useI18n();
  const code = paramValue(params.code) ?? '';
  const styleParam = paramValue(params.style) ?? '';
  const language = paramValue(params.language) || locale;
  const conceptId = paramValue(params.conceptId) || null;
  const stylesParam = paramValue(params.styles);
  const variants = useMemo(() => parseVariants(stylesParam), [stylesParam]);

  // The variant chosen on this screen; a new `style` parameter starts from that one again.
  const [chosen, setChosen] = useState<{ from: string; style: string } | null>(null);
  const active = chosen && chosen.from === styleParam ? chosen.style : styleParam;

  const { story, error } = useCollectionStory({ code, style: active, language, conceptId });

  // The collection's favourite, held for the collection and number of variants it was read for.
  const offersChoice = variants.length > 1;
  const favouriteFor = `${conceptId}\n${variants.length}`;
  const [held, setHeld] = useState<{ key: string; style: string | null } | null>(null);
  const favourite = held?.key === favouriteFor ? held.style : null;
  useEffect(() => {
    if (!conceptId || !offersChoice) return undefined;
    let current = true;
    void getPreferred(conceptId).then((style) => {
      if (current) setHeld({ key: favouriteFor, style });
    });
    return () => {
      current = false;
    };
  }, [conceptId, offersChoice, favouriteFor]);

  const prepni = (style: string) => {
    if (style === active) return;
    setChosen({ from: styleParam, style });
    if (conceptId) void rememberTheme(conceptId, code, style);
  };

  const hvezda = async () => {
    if (!conceptId) return;
    const style = active;
    const forKey = favouriteFor;
    const starred = await togglePreferred(conceptId, style);
    setHeld({ key: forKey, style: starred ? style : null });
  };

  return (
    <View style={styles.screen}>
      <Stack.Screen
        options={{
          title: storyTitle(params.title),
          headerTitle: ({ children, tintColor }) => (
            <StoryHeaderTitle
              tintColor={tintColor}
              language={storyTitleLanguage(params.title, params.language)}
            >
              {children}
            </StoryHeaderTitle>
          ),
        }}
      />
      {offersChoice ? (
        <VariantPicker
          variants={variants}
          active={active}
          favourite={favourite}
          onChoose={prepni}
          onStar={hvezda}
        />
      ) : variants.length === 1 ? (
        <VariantAuthor variant={variants[0]} />
      ) : null}
      {error !== null ? (
        <View style={styles.centred}>
          <ErrorText text={error} testID="story-error" />
        </View>
      ) : story ? (
        <StoryView
          // Another variant is another story: its narration and plan start afresh.
          key={`${story.conceptId}/${story.storyCode}/${story.style}/${story.language}`}
          title={story.title}
          subtitle={story.subtitle}
          body={story.body}
          blocks={story.blocks}
          parentNotes={story.parentNotes}
          readMinutes={story.readMinutes}
          narrate={{
            conceptId: story.conceptId,
            code: story.storyCode,
            style: story.style,
            language: story.language,
          }}
        />
      ) : (
        <View style={styles.centred}>
          <ActivityIndicator color={T.gold} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: S.xl },
});
