import type { CloudMessaging, PushMessage } from './types';

const foregroundHandlers = new Set<(message: PushMessage) => void>();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let presentation: { alert: boolean; badge: boolean; sound: boolean } | null = null;

/**
 * Web and tests: no push service. The token is a fixed stand-in and foreground
 * messages arrive only through `deliverPushMessage` (the browser tests' hook).
 */
export const cloudMessaging: CloudMessaging = {
  async getToken() {
    return 'web-stand-in-push-token';
  },
  async setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
  async setForegroundPresentationOptions(options) {
    presentation = { ...options };
  },
  onMessage(handler) {
    foregroundHandlers.add(handler);
    return () => {
      foregroundHandlers.delete(handler);
    };
  },
};

/** Hands a message to every foreground listener, as if it had just arrived. */
export function deliverPushMessage(message: PushMessage): void {
  for (const handler of [...foregroundHandlers]) handler(message);
}

/** What the push set-up registered, for tests. */
export function cloudMessagingState(): {
  hasBackgroundHandler: boolean;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | null;
  foregroundListeners: number;
} {
  return { hasBackgroundHandler: backgroundHandler !== null, presentation, foregroundListeners: foregroundHandlers.size };
}
