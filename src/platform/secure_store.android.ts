/*
 * Forwards secret reads, writes and deletes to expo-secure-store with keys unchanged, so a key may
 * hold only letters, digits, ".", "-" and "_".
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreApi } from './types';

/** Android keystore-backed store for secrets. */
export const secureStore: SecureStoreApi = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
