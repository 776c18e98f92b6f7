import shippedEnvironment from '../../assets/.env.production';
import { onThisPage } from '../settings';
import { parseEnvFile } from './env_file';

/** Used as the base address when the environment file has no `API_URL`. */
export const API_URL_FALLBACK = 'MY_FALLBACK';

let entries: Map<string, string> | null = null;

/** The settings of the environment file shipped with the app. */
export const Environment = {
  /**
   * Loads the shipped ".env.production". An unreadable or empty file is a
   * packaging fault and rejects, which stops start-up.
   */
  async load(readFile: () => Promise<string> = readShippedFile): Promise<void> {
    const text = await readFile();
    if (text.trim() === '') throw new Error('The environment file .env.production is empty');
    entries = parseEnvFile(text);
  },

  get apiUrl(): string {
    const value = entries?.get('API_URL');
    return value === undefined || value === '' ? API_URL_FALLBACK : onThisPage(value.replace(/\/+$/, ''));
  },

  /** Tests only. */
  setForTesting(text: string | null): void {
    entries = text === null ? null : parseEnvFile(text);
  },
};

async function readShippedFile(): Promise<string> {
  // Bundled as its raw text (see metro.transformer.js).
  const text: unknown = shippedEnvironment;
  if (typeof text !== 'string') throw new Error('The environment file .env.production could not be read');
  return text;
}
