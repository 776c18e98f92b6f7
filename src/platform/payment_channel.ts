import { Environment } from '../environment_variable/environment';
import { bounded } from './bounded';
import { hardwareBack } from './hardware_back';
import { testHooksWanted } from './test_hooks_flag';
import type { PaymentCallHandler, PaymentChannel } from './types';

/** The outcomes the stand-in sheet offers, as the SDK reports them. */
export type StandInOutcome = 'SUCCESS' | 'CANCELLED' | 'FAILED';

/** The five texts a payment is started with, in the order the SDK documents them. */
export const START_PAY_KEYS = ['mToken', 'mIapDeviceId', 'mPartnerId', 'sign', 'mAppId'] as const;

/** The default device identifier of the web build and Jest. */
export const STAND_IN_DEVICE_ID = 'web-device-0001';

/** How long the back end may take to hear of an outcome before the callback goes ahead anyway. */
const REPORT_TIMEOUT_MS = 5000;

/** How long the sheet shows the outcome before it closes and the app hears it, as a provider's sheet does. */
const OUTCOME_SHOW_MS = 1200;

type Reporter = (token: string, outcome: StandInOutcome) => Promise<void>;

/** What the sheet shows as being paid. */
export interface PaymentDetails {
  amount: number;
  currency: string;
  orderNumber: string;
}

type DetailsSource = (token: string) => Promise<PaymentDetails>;

/** The sheet on screen: the payment's token, what it pays once known, and the outcome once chosen. */
export interface StandInSheet {
  token: string;
  /** "asking" until the back end said what the token pays; "unknown" when it could not. */
  details: PaymentDetails | 'asking' | 'unknown';
  /** The button chosen: shown for a moment, then the sheet closes and calls the app back. */
  outcome: StandInOutcome | null;
}

/**
 * The stand-in's state. Tests and the browser hooks read and steer it; the
 * stand-in sheet draws `sheet`.
 */
export const paymentStandIn = {
  /** What "getDeviceId" answers: normally a text; anything else tests an odd SDK. */
  deviceId: STAND_IN_DEVICE_ID as unknown,
  /** When set, "getDeviceId" fails with this message. */
  deviceIdFailure: null as string | null,
  /** How long "getDeviceId" takes. */
  deviceIdDelayMs: 0,
  /** Every accepted "startPay" argument map, oldest first. */
  calls: [] as Record<string, string>[],
  /** The installed call handler. */
  handler: null as PaymentCallHandler | null,
  /** The payment the sheet is showing, by its token; null when no sheet is up. */
  sheet: null as StandInSheet | null,
  /** Tells the back end what the buyer chose; the test builds send it to the test back-end. */
  reporter: null as Reporter | null,
  /** Says what a token pays; the test builds ask the test back-end. */
  detailsSource: null as DetailsSource | null,
  /** How long the outcome stays on the sheet. */
  outcomeMs: OUTCOME_SHOW_MS,
  listeners: new Set<() => void>(),
};

let releaseBackKey: (() => void) | null = null;
function setSheet(sheet: StandInSheet | null): void {
  paymentStandIn.sheet = sheet;
  sheetChanged();
}

function sheetChanged(): void {
  // The SDK's screen is modal: the back key while it is up is its Cancel.
  if (paymentStandIn.sheet !== null && releaseBackKey === null) {
    releaseBackKey = hardwareBack.addGuard(() => {
      void finishStandInPayment('CANCELLED');
      return true;
    });
  } else if (paymentStandIn.sheet === null && releaseBackKey !== null) {
    releaseBackKey();
    releaseBackKey = null;
  }
  for (const listener of [...paymentStandIn.listeners]) listener();
}

/** Follows the sheet's state (the sheet component). */
export function subscribePaymentSheet(listener: () => void): () => void {
  paymentStandIn.listeners.add(listener);
  return () => {
    paymentStandIn.listeners.delete(listener);
  };
}

/** Hook: what "getDeviceId" answers from now on; a value left out keeps its current one. */
export function setPaymentDeviceId(options: { id?: unknown; failure?: string | null; delayMs?: number }): void {
  if ('id' in options) paymentStandIn.deviceId = options.id;
  if (options.failure !== undefined) paymentStandIn.deviceIdFailure = options.failure;
  if (options.delayMs !== undefined) paymentStandIn.deviceIdDelayMs = Math.max(0, options.delayMs);
}

/** Hook: every "startPay" map so far, oldest first. */
export function paymentCalls(): Record<string, string>[] {
  return paymentStandIn.calls.map((call) => ({ ...call }));
}

/** Hook: a call of the SDK into the app, as the native side would make it; false when nobody listens. */
export function emitPaymentCallback(method: string, argument: unknown): boolean {
  const handler = paymentStandIn.handler;
  if (handler === null) return false;
  handler(method, argument);
  return true;
}

/** Back to a fresh stand-in (tests). */
export function resetPaymentStandIn(): void {
  paymentStandIn.deviceId = STAND_IN_DEVICE_ID;
  paymentStandIn.deviceIdFailure = null;
  paymentStandIn.deviceIdDelayMs = 0;
  paymentStandIn.calls.length = 0;
  paymentStandIn.handler = null;
  paymentStandIn.sheet = null;
  paymentStandIn.outcomeMs = OUTCOME_SHOW_MS;
  sheetChanged();
}

/** The test back-end's control endpoint, on the origin of the API. */
function testBackendReporter(): Reporter {
  return async (token, outcome) => {
    const origin = new URL(Environment.apiUrl).origin;
    await bounded(
      async (signal) => {
        const reply = await fetch(`${origin}/__control/payments`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ token, outcome }),
          signal,
        });
        if (!reply.ok) throw new Error(`The test back-end answered ${reply.status}`);
      },
      REPORT_TIMEOUT_MS,
      'The test back-end did not take the payment outcome in time',
    );
  };
}

function isDetails(value: unknown): value is PaymentDetails {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.amount === 'number' && Number.isFinite(record.amount) && typeof record.currency === 'string' && typeof record.orderNumber === 'string';
}

/** The test back-end's word on what a token pays. */
function testBackendDetails(): DetailsSource {
  return async (token) => {
    const origin = new URL(Environment.apiUrl).origin;
    return bounded(
      async (signal) => {
        const reply = await fetch(`${origin}/__control/payments/${encodeURIComponent(token)}`, { signal });
        if (!reply.ok) throw new Error(`The test back-end answered ${reply.status}`);
        const body: unknown = await reply.json();
        if (!isDetails(body)) throw new Error('The test back-end gave no amount and order number');
        return body;
      },
      REPORT_TIMEOUT_MS,
      'The test back-end did not say what the payment is for in time',
    );
  };
}

function detailsSource(): DetailsSource | null {
  if (paymentStandIn.detailsSource !== null) return paymentStandIn.detailsSource;
  return testHooksWanted() ? testBackendDetails() : null;
}

/** Fills in what the sheet of `token` pays; a reply for a sheet that has gone is dropped. */
async function askDetails(token: string): Promise<void> {
  const source = detailsSource();
  let details: PaymentDetails | 'unknown' = 'unknown';
  if (source !== null) {
    try {
      details = await source(token);
    } catch (error) {
      console.log(`The payment's amount could not be read: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  const sheet = paymentStandIn.sheet;
  if (sheet === null || sheet.token !== token || sheet.details !== 'asking') return;
  setSheet({ ...sheet, details });
}

function reporter(): Reporter | null {
  if (paymentStandIn.reporter !== null) return paymentStandIn.reporter;
  return testHooksWanted() ? testBackendReporter() : null;
}

/**
 * A button of the stand-in sheet: the sheet shows the outcome while the back
 * end hears of it, closes after a moment, and then, on a later turn as from
 * the SDK, the handler is called. A second button while the outcome shows does nothing.
 */
export async function finishStandInPayment(outcome: StandInOutcome): Promise<void> {
  const sheet = paymentStandIn.sheet;
  if (sheet === null || sheet.outcome !== null) return;
  const shown: StandInSheet = { ...sheet, outcome };
  setSheet(shown);
  const report = reporter();
  const reported =
    report === null
      ? Promise.resolve()
      : report(sheet.token, outcome).catch((error: unknown) => {
          console.log(`The payment outcome was not recorded: ${error instanceof Error ? error.message : String(error)}`);
        });
  await Promise.all([reported, new Promise<void>((resolve) => setTimeout(resolve, paymentStandIn.outcomeMs))]);
  // A reset meanwhile took the sheet down already.
  if (paymentStandIn.sheet === shown) setSheet(null);
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  paymentStandIn.handler?.('onCallFinish', outcome);
}

function isStartPayMap(args: unknown): args is Record<string, string> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return false;
  const keys = Object.keys(args);
  return (
    keys.length === START_PAY_KEYS.length &&
    START_PAY_KEYS.every((key) => keys.includes(key) && typeof (args as Record<string, unknown>)[key] === 'string')
  );
}

/**
 * Web and Jest: no payment SDK. The device id is a fixed text (a hook sets
 * another, a failure or a delay); "startPay" takes exactly the five texts,
 * records them, answers "started" and puts up the stand-in sheet, whose
 * Pay / Cancel / Fail end the payment as the SDK would.
 */
export const paymentChannel: PaymentChannel = {
  async getDeviceId() {
    if (paymentStandIn.deviceIdDelayMs > 0) await new Promise<void>((resolve) => setTimeout(resolve, paymentStandIn.deviceIdDelayMs));
    if (paymentStandIn.deviceIdFailure !== null) throw new Error(paymentStandIn.deviceIdFailure);
    return paymentStandIn.deviceId;
  },
  async startPay(args) {
    if (!isStartPayMap(args)) throw new Error(`startPay takes exactly the texts ${START_PAY_KEYS.join(', ')}`);
    paymentStandIn.calls.push({ ...args });
    const token = args.mToken ?? '';
    setSheet({ token, details: 'asking', outcome: null });
    void askDetails(token);
    return 'started';
  },
  setCallHandler(handler) {
    paymentStandIn.handler = handler;
  },
};
