import type en from '../../../assets/i18n/en.json';

/** The keys of the English file are the app's translation keys. */
export type TranslationKey = keyof typeof en;

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** Languages the translation delegate accepts. */
export const ACCEPTED_LANGUAGES: readonly string[] = ['en', 'ar', 'ms', 'hi'];

/** Locales the app frame offers; any other locale resolves to the first. */
export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'hi', countryCode: 'IND' },
];

// Each language's file is loaded when it is asked for: the first frame needs none.
const files: Record<string, () => Promise<unknown>> = {
  en: () => import('../../../assets/i18n/en.json').then((module) => module.default),
  hi: () => import('../../../assets/i18n/hi.json').then((module) => module.default),
};

/** The language part of a code, also when it comes as a tag with a country ("hi_IN", "en-US"). */
function languageOf(code: string): string {
  return code.split(/[-_]/)[0]?.toLowerCase() ?? '';
}

/** The frame's locale for a requested one: by language code (its country does not matter), else English. */
export function resolveLocale(locale: AppLocale): AppLocale {
  const language = languageOf(locale.languageCode);
  return SUPPORTED_LOCALES.find((supported) => supported.languageCode === language) ?? (SUPPORTED_LOCALES[0] as AppLocale);
}

/** The texts of one language. */
export class AppLocalizations {
  private localizedStrings = new Map<string, string>();

  constructor(readonly locale: AppLocale) {}

  /** Loads the translation file of the locale's language; rejects for a missing or malformed file. */
  async load(): Promise<boolean> {
    const loader = files[this.locale.languageCode];
    if (!loader) throw new Error(`No translation file for "${this.locale.languageCode}"`);
    const content = await loader();
    if (typeof content !== 'object' || content === null || Array.isArray(content)) {
      throw new Error(`The translation file for "${this.locale.languageCode}" is not an object`);
    }
    const strings = new Map<string, string>();
    for (const [key, value] of Object.entries(content)) strings.set(key, String(value));
    this.localizedStrings = strings;
    return true;
  }

  /** The text of a key, or the key itself when the file lacks it. */
  translate(key: TranslationKey | string): string {
    return this.localizedStrings.get(key) ?? key;
  }

  has(key: string): boolean {
    return this.localizedStrings.has(key);
  }

  /** Loads the texts for a locale, resolving it to a supported one first. */
  static async forLocale(locale: AppLocale): Promise<AppLocalizations> {
    const resolved = resolveLocale(locale);
    const localizations = new AppLocalizations(resolved);
    await localizations.load();
    return localizations;
  }
}
