import { useEffect, useState } from 'react';

import type { LocaleCode } from '@/i18n';
import { fetchSituationsFlag, type Profile, type Quota, type User } from '@/service';
import { useActiveProfile, useAuth } from '@/session';
import { contentLanguage } from '@/session/activeProfile';

import { rememberHome, useHomeSeen } from './homeSeen';

/** Whether situation stories are offered in the child's language; null until the service has said. */
function useSituationsFlag(language: string): boolean | null {
  const [situations, setSituations] = useState<boolean | null>(null);
  useEffect(() => {
    let current = true;
    Promise.resolve()
      .then(() => fetchSituationsFlag(language))
      .then(
        (flag) => {
          if (current) setSituations(flag.enabled === true);
        },
        () => {},
      );
    return () => {
      current = false;
    };
  }, [language]);
  return situations;
}

/** What home shows of the account: the answers where they are in, home as last seen until then. */
export type HomeAccount = {
  /** The session is still starting up and home as last seen stands in for it. */
  standingIn: boolean;
  /** Signed in, or standing in for an account that was. */
  signedIn: boolean;
  user: User | null;
  quota: Quota | null;
  /** The profile row's child and the number of profiles; null while there is no row. */
  profile: { profile: Profile | null; count: number } | null;
  situations: boolean;
};

/**
 * The account as home shows it. Until the session has started, home as the account last saw it
 * stands in (homeSeen.ts); each row then keeps what was last seen until its own answer is in.
 * Once every answer is in, what home shows is remembered for the next start.
 */
export function useHomeAccount(locale: LocaleCode): HomeAccount {
  const { user, quota, loading } = useAuth();
  const seen = useHomeSeen();
  const active = useActiveProfile(Boolean(user));
  const flag = useSituationsFlag(contentLanguage(active.profile, locale));

  useEffect(() => {
    if (loading || !user || active.count === null || flag === null) return;
    rememberHome({ user, quota, profile: active.profile, count: active.count, situations: flag });
  }, [loading, user, quota, active, flag]);

  const standIn = loading ? seen : null;
  const signedIn = Boolean(user) || standIn !== null;
  const stillSeen = signedIn ? seen : null;
  const known = active.count !== null ? { profile: active.profile, count: active.count } : null;
  const fromSeen = stillSeen?.count != null ? { profile: stillSeen.profile, count: stillSeen.count } : null;
  return {
    standingIn: standIn !== null,
    signedIn,
    user: standIn ? standIn.user : user,
    quota: quota ?? standIn?.quota ?? null,
    profile: signedIn ? (known ?? fromSeen) : null,
    situations: signedIn && (flag ?? stillSeen?.situations ?? false),
  };
}
