import type { HistoryCache } from '@/library';
import type { Id, Series, SeriesEntry } from '@/service/records';

/**
 * The series of a history story rebuilt from the cached history list, for when the service
 * cannot be asked: every cached item of the same series, ordered by part. Fewer than two parts
 * make no series.
 */
export function seriesFromCache(historyId: Id, cache: HistoryCache | null): Series | null {
  const items = cache?.items ?? [];
  const found = items.find((item) => item.id === historyId);
  if (!found || !found.seriesId) return null;
  const seriesId = found.seriesId;
  const parts: SeriesEntry[] = items
    .filter((item) => item.seriesId === seriesId)
    .map((item) => ({ id: item.id, title: item.title, part: item.part ?? 1 }))
    .sort((a, b) => a.part - b.part);
  if (parts.length < 2) return null;
  return { seriesId, current: found.part ?? 1, items: parts };
}

export type SeriesPosition = {
  /** Index of this story among the items, or null when no item carries its part number. */
  index: number | null;
  previous: SeriesEntry | null;
  next: SeriesEntry | null;
};

/** Where this story stands in its series and its neighbours. */
export function seriesPosition(series: Series | null): SeriesPosition {
  if (!series) return { index: null, previous: null, next: null };
  const index = series.items.findIndex((item) => item.part === series.current);
  if (index < 0) return { index: null, previous: null, next: null };
  return {
    index,
    previous: index > 0 ? series.items[index - 1]! : null,
    next: series.items[index + 1] ?? null,
  };
}
