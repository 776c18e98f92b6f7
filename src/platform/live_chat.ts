import type { LiveChat } from './types';

/** One request the stand-in was given. The keys of `start` are not kept: tests only learn that it was asked. */
export type LiveChatCall =
  | { op: 'start'; started: boolean }
  | { op: 'setLauncherVisible'; visible: boolean }
  | { op: 'openNewChat' }
  | { op: 'setVisitorContactNumber'; contactNumber: string }
  | { op: 'setVisitorName'; name: string }
  | { op: 'startChat'; firstMessage: string }
  | { op: 'unregisterVisitor' };

/** What the stand-in was asked to do, oldest first; tests and the browser hook read it. */
export const liveChatCalls = {
  unregisters: 0,
  log: [] as LiveChatCall[],
  /** When set, `start` fails as a service that refuses the keys would. */
  failStart: false,
};

/** Makes the next starts fail (or succeed again); tests and the browser hook set it. */
export function setLiveChatStartFails(fail: boolean): void {
  liveChatCalls.failStart = fail;
}

/** Empties the record (tests). */
export function clearLiveChatCalls(): void {
  liveChatCalls.log.length = 0;
  liveChatCalls.unregisters = 0;
}

/**
 * Web and tests: no chat service. Every request is recorded in order and
 * succeeds, also before `start` (the vendor's SDK queues them the same way);
 * only `start` can be made to fail.
 */
export const liveChat: LiveChat = {
  async start() {
    const started = !liveChatCalls.failStart;
    liveChatCalls.log.push({ op: 'start', started });
    if (!started) throw new Error('The chat service refused to start');
  },
  async setLauncherVisible(visible) {
    liveChatCalls.log.push({ op: 'setLauncherVisible', visible });
  },
  async openNewChat() {
    liveChatCalls.log.push({ op: 'openNewChat' });
  },
  async setVisitorContactNumber(contactNumber) {
    liveChatCalls.log.push({ op: 'setVisitorContactNumber', contactNumber });
  },
  async setVisitorName(name) {
    liveChatCalls.log.push({ op: 'setVisitorName', name });
  },
  async startChat(firstMessage) {
    liveChatCalls.log.push({ op: 'startChat', firstMessage });
  },
  async unregisterVisitor() {
    liveChatCalls.unregisters += 1;
    liveChatCalls.log.push({ op: 'unregisterVisitor' });
  },
};
