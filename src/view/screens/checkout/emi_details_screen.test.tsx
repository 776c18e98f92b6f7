/*
 * Tests the instalment schedule page: its amounts and dates, the terms checkbox that guards the
 * confirm button, and the opening of the terms document. Each test has a real OffersProvider over
 * fake services and a clock fixed at OPENED_AT. The open helper writes the chosen plan into that
 * provider and renders the page with the same instance, so a test can change the provider later
 * and see the page follow. Results are read from the rendered steps, the fake navigation, the
 * loading overlay's state and the list of opened links.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openedLinks, setCanOpenScheme } from '../../../platform/links';
import type { FakeNavigation } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { EasyLoading } from '../../widgets/loading_overlay';
import { EmiDetailsScreen, openPaymentTerms, SHIPPING_ROUTE, TERMS_NOT_ACCEPTED } from './emi_details_screen';

// 31 January 2026, 00:30 in Dubai (still the 30th in UTC); February has 28 days.
const OPENED_AT = Date.UTC(2026, 0, 30, 20, 30);

let navigation: FakeNavigation;
let offers: OffersProvider;

beforeEach(() => {
  // The date is faked but the listed timers stay real, because rendering and the waiting queries
  // depend on them to make progress.
  jest.useFakeTimers({ now: OPENED_AT, doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
  const services = registerScreenServices();
  navigation = services.navigation;
  offers = new OffersProvider(services.http, services.util);
  // The list belongs to the links module and outlives a test. Setting its length to 0 empties that
  // same array, which an imported binding could not be reassigned to do.
  openedLinks.length = 0;
  // Keeps the output quiet and also records the calls, which the refused-link tests check.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The overlay's state is shared outside the rendered tree, so a refusal shown in one test would
  // still be there in the next.
  EasyLoading.dismiss();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The names of the OffersProvider flags, one per plan, so that open can set the chosen one by key.
 */
type Box = 'payLater3xCheckBox' | 'payLater3xWifiCheckBox' | 'payLater6xCheckBox' | 'payLater6xWifiCheckBox';

/**
 * Puts the provider in the state the page expects: pay-now off, one plan flag on, then the title
 * and the price. A null price skips setFinalPrice, which leaves the amount as a new provider has
 * it.
 */
async function open(box: Box, title: string, finalPrice: number | null) {
  offers.setPayNowCheckBox(false);
  offers[box] = true;
  offers.setPlanTitle(title);
  if (finalPrice !== null) offers.setFinalPrice(finalPrice);
  await renderInScopes(<EmiDetailsScreen />, { providers: new AppProviders().provide(OffersProvider, offers) });
}

/**
 * The anchored pattern matches the step rows but not their "-title" and "-detail" children. Test
 * ids count from 1 and the array from 0, hence the index plus one.
 */
const stepTexts = () =>
  screen.queryAllByTestId(/^emi-step-\d+$/).map((_step, index) => [
    screen.getByTestId(`emi-step-${index + 1}-title`).props.children as string,
    screen.getByTestId(`emi-step-${index + 1}-detail`).props.children as string,
  ]);

describe('the schedule', () => {
  // The dates come from adding 30 days each time, not a calendar month. From 31 January, 28 days
  // reach 28 February and two more reach 2 March; the next steps are 1 April, 1 May, 31 May and 30
  // June. The first payment is due at once, so three payments have two dates and six have five.
  it.each<[Box, string, number, string[][]]>([
    [
      'payLater3xCheckBox',
      'Zento Pay Later: 3 Months EMI Plan',
      433,
      [
        ['Pay just', 'AED 433.00 today and take it home'],
        ['Next instalment', 'AED 433.00 due on Mar 02, 2026'],
        ['Last instalment', 'AED 433.00 is on Apr 01, 2026'],
      ],
    ],
    [
      'payLater3xWifiCheckBox',
      'Zento Pay Later: 3 Months EMI with Wi-Fi',
      483,
      [
        ['Pay just', 'AED 483.00 today and take it home'],
        ['Next instalment', 'AED 483.00 due on Mar 02, 2026'],
        ['Last instalment', 'AED 483.00 is on Apr 01, 2026'],
      ],
    ],
    [
      'payLater6xCheckBox',
      'Zento Pay Later: 6 Months EMI Plan',
      216.5,
      [
        ['Pay just', 'AED 216.50 today and take it home'],
        ['Next instalment', 'AED 216.50 due on Mar 02, 2026'],
        ['Next instalment', 'AED 216.50 due on Apr 01, 2026'],
        ['Next instalment', 'AED 216.50 due on May 01, 2026'],
        ['Next instalment', 'AED 216.50 due on May 31, 2026'],
        ['Last instalment', 'AED 216.50 is on Jun 30, 2026'],
      ],
    ],
    [
      'payLater6xWifiCheckBox',
      'Zento Pay Later: 6 Months EMI with Wi-Fi',
      266.5,
      [
        ['Pay just', 'AED 266.50 today and take it home'],
        ['Next instalment', 'AED 266.50 due on Mar 02, 2026'],
        ['Next instalment', 'AED 266.50 due on Apr 01, 2026'],
        ['Next instalment', 'AED 266.50 due on May 01, 2026'],
        ['Next instalment', 'AED 266.50 due on May 31, 2026'],
        ['Last instalment', 'AED 266.50 is on Jun 30, 2026'],
      ],
    ],
  ])('%s: every 30 local days from the opening day, the same amount', async (box, title, price, expected) => {
    await open(box, title, price);
    expect(screen.getByTestId('emi-plan-title').props.children).toBe(title);
    expect(stepTexts()).toEqual(expected);
  });

  it('keeps the dates of the opening day when the clock moves on', async () => {
    await open('payLater3xCheckBox', 'Zento Pay Later: 3 Months EMI Plan', 433);
    // Moves the clock on by two days and then changes the price to force a new render. Dates
    // worked out again from 2 February would give 4 March, so the unchanged 2 March shows that the
    // opening day was kept, while the new amount shows that the page did redraw.
    jest.setSystemTime(OPENED_AT + 2 * 24 * 3600 * 1000);
    act(() => offers.setFinalPrice(400));
    expect(stepTexts()[1]).toEqual(['Next instalment', 'AED 400.00 due on Mar 02, 2026']);
  });

  it('shows no amount, never "null", before an amount was chosen', async () => {
    await open('payLater3xCheckBox', 'Zento Pay Later: 3 Months EMI Plan', null);
    // The leading space is what remains of the sentence when the amount is an empty text.
    expect(stepTexts()[0]).toEqual(['Pay just', ' today and take it home']);
  });
});

describe('Confirm & Continue', () => {
  // Two taps bring the box back to unticked, so the second row shows that the present state
  // counts, not whether the box was ever touched.
  it.each([
    ['never ticked', 0],
    ['ticked and unticked', 2],
  ])('with the terms %s shows the refusal and stays', async (_label, taps) => {
    await open('payLater3xCheckBox', 'Zento Pay Later: 3 Months EMI Plan', 433);
    for (let tap = 0; tap < taps; tap += 1) fireEvent.press(screen.getByTestId('emi-terms-checkbox'));
    fireEvent.press(screen.getByTestId('emi-confirm'));
    expect(EasyLoading.state).toEqual({ kind: 'error', message: TERMS_NOT_ACCEPTED });
    expect(navigation.pops).toEqual([]);
    expect(navigation.pushedRoutes).toEqual([]);
  });

  it('with the terms ticked closes the schedule and opens shipping', async () => {
    // Gives the fake stack a page for the schedule's closing to remove.
    navigation.seed({ kind: 'page', options: {} });
    await open('payLater6xCheckBox', 'Zento Pay Later: 6 Months EMI Plan', 216.5);
    fireEvent.press(screen.getByTestId('emi-terms-checkbox'));
    expect(screen.getByTestId('emi-terms-checkbox')).toBeChecked();
    fireEvent.press(screen.getByTestId('emi-confirm'));
    // The second press is deliberate: a single pop and a single pushed route show that a double
    // tap does not close another page or open shipping twice.
    fireEvent.press(screen.getByTestId('emi-confirm'));
    expect(navigation.pops).toEqual([1]);
    expect(navigation.pushedRoutes).toEqual([SHIPPING_ROUTE]);
    expect(EasyLoading.state).toBeNull();
  });
});

describe('the payment terms', () => {
  // The https setting lives in the links module, so the row that turns it off would affect later
  // tests if it were not restored.
  afterEach(() => setCanOpenScheme('https', true));

  it('the terms text opens the document outside the app, without ticking the box', async () => {
    await open('payLater3xCheckBox', 'Zento Pay Later: 3 Months EMI Plan', 433);
    fireEvent.press(screen.getByTestId('emi-terms-link'));
    // The press starts asynchronous work that fireEvent does not wait for, so the test lets it
    // finish before reading the opened links.
    await jest.runOnlyPendingTimersAsync();
    await screen.findByTestId('emi-terms-link');
    expect(openedLinks).toEqual(['http://127.0.0.1:8080/documents/payment-terms.pdf']);
    expect(screen.getByTestId('emi-terms-checkbox')).not.toBeChecked();
  });

  // The last column says whether the device can open https. It is true in the first two rows, so
  // those refusals come from the address itself; in the third the address is acceptable but no app
  // takes it. Plain http is accepted in the test above, where it points to the local machine.
  it.each([
    ['plain http to another machine', 'http://docs.example.ae/terms.pdf', true],
    ['a local file', 'file:///sdcard/terms.pdf', true],
    ['https nothing takes', 'https://docs.example.ae/terms.pdf', false],
  ])('%s opens nothing and says why only on the console', async (_label, url, httpsOpens) => {
    setCanOpenScheme('https', httpsOpens);
    await openPaymentTerms(url);
    expect(openedLinks).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(`Could not launch ${url}`);
  });

  it('an https address is handed over', async () => {
    await openPaymentTerms('https://docs.example.ae/terms.pdf');
    expect(openedLinks).toEqual(['https://docs.example.ae/terms.pdf']);
  });
});
