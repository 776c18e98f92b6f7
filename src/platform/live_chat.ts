import type { LiveChat } from './types';

/** What the stand-in was asked to do; tests and the browser hook read it. */
export const liveChatCalls = { unregisters: 0 };

/** Web and tests: no chat service; each request is only counted. */
export const liveChat: LiveChat = {
  async unregisterVisitor() {
    liveChatCalls.unregisters += 1;
  },
};
