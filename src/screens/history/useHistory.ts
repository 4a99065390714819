import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { popisChyby, useI18n } from '@/i18n';
import { cacheHistorie, cachovanaHistorie, list, type OfflineRecord } from '@/library';
import { getCatalog, getHistory, getProfiles, type HistoryItem, type Mood, type Profile } from '@/service';
import { currentAccount, useAccountKey } from '@/service/account';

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

/** What was loaded for one account: its stories, its children's profiles, its copies. */
type Loaded = Omit<HistoryState, 'moods' | 'drop'> & { account: string | null };

const NO_PROFILES: Profile[] = [];
const NO_COPIES: OfflineRecord[] = [];

function nothingFor(account: string | null): Loaded {
  return { account, stories: null, error: null, profiles: NO_PROFILES, copies: NO_COPIES };
}

/**
 * The stories of My stories, loaded whenever the screen gains focus while someone is signed in
 * (and again when the user, the account or the locale changes while it has focus). What the device
 * holds — the cached list and stories kept only as offline copies — shows at once; the service's
 * answer replaces it and becomes the new cache. Catalogue and profiles fail silently.
 *
 * Everything loaded belongs to the account it was loaded for: from the first render after the
 * account changes nothing of the previous one is shown, and an answer that arrives for it later is
 * neither shown to the next account nor cached as that account's.
 */
export function useHistory(user: unknown): HistoryState {
  const { t, locale } = useI18n();
  const account = useAccountKey();
  const [loaded, setLoaded] = useState<Loaded>(() => nothingFor(account));
  const [moods, setMoods] = useState<Mood[]>([]);
  const shown = loaded.account === account ? loaded : nothingFor(account);

  // The service's answer goes to the cache once it is on screen: writing a long list is slow
  // and need not hold back the first rows.
  const toCache = useRef<{ account: string | null; items: HistoryItem[] } | null>(null);
  useEffect(() => {
    const pending = toCache.current;
    if (!pending || loaded.stories !== pending.items || loaded.account !== pending.account) return;
    toCache.current = null;
    if (currentAccount() === pending.account) cacheHistorie(pending.items);
  }, [loaded]);

  // Only the newest load may change the screen, however its answers arrive; what it loaded is
  // kept as its account's, so an answer that arrives after the account changed is not shown.
  const latest = useRef(0);
  useFocusEffect(
    useCallback(() => {
      if (!user) return undefined;
      const load = ++latest.current;
      const current = () => load === latest.current;
      const update = (change: Partial<Loaded>) => setLoaded((previous) => ({ ...previous, ...change }));

      const onDevice = list();
      const fallback = fallbackList(cachovanaHistorie(), onDevice);
      setLoaded((previous) => {
        const base = previous.account === account ? previous : nothingFor(account);
        // A list on screen stays until the service answers.
        const showing = base.stories !== null && base.stories.length > 0;
        return {
          ...base,
          copies: onDevice,
          stories: fallback.length > 0 && !showing ? fallback : base.stories,
        };
      });

      getHistory(locale)
        .then((items) => {
          if (!Array.isArray(items)) throw new Error('The history answer holds no list');
          if (!current()) return;
          toCache.current = { account, items };
          update({ stories: items, error: null });
        })
        .catch((failure: unknown) => {
          if (!current()) return;
          if (fallbackList(cachovanaHistorie(), list()).length === 0) {
            update({ error: popisChyby(failure, t) });
          }
        });
      getCatalog(locale).then(
        (catalog) => {
          if (current()) setMoods(Array.isArray(catalog.moods) ? catalog.moods : []);
        },
        () => {},
      );
      getProfiles().then(
        (answer) => {
          if (current()) update({ profiles: Array.isArray(answer.items) ? answer.items : [] });
        },
        () => {},
      );
      return undefined;
    }, [user, account, locale, t]),
  );

  const drop = useCallback(
    (id: HistoryItem['id']) =>
      setLoaded((previous) => ({
        ...previous,
        stories: (previous.stories ?? []).filter((item) => item.id !== id),
      })),
    [],
  );

  const { stories, error, profiles, copies } = shown;
  return { stories, error, moods, profiles, copies, drop };
}
