import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStore } from './types';

/** The web has no secure store: secrets fall back to the local store there. */
export const secureStore: SecureStore = {
  getItem: (key) => AsyncStorage.getItem(`secure.${key}`),
  setItem: (key, value) => AsyncStorage.setItem(`secure.${key}`, value),
  deleteItem: (key) => AsyncStorage.removeItem(`secure.${key}`),
};
