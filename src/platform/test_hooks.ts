import { analyticsProperties } from './analytics';
import { exitRequests } from './app_exit';
import { deliverPushMessage } from './cloud_messaging';
import { liveChatCalls } from './live_chat';
import { type ShownNotification, shownNotifications } from './local_notifications';
import { deliverSms } from './sms_retriever';
import { testHooksWanted } from './test_hooks_flag';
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
  /** How many times the app was asked to close. */
  exitRequests(): number;
  /** Hands an incoming SMS to the code listeners; returns the six-digit code found in it, or null. */
  deliverSms(text: string): string | null;
  /** How many times the live-chat visitor was unregistered. */
  liveChatUnregisters(): number;
  /** What the Wi-Fi look-ups report from now on; `ip: null` is a device without Wi-Fi, a value left out its default. */
  setWifiInfo(values: { ip?: string | null; mac?: string }): void;
}

const hooks: KelvaroTestHooks = {
  deliverPushMessage,
  shownNotifications: () => shownNotifications.map((notification) => ({ ...notification })),
  analyticsProperties: () => Object.fromEntries(analyticsProperties),
  exitRequests: () => exitRequests.count,
  deliverSms,
  liveChatUnregisters: () => liveChatCalls.unregisters,
  setWifiInfo,
};

/** Web builds for the tests: the stand-ins' records, reachable from the page. Other builds and platforms get nothing. */
export const testHooks: TestHooks = {
  install() {
    if (!testHooksWanted()) return;
    const target = globalThis as typeof globalThis & { __kelvaroTest?: KelvaroTestHooks };
    target.__kelvaroTest ??= hooks;
  },
};
