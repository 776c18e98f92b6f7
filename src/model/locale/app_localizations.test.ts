/*
 * Checks which language a requested locale ends up in and what a missing text or file leads to.
 * Resolution is tested twice for each row, by the resolved code and by loading the texts and
 * comparing one of them with the JSON.
 */
import en from '../../../assets/i18n/en.json';
import hi from '../../../assets/i18n/hi.json';
import { AppLocalizations, resolveLocale } from './app_localizations';

describe('resolveLocale', () => {
  // 'hi_IN' is split at the underscore and gives 'hi'; 'ar' matches no supported locale and takes
  // the first, English.
  it.each([
    [{ languageCode: 'hi' }, 'hi'],
    [{ languageCode: 'hi', countryCode: 'IN' }, 'hi'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en'],
    [{ languageCode: 'hi_IN' }, 'hi'],
    [{ languageCode: 'en-US' }, 'en'],
    [{ languageCode: 'HI' }, 'hi'],
    // Accepted by the language choice, but no screen is translated into them.
    [{ languageCode: 'ar' }, 'en'],
    [{ languageCode: 'ms' }, 'en'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'en'],
    [{ languageCode: '' }, 'en'],
  ])('%j shows the %s texts', async (locale, language) => {
    expect(resolveLocale(locale).languageCode).toBe(language);
    const texts = await AppLocalizations.forLocale(locale);
    expect(texts.translate('proceed')).toBe(language === 'hi' ? hi.proceed : en.proceed);
  });
});

describe('AppLocalizations', () => {
  it('both files hold the same keys', () => {
    // Translation keys are typed from the English file alone, so the compiler would not notice one
    // missing in Hindi.
    expect(Object.keys(hi).sort()).toEqual(Object.keys(en).sort());
  });

  it.each(['en', 'hi'])('a key the %s file lacks shows as the key itself', async (languageCode) => {
    const texts = await AppLocalizations.forLocale({ languageCode });
    expect(texts.has('no_such_key')).toBe(false);
    expect(texts.translate('no_such_key')).toBe('no_such_key');
  });

  it('a language without a file fails to load', async () => {
    // Built directly, because forLocale would first turn 'ar' into English and load that.
    await expect(new AppLocalizations({ languageCode: 'ar' }).load()).rejects.toThrow('No translation file for "ar"');
  });
});
