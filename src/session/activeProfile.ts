import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { getProfiles, type Profile } from '@/service';
import { currentAccount } from '@/service/account';
import { deleteItem, getItem, setItem } from '@/service/storage';
import { nonEmptyText, readStoredText } from '@/service/stored';

const ACTIVE_PROFILE_KEY = 'dremlik.activeProfile';

/** The active profile of this device and how many profiles the account has. */
export type ActiveProfile = {
  /** Null while not loaded, when signed out and when the account has no profile. */
  profile: Profile | null;
  /** Null while not loaded and when signed out. */
  count: number | null;
};

/** Stories are asked for in the active profile's language, else in the interface language. */
export function contentLanguage(profile: Profile | null | undefined, locale: string): string {
  return profile?.language || locale;
}

const NOTHING: ActiveProfile = { profile: null, count: null };

/** The stored id of the active profile; null when none is stored, it is blank or the store fails. */
export async function getActiveId(): Promise<string | null> {
  try {
    return readStoredText(await getItem(ACTIVE_PROFILE_KEY), nonEmptyText);
  } catch {
    return null;
  }
}

/** Stores the active profile's id; an empty or missing id removes it. Never rejects. */
export async function setActiveId(id: string | null | undefined): Promise<void> {
  try {
    if (id) await setItem(ACTIVE_PROFILE_KEY, id);
    else await deleteItem(ACTIVE_PROFILE_KEY);
  } catch {
    // The previous choice stays.
  }
}

/**
 * The profile whose id is stored, else the first one. The fallback is not stored: only the
 * profiles screen changes the choice.
 */
export function chooseActive(profiles: Profile[], storedId: string | null): ActiveProfile {
  const chosen = profiles.find((profile) => String(profile.id) === storedId) ?? profiles[0] ?? null;
  return { profile: chosen, count: profiles.length };
}

// The signed-in account's profiles as last loaded, so that what is kept per child (the narrator
// stars) follows the same profile that home shows, without asking the service each time.
let known: { account: string; profiles: Profile[] } | null = null;

/** The account's profiles from the service, remembered for the account they were asked for. */
async function fetchProfiles(): Promise<Profile[]> {
  const account = currentAccount();
  const { items } = await getProfiles();
  if (account !== null && currentAccount() === account) known = { account, profiles: items };
  return items;
}

/** Asks the service for the account's profiles and picks the active one. Rejects when the request fails. */
export async function loadActiveProfile(): Promise<ActiveProfile> {
  const items = await fetchProfiles();
  const storedId = await getActiveId();
  return chooseActive(items, storedId);
}

/** For tests: no profiles known. */
export function __forgetProfiles(): void {
  known = null;
}

// Until the session's start-up has ended, "signed out" may only mean "not restored yet".
let sessionStart: Promise<unknown> = Promise.resolve();

/** Notes the session's start-up, which `activeChild` waits for before it takes anyone for signed out. */
export function noteSessionStart(startUp: Promise<unknown>): void {
  sessionStart = startUp.catch(() => {});
}

/** Whose a record kept per child is: the account (null signed out) and its active profile's id. */
export type ActiveChild = { account: string | null; profileId: string | null };

/**
 * The signed-in account and the profile home shows as active (`chooseActive`: the stored choice
 * when it names one of the account's profiles, else the first; none for an account without
 * profiles), from the profiles last loaded for the account, asked anew when none are known or they
 * do not hold the stored choice (a profile made since). Signed out: no account and no profile.
 * Null when it cannot be told: the profiles cannot be had, or the account changed meanwhile.
 */
export async function activeChild(): Promise<ActiveChild | null> {
  if (currentAccount() === null) await sessionStart;
  const account = currentAccount();
  if (account === null) return { account: null, profileId: null };
  const storedId = await getActiveId();
  let profiles = known?.account === account ? known.profiles : null;
  if (!profiles || (storedId !== null && !profiles.some((profile) => String(profile.id) === storedId))) {
    profiles = await fetchProfiles().catch(() => profiles);
  }
  if (!profiles || currentAccount() !== account) return null;
  const { profile } = chooseActive(profiles, storedId);
  return { account, profileId: profile ? String(profile.id) : null };
}

/**
 * The active profile for a screen, reloaded whenever the screen gains focus and whenever the
 * signed-in flag changes while it has focus. A load that ends after the screen lost focus or the
 * flag changed is dropped; a failed load keeps what was shown.
 */
export function useActiveProfile(signedIn: boolean): ActiveProfile {
  const [state, setState] = useState<ActiveProfile>(NOTHING);

  useFocusEffect(
    useCallback(() => {
      if (!signedIn) {
        setState(NOTHING);
        return undefined;
      }
      let current = true;
      loadActiveProfile().then(
        (loaded) => {
          if (current) setState(loaded);
        },
        () => {},
      );
      return () => {
        current = false;
      };
    }, [signedIn]),
  );

  return state;
}
