import type { ReactNode } from 'react';

/** The interfaces of the platform layers; each module has an Android file and a web/test stand-in. */

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** Kinds of network the device is attached to. */
export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Reachability {
  connectionTypes(): Promise<ConnectionType[]>;
}

export interface FirebaseCore {
  /** Initialises the default app; repeating it is harmless. */
  initialize(): Promise<void>;
}

export interface RealtimeDatabase {
  /** One-time read of the value at a slash-separated path; null when absent. Rejects once `timeoutMs` passes without an answer. */
  readOnce(path: string, timeoutMs: number): Promise<unknown>;
  /**
   * When the last answer for `path` arrived, on the clock of `performance.now()`,
   * where the platform records it (an answer can wait for a busy thread before
   * its read settles); else null.
   */
  arrivedAt(path: string): number | null;
}

export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, string>;
}

export interface CloudMessaging {
  getToken(): Promise<string | null>;
  /** Runs `handler` for every message that arrives while the app is in the background; completes once the platform has it. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  /** Messages that arrive while the app is in front; returns the unsubscribe function. */
  onMessage(handler: (message: PushMessage) => void): () => void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high' | 'default';
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface LocalNotifications {
  initialize(options: { androidSmallIcon: string }): Promise<void>;
  /** Creates the channel unless one with its id exists. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for the permission to post notifications where the platform needs it. */
  requestPermission(): Promise<boolean>;
  show(notification: { id: number; title: string; body: string; channelId: string }): Promise<void>;
}

export interface Analytics {
  setUserProperty(name: string, value: string | null): Promise<void>;
}

export interface AppInfo {
  versionName(): string;
  buildNumber(): string;
  openStorePage(): Promise<void>;
}

export interface AppExit {
  exitApp(): void;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

/** Hooks the browser tests reach through the page; there are none outside the web build. */
export interface TestHooks {
  /** Installs the hooks; calling it again changes nothing. */
  install(): void;
}

/** What the in-app web page gives the embedded web view. */
export interface EmbeddedWebViewProps {
  /** The address to load. */
  url: string;
  /** A page (the first one or a later one) has finished loading. */
  onPageFinished: () => void;
  /** Asked before the web view follows a link; false keeps it where it is. */
  onNavigationRequest: (url: string) => boolean;
}

/** The embedded web view component. */
export type EmbeddedWebView = (props: EmbeddedWebViewProps) => ReactNode;

/** A place's map, framed from an address already checked against the allowed origins. */
export interface MapFrameProps {
  url: string;
}

/** The map frame component. */
export type MapFrame = (props: MapFrameProps) => ReactNode;

/** The device's network identity as the sign-in requests report it. */
export interface WifiInfo {
  /** The Wi-Fi interface's IP address; null when the device has no Wi-Fi address. */
  getWifiIP(): Promise<string | null>;
  /** The device's MAC address, or the text "error" where the platform does not reveal it. */
  getMacAddress(): Promise<string>;
}

/** Listens for one-time-code messages addressed to this app. */
export interface SmsRetriever {
  /** Hands every six-digit code found in an incoming message to `onCode`; returns the function that stops listening. */
  listen(onCode: (code: string) => void): () => void;
}

/** The live-chat service, as the support page and the sign-out use it. */
export interface LiveChat {
  /** Starts the service with the app's two keys; fails when the service refuses them or cannot be reached. */
  start(appKey: string, accessKey: string): Promise<void>;
  /** Shows or hides the service's own floating chat button. */
  setLauncherVisible(visible: boolean): Promise<void>;
  /** Opens a new conversation. */
  openNewChat(): Promise<void>;
  /** The number the operator sees for the visitor. */
  setVisitorContactNumber(contactNumber: string): Promise<void>;
  /** The name the operator sees for the visitor. */
  setVisitorName(name: string): Promise<void>;
  /** Starts the conversation with its first message. */
  startChat(firstMessage: string): Promise<void>;
  /** Makes the chat service forget the current visitor, so the next user starts as a stranger. */
  unregisterVisitor(): Promise<void>;
}

/** A short vibration that acknowledges a tap. */
export interface Haptics {
  /** Never throws; a device without a vibrator simply stays still. */
  tap(): void;
}

/** Opening addresses outside the app (dialler, mail, WhatsApp, the browser). */
export interface Links {
  /** Whether some app on the device takes the address; false when the question cannot be answered in time. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the app that takes it; fails when none does or it does not answer in time. */
  open(url: string): Promise<void>;
}

/** The device's back key. */
export interface HardwareBack {
  /** Listens to the key; listeners run newest first until one answers true (the key is consumed). Returns the function that stops listening. */
  addListener(handler: () => boolean): () => void;
  /** What a press no listener consumed does before the app closes: the navigator's pop, answering whether it popped. */
  setNavigatorBack(action: () => boolean): void;
  /**
   * A modal layer above every page (the busy overlay, the payment sheet): its
   * guard is asked before every listener and the navigator, newest first, and
   * a guard that answers true takes the press. Returns the function that stops it.
   */
  addGuard(guard: () => boolean): () => void;
}

/** The system clipboard, plain text only. */
export interface Clipboard {
  /** Puts exactly `text` on the clipboard; fails when the system refuses or does not answer. */
  setText(text: string): Promise<void>;
}

/** What a date picker offers: local days from `first` to `last`, opened on `initial`. */
export interface DatePickRequest {
  initial: Date;
  first: Date;
  last: Date;
}

/** The platform's calendar date picker. */
export interface DatePicker {
  /** The picked local day at 00:00; null when the picker was dismissed or could not open. */
  pickDate(request: DatePickRequest): Promise<Date | null>;
}

/** What the payment SDK calls back with: the method name and its argument ("onCallFinish" and the outcome). */
export type PaymentCallHandler = (method: string, argument: unknown) => void;

/**
 * The payment provider's SDK over the app's channel "PayBy.Method.Channel".
 * Answers are left unchecked here: the caller reads them as it must.
 */
export interface PaymentChannel {
  /** The SDK's device identifier; a text when all is well. Fails when the SDK cannot answer. */
  getDeviceId(): Promise<unknown>;
  /** Opens the SDK's payment interface for one order; the outcome arrives later through the call handler. */
  startPay(args: Record<string, string>): Promise<unknown>;
  /** Where the SDK's calls go from now on; null stops listening. */
  setCallHandler(handler: PaymentCallHandler | null): void;
}
