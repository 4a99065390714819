import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Glyph } from '@/ui/Glyph';
import { Heading } from '@/ui/Heading';
import { S } from '@/ui/kit';
import { T } from '@/ui/theme';

import { headingWords } from './grouping';
import { PROFILE_EMOJI, type Row } from './rows';

const WEB = Platform.OS === 'web';

type ProfileRow = Extract<Row, { kind: 'profile' }>;
type GroupRow = Extract<Row, { kind: 'group' }>;

/**
 * A heading with a glyph before its words. In the browser the glyph is a hidden span inside the
 * heading, so the line reads as it looks; on the phone it is a view of its own beside the heading,
 * because inside a text the phone would read it.
 */
function GlyphHeading({
  glyph,
  level,
  lang,
  style,
  testID,
  children,
}: {
  glyph: string;
  level: GroupRow['level'];
  lang: string | undefined;
  style: StyleProp<TextStyle>;
  testID: string;
  children: string;
}) {
  if (WEB) {
    return (
      <Heading level={level} style={style} testID={testID}>
        <Glyph>{`${glyph}  `}</Glyph>
        <Text lang={lang}>{children}</Text>
      </Heading>
    );
  }
  return (
    <View style={styles.line} testID={testID}>
      <Glyph style={style}>{`${glyph}  `}</Glyph>
      <Heading level={level} lang={lang} style={[style, styles.words]}>
        {children}
      </Heading>
    </View>
  );
}

/** A profile section's heading: the child's name, in the language the child's stories are in. */
export function ProfileHeading({ row }: { row: ProfileRow }) {
  return (
    <GlyphHeading
      glyph={PROFILE_EMOJI}
      level={2}
      lang={row.lang}
      style={styles.profile}
      testID="history-profile"
    >
      {row.name}
    </GlyphHeading>
  );
}

/**
 * The text of a foldable group's button: the words between its glyphs, a situation's title in its
 * stories' language. Only the browser hides glyphs inside a text; the phone reads the button's label.
 */
function Words({ row }: { row: GroupRow }) {
  const { parts } = row;
  return (
    <>
      <Glyph>{`${parts.emoji}  `}</Glyph>
      <Text lang={row.lang} accessibilityLanguage={row.lang}>
        {parts.label}
      </Text>
      {parts.count === null ? null : `  (${parts.count})`}
      {parts.mark === null ? null : <Glyph>{`  ${parts.mark}`}</Glyph>}
    </>
  );
}

/**
 * A group's heading. A foldable one is a button that says whether the group is open — read as its
 * label and count, the fold mark only seen — inside the heading in the browser; on the phone a
 * control cannot also be a header, so it stays a button.
 */
export function GroupHeading({
  row,
  onToggle,
}: {
  row: GroupRow;
  onToggle: (key: string, expanded: boolean) => void;
}) {
  if (!row.foldable) {
    return (
      <GlyphHeading
        glyph={row.parts.emoji}
        level={row.level}
        lang={row.lang}
        style={styles.group}
        testID="history-group"
      >
        {row.parts.label}
      </GlyphHeading>
    );
  }
  return (
    <View role={WEB ? 'heading' : undefined} aria-level={WEB ? row.level : undefined}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={WEB ? undefined : headingWords(row.parts)}
        accessibilityLanguage={row.lang}
        accessibilityState={{ expanded: row.expanded }}
        aria-expanded={row.expanded}
        onPress={() => onToggle(row.groupKey, row.expanded)}
        style={({ pressed }) => [pressed && styles.pressed]}
        testID="history-group"
      >
        <Text style={styles.group}>
          <Words row={row} />
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  words: { flexShrink: 1 },
  profile: { color: T.ink, fontSize: 19, fontWeight: '700', marginTop: S.lg, marginBottom: S.sm },
  group: { color: T.ink, fontSize: 15, fontWeight: '700', paddingVertical: S.sm },
  pressed: { opacity: 0.6 },
});
