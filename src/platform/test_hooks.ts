import { Platform } from 'react-native';

import { analyticsLog, analyticsProperties } from './analytics';
import { exitRequests } from './app_exit';
import { deliverPushMessage } from './cloud_messaging';
import { openedLinks, setCanOpenScheme } from './links';
import { liveChatCalls } from './live_chat';
import { type ShownNotification, shownNotifications } from './local_notifications';
import { deliverSms } from './sms_retriever';
import { setWifiInfo } from './wifi_info';
import type { PushMessage, TestHooks } from './types';

/** What the browser tests reach as `window.__kelvaroTest`. */
export interface KelvaroTestHooks {
  /** Hands a push message to the app as if it had arrived while the app is in front. */
  deliverPushMessage(message: PushMessage): void;
  /** Every local notification shown so far, oldest first. */
  shownNotifications(): ShownNotification[];
  /** The analytics user properties set so far, by name. */
  analyticsProperties(): Record<string, string | null>;
  /** Every analytics user property call so far, oldest first. */
  analyticsLog(): { name: string; value: string | null }[];
  /** How many times the app was asked to close. */
  exitRequests(): number;
  /** Hands an incoming SMS to the code listeners; returns the six-digit code found in it, or null. */
  deliverSms(text: string): string | null;
  /** How many times the live-chat visitor was unregistered. */
  liveChatUnregisters(): number;
  /** What the Wi-Fi look-ups report from now on; `ip: null` is a device without Wi-Fi, a value left out its default. */
  setWifiInfo(values: { ip?: string | null; mac?: string }): void;
  /** Every address handed to the outside opener so far, oldest first. */
  openedLinks(): string[];
  /** Whether an app takes addresses of `scheme` from now on ("whatsapp" is off until set). */
  setCanOpenScheme(scheme: string, canOpen: boolean): void;
}

const hooks: KelvaroTestHooks = {
  deliverPushMessage,
  shownNotifications: () => shownNotifications.map((notification) => ({ ...notification })),
  analyticsProperties: () => Object.fromEntries(analyticsProperties),
  analyticsLog: () => analyticsLog.map((entry) => ({ ...entry })),
  exitRequests: () => exitRequests.count,
  deliverSms,
  liveChatUnregisters: () => liveChatCalls.unregisters,
  setWifiInfo,
  openedLinks: () => [...openedLinks],
  setCanOpenScheme,
};

/** Web build: the stand-ins' records, reachable from the page. Jest and other platforms get nothing. */
export const testHooks: TestHooks = {
  install() {
    if (Platform.OS !== 'web') return;
    const target = globalThis as typeof globalThis & { __kelvaroTest?: KelvaroTestHooks };
    target.__kelvaroTest ??= hooks;
  },
};
