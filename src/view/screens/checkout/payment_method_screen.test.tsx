/*
 * Tests the payment step with real offers and pay providers over a fake HTTP service, navigation
 * and payment channel. Each test sets the provider state first, renders through open, then taps
 * tiles and the pay button. Results are read from the button text and from the requests recorded
 * in fake. The shared variables are rebuilt before each test, so no order or device lookup carries
 * over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeNavigation } from '../../../test_support/fake_navigation';
import { type FetchFake, fakeHttpService, jsonReply } from '../../../test_support/fetch_fake';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import type { PaymentChannel } from '../../../platform/types';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { EasyLoading } from '../../widgets/loading_overlay';
import { PaymentMethod } from './payment_method_screen';

let navigation: FakeNavigation;
let fake: FetchFake;
let offers: OffersProvider;
let payBy: PayByProvider;
let lookups: number;

/**
 * Stands in for the native side: it answers at once with a fixed device id and counts the lookups,
 * so a test can tell how often the id was asked for.
 */
const channel: PaymentChannel = {
  getDeviceId: () => {
    lookups += 1;
    return Promise.resolve('device-1');
  },
  startPay: () => Promise.resolve('started'),
  setCallHandler: () => undefined,
};

beforeEach(() => {
  ({ navigation } = registerScreenServices());
  const http = fakeHttpService();
  // The orders are answered with success false. That is enough here, since the tests look at what
  // was sent and not at what follows a successful order.
  fake = http.fake.respond(jsonReply(200, { success: false }));
  // The offers provider gets an HTTP service of its own, so none of its calls could appear in
  // fake.requests and upset the order counts.
  offers = new OffersProvider(fakeHttpService().service);
  payBy = new PayByProvider(http.service, navigation, { offers: () => offers, channel, openSuccess: async () => undefined });
  lookups = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The overlay is shared by the tests of this file and a pay tap raises it, so it is taken down
  // before the next test.
  EasyLoading.dismiss();
  jest.restoreAllMocks();
});

/**
 * Everything is set before rendering because the screen reads the final price once, on its first
 * render. Passing null leaves the price unset, which is the case of no confirmed plan.
 */
async function open(finalPriceFils: number | null, emiChosen = false) {
  if (finalPriceFils !== null) offers.setFinalPriceFils(finalPriceFils);
  payBy.emiChosen = emiChosen;
  payBy.addToCartList(2004);
  const providers = new AppProviders().provide(OffersProvider, offers).provide(PayByProvider, payBy);
  await renderInScopes(<PaymentMethod />, { providers });
}

// The card amount is the cash amount plus 2.5 %, rounded to the nearest fil: 89900 × 1.025 =
// 92147.5, shown as 921.48, and 9999 × 1.025 = 10248.975, shown as 102.49.
it.each([
  [89900, 'Pay AED 899.00', 'Pay AED 921.48'],
  [129900, 'Pay AED 1299.00', 'Pay AED 1331.48'],
  [9999, 'Pay AED 99.99', 'Pay AED 102.49'],
  [20000, 'Pay AED 200.00', 'Pay AED 205.00'],
])('%i fils: cash reads %s, the card %s with its terms', async (fils, cash, card) => {
  await open(fils);
  expect(screen.getByTestId('payment-pay')).toHaveTextContent(cash);
  expect(screen.queryByTestId('payment-terms')).toBeNull();
  fireEvent.press(screen.getByTestId('payment-card-tile'));
  expect(screen.getByTestId('payment-pay')).toHaveTextContent(card);
  expect(screen.getByTestId('payment-terms')).toBeTruthy();
  fireEvent.press(screen.getByTestId('payment-cash-tile'));
  expect(screen.getByTestId('payment-pay')).toHaveTextContent(cash);
});

it('asks for the device id when it opens', async () => {
  await open(89900);
  await waitFor(() => expect(lookups).toBe(1));
  expect(payBy.deviceId).toBe('device-1');
});

it('a pay-later plan offers cash only, and pays it as a cash order with the plan', async () => {
  Object.assign(payBy, { tenure: 3, isAddon: true, isInstallment: true });
  await open(48300, true);
  expect(screen.queryByTestId('payment-card-section')).toBeNull();
  expect(screen.getByTestId('payment-pay')).toHaveTextContent('Pay AED 483.00');
  fireEvent.press(screen.getByTestId('payment-pay'));
  await waitFor(() => expect(fake.requests.map((request) => request.path)).toEqual(['/api/cash/offers/order']));
  // The plan travels as strings, 'true' and '3', not as a JSON boolean and number.
  expect(JSON.parse(fake.last.body ?? '')).toMatchObject({ isInstallment: 'true', tenure: '3', isAddon: 'true' });
});

it('by card the order goes out once, as pay now, however often pay is tapped', async () => {
  // A leftover from an earlier plan: emiChosen is false here, so placeOrder must overwrite the
  // flag, and the body below has to read 'false'.
  payBy.isInstallment = true;
  await open(89900);
  fireEvent.press(screen.getByTestId('payment-card-tile'));
  fireEvent.press(screen.getByTestId('payment-pay'));
  fireEvent.press(screen.getByTestId('payment-pay'));
  await waitFor(() => expect(fake.requests).toHaveLength(1));
  // The wait above ends as soon as one request is there. These 10 ms give a second order time to
  // turn up before the count is checked again.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(fake.requests).toHaveLength(1);
  expect(fake.last.path).toBe('/api/pay-by/offers/order');
  expect(JSON.parse(fake.last.body ?? '')).toMatchObject({ isInstallment: 'false', deviceId: 'device-1' });
});

it('without a confirmed plan the amounts are empty and pay does nothing', async () => {
  await open(null);
  // The pattern is anchored at both ends, so a stray amount after the word would fail the test.
  expect(screen.getByTestId('payment-pay')).toHaveTextContent(/^Pay$/);
  fireEvent.press(screen.getByTestId('payment-pay'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(fake.requests).toHaveLength(0);
});

it('back closes the page', async () => {
  await open(89900);
  fireEvent.press(screen.getByTestId('app-bar-back'));
  expect(navigation.pops).toEqual([1]);
});
