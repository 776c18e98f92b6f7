import {
  addNotificationReceivedListener,
  getDevicePushTokenAsync,
  type Notification,
  type NotificationTaskPayload,
  registerTaskAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { defineTask, type TaskManagerTaskBody } from 'expo-task-manager';

import type { CloudMessaging, PushMessage } from './types';

/** The task the notifications module runs for a push message that reaches the app in the background. */
export const BACKGROUND_MESSAGE_TASK = 'kelvaro-background-push-message';
/** How long the registration with the native task manager may take. */
const REGISTER_TIMEOUT_MS = 10_000;

let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function texts(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return out;
}

/** The message of a background task's payload: FCM's data map (sent as one JSON text) and its notification part. */
export function backgroundPushMessage(payload: NotificationTaskPayload): PushMessage | null {
  // A tap on a notification action also wakes the task; it is no message.
  if ('actionIdentifier' in payload) return null;
  const { dataString, ...rest } = payload.data ?? {};
  let data: Record<string, string> = texts(rest);
  if (typeof dataString === 'string') {
    try {
      const parsed: unknown = JSON.parse(dataString);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) data = { ...data, ...texts(parsed as Record<string, unknown>) };
    } catch {
      // A data text that is not a JSON object carries nothing the app reads.
      console.log('Background push message: its data was not a JSON object');
    }
  }
  const part = payload.notification;
  const title = typeof part?.title === 'string' ? part.title : null;
  const body = typeof part?.body === 'string' ? part.body : null;
  return { notification: title !== null || body !== null ? { title, body } : null, data };
}

/**
 * Defined when this module is evaluated, which is also when the task manager
 * wakes the bundle for a message without any screen: a task it cannot find is
 * dropped from its registry. Until the push set-up has handed over the app's
 * handler (a start in the background shows no splash) there is nothing to run;
 * the system shows the notification part itself either way.
 */
async function runBackgroundTask({ data, error }: TaskManagerTaskBody<NotificationTaskPayload>): Promise<void> {
  if (error) {
    console.log(`Background push task failed: ${error.message}`);
    return;
  }
  const message = backgroundPushMessage(data);
  const handler = backgroundHandler;
  if (message === null || handler === null) return;
  try {
    await handler(message);
  } catch (failure) {
    console.log(`Background push handler failed: ${failureText(failure)}`);
  }
}

defineTask<NotificationTaskPayload>(BACKGROUND_MESSAGE_TASK, runBackgroundTask);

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
   * above); registering it tells the native side to wake that task for every
   * message. The registration is kept across starts; repeating it is harmless.
   */
  async setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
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
