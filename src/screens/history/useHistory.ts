import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { popisChyby, useI18n } from '@/i18n';
import { cacheHistorie, cachovanaHistorie, list, type OfflineRecord } from '@/library';
import { getCatalog, getHistory, getProfiles, type HistoryItem, type Mood, type Profile } from '@/service';

import { fallbackList } from './offlineItems';

export type HistoryState = {
  /** Null until something could be listed. */
  stories: HistoryItem[] | null;
  /** Set only when there is nothing at all to list. */
  error: string | null;
  moods: Mood[];
  profiles: Profile[];
  /** The offline copies as read at the last load, for the rows' downloaded test. */
  copies: OfflineRecord[];
  /** Drops a deleted story from the shown list (the cache keeps it until the next load). */
  drop: (id: HistoryItem['id']) => void;
};

/**
 * The stories of My stories, loaded whenever the screen gains focus while someone is signed in
 * (and again when the user or the locale changes while it has focus). What the device holds —
 * the cached list and stories kept only as offline copies — shows at once; the service's answer
 * replaces it and becomes the new cache. Catalogue and profiles fail silently.
 */
export function useHistory(user: unknown): HistoryState {
  const { t, locale } = useI18n();
  const [stories, setStories] = useState<HistoryItem[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [moods, setMoods] = useState<Mood[]>([]);
  const [profiles, setProfiles] = useState<Profile[]>([]);
  const [copies, setCopies] = useState<OfflineRecord[]>([]);

  // The list on screen, for a load that starts while one is shown: that list stays until the
  // service answers.
  const shown = useRef<HistoryItem[] | null>(null);
  // The service's answer goes to the cache once it is on screen: writing a long list is slow
  // and need not hold back the first rows.
  const toCache = useRef<HistoryItem[] | null>(null);
  useEffect(() => {
    shown.current = stories;
    if (stories !== null && stories === toCache.current) {
      toCache.current = null;
      cacheHistorie(stories);
    }
  }, [stories]);

  // Only the newest load may change the screen, however its answers arrive.
  const latest = useRef(0);
  useFocusEffect(
    useCallback(() => {
      if (!user) return undefined;
      const load = ++latest.current;
      const current = () => load === latest.current;

      const onDevice = list();
      setCopies(onDevice);
      const fallback = fallbackList(cachovanaHistorie(), onDevice);
      if (fallback.length > 0 && !(shown.current && shown.current.length > 0)) setStories(fallback);

      getHistory(locale)
        .then((items) => {
          if (!Array.isArray(items)) throw new Error('The history answer holds no list');
          if (!current()) return;
          toCache.current = items;
          setStories(items);
          setError(null);
        })
        .catch((failure: unknown) => {
          if (!current()) return;
          if (fallbackList(cachovanaHistorie(), list()).length === 0) setError(popisChyby(failure, t));
        });
      getCatalog(locale).then(
        (catalog) => {
          if (current()) setMoods(Array.isArray(catalog.moods) ? catalog.moods : []);
        },
        () => {},
      );
      getProfiles().then(
        (answer) => {
          if (current()) setProfiles(Array.isArray(answer.items) ? answer.items : []);
        },
        () => {},
      );
      return undefined;
    }, [user, locale, t]),
  );

  const drop = useCallback(
    (id: HistoryItem['id']) => setStories((previous) => (previous ?? []).filter((item) => item.id !== id)),
    [],
  );

  return { stories, error, moods, profiles, copies, drop };
}
