import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '../../platform/secure_store';

/** Preferences kept as JSON text through `setData`/`getData`. */
export type JsonPreference = 'token' | 'appVersion';
/** Preferences kept as booleans. */
export type BoolPreference = 'isShowHome' | 'INAppONOFF' | 'EmailONOFF';
/** Preferences kept as plain text (not JSON). */
export type TextPreference = 'language_code' | 'countryCode';

/** Secrets go to the platform's secure store instead of the plain one. */
const SECRET_KEYS: ReadonlySet<string> = new Set<JsonPreference>(['token']);

/**
 * The device preferences: the complete, typed set of keys the app keeps.
 * Errors of the underlying store reach the caller.
 */
export class StorageService {
  async setData(key: JsonPreference, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (SECRET_KEYS.has(key)) await secureStore.setItem(key, text);
    else await AsyncStorage.setItem(key, text);
  }

  /** The JSON-decoded value, or null when nothing is stored. */
  async getData(key: JsonPreference): Promise<unknown> {
    const text = SECRET_KEYS.has(key) ? await secureStore.getItem(key) : await AsyncStorage.getItem(key);
    if (text === null) return null;
    return JSON.parse(text) as unknown;
  }

  async removeData(key: JsonPreference): Promise<void> {
    if (SECRET_KEYS.has(key)) await secureStore.deleteItem(key);
    else await AsyncStorage.removeItem(key);
  }

  async setBoolData(key: BoolPreference, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  }

  async getBoolData(key: BoolPreference): Promise<boolean | null> {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return null;
    return text === 'true';
  }

  async removeBoolData(key: BoolPreference): Promise<void> {
    await AsyncStorage.removeItem(key);
  }

  async setText(key: TextPreference, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  }

  async getText(key: TextPreference): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }
}
