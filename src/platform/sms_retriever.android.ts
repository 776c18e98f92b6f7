import type { SmsRetriever } from './types';

/**
 * Android. Reading only the messages addressed to this app takes the
 * platform's SMS Retriever API, which needs a native module this build does
 * not ship. Listening is accepted and never delivers: the user types the code,
 * and no permission to read other messages is ever asked for.
 */
export const smsRetriever: SmsRetriever = {
  listen() {
    return () => {};
  },
};
