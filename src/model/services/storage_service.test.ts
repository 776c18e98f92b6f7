import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '../../platform/secure_store';
import { StorageService } from './storage_service';

const storage = new StorageService();

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('JSON preferences', () => {
  it.each([
    ['a text', 'tok-7f3a'],
    ['a text with quotes', 'say "hi"'],
    ['a number', 42],
    ['a boolean', false],
  ])('%s comes back as it was written', async (_what, value) => {
    await storage.setData('appVersion', value);
    await expect(storage.getData('appVersion')).resolves.toEqual(value);
  });

  it.each(['token', 'appVersion'] as const)('%s reads null before anything is stored', async (key) => {
    await expect(storage.getData(key)).resolves.toBeNull();
  });

  it('keeps the token in the secure store, not in the plain one', async () => {
    await storage.setData('token', 'tok-7f3a');
    await expect(secureStore.getItem('token')).resolves.toBe('"tok-7f3a"');
    await expect(AsyncStorage.getItem('token')).resolves.toBeNull();
    await expect(storage.getData('token')).resolves.toBe('tok-7f3a');
  });

  it('keeps the app version in the plain store as JSON text', async () => {
    await storage.setData('appVersion', '2.4.1');
    await expect(AsyncStorage.getItem('appVersion')).resolves.toBe('"2.4.1"');
  });

  it('a later write replaces the earlier one', async () => {
    await storage.setData('token', 'first');
    await storage.setData('token', 'second');
    await expect(storage.getData('token')).resolves.toBe('second');
  });

  it('removing the token empties the secure store entry', async () => {
    await storage.setData('token', 'tok-7f3a');
    await storage.removeData('token');
    await expect(storage.getData('token')).resolves.toBeNull();
  });

  it('a stored text that is not JSON fails to read', async () => {
    await AsyncStorage.setItem('appVersion', 'not json');
    await expect(storage.getData('appVersion')).rejects.toThrow(SyntaxError);
  });
});

describe('boolean preferences', () => {
  it('isShowHome reads null on a fresh install', async () => {
    await expect(storage.getBoolData('isShowHome')).resolves.toBeNull();
  });

  it.each([true, false])('%s comes back as itself, not as null', async (value) => {
    await storage.setBoolData('INAppONOFF', value);
    await expect(storage.getBoolData('INAppONOFF')).resolves.toBe(value);
  });

  it('a removed switch reads null again', async () => {
    await storage.setBoolData('EmailONOFF', true);
    await storage.removeBoolData('EmailONOFF');
    await expect(storage.getBoolData('EmailONOFF')).resolves.toBeNull();
  });
});

describe('plain text preferences', () => {
  it('the language code is stored as plain text, not JSON', async () => {
    await storage.setText('language_code', 'hi');
    await expect(AsyncStorage.getItem('language_code')).resolves.toBe('hi');
    await expect(storage.getText('language_code')).resolves.toBe('hi');
  });
});
