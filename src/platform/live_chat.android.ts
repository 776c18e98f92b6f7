import type { LiveChat } from './types';

/**
 * Android. The chat vendor's SDK is not part of this build, so this is a
 * stub: nothing starts, no visitor is ever registered, and every request
 * completes at once without effect. The support page's chat entries then do
 * nothing visible; its phone, WhatsApp, e-mail and complaint entries are
 * independent of the chat and work. Wiring the SDK in means replacing these
 * bodies with its calls (start with the two keys, launcher visibility, new
 * chat, visitor number and name, first message, unregister).
 */
export const liveChat: LiveChat = {
  async start() {},
  async setLauncherVisible() {},
  async openNewChat() {},
  async setVisitorContactNumber() {},
  async setVisitorName() {},
  async startChat() {},
  async unregisterVisitor() {},
};
