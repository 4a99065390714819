import * as SecureStore from 'expo-secure-store';

import type { SecureStorePort } from './types';

export const secureStore: SecureStorePort = {
  getItem: (key) => SecureStore.getItemAsync(key),
  getItemNow: (key) => SecureStore.getItem(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
