import type { SecureStorePort } from './types';

// The browser has no secure store; localStorage keeps the same small texts per origin.
// A missing or blocked localStorage (private mode, sandboxed frames) fails like a store failure.
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export const secureStore: SecureStorePort = {
  getItem: async (key) => storage().getItem(key),
  getItemNow: (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  deleteItem: async (key) => storage().removeItem(key),
};
