import type { NotificationTaskPayload } from 'expo-notifications';
import { defineTask, type TaskManagerTaskBody } from 'expo-task-manager';

import { firebaseCore } from './firebase_core';
import type { PushMessage } from './types';

/*
 * Imported by the entry file, so the task exists whenever the bundle runs:
 * when the system starts a closed app for a push message no screen mounts,
 * and a task the task manager cannot find is dropped from its registry until
 * the next registration. Keep this module small; it loads with the first frame.
 */

/** The task the notifications module runs for a push message that reaches the app in the background. */
export const BACKGROUND_MESSAGE_TASK = 'kelvaro-background-push-message';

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
 * Until the push set-up hands over the app's handler (a start in the
 * background shows no splash), the task does what that handler does: make
 * sure Firebase is up. The system shows the notification part itself.
 */
let handler: (message: PushMessage) => Promise<void> = () => firebaseCore.initialize();

/** The app's handler for background messages; it replaces the start-up one for the rest of the process. */
export function setBackgroundTaskHandler(next: (message: PushMessage) => Promise<void>): void {
  handler = next;
}

async function runBackgroundTask({ data, error }: TaskManagerTaskBody<NotificationTaskPayload>): Promise<void> {
  if (error) {
    console.log(`Background push task failed: ${error.message}`);
    return;
  }
  try {
    const message = backgroundPushMessage(data);
    if (message !== null) await handler(message);
  } catch (failure) {
    // A throw would reach the task manager, which logs it as the task's failure and nothing more.
    console.log(`Background push handler failed: ${failureText(failure)}`);
  }
}

defineTask<NotificationTaskPayload>(BACKGROUND_MESSAGE_TASK, runBackgroundTask);
