import { useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '@/ui/Glyph';
import { S } from '@/ui/kit';
import { T } from '@/ui/theme';

const WEB = Platform.OS === 'web';

/**
 * A section for parents that opens and closes under its header. The header is a section heading
 * of the story's outline holding a button that says whether the section is open; "▸" / "▾" is
 * only seen. `headingLang` is the language of the header's words, `lang` the section's text's.
 */
export function ParentSection({
  heading,
  headingLang,
  lang,
  children,
}: {
  heading: string;
  headingLang: string;
  lang: string | undefined;
  children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.parents} lang={lang}>
      {/* In the browser a heading holds the button; on the phone a control cannot also be a header. */}
      <View role={WEB ? 'heading' : undefined} aria-level={WEB ? 2 : undefined}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={WEB ? undefined : heading}
          accessibilityLanguage={headingLang}
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          onPress={() => setOpen((was) => !was)}
          hitSlop={8}
          style={({ pressed }) => [styles.header, pressed && styles.pressed]}
        >
          <Glyph style={styles.headerText}>{`${open ? '▾' : '▸'}  `}</Glyph>
          <Text lang={headingLang} style={[styles.headerText, styles.words]}>
            {heading}
          </Text>
        </Pressable>
      </View>
      {open ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  parents: { gap: S.sm, borderTopColor: T.line, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: S.md },
  header: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'flex-start' },
  headerText: { color: T.ink, fontSize: 16, fontWeight: '700' },
  words: { flexShrink: 1 },
  pressed: { opacity: 0.6 },
});
