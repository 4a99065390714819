import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { useOnline, type HistoryItem } from '@/service';
import { Glyph } from '@/ui/Glyph';
import { S, kitStyles } from '@/ui/kit';
import { T } from '@/ui/theme';
import { useGuardedAction } from '@/ui/useGuardedAction';

import { metaLine, storyDate } from './format';

export const DOWNLOADED_MARK = '⤓  ';

/** In the browser a control is named by its texts, each in its own language; the phone reads a label. */
const WEB = Platform.OS === 'web';

export type SeriesRowProps = {
  /** The series' parts in list order; the first is the main row. */
  parts: HistoryItem[];
  seriesKey: string;
  /** Whether the main story has an offline copy. */
  downloaded: boolean;
  /** Whether this series is the one whose other parts are shown. */
  open: boolean;
  onOpen: (id: HistoryItem['id']) => void;
  onToggle: (seriesKey: string) => void;
  /** Settles once the question is answered and the deletion has ended. */
  onDelete: (story: HistoryItem) => Promise<void>;
};

/**
 * One series in My stories: its main story (marked when downloaded; struck through and dimmed
 * when it cannot be opened without a connection), the badge that unfolds the other parts, and a
 * delete mark per story.
 */
export const SeriesRow = memo(function SeriesRow({
  parts,
  seriesKey,
  downloaded,
  open,
  onOpen,
  onToggle,
  onDelete,
}: SeriesRowProps) {
  const { t, locale } = useI18n();
  const online = useOnline();
  const main = parts[0];
  const unavailable = !online && !downloaded;
  const meta = metaLine(main, t, locale, unavailable);
  const several = parts.length > 1;
  const badge = several ? t('mine.seriesParts', { n: parts.length }) : null;
  const label = [main.title, meta, ...(downloaded ? [t('mine.downloaded')] : [])].join(', ');

  return (
    <View style={styles.card} testID="history-row">
      <View style={styles.line}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={WEB ? undefined : label}
          accessibilityState={{ disabled: unavailable }}
          aria-disabled={unavailable}
          disabled={unavailable}
          onPress={() => onOpen(main.id)}
          style={({ pressed }) => [styles.main, pressed && styles.pressed]}
          testID="history-row-main"
        >
          <Text style={[kitStyles.strong, unavailable && styles.struck]} testID="history-row-title">
            {downloaded ? <Glyph>{DOWNLOADED_MARK}</Glyph> : null}
            {/* A long title wraps: cut short it would not say which story it is. */}
            <Text lang={main.language || undefined}>{main.title}</Text>
          </Text>
          <Text style={kitStyles.small}>{meta}</Text>
        </Pressable>
        {badge ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={badge}
            accessibilityState={{ expanded: open }}
            aria-expanded={open}
            hitSlop={8}
            onPress={() => onToggle(seriesKey)}
            style={({ pressed }) => [styles.badge, pressed && styles.pressed]}
            testID="history-series-badge"
          >
            <Text style={styles.badgeText}>
              {badge}
              <Glyph>{`  ${open ? '▾' : '▸'}`}</Glyph>
            </Text>
          </Pressable>
        ) : null}
        <DeleteMark story={main} onDelete={onDelete} />
      </View>
      {open && several
        ? parts
            .slice(1)
            .map((part) => (
              <NestedPart key={String(part.id)} part={part} onOpen={onOpen} onDelete={onDelete} />
            ))
        : null}
    </View>
  );
});

function NestedPart({
  part,
  onOpen,
  onDelete,
}: {
  part: HistoryItem;
  onOpen: (id: HistoryItem['id']) => void;
  onDelete: SeriesRowProps['onDelete'];
}) {
  const { locale } = useI18n();
  const number = typeof part.part === 'number' ? `${part.part}. ` : '';
  const date = storyDate(part.createdAt, locale);
  const label = date ? `${number}${part.title}, ${date}` : `${number}${part.title}`;
  return (
    <View style={styles.nested} testID="history-part">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={WEB ? undefined : label}
        onPress={() => onOpen(part.id)}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <Text style={kitStyles.text}>
          {number}
          <Text lang={part.language || undefined}>{part.title}</Text>
        </Text>
        {date ? <Text style={kitStyles.small}>{date}</Text> : null}
      </Pressable>
      <DeleteMark story={part} onDelete={onDelete} />
    </View>
  );
}

function DeleteMark({ story, onDelete }: { story: HistoryItem; onDelete: SeriesRowProps['onDelete'] }) {
  const { t } = useI18n();
  // One question at a time: a second tap while it is open, or while the deletion runs, asks nothing.
  const { run } = useGuardedAction(() => onDelete(story));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${t('common.delete')}: ${story.title}`}
      hitSlop={10}
      onPress={() => {
        void run();
      }}
      style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
      testID="history-delete"
    >
      <Text style={styles.deleteText}>✕</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: T.surface,
    borderColor: T.line,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: S.md,
    paddingHorizontal: S.lg,
    marginBottom: S.sm,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  main: { flex: 1, gap: 2 },
  // Struck through and greyed rather than faded: the series badge and ✕ beside it still work.
  struck: { textDecorationLine: 'line-through', color: T.muted },
  badge: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: T.goldText,
    paddingHorizontal: S.sm,
    paddingVertical: S.xs,
  },
  badgeText: { color: T.ink, fontSize: 13, fontWeight: '600' },
  delete: { paddingHorizontal: S.xs, paddingVertical: S.xs },
  deleteText: { color: T.muted, fontSize: 16 },
  nested: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.sm,
    marginTop: S.sm,
    paddingTop: S.sm,
    paddingLeft: S.md,
    borderTopColor: T.line,
    borderTopWidth: 1,
  },
  pressed: { opacity: 0.6 },
});
