import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { emitPaymentCallback, finishStandInPayment, paymentCalls, paymentChannel, paymentStandIn, resetPaymentStandIn, setPaymentDeviceId, STAND_IN_DEVICE_ID } from './payment_channel';
import { PaymentSheet } from './payment_sheet';

/**
 * Exactly the five keys startPay accepts; mToken also ties the sheet, the details and the report
 * to one payment.
 */
const FIVE = { mToken: 'pay-1', mIapDeviceId: 'web-device-0001', mPartnerId: 'p', sign: 's', mAppId: 'a' };

afterEach(() => {
  resetPaymentStandIn();
  // The reset leaves the reporter and the details source alone, so they are cleared by hand to
  // keep them out of the next test.
  paymentStandIn.reporter = null;
  paymentStandIn.detailsSource = null;
});

describe('the device id', () => {
  it('is the stand-in text until a hook sets another, a failure or a delay', async () => {
    await expect(paymentChannel.getDeviceId()).resolves.toBe(STAND_IN_DEVICE_ID);
    setPaymentDeviceId({ id: 17 });
    await expect(paymentChannel.getDeviceId()).resolves.toBe(17);
    // The id 17 is still stored, but the failure is checked first and wins.
    setPaymentDeviceId({ failure: 'SDK not ready' });
    await expect(paymentChannel.getDeviceId()).rejects.toThrow('SDK not ready');
  });
});

describe('startPay', () => {
  // An undefined value still counts as a key, so the first row fails the text check, while the
  // extra key fails the count of five.
  it.each([
    ['a key missing', { ...FIVE, mAppId: undefined }],
    ['a key more', { ...FIVE, extra: 'x' }],
    ['a value that is not text', { ...FIVE, sign: null }],
  ])('refuses %s and records nothing', async (_label, args) => {
    await expect(paymentChannel.startPay(args as unknown as Record<string, string>)).rejects.toThrow('startPay takes exactly');
    expect(paymentCalls()).toEqual([]);
  });

  it('records the five texts, answers "started", and its sheet shows the choice for a moment, reports it, and only then calls back', async () => {
    const reported: [string, string][] = [];
    paymentStandIn.reporter = async (token, outcome) => void reported.push([token, outcome]);
    paymentStandIn.detailsSource = async () => ({ amount: 1049, currency: 'AED', orderNumber: 'SO-40001' });
    // Shortens the time the outcome stays up to 30 ms, so that the waits below end quickly.
    paymentStandIn.outcomeMs = 30;
    const handler = jest.fn();
    paymentChannel.setCallHandler(handler);
    render(<PaymentSheet />);
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    await act(async () => {
      await expect(paymentChannel.startPay(FIVE)).resolves.toBe('started');
    });
    expect(paymentCalls()).toEqual([FIVE]);
    fireEvent.press(screen.getByTestId('payment-sheet-cancel'));
    expect(screen.getByTestId('payment-sheet-outcome')).toHaveTextContent('Payment cancelled');
    // A second choice while the outcome shows changes nothing.
    expect(screen.queryByTestId('payment-sheet-pay')).toBeNull();
    // Returns at once because the sheet already carries an outcome, so CANCELLED stands and
    // SUCCESS is neither reported nor passed to the handler.
    void finishStandInPayment('SUCCESS');
    expect(handler).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('payment-sheet')).toBeNull());
    // The handler runs on a later timer turn than the closing of the sheet, so it needs a wait of
    // its own.
    await waitFor(() => expect(handler).toHaveBeenCalledWith('onCallFinish', 'CANCELLED'));
    expect(reported).toEqual([['pay-1', 'CANCELLED']]);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // In the second row the source rejects; askDetails catches that and marks the details unknown,
  // so the payment itself still starts.
  it.each([
    ['the amount and order number the back end gives', async () => ({ amount: 1049.5, currency: 'AED', orderNumber: 'SO-40001' }), 'AED 1,049.50', 'SO-40001'],
    ['"Not available" when the back end cannot say', async () => Promise.reject(new Error('The test back-end answered 404')), 'Not available', 'Not available'],
  ])('the sheet shows %s', async (_label, source, amount, order) => {
    paymentStandIn.detailsSource = source;
    render(<PaymentSheet />);
    await act(async () => {
      await paymentChannel.startPay(FIVE);
    });
    await waitFor(() => expect(screen.getByTestId('payment-sheet-amount')).toHaveTextContent(amount));
    expect(screen.getByTestId('payment-sheet-order')).toHaveTextContent(order);
  });

  it("a late answer about a sheet that has gone is dropped, not written over the next payment's sheet", async () => {
    // A placeholder until the source is asked about pay-1; from then on it settles that pending
    // promise.
    let answer: (details: { amount: number; currency: string; orderNumber: string }) => void = () => undefined;
    paymentStandIn.detailsSource = (token) =>
      token === 'pay-1' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve({ amount: 49, currency: 'AED', orderNumber: 'SO-2' });
    render(<PaymentSheet />);
    await act(async () => {
      await paymentChannel.startPay(FIVE);
    });
    // Takes the first sheet down while its details are still being asked for; the pending request
    // itself is not cancelled.
    act(() => resetPaymentStandIn());
    await act(async () => {
      await paymentChannel.startPay({ ...FIVE, mToken: 'pay-2' });
    });
    await waitFor(() => expect(screen.getByTestId('payment-sheet-order')).toHaveTextContent('SO-2'));
    // The late reply belongs to pay-1 while the sheet now carries pay-2, so the token comparison
    // drops it and SO-2 stays.
    await act(async () => answer({ amount: 1, currency: 'AED', orderNumber: 'SO-1' }));
    expect(screen.getByTestId('payment-sheet-order')).toHaveTextContent('SO-2');
  });

  it('a hook calls the handler as the SDK would; without one nobody hears it', () => {
    // The reset after the previous test removed its handler, so the call finds nobody and answers
    // false.
    expect(emitPaymentCallback('onCallFinish', 'SUCCESS')).toBe(false);
    const handler = jest.fn();
    paymentChannel.setCallHandler(handler);
    expect(emitPaymentCallback('onCallFinish', 'SUCCESS')).toBe(true);
    expect(handler).toHaveBeenCalledWith('onCallFinish', 'SUCCESS');
  });
});
