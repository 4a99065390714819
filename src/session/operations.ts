import { zaznamenej } from '@/engagement/events';
import {
  activatePremium as activatePremiumApi,
  ApiError,
  currentToken,
  deactivatePremium as deactivatePremiumApi,
  getMe,
  getQuota,
  loadToken,
  login as loginApi,
  logoutApi,
  register as registerApi,
  setToken,
  ulozUzivatele,
  znamyUzivatel,
  type PlanChangeResult,
  type Quota,
  type SignInResult,
  type User,
} from '@/service';
import { accountKeyOf, setAccount, withAccountEmail } from '@/service/account';

import { forgetHomeSeen } from './lastSeen';

/** Where the session's steps put what they learn; the provider backs it with React state. */
export type SessionSink = {
  setUser(user: User | null): void;
  setQuota(quota: Quota): void;
};

/**
 * The start-up's requests, sent as soon as the stored token has been read: the token's
 * confirmation (none without a token) and the quota, side by side.
 */
export type StartUpRequests = {
  token: string | null;
  me: Promise<User> | null;
  quota: Promise<Quota>;
};

/**
 * Reads the stored token and sends the start-up's requests; needs nothing of React, so it can run
 * before the app's first render (see earlyStart.ts). Never rejects; the requests' own failures
 * are for `startUp` to judge.
 */
export async function beginStartUp(): Promise<StartUpRequests> {
  const token = await loadToken();
  const requests = { token, me: token ? getMe() : null, quota: getQuota() };
  // Judged later, perhaps after they have failed: not unhandled meanwhile.
  requests.me?.catch(() => {});
  requests.quota.catch(() => {});
  return requests;
}

export type SessionOperations = {
  /**
   * Restores the stored session, confirms it with the service and fetches the quota, from the
   * requests begun before the first render when given. Never rejects.
   */
  startUp(begun?: Promise<StartUpRequests>): Promise<void>;
  login(email: string, password: string): Promise<void>;
  /** A name or invite code left empty is given as nothing and left out of the request. */
  register(email: string, password: string, name?: string | null, inviteCode?: string | null): Promise<void>;
  logout(): Promise<void>;
  refreshQuota(): Promise<void>;
  activatePremium(reason?: string | null): Promise<void>;
  deactivatePremium(): Promise<void>;
};

// The service takes a registration without a name or an invite code and answers with its reason.
const registerAccount = registerApi as (
  email: string,
  password: string,
  name: string | undefined,
  inviteCode: string | undefined,
) => Promise<SignInResult>;

/**
 * The session's operations over a sink. Each one sets the sink when its own steps finish, so when
 * operations overlap the last to finish wins. Sign-in, registration and plan changes pass their
 * failures on to the caller untouched; everything else fails silently.
 */
export function sessionOperations(sink: SessionSink): SessionOperations {
  // The account follows the user: the device's records are shown for it alone.
  function setUser(user: User | null): void {
    setAccount(accountKeyOf(user));
    sink.setUser(user);
  }

  /** The user named as an account: a record without id or e-mail keeps the one known for this sign-in. */
  async function named(user: User, email?: string): Promise<User> {
    return withAccountEmail(user, email ?? (await znamyUzivatel())?.email?.toString());
  }

  async function refreshQuota(): Promise<void> {
    try {
      sink.setQuota(await getQuota());
    } catch {
      // The previous quota stays.
    }
  }

  async function applySession({ token, user }: SignInResult, email: string): Promise<void> {
    const account = await named(user, email);
    await setToken(token);
    setUser(account);
    await ulozUzivatele(account);
    await refreshQuota();
  }

  // The plan is part of the last known user: an offline start shows the plan as it was switched.
  async function applyPlan({ user, quota }: PlanChangeResult): Promise<void> {
    const account = await named(user);
    setUser(account);
    sink.setQuota(quota);
    await ulozUzivatele(account);
  }

  return {
    async startUp(begun) {
      const { token, me, quota } = await (begun ?? beginStartUp());
      let quotaAnswer = quota;
      if (token && me) {
        try {
          const user = await named(await me);
          setUser(user);
          await ulozUzivatele(user);
        } catch (failure) {
          if (failure instanceof ApiError && failure.status === 401) {
            // Only the rejected token is dropped: a sign-in that finished meanwhile keeps its own.
            if (currentToken() === token) {
              await setToken(null);
              await ulozUzivatele(null);
              await forgetHomeSeen();
            }
            // The quota that went out beside it was the rejected token's.
            quotaAnswer = getQuota();
          } else {
            // The service could not say: keep the token and show who was signed in last.
            setUser(await znamyUzivatel());
          }
        }
      }
      try {
        sink.setQuota(await quotaAnswer);
      } catch {
        // No quota yet; the next refresh brings it.
      }
    },

    async login(email, password) {
      await applySession(await loginApi(email, password), email);
    },

    async register(email, password, name, inviteCode) {
      await applySession(
        await registerAccount(email, password, name ?? undefined, inviteCode ?? undefined),
        email,
      );
    },

    async logout() {
      try {
        await logoutApi();
      } catch {
        // Signing out on this device does not depend on the service.
      }
      await setToken(null);
      await ulozUzivatele(null);
      await forgetHomeSeen();
      setUser(null);
      await refreshQuota();
    },

    refreshQuota,

    async activatePremium(reason) {
      await applyPlan(await activatePremiumApi());
      // Without a reason the event has no reason key at all.
      void zaznamenej('purchase', undefined, reason ?? undefined);
    },

    async deactivatePremium() {
      await applyPlan(await deactivatePremiumApi());
    },
  };
}
