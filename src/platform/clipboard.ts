import type { Clipboard } from './types';

/** What the stand-in clipboard holds; tests and the browser hook read it. */
export const copiedText = { value: null as string | null };

/** Web and tests: the text is kept in memory, so a test can read back exactly what was copied. */
export const clipboard: Clipboard = {
  setText(text) {
    copiedText.value = text;
    return Promise.resolve();
  },
};
