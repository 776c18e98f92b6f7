import { nativePayByChannel } from '../../modules/kelvaro-payby';
import type { PaymentCallHandler, PaymentChannel } from './types';

/** What the channel needs of the native module. */
export interface PayByChannelNative {
  getDeviceId(): Promise<unknown>;
  startPay(args: Record<string, string>): Promise<unknown>;
  addListener(event: 'onCallFinish', listener: (event: { method?: unknown; argument?: unknown }) => void): { remove(): void };
}

const NO_SDK = 'The payment SDK is not part of this build';

/** The channel over the native module; without one (Expo Go) both calls fail and nobody calls back. */
export function createPaymentChannel(native: PayByChannelNative | null): PaymentChannel {
  let subscription: { remove(): void } | null = null;
  return {
    getDeviceId() {
      return native === null ? Promise.reject(new Error(NO_SDK)) : native.getDeviceId();
    },
    startPay(args) {
      return native === null ? Promise.reject(new Error(NO_SDK)) : native.startPay(args);
    },
    setCallHandler(handler: PaymentCallHandler | null) {
      subscription?.remove();
      subscription = null;
      if (handler === null || native === null) return;
      subscription = native.addListener('onCallFinish', (event) => {
        handler(typeof event.method === 'string' ? event.method : 'onCallFinish', event.argument);
      });
    },
  };
}

/** Android: the payment provider's SDK through the app's module (modules/kelvaro-payby). */
export const paymentChannel: PaymentChannel = createPaymentChannel(nativePayByChannel);
