import type { TranslateFn } from '@/i18n';
import type { HistoryItem, Mood } from '@/service';

import {
  byProfile,
  folds,
  groupHeading,
  groups,
  headingParts,
  series,
  type Group,
  type HeadingParts,
  type ProfileName,
  type Series,
} from './grouping';

/** From this many stories on, the list starts with the newest few. */
export const RECENT_FROM = 5;
export const RECENT_COUNT = 3;
export const RECENT_EMOJI = '🕘';
export const PROFILE_EMOJI = '👤';

export type ArrangedGroup = Group & { series: Series[] };

/** The whole list, or one profile section of it, with its groups and their series. */
export type ArrangedList = {
  key: string;
  /** The section's label; null for the whole list. */
  label: string | null;
  /** The language the label is written in, when the list knows it. */
  lang?: string;
  items: HistoryItem[];
  groups: ArrangedGroup[];
};

export type Arrangement = {
  /** The newest stories shown again on top; empty for a short list. */
  recent: HistoryItem[];
  lists: ArrangedList[];
};

function arrangeList(
  { key, label, lang }: Pick<ArrangedList, 'key' | 'label' | 'lang'>,
  items: HistoryItem[],
  moods: readonly Mood[],
  t: TranslateFn,
): ArrangedList {
  return {
    key,
    label,
    lang,
    items,
    groups: groups(items, moods, t).map((group) => ({ ...group, series: series(group.items) })),
  };
}

/**
 * Everything about the list that does not depend on what the parent has folded or opened: the
 * Recently stories, the profile sections (when the account has several profiles), their groups and
 * the series in each group.
 */
export function arrange(
  stories: readonly HistoryItem[],
  moods: readonly Mood[],
  profiles: readonly ProfileName[],
  t: TranslateFn,
): Arrangement {
  const recent = stories.length >= RECENT_FROM ? stories.slice(0, RECENT_COUNT) : [];
  const lists =
    profiles.length > 1
      ? byProfile(stories, profiles, t).map((section) => arrangeList(section, section.items, moods, t))
      : [arrangeList({ key: '', label: null }, [...stories], moods, t)];
  return { recent, lists };
}

/** The level of a group heading: under a profile section's heading, or right under the screen's title. */
export type GroupLevel = 2 | 3;

/** One entry of the virtualised list; `text` is a heading as seen, the other fields its pieces. */
export type Row =
  | { kind: 'profile'; key: string; text: string; name: string; lang?: string }
  | {
      kind: 'group';
      key: string;
      groupKey: string;
      text: string;
      parts: HeadingParts;
      lang?: string;
      level: GroupLevel;
      foldable: boolean;
      expanded: boolean;
    }
  /** In the Recently group a row holds one story, so it has no series badge. */
  | { kind: 'series'; key: string; seriesKey: string; parts: HistoryItem[] };

/**
 * The list's rows for the parent's fold choices: Recently, then per list (section) its heading,
 * each group's heading and, for an unfolded group, its series rows. Keys are unique in the list.
 */
export function rowsOf(
  arrangement: Arrangement,
  choices: ReadonlyMap<string, boolean>,
  t: TranslateFn,
): Row[] {
  const rows: Row[] = [];
  const used = new Set<string>();
  // Group keys repeat across sections and a story sits both in Recently and in its group.
  const unique = (key: string) => {
    let candidate = key;
    for (let n = 2; used.has(candidate); n++) candidate = `${key}~${n}`;
    used.add(candidate);
    return candidate;
  };

  if (arrangement.recent.length > 0) {
    rows.push({
      kind: 'group',
      key: unique('recent'),
      groupKey: 'recent',
      text: `${RECENT_EMOJI}  ${t('mine.recent')}`,
      parts: { emoji: RECENT_EMOJI, label: t('mine.recent'), count: null, mark: null },
      level: 2,
      foldable: false,
      expanded: true,
    });
    for (const item of arrangement.recent) {
      rows.push({
        kind: 'series',
        key: unique(`recent/${item.id}`),
        seriesKey: String(item.id),
        parts: [item],
      });
    }
  }

  for (const list of arrangement.lists) {
    const base = `list:${list.key}`;
    if (list.label !== null) {
      rows.push({
        kind: 'profile',
        key: unique(base),
        text: `${PROFILE_EMOJI}  ${list.label}`,
        name: list.label,
        lang: list.lang,
      });
    }
    const listFolds = folds(list.items, list.groups, choices);
    list.groups.forEach((group, index) => {
      const fold = listFolds[index];
      const groupBase = `${base}/${group.key}`;
      rows.push({
        kind: 'group',
        key: unique(groupBase),
        groupKey: group.key,
        text: groupHeading(group, fold),
        parts: headingParts(group, fold),
        lang: group.lang,
        level: list.label === null ? 2 : 3,
        foldable: fold.foldable,
        expanded: fold.expanded,
      });
      if (!fold.expanded) return;
      for (const entry of group.series) {
        rows.push({
          kind: 'series',
          key: unique(`${groupBase}/${entry.key}`),
          seriesKey: entry.key,
          parts: entry.parts,
        });
      }
    });
  }
  return rows;
}
