/*
 * Tests the payment plan sheet together with its plan helpers, using real offers and pay-by
 * providers over a fake HTTP service. Each test first fills the cart, then opens the sheet, since
 * the total is handed over as a prop at that moment. Tables cover which rows a cart offers and
 * which amount a plan shows. The remaining tests press Proceed and check both providers, the
 * navigation and the mocked schedule page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Routes } from '../../../model/utils/route_names';
import type { FakeNavigation } from '../../../test_support/fake_navigation';
import { fakeHttpService } from '../../../test_support/fetch_fake';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { ChoosePaymentPlanBottomSheet, isProceedResult, type PlanId, visiblePlans } from './choose_payment_plan_bottom_sheet';

// This default mock resolves without calling the callback it is given, so Proceed settles through
// the returned promise instead.
jest.mock('../../screens/checkout/checkout_pages', () => ({ openEmiDetails: jest.fn(async () => undefined) }));
const { openEmiDetails } = jest.requireMock<{ openEmiDetails: jest.Mock }>('../../screens/checkout/checkout_pages');

let navigation: FakeNavigation;
let offers: OffersProvider;
let payBy: PayByProvider;

/** The catalogue's money as buy-now leaves it: a plain offer, or an instalment offer with its monthly amounts. */
function cart(kind: 'plain 899' | 'instalment 1299' | 'six months at 0' | 'instalment and plain') {
  offers.clearAllData();
  // The same price goes in as the total and as the monthly amounts. For 899 the 3-month figure
  // equals the total, which is how visiblePlans recognises a cart that can only be paid now.
  const plain = (price: number) => {
    offers.saveTotalNow(price);
    offers.addOtherProductsPriceWithEmiProduct(price);
  };
  // Amounts are in dirhams: 3 months, 6 months, then the same two with the add-on.
  const instalment = (price: number, m3: number, m6: number, a3: number, a6: number) => {
    offers.saveTotalNow(price);
    offers.updatedOfInstallmentPrice(m3, m6, a3, a6);
  };
  if (kind === 'plain 899') plain(899);
  if (kind === 'instalment 1299') instalment(1299, 433, 216.5, 483, 266.5);
  // A 6-month amount of 0 hides both 6-month rows, even though the add-on amount here is 99.
  if (kind === 'six months at 0') instalment(999, 333, 0, 432, 99);
  // The plain price is added on top of each monthly amount: 216.50 + 99.99 = 316.49 for 6 months.
  // The 3-month figure, 532.99, still differs from the total of 1398.99, so all five rows stay.
  if (kind === 'instalment and plain') {
    instalment(1299, 433, 216.5, 483, 266.5);
    plain(99.99);
  }
}

async function open() {
  const providers = new AppProviders().provide(OffersProvider, offers).provide(PayByProvider, payBy);
  await renderInScopes(<ChoosePaymentPlanBottomSheet totalFils={offers.totalNowFils} />, { providers });
}

beforeEach(() => {
  ({ navigation } = registerScreenServices());
  offers = new OffersProvider(fakeHttpService().service);
  payBy = new PayByProvider(fakeHttpService().service, navigation, { offers: () => offers });
  openEmiDetails.mockClear();
});

it.each<[Parameters<typeof cart>[0], PlanId[]]>([
  ['plain 899', ['payNow']],
  ['instalment 1299', ['payNow', 'payLater3x', 'payLater6x', 'payLater3xWifi', 'payLater6xWifi']],
  ['six months at 0', ['payNow', 'payLater3x', 'payLater3xWifi']],
  ['instalment and plain', ['payNow', 'payLater3x', 'payLater6x', 'payLater3xWifi', 'payLater6xWifi']],
])('a cart of %s offers %p', (kind, rows) => {
  cart(kind);
  expect(visiblePlans(offers)).toEqual(rows);
});

it.each<[Parameters<typeof cart>[0], PlanId, string, string]>([
  ['plain 899', 'payNow', 'Total Amount: ', 'AED 899.00'],
  ['instalment 1299', 'payNow', 'Total Amount: ', 'AED 1299.00'],
  ['instalment 1299', 'payLater3x', '1st EMI Amount', 'AED 433.00'],
  ['instalment 1299', 'payLater6x', '1st EMI Amount', 'AED 216.50'],
  ['instalment 1299', 'payLater3xWifi', '1st EMI Amount', 'AED 483.00'],
  ['instalment 1299', 'payLater6xWifi', '1st EMI Amount', 'AED 266.50'],
  ['instalment and plain', 'payLater6x', '1st EMI Amount', 'AED 316.49'],
])('%s with %s shows %s %s', async (kind, plan, label, amount) => {
  cart(kind);
  await open();
  fireEvent.press(screen.getByTestId(`plan-row-${plan}`));
  expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByTestId('plan-amount')).toHaveTextContent(amount);
});

// A row sets its box by plan and does not toggle it, so a second tap must not clear the choice.
it('tapping the checked box again leaves exactly that box checked', async () => {
  cart('instalment 1299');
  await open();
  fireEvent.press(screen.getByTestId('plan-row-payLater3x'));
  fireEvent.press(screen.getByTestId('plan-row-payLater3x'));
  expect([offers.payNowCheckBox, offers.payLater3xCheckBox, offers.payLater6xCheckBox, offers.payLater3xWifiCheckBox, offers.payLater6xWifiCheckBox]).toEqual([false, true, false, false, false]);
});

it('pay now: Proceed closes the sheet, stores the full price in fils and opens shipping with tenure 0', async () => {
  cart('plain 899');
  // Left-over instalment values are put in first; otherwise the checks below could pass without
  // pay now resetting anything.
  Object.assign(payBy, { tenure: 6, isInstallment: true, isAddon: true, emiChosen: true });
  navigation.seed({ kind: 'sheet', options: {} });
  await open();
  fireEvent.press(screen.getByTestId('plan-proceed'));
  expect(navigation.pops).toEqual([1]);
  // 899.00 dirhams are 89900 fils, and pay now clears the plan title.
  expect([offers.finalPriceFils, offers.planTitle]).toEqual([89900, '']);
  expect(payBy).toMatchObject({ tenure: 0, isInstallment: false, isAddon: false, emiChosen: false });
  expect(navigation.pushedRoutes).toEqual([Routes.shipping]);
  expect(openEmiDetails).not.toHaveBeenCalled();
});

it('3 months with Wi-Fi: Proceed stores the plan in both providers and opens the schedule', async () => {
  cart('instalment 1299');
  await open();
  fireEvent.press(screen.getByTestId('plan-row-payLater3xWifi'));
  fireEvent.press(screen.getByTestId('plan-proceed'));
  expect([offers.finalPriceFils, offers.planTitle]).toEqual([48300, 'Zento Pay Later: 3 Months EMI with Wi-Fi']);
  expect(payBy).toMatchObject({ tenure: 3, isInstallment: true, isAddon: true, emiChosen: true });
  await waitFor(() => expect(openEmiDetails).toHaveBeenCalledTimes(1));
  expect(navigation.pushedRoutes).toEqual([]);
});

it('a double tap on Proceed while the schedule loads: one close, one page; the sheet closes with that push for its opener to wait on', async () => {
  cart('instalment 1299');
  let pushed: () => void = () => undefined;
  // The returned promise never settles, so only the captured callback can report that the page is
  // on the stack.
  openEmiDetails.mockImplementationOnce(
    (onPushed: () => void) =>
      new Promise(() => {
        pushed = onPushed;
      }),
  );
  // Stands in for the opener: this promise yields the value the sheet is closed with.
  const sheet = navigation.pushEntry('sheet', () => null);
  await open();
  fireEvent.press(screen.getByTestId('plan-row-payLater3x'));
  fireEvent.press(screen.getByTestId('plan-proceed'));
  fireEvent.press(screen.getByTestId('plan-proceed'));
  await waitFor(() => expect(openEmiDetails).toHaveBeenCalledTimes(1));
  // One close: a second would pop the product page beneath.
  expect(navigation.pops).toEqual([1]);
  const result = await sheet;
  let settled = false;
  // A result of the wrong shape rejects here, so settled could never become true.
  void (isProceedResult(result) ? result.nextPage : Promise.reject(new Error('no push to wait on'))).then(() => {
    settled = true;
  });
  // Gives a promise that had settled too early the chance to show it, so the false below means
  // something.
  await act(async () => {});
  expect(settled).toBe(false);
  await act(async () => pushed());
  expect(settled).toBe(true);
  // Once the push is reported the guard lets go, and a new tap opens the schedule again, now with
  // the default mock.
  fireEvent.press(screen.getByTestId('plan-proceed'));
  await waitFor(() => expect(openEmiDetails).toHaveBeenCalledTimes(2));
});
