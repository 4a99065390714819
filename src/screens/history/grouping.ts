import type { TranslateFn } from '@/i18n';
import type { HistoryItem, Mood, Profile } from '@/service';

/*
 * How My stories arranges a list of history items: profile sections, then groups by situation or
 * mood, then series inside a group. Every step buckets the items once through a Map, so the whole
 * arrangement is linear in the number of stories.
 */

/**
 * Items of one situation or one mood. `lang` is the language of a label that came with the stories
 * (a situation's title is written in its stories' language); none for the interface's own labels.
 */
export type Group = { key: string; emoji: string; label: string; lang?: string; items: HistoryItem[] };

/** Items made for one child profile; `lang` is the language the child's stories are written in. */
export type ProfileSection = { key: string; label: string; lang?: string; items: HistoryItem[] };

/** The parts of one series in list order (a story without a series is one of its own); `parts[0]` is the main row. */
export type Series = { key: string; parts: HistoryItem[] };

export const SITUATION_EMOJI = '💛';
export const OTHER_EMOJI = '📖';

/** A field that is absent, null or empty reads as "". */
function field(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Buckets values by key, buckets in order of first appearance. */
function bucket<V>(values: readonly V[], keyOf: (value: V) => string): Map<string, V[]> {
  const buckets = new Map<string, V[]>();
  for (const value of values) {
    const key = keyOf(value);
    const found = buckets.get(key);
    if (found) found.push(value);
    else buckets.set(key, [value]);
  }
  return buckets;
}

/** A situation group's label: the title its stories carry, in their language, else the generic one. */
function situationLabel(item: HistoryItem, t: TranslateFn): Pick<Group, 'label' | 'lang'> {
  const title = field(item.situationTitle);
  return title
    ? { label: title, lang: field(item.language) || undefined }
    : { label: t('situations.entryTitle') };
}

/**
 * Situation groups first (in order of first appearance), then the catalogue's moods in the
 * catalogue's order, then every mood the catalogue does not list (and the empty one) as "Other",
 * in order of first appearance.
 */
export function groups(items: readonly HistoryItem[], moods: readonly Mood[], t: TranslateFn): Group[] {
  const situational: HistoryItem[] = [];
  const plain: HistoryItem[] = [];
  for (const item of items) (field(item.situationId) !== '' ? situational : plain).push(item);

  const out: Group[] = [];
  for (const [id, bucketItems] of bucket(situational, (item) => field(item.situationId))) {
    out.push({
      key: `sit:${id}`,
      emoji: SITUATION_EMOJI,
      ...situationLabel(bucketItems[0], t),
      items: bucketItems,
    });
  }

  const byMood = bucket(plain, (item) => field(item.mood));
  for (const mood of moods) {
    const id = field(mood.id);
    const found = byMood.get(id);
    if (!found) continue;
    out.push({ key: id, emoji: mood.emoji, label: mood.label, items: found });
    byMood.delete(id);
  }
  // A Map keeps its insertion order, so what is left is still in order of first appearance.
  for (const [mood, bucketItems] of byMood) {
    out.push({ key: mood || '_', emoji: OTHER_EMOJI, label: t('mine.otherMood'), items: bucketItems });
  }
  return out;
}

/**
 * One section per profile of the account that has stories, in the account's order, then one per
 * profile the account no longer has (named as the stories remember it), in order of first
 * appearance.
 */
export function byProfile(
  items: readonly HistoryItem[],
  profiles: readonly ProfileName[],
  t: TranslateFn,
): ProfileSection[] {
  const buckets = bucket(items, (item) => field(item.profileId));
  const out: ProfileSection[] = [];
  for (const profile of profiles) {
    const id = field(profile.id);
    const found = buckets.get(id);
    if (!found) continue;
    out.push({ key: id, label: profile.name, lang: profile.language || undefined, items: found });
    buckets.delete(id);
  }
  for (const [id, bucketItems] of buckets) {
    const name = field(bucketItems[0].profileName);
    out.push({
      key: id || '_',
      // A profile the account no longer has is named as its stories remember it, in their language.
      ...(name
        ? { label: name, lang: field(bucketItems[0].language) || undefined }
        : { label: t('mine.noProfile') }),
      items: bucketItems,
    });
  }
  return out;
}

/** The series key of an item: its `seriesId`, else its own `id`. */
export function seriesKey(item: HistoryItem): string {
  return field(item.seriesId) || field(item.id);
}

/** The group's items by series, in order of first appearance; parts keep the list order. */
export function series(items: readonly HistoryItem[]): Series[] {
  return Array.from(bucket(items, seriesKey), ([key, parts]) => ({ key, parts }));
}

/** Whether a group of one list can be folded and whether it is unfolded now. */
export type Fold = { foldable: boolean; expanded: boolean };

/**
 * With more than two groups each group folds: it is unfolded when the parent chose so for its key,
 * and otherwise exactly when it holds the first item of the list. One or two groups are always
 * unfolded. The choices are one map for the screen, so a key shared by two sections folds in both.
 */
export function folds(
  list: readonly HistoryItem[],
  listGroups: readonly Group[],
  choices: ReadonlyMap<string, boolean>,
): Fold[] {
  const foldable = listGroups.length > 2;
  // The first item of the list is the first item of its bucket, so its group starts with it.
  return listGroups.map((group) => ({
    foldable,
    expanded: !foldable || (choices.get(group.key) ?? group.items[0] === list[0]),
  }));
}

/** A profile as the sections name it; its language marks the name for screen readers. */
export type ProfileName = Pick<Profile, 'id' | 'name'> & { language?: string };

/**
 * A group heading's pieces: the emoji and the fold mark are only seen, the label (with the count
 * of a foldable group) is what is read.
 */
export type HeadingParts = { emoji: string; label: string; count: number | null; mark: '▾' | '▸' | null };

export function headingParts(group: Pick<Group, 'emoji' | 'label' | 'items'>, fold: Fold): HeadingParts {
  if (!fold.foldable) return { emoji: group.emoji, label: group.label, count: null, mark: null };
  return {
    emoji: group.emoji,
    label: group.label,
    count: group.items.length,
    mark: fold.expanded ? '▾' : '▸',
  };
}

/** The words of a heading as read: the label, and the count of a foldable group. */
export function headingWords(parts: HeadingParts): string {
  return parts.count === null ? parts.label : `${parts.label}  (${parts.count})`;
}

/** The text of a group heading: emoji and label; for a foldable group the count and the fold mark. */
export function groupHeading(group: Pick<Group, 'emoji' | 'label' | 'items'>, fold: Fold): string {
  const parts = headingParts(group, fold);
  const head = `${parts.emoji}  ${headingWords(parts)}`;
  return parts.mark === null ? head : `${head}  ${parts.mark}`;
}
