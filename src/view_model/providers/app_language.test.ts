/*
 * Checks which language `AppLanguage` settles on, what it stores and when it notifies. Changes are
 * judged by the writes recorded on the mocked store, restores by seeding that store before
 * `fetchLocale`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppLanguage } from './app_language';

beforeEach(async () => {
  await AsyncStorage.clear();
  // The mock's recorded calls outlive a test, and `stored` reads them, so they are dropped here.
  jest.mocked(AsyncStorage.setItem).mockClear();
});

/** The last values written; the store's Jest stand-in would read an empty text back as null. */
async function stored(): Promise<[string | undefined, string | undefined]> {
  // Later pairs overwrite earlier ones with the same key, which leaves the last write of each.
  const writes = Object.fromEntries(jest.mocked(AsyncStorage.setItem).mock.calls.map(([key, value]) => [key, value]));
  return [writes.language_code, writes.countryCode];
}

describe('AppLanguage', () => {
  it('switches to Hindi and back to English, storing each and notifying once per change', async () => {
    const language = new AppLanguage();
    const listener = jest.fn();
    language.subscribe(listener);

    await language.changeLanguage({ languageCode: 'hi' });
    expect(language.appCurrentLocale).toBe('hi');
    expect(await stored()).toEqual(['hi', '']);

    await language.changeLanguage({ languageCode: 'en' });
    expect(language.appCurrentLocale).toBe('en');
    expect(await stored()).toEqual(['en', 'US']);
    expect(listener).toHaveBeenCalledTimes(2);

    // The locale equals the current one, so the call returns before it stores or notifies.
    await language.changeLanguage({ languageCode: 'en' });
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // Hindi with a country falls back to English: only a bare "ar", "ms" or "hi" is accepted.
  it.each([
    [{ languageCode: 'hi', countryCode: 'IN' }, 'en', 'US'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en', 'US'],
    [{ languageCode: 'ar' }, 'ar', ''],
    [{ languageCode: 'fr' }, 'en', 'US'],
  ])('a request for %j becomes %s (country %j)', async (locale, code, country) => {
    const language = new AppLanguage();
    // Starting from Hindi makes each request a real change; from the default, a bare "en" would
    // write nothing.
    await language.changeLanguage({ languageCode: 'hi' });
    await language.changeLanguage(locale);
    expect(language.appLocal).toEqual({ languageCode: code });
    expect(await stored()).toEqual([code, country]);
  });

  it.each([
    [null, 'en'],
    ['', 'en'],
    ['hi', 'hi'],
  ])('restores a saved %j as %s without notifying', async (saved, code) => {
    if (saved !== null) await AsyncStorage.setItem('language_code', saved);
    const language = new AppLanguage();
    const listener = jest.fn();
    language.subscribe(listener);
    await language.fetchLocale();
    expect(language.appCurrentLocale).toBe(code);
    expect(listener).not.toHaveBeenCalled();
  });
});
