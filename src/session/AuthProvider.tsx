import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { followAccountForReminders } from '@/engagement/reminders';
import { useI18n, type TranslateFn } from '@/i18n';
import type { Quota, User } from '@/service';
import { setFailureWords, type FailureWords } from '@/service/api';
import { resumePreparations } from '@/story/narration/preparations';

import { noteSessionStart } from './activeProfile';
import { takeEarlyStart } from './earlyStart';
import { sessionOperations, type SessionOperations } from './operations';

export type Auth = Omit<SessionOperations, 'startUp'> & {
  /** The signed-in user; null when signed out. */
  user: User | null;
  /** The quota as last fetched; null until the first successful fetch. */
  quota: Quota | null;
  /** True until the start-up sequence has ended, then false for good. */
  loading: boolean;
};

const AuthContext = createContext<Auth | null>(null);

/** The texts a failure of the service is told in, in the locale of `t`. */
export function failureWordsOf(t: TranslateFn): FailureWords {
  return {
    noConnection: t('net.noConnection'),
    unreadable: t('failure.unreadable'),
    statusLine: (status) =>
      status === 404
        ? t('failure.notFound')
        : t(status >= 500 ? 'failure.server' : 'failure.request', { status }),
  };
}

/** Holds the signed-in user and the quota for every screen, and restores the session at start. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [quota, setQuota] = useState<Quota | null>(null);
  const [loading, setLoading] = useState(true);
  const { t } = useI18n();
  // Reminders scheduled again when an account signs back in speak the current locale.
  const texts = useRef(t);
  // Every failure of the service, whichever screen shows it, is told in the parent's locale. Set
  // in the layout phase, which ends before any screen's effects of the same commit begin: a
  // screen that asks the service in the commit that also changes the locale must not fail in
  // between, without words.
  useLayoutEffect(() => {
    texts.current = t;
    setFailureWords(failureWordsOf(t));
  }, [t]);
  useLayoutEffect(() => () => setFailureWords(null), []);
  // State setters never change, so the operations are made once.
  const [ops] = useState(() => sessionOperations({ setUser, setQuota }));
  const started = useRef(false);

  useEffect(() => {
    // Once per provider, also when a development re-mount runs effects twice.
    if (started.current) return;
    started.current = true;
    resumePreparations();
    const startUp = ops.startUp(takeEarlyStart());
    noteSessionStart(startUp);
    followAccountForReminders(startUp, () => texts.current);
    startUp.finally(() => setLoading(false));
  }, [ops]);

  const value = useMemo<Auth>(
    () => ({
      user,
      quota,
      loading,
      login: ops.login,
      register: ops.register,
      logout: ops.logout,
      refreshQuota: ops.refreshQuota,
      activatePremium: ops.activatePremium,
      deactivatePremium: ops.deactivatePremium,
    }),
    [user, quota, loading, ops],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/** The session: user, quota, loading and the account operations. */
export function useAuth(): Auth {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth musí být uvnitř <AuthProvider>');
  return auth;
}
