import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { translate, useLocaleTable } from '@/i18n';
import { Heading, type HeadingLevel } from '@/ui/Heading';
import { S } from '@/ui/kit';
import { T } from '@/ui/theme';

import { parseText, type StoryBlock } from './parse';

/**
 * A story's text: the service's own blocks when it sent any, else the blocks parsed from the plain
 * text. `lang` is the story's language, used for the stop marker whatever the app's locale is
 * (Czech when not given). A given language also marks the text, for screen readers to read it
 * in that language rather than the interface's: the `lang` attribute in the browser, each
 * text's accessibility language on iOS (Android's TalkBack has no such setting).
 * Memoised: the narration controls around it re-render at every part, the text does not change.
 */
export const StoryBody = memo(function StoryBody({
  text,
  blocks,
  lang,
}: {
  text?: string | null;
  blocks?: readonly StoryBlock[] | null;
  lang?: string;
}) {
  const shown = useMemo(() => (blocks && blocks.length > 0 ? blocks : parseText(text ?? '')), [blocks, text]);
  // The stop marker reads in the story's language, whose table may still have to arrive.
  useLocaleTable(lang ?? 'cs');
  // Under the screen's title the text's own title is a section, and its chapters sit below it.
  const chapterLevel = shown.some((block) => block.type === 'title') ? 3 : 2;
  return (
    <View testID="story-body" lang={lang}>
      {shown.map((block, index) => (
        <Block key={index} block={block} lang={lang} chapterLevel={chapterLevel} />
      ))}
    </View>
  );
});

function Block({
  block,
  lang,
  chapterLevel,
}: {
  block: StoryBlock;
  lang: string | undefined;
  chapterLevel: HeadingLevel;
}) {
  const text = block.text ?? '';
  const lines = block.lines ?? [];
  switch (block.type) {
    case 'title':
      return (
        <Heading level={2} lang={lang} style={styles.title}>
          {text}
        </Heading>
      );
    case 'subtitle':
      return (
        <Text accessibilityLanguage={lang} style={styles.subtitle}>
          {text}
        </Text>
      );
    case 'heading':
      return (
        <Heading level={chapterLevel} lang={lang} style={styles.heading}>
          {text}
        </Heading>
      );
    case 'verse':
      return (
        <Text accessibilityLanguage={lang} style={styles.paragraph}>
          {lines.join('\n')}
        </Text>
      );
    case 'stop': {
      const labelLang = lang ?? 'cs';
      const label = translate(labelLang, 'story.stop');
      return (
        <View
          style={styles.stop}
          accessible
          accessibilityLabel={[label, ...lines].join('\n')}
          accessibilityLanguage={lang}
          testID="story-stop"
        >
          <Text lang={labelLang} style={styles.stopLabel}>
            {'✋  ' + label}
          </Text>
          {lines.map((line, index) => (
            <Text key={index} style={styles.stopLine}>
              {line}
            </Text>
          ))}
        </View>
      );
    }
    default:
      return (
        <Text accessibilityLanguage={lang} style={styles.paragraph}>
          {text}
        </Text>
      );
  }
}

const BODY = { color: T.ink, fontSize: 17, lineHeight: 27 } as const;

const styles = StyleSheet.create({
  title: { color: T.ink, fontSize: 28, lineHeight: 34, fontWeight: '700', marginBottom: S.sm },
  subtitle: {
    color: T.muted,
    fontSize: 16,
    lineHeight: 23,
    fontStyle: 'italic',
    marginBottom: S.lg,
  },
  heading: {
    color: T.ink,
    fontSize: 21,
    lineHeight: 27,
    fontWeight: '700',
    marginTop: S.lg,
    marginBottom: S.sm,
  },
  paragraph: { ...BODY, marginBottom: S.md },
  stop: {
    backgroundColor: T.highlight,
    borderLeftWidth: 4,
    borderLeftColor: T.gold,
    borderRadius: 10,
    paddingVertical: S.md,
    paddingHorizontal: S.lg,
    marginBottom: S.md,
    gap: S.xs,
  },
  stopLabel: { color: T.goldText, fontSize: 15, fontWeight: '700' },
  stopLine: { ...BODY, fontStyle: 'italic' },
});
