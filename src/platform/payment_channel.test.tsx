import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { emitPaymentCallback, paymentCalls, paymentChannel, paymentStandIn, resetPaymentStandIn, setPaymentDeviceId, STAND_IN_DEVICE_ID } from './payment_channel';
import { PaymentSheet } from './payment_sheet';

const FIVE = { mToken: 'pay-1', mIapDeviceId: 'web-device-0001', mPartnerId: 'p', sign: 's', mAppId: 'a' };

afterEach(() => {
  resetPaymentStandIn();
  paymentStandIn.reporter = null;
});

describe('the device id', () => {
  it('is the stand-in text until a hook sets another, a failure or a delay', async () => {
    await expect(paymentChannel.getDeviceId()).resolves.toBe(STAND_IN_DEVICE_ID);
    setPaymentDeviceId({ id: 17 });
    await expect(paymentChannel.getDeviceId()).resolves.toBe(17);
    setPaymentDeviceId({ failure: 'SDK not ready' });
    await expect(paymentChannel.getDeviceId()).rejects.toThrow('SDK not ready');
  });
});

describe('startPay', () => {
  it.each([
    ['a key missing', { ...FIVE, mAppId: undefined }],
    ['a key more', { ...FIVE, extra: 'x' }],
    ['a value that is not text', { ...FIVE, sign: null }],
  ])('refuses %s and records nothing', async (_label, args) => {
    await expect(paymentChannel.startPay(args as unknown as Record<string, string>)).rejects.toThrow('startPay takes exactly');
    expect(paymentCalls()).toEqual([]);
  });

  it('records the five texts, answers "started", and its sheet reports the choice before calling back on a later turn', async () => {
    const reported: [string, string][] = [];
    paymentStandIn.reporter = async (token, outcome) => void reported.push([token, outcome]);
    const handler = jest.fn();
    paymentChannel.setCallHandler(handler);
    render(<PaymentSheet />);
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    await act(async () => {
      await expect(paymentChannel.startPay(FIVE)).resolves.toBe('started');
    });
    expect(paymentCalls()).toEqual([FIVE]);
    fireEvent.press(screen.getByTestId('payment-sheet-cancel'));
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    expect(handler).not.toHaveBeenCalled();
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(reported).toEqual([['pay-1', 'CANCELLED']]);
    expect(handler).toHaveBeenCalledWith('onCallFinish', 'CANCELLED');
  });

  it('a hook calls the handler as the SDK would; without one nobody hears it', () => {
    expect(emitPaymentCallback('onCallFinish', 'SUCCESS')).toBe(false);
    const handler = jest.fn();
    paymentChannel.setCallHandler(handler);
    expect(emitPaymentCallback('onCallFinish', 'SUCCESS')).toBe(true);
    expect(handler).toHaveBeenCalledWith('onCallFinish', 'SUCCESS');
  });
});
