import { bounded } from './bounded';
import type { Clipboard } from './types';

const CLIPBOARD_TIMEOUT_MS = 3_000;

/** Android: the system clipboard through expo-clipboard, loaded with the first copy. */
export const clipboard: Clipboard = {
  async setText(text) {
    const { setStringAsync } = await import('expo-clipboard');
    const done = await bounded(() => setStringAsync(text), CLIPBOARD_TIMEOUT_MS, 'The clipboard did not answer');
    if (!done) throw new Error('The clipboard refused the text');
  },
};
