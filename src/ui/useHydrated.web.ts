import { useSyncExternalStore } from 'react';

const noSubscription = () => () => {};

/**
 * False while React takes over the page's pre-rendered HTML (that frame must draw exactly what was
 * rendered ahead, which knew nothing of the address's query), true from the next frame on and for
 * every screen mounted after that. React itself draws again once the page is taken over.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    noSubscription,
    () => true,
    () => false,
  );
}
