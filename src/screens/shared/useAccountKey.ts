import { useSyncExternalStore } from 'react';

import { currentAccount, onAccountChange } from '@/service/account';

const subscribe = (changed: () => void) => onAccountChange(() => changed());

/** The signed-in account's key (null signed out), drawn again whenever it changes. */
export function useAccountKey(): string | null {
  return useSyncExternalStore(subscribe, currentAccount, currentAccount);
}
