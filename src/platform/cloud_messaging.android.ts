import {
  addNotificationReceivedListener,
  getDevicePushTokenAsync,
  type Notification,
  setNotificationHandler,
} from 'expo-notifications';

import type { CloudMessaging, PushMessage } from './types';

let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

/** A message from Firebase Cloud Messaging, as opposed to one this app scheduled itself. */
function isRemote(notification: Notification): boolean {
  const trigger = notification.request.trigger;
  return trigger !== null && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push';
}

function toPushMessage(notification: Notification): PushMessage {
  const { title, body, data } = notification.request.content;
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) texts[key] = typeof value === 'string' ? value : JSON.stringify(value);
  const hasNotification = title !== null || body !== null;
  return { notification: hasNotification ? { title, body } : null, data: texts };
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
   * Kept only: the handler's one job is to make sure Firebase is initialised,
   * and expo-notifications already wakes the native FCM service (which shows a
   * background message's notification part itself) without running app code.
   */
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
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

/** The stored background handler, for a native headless task should one ever be wired to it. */
export function backgroundMessageHandler(): ((message: PushMessage) => Promise<void>) | null {
  return backgroundHandler;
}
