import { nativeSmsRetriever } from '../../modules/kelvaro-sms-retriever';
import { extractSmsCode } from './sms_code';
import type { SmsRetriever } from './types';

type Listener = { onCode: (code: string) => void };

/** What the listener needs of the native module. */
export interface SmsRetrieverNative {
  start(): Promise<void>;
  stop(): void;
  addListener(event: 'onMessage', listener: (event: { message: string }) => void): { remove(): void };
  addListener(event: 'onTimeout', listener: () => void): { remove(): void };
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The code listener over the app's SMS Retriever module. The platform hands
 * over one message per listening period of five minutes, so while anybody
 * listens a period that ends (with a message or without) starts the next:
 * a resent code is caught too. Only the code travels; the message does not.
 */
export function createSmsRetriever(native: SmsRetrieverNative | null): SmsRetriever {
  const listeners = new Set<Listener>();
  let subscriptions: { remove(): void }[] = [];

  const startPeriod = () => {
    native?.start().catch((error: unknown) => console.log(`The SMS Retriever could not start: ${failureText(error)}`));
  };
  const periodEnded = () => {
    if (listeners.size > 0) startPeriod();
  };

  const begin = (module: SmsRetrieverNative) => {
    subscriptions = [
      module.addListener('onMessage', ({ message }) => {
        const code = extractSmsCode(message);
        if (code !== null) for (const listener of [...listeners]) listener.onCode(code);
        periodEnded();
      }),
      module.addListener('onTimeout', periodEnded),
    ];
    startPeriod();
  };

  const end = (module: SmsRetrieverNative) => {
    for (const subscription of subscriptions) subscription.remove();
    subscriptions = [];
    try {
      module.stop();
    } catch (error) {
      console.log(`The SMS Retriever could not stop: ${failureText(error)}`);
    }
  };

  return {
    listen(onCode) {
      // A build without the native part (Expo Go): the code is typed.
      if (native === null) return () => {};
      const listener: Listener = { onCode };
      listeners.add(listener);
      if (listeners.size === 1) begin(native);
      return () => {
        if (listeners.delete(listener) && listeners.size === 0) end(native);
      };
    },
  };
}

/**
 * Android: the SMS Retriever API through the app's own native module
 * (modules/kelvaro-sms-retriever). No permission to read messages is asked
 * for; only a message that ends with the app's hash reaches it.
 */
export const smsRetriever: SmsRetriever = createSmsRetriever(nativeSmsRetriever);
