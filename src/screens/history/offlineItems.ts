import type { HistoryCache, OfflineRecord } from '@/library';
import type { HistoryItem } from '@/service';

/*
 * What My stories can show without the service: the cached history list and the stories that are
 * on the device only as offline copies, and which stories have a copy at all.
 */

const HISTORY_PREFIX = 'h:';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The history id of an "h:" offline key (up to the first "#"); null for any other key. */
export function historyIdOf(key: unknown): string | null {
  const value = text(key);
  if (!value.startsWith(HISTORY_PREFIX)) return null;
  const rest = value.slice(HISTORY_PREFIX.length);
  const hash = rest.indexOf('#');
  return hash < 0 ? rest : rest.slice(0, hash);
}

/** A history item made from an offline copy of a story the cached list does not hold. */
export function offlineOnlyItem(id: string, copy: OfflineRecord): HistoryItem {
  return {
    id,
    title: text(copy.title),
    mood: null,
    language: text(copy.language) || 'cs',
    heroName: null,
    readMinutes: typeof copy.readMinutes === 'number' ? copy.readMinutes : 0,
    words: 0,
    createdAt: text(copy.savedAt),
  };
}

/**
 * The stories that exist only as offline copies (`copies` newest first, as the store lists them):
 * one item per history id the cached items do not hold, standing where its newest copy stands and
 * taking its fields from its oldest copy. A copy whose key names no history id is left out: there
 * would be nothing to open.
 */
export function offlineOnly(cached: readonly HistoryItem[], copies: readonly OfflineRecord[]): HistoryItem[] {
  const known = new Set(cached.map((item) => String(item.id)));
  const out: HistoryItem[] = [];
  const at = new Map<string, number>();
  for (const copy of copies) {
    const id = historyIdOf(copy.key);
    if (!id || known.has(id)) continue;
    const index = at.get(id);
    if (index === undefined) {
      at.set(id, out.length);
      out.push(offlineOnlyItem(id, copy));
    } else {
      // Later in the list means older: the oldest copy's fields win, its place stays the newest's.
      out[index] = offlineOnlyItem(id, copy);
    }
  }
  return out;
}

/** The cached items followed by the offline-only ones. */
export function fallbackList(cache: HistoryCache | null, copies: readonly OfflineRecord[]): HistoryItem[] {
  // A damaged cache could hold anything; only records can be listed.
  const cached = (cache?.items ?? []).filter(
    (item): item is HistoryItem => typeof item === 'object' && item !== null,
  );
  return [...cached, ...offlineOnly(cached, copies)];
}

/**
 * The downloaded test for every row at once: a story counts as downloaded when some copy's key is
 * "h:" and its id, alone or followed by "#". Holds each key and each of its prefixes ending
 * before a "#", so that the test is one look-up and "h:12#…" never answers for story 123.
 */
export function downloadedTest(copies: readonly OfflineRecord[]): (id: unknown) => boolean {
  const keys = new Set<string>();
  for (const copy of copies) {
    const key = text(copy.key);
    if (!key.startsWith(HISTORY_PREFIX)) continue;
    keys.add(key);
    for (let hash = key.indexOf('#'); hash >= 0; hash = key.indexOf('#', hash + 1)) {
      keys.add(key.slice(0, hash));
    }
  }
  return (id) => keys.has(`${HISTORY_PREFIX}${String(id)}`);
}
