import type { AppLocale } from '../../model/locale/app_localizations';
import { StorageService } from '../../model/services/storage_service';
import { ChangeNotifier } from './change_notifier';

function sameLocale(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && (a.countryCode ?? '') === (b.countryCode ?? '');
}

/** The current language: restored at start-up, changed from the language sheet. */
export class AppLanguage extends ChangeNotifier {
  private locale: AppLocale = { languageCode: 'en' };

  // Created before the locator is set up, so it keeps a store of its own.
  constructor(private readonly storage: StorageService = new StorageService()) {
    super();
  }

  get appLocal(): AppLocale {
    return this.locale;
  }

  get appCurrentLocale(): string {
    return this.locale.languageCode;
  }

  /** Restores the saved language (English when none); does not notify. */
  async fetchLocale(): Promise<void> {
    const saved = await this.storage.getText('language_code');
    this.locale = { languageCode: saved === null || saved === '' ? 'en' : saved };
  }

  async changeLanguage(locale: AppLocale): Promise<void> {
    if (sameLocale(locale, this.locale)) return;
    const code = ['ar', 'ms', 'hi'].includes(locale.languageCode) && locale.countryCode === undefined ? locale.languageCode : 'en';
    this.locale = { languageCode: code };
    await this.storage.setText('language_code', code);
    await this.storage.setText('countryCode', code === 'en' ? 'US' : '');
    this.notifyListeners();
  }
}
