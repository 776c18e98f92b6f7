import type { LiveChat } from './types';

/**
 * Android. The chat vendor's SDK is not part of this build, so no visitor is
 * ever registered and there is nothing to forget; the call completes at once.
 */
export const liveChat: LiveChat = {
  async unregisterVisitor() {},
};
