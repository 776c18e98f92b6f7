import { addNotificationReceivedListener, getDevicePushTokenAsync, type Notification, registerTaskAsync, setNotificationHandler } from 'expo-notifications';

import { BACKGROUND_MESSAGE_TASK, setBackgroundTaskHandler } from './background_push_task';
import type { CloudMessaging, PushMessage } from './types';

export { BACKGROUND_MESSAGE_TASK };

/** How long the registration with the native task manager may take. */
const REGISTER_TIMEOUT_MS = 10_000;

function texts(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return out;
}

/** A message from Firebase Cloud Messaging, as opposed to one this app scheduled itself. */
function isRemote(notification: Notification): boolean {
  const trigger = notification.request.trigger;
  return trigger !== null && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push';
}

function toPushMessage(notification: Notification): PushMessage {
  const { title, body, data } = notification.request.content;
  const hasNotification = title !== null || body !== null;
  return { notification: hasNotification ? { title, body } : null, data: texts(data ?? {}) };
}

/**
 * Android: Firebase Cloud Messaging through expo-notifications, which owns the
 * FCM service of the native app.
 */
export const cloudMessaging: CloudMessaging = {
  async getToken() {
    const token = await getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  /**
   * The handler runs as the notifications module's background task (defined
   * from the entry file); registering the task tells the native side to wake
   * it for every message. The registration is kept across starts; repeating
   * it is harmless.
   */
  async setBackgroundMessageHandler(handler) {
    setBackgroundTaskHandler(handler);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the task registration did not answer')), REGISTER_TIMEOUT_MS);
    });
    try {
      await Promise.race([registerTaskAsync(BACKGROUND_MESSAGE_TASK), timeout]);
    } finally {
      clearTimeout(timer);
    }
  },
  /**
   * Remote messages that reach the app in front are not drawn by the system:
   * the app re-posts them on its own channel (see the push set-up), so only its
   * own notifications are presented, with the given options.
   */
  async setForegroundPresentationOptions(options) {
    setNotificationHandler({
      handleNotification: async (notification) => {
        const show = !isRemote(notification) && options.alert;
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show && options.sound, shouldSetBadge: options.badge };
      },
    });
  },
  onMessage(handler) {
    const subscription = addNotificationReceivedListener((notification) => {
      if (isRemote(notification)) handler(toPushMessage(notification));
    });
    return () => subscription.remove();
  },
};
