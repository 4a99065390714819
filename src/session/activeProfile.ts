import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { getProfiles, type Profile } from '@/service';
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

/** Asks the service for the account's profiles and picks the active one. Rejects when the request fails. */
export async function loadActiveProfile(): Promise<ActiveProfile> {
  const { items } = await getProfiles();
  const storedId = await getActiveId();
  return chooseActive(items, storedId);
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
