import { extractSmsCode } from './sms_code';
import type { SmsRetriever } from './types';

export { extractSmsCode };

type Listener = { onCode: (code: string) => void };

const listeners = new Set<Listener>();

/** Web and tests: messages arrive only through `deliverSms` (the browser tests' hook). */
export const smsRetriever: SmsRetriever = {
  listen(onCode) {
    const listener: Listener = { onCode };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/**
 * Hands an incoming message to every listener as the platform would: only its
 * code travels, and a message without one reaches nobody. Returns the code found.
 */
export function deliverSms(text: string): string | null {
  const code = extractSmsCode(text);
  if (code === null) return null;
  for (const listener of [...listeners]) listener.onCode(code);
  return code;
}

/** How many listeners are waiting, for tests that check a screen stops listening. */
export function smsListenerCount(): number {
  return listeners.size;
}
