import { NavigationService } from '../model/services/navigation_service';
import { PageService, type SuccessKind } from '../model/services/page_service';
import { locator } from '../model/utils/locator';
import { fixNextRandomInts } from '../model/utils/random_source';
import { analyticsLog, analyticsProperties } from './analytics';
import { copiedText } from './clipboard';
import { exitRequests } from './app_exit';
import { deliverPushMessage } from './cloud_messaging';
import { openedLinks, setCanOpenScheme } from './links';
import { framedMaps } from './map_frame';
import { hapticTaps } from './haptics';
import { listComparison } from './list_comparison';
import { hardwareBackPresses, pressHardwareBack } from './hardware_back';
import { type LiveChatCall, liveChatCalls, setLiveChatStartFails } from './live_chat';
import { emitPaymentCallback, paymentCalls, setPaymentDeviceId } from './payment_channel';
import { pullToRefresh } from './pull_to_refresh';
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
  /** Presses the device's back key (the browser's back does the same); true when a screen, dialog or the navigator took it. */
  pressBack(): boolean;
  /** How many times the back key was pressed, by either way. */
  backPresses(): number;
  /** Runs the open screen's pull-to-refresh; false when it has none. */
  pullToRefresh(): Promise<boolean>;
  /** Every live-chat request so far, oldest first. */
  liveChatCalls(): LiveChatCall[];
  /** Whether the chat service refuses to start from now on. */
  setLiveChatStartFails(fail: boolean): void;
  /** How many taps were acknowledged with a vibration. */
  hapticTaps(): number;
  /** Pushes a named route, as a tile or a row of a page would. */
  navigateTo(routeName: string): void;
  /** The name of the route on top ("__page", "__dialog", "__sheet" for pushed entries); undefined before the navigator is ready. */
  currentRoute(): string | undefined;
  /** What the app last put on the clipboard; null before anything was copied. */
  clipboardText(): string | null;
  /** Pushes the order success page of a kind with the numbers the checkout holds, as a completed order would. */
  openSuccessPage(kind: SuccessKind): void;
  /** The app's next random draws (the wheel's reference number, then its prize index), in order. */
  fixNextRandomInts(values: number[]): void;
  /** Every argument map the payment SDK was started with, oldest first. */
  paymentCalls(): Record<string, string>[];
  /** Calls into the app as the payment SDK would (e.g. a second "onCallFinish"); false when nothing listens. */
  emitPaymentCallback(method: string, argument: unknown): boolean;
  /** What the SDK's device-id look-up answers from now on: another id (any value), a failure's message, a delay. */
  setPaymentDeviceId(options: { id?: unknown; failure?: string | null; delayMs?: number }): void;
  /** Every map address framed so far, oldest first. */
  framedMaps(): string[];
  /** Whether all-offers lists opened from now on draw as a plain `FlatList` of the same cards (for the bench's side-by-side). */
  setPlainOfferList(plain: boolean): void;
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
  pressBack: pressHardwareBack,
  backPresses: hardwareBackPresses,
  pullToRefresh,
  liveChatCalls: () => liveChatCalls.log.map((call) => ({ ...call })),
  setLiveChatStartFails,
  hapticTaps: () => hapticTaps.count,
  navigateTo: (routeName) => {
    void locator.get(NavigationService).navigateTo(routeName);
  },
  currentRoute: () => locator.get(NavigationService).currentRouteName,
  clipboardText: () => copiedText.value,
  openSuccessPage: (kind) => {
    void PageService.openSuccessScreen(kind);
  },
  fixNextRandomInts,
  paymentCalls,
  emitPaymentCallback,
  setPaymentDeviceId,
  framedMaps: () => [...framedMaps],
  setPlainOfferList: (plain) => {
    listComparison.plainOfferList = plain;
  },
};

/** Web builds for the tests: the stand-ins' records, reachable from the page. Other builds and platforms get nothing. */
export const testHooks: TestHooks = {
  install() {
    if (!testHooksWanted()) return;
    const target = globalThis as typeof globalThis & { __kelvaroTest?: KelvaroTestHooks };
    target.__kelvaroTest ??= hooks;
  },
};
