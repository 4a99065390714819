import { useSyncExternalStore } from 'react';

import { currentAccount, onAccountChange } from '@/service/account';

const subscribe = (onChange: () => void) => onAccountChange(() => onChange());

/** The signed-in account's key (null signed out); the component draws again when it changes. */
export function useAccountKey(): string | null {
  return useSyncExternalStore(subscribe, currentAccount, currentAccount);
}
