/*
 * Tests the thin channel over the payment module, once with no native module and once with a fake
 * whose listeners can be fired by hand. The channel holds at most one subscription, so installing
 * a handler must first remove the one before it.
 */
import { createPaymentChannel, type PayByChannelNative } from './payment_channel.android';

function fakeNative() {
  const listeners = new Set<(event: { method?: unknown; argument?: unknown }) => void>();
  const native: PayByChannelNative = {
    getDeviceId: jest.fn(async () => 'dev-1'),
    startPay: jest.fn(async () => 'ok'),
    addListener: jest.fn((_event, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
  };
  const fire = (event: { method?: unknown; argument?: unknown }) => {
    // Goes over a copy, so a listener that removes itself while being called does not disturb the
    // loop.
    for (const listener of [...listeners]) listener(event);
  };
  return { native, fire, listeners };
}

it('without the native module both calls fail and nothing listens', async () => {
  const channel = createPaymentChannel(null);
  await expect(channel.getDeviceId()).rejects.toThrow('The payment SDK is not part of this build');
  await expect(channel.startPay({})).rejects.toThrow('The payment SDK is not part of this build');
  expect(() => channel.setCallHandler(jest.fn())).not.toThrow();
});

it('passes the calls through and hands the SDK\'s callbacks to the one handler installed last', async () => {
  const { native, fire, listeners } = fakeNative();
  const channel = createPaymentChannel(native);
  await expect(channel.getDeviceId()).resolves.toBe('dev-1');
  const first = jest.fn();
  const second = jest.fn();
  channel.setCallHandler(first);
  channel.setCallHandler(second);
  fire({ method: 'onCallFinish', argument: 'SUCCESS' });
  // Without a text method, the channel falls back to 'onCallFinish' and still passes the argument
  // on.
  fire({ argument: 'FAILED' });
  expect(first).not.toHaveBeenCalled();
  expect(second.mock.calls).toEqual([
    ['onCallFinish', 'SUCCESS'],
    ['onCallFinish', 'FAILED'],
  ]);
  channel.setCallHandler(null);
  // A null handler removes the subscription and adds none, leaving the fake's set empty.
  expect(listeners.size).toBe(0);
});
