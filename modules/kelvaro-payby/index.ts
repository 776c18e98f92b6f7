import { type NativeModule, requireOptionalNativeModule } from 'expo';

/** What the native side sends when the payment SDK calls back: the SDK's method name and its argument. */
export type PayByChannelEvents = {
  onCallFinish(event: { method: string; argument: unknown }): void;
};

/** The app's own binding of the payment provider's SDK (see README.md and android/). */
export declare class PayByChannelModule extends NativeModule<PayByChannelEvents> {
  /** The SDK's device identifier. */
  getDeviceId(): Promise<unknown>;
  /** Opens the SDK's payment interface with the five texts of one order. */
  startPay(args: Record<string, string>): Promise<unknown>;
}

/** Null where the native part is not in the build (the web, Expo Go). */
export const nativePayByChannel = requireOptionalNativeModule<PayByChannelModule>('PayBy.Method.Channel');
