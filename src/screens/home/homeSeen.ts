import { useLayoutEffect } from 'react';

import type { Profile, Quota, User } from '@/service';
import { currentAccount, useAccountKey } from '@/service/account';
import { homeSeenAtStart, marksOf, noteHomeSeen, type HomeSeen } from '@/session/lastSeen';
import { useHydrated } from '@/ui/useHydrated';

import { premiumLineKey } from './model';
import { releasePageMarks } from './pageMarks';

/**
 * Home as the account last saw it, while the session is still starting up: null in the frame that
 * takes over a pre-rendered page (it must draw what was rendered ahead), for another account, and
 * when nothing is stored. In a browser the page's marks (the room kept before the app loaded) are
 * let go in the same frame, as the rows they held room for are drawn by then.
 */
export function useHomeSeen(): HomeSeen | null {
  const hydrated = useHydrated();
  const account = useAccountKey();
  useLayoutEffect(() => {
    if (hydrated) releasePageMarks();
  }, [hydrated]);
  if (!hydrated) return null;
  const seen = homeSeenAtStart();
  if (!seen || (account !== null && account !== seen.owner)) return null;
  return seen;
}

/** What home shows of the account once every answer is in. */
export type HomeShown = {
  user: User;
  quota: Quota | null;
  profile: Profile | null;
  count: number;
  situations: boolean;
};

/** Remembers what home shows the signed-in account, for the next start. */
export function rememberHome({ user, quota, profile, count, situations }: HomeShown): void {
  const owner = currentAccount();
  if (!owner) return;
  const seen = {
    owner,
    user: { name: user.name, isPremium: user.isPremium },
    quota: quota && { limit: quota.limit, remaining: quota.remaining ?? null, unlimited: quota.unlimited },
    profile: profile && {
      id: profile.id,
      name: profile.name,
      age: profile.age,
      language: profile.language,
      heroName: profile.heroName ?? null,
    },
    count,
    situations,
  };
  noteHomeSeen({ ...seen, marks: marksOf(seen, premiumLineKey(user, quota) !== null) });
}
