import { secureStore } from '@/platform/secureStore';

/*
 * The app's one access to the secure key-value store. Keys and values are texts. Nothing is
 * caught here: every caller decides what a storage failure means for it.
 */

/** The stored text, or null when the key is absent. */
export function getItem(key: string): Promise<string | null> {
  return secureStore.getItem(key);
}

/** The stored text read at once (see the port); only for what the first frame needs. */
export function getItemNow(key: string): string | null {
  return secureStore.getItemNow(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return secureStore.setItem(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return secureStore.deleteItem(key);
}
