/*
 * Tests the bill screens from the rendered page down to the HTTP request bodies. Every test gets
 * new providers over one faked HTTP service, whose replies come from `backend`, and `backend`
 * reads the `saved`, `amounts` and `writes` variables at the moment of a request. A test therefore
 * sets up a case by changing these variables before it renders the page, or after the first load
 * when only a pull or a later request should meet the change. Results are read from the screen,
 * the recorded requests, the fake navigation and the shared EasyLoading state.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Biller } from '../../../model/models/bill_models';
import { Routes } from '../../../model/utils/route_names';
import { locator } from '../../../model/utils/locator';
import { HttpService } from '../../../model/services/http_service';
import { pullToRefresh } from '../../../platform/pull_to_refresh';
import { reachability } from '../../../platform/reachability';
import { FakeNavigation, FakeStackOutlet } from '../../../test_support/fake_navigation';
import { type FakeReply, type FetchFake, fakeHttpService, jsonReply, networkFailure, type RecordedRequest } from '../../../test_support/fetch_fake';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AccountProvider } from '../../../view_model/providers/account_provider';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { EasyLoading } from '../../widgets/loading_overlay';
import { BillsMainScreen, payLabel } from './bills_main_screen';
import { billerSections, filterBillers, LinkAccountScreen } from './link_account_screen';

// Applies to `waitFor` and to the `findBy` queries; a call that passes its own timeout overrides
// it.
configure({ asyncUtilTimeout: 10_000 });

// Only the two functions that push whole pages are replaced. `openBillSheet` stays real through
// `requireActual`, so pressing an account still opens its sheet. Jest lifts this call above the
// imports, which is why the screens imported above already get the replaced module.
jest.mock('./bills_pages', () => ({
  ...jest.requireActual<object>('./bills_pages'),
  openLinkAccount: jest.fn(async () => undefined),
  openPaymentHistory: jest.fn(async () => undefined),
}));

/**
 * One biller as the back end sends it. `extra` is spread last, so it overrides the defaults, such
 * as the amounts that are null here. The sku is the id plus "01", so B4 has the sku B401, which
 * the request body of the last test relies on.
 */
const billerJson = (billerId: string, billerName: string, billerDesc: string, extra: Record<string, unknown> = {}) => ({
  billerId,
  billerName,
  billerType: 'Utility',
  catalogVersion: '1',
  billerCountry: 'United Arab Emirates',
  billerCountryCode: 'AE',
  billerDesc,
  billerSku: `${billerId}01`,
  billerMinAmount: null,
  billerMaxAmount: null,
  billerCurrency: 'AED',
  imageUrl: `https://img.test/${billerId}.png`,
  ...extra,
});

/**
 * The order matters: the two Mobile billers stand first and last with the Electricity ones between
 * them, so the section tests can tell grouping by description from grouping of neighbours. B3 is
 * the only one with another country and currency, and B2 the only one with a maximum amount.
 */
const BILLERS = [
  billerJson('B1', 'Etisalat', 'Mobile'),
  billerJson('B2', 'DEWA', 'Electricity', { billerMaxAmount: '20000' }),
  billerJson('B3', 'Adani', 'Electricity', { billerCountry: 'India', billerCurrency: 'INR', billerMinAmount: '100' }),
  billerJson('B4', 'Du', 'Mobile'),
];

/**
 * Assigned anew in `beforeEach`, so a change made by one test does not reach the next.
 */
let navigation: FakeNavigation;
let fake: FetchFake;
let providers: AppProviders;
let saved: unknown[];
let amounts: Record<string, FakeReply>;
let writes: Record<string, FakeReply>;

/**
 * Answers by path and reads the variables on each call, so replacing `saved` halfway through a
 * test changes the next GET. Writes never alter `saved`: after a PUT, POST or DELETE the list
 * comes back as the test left it.
 */
function backend(request: RecordedRequest): FakeReply {
  const path = request.path.replace(/^\/api/, '');
  if (path === '/bills/billers') return jsonReply(200, BILLERS);
  if (path === '/bills/saved-accounts') {
    if (request.method === 'GET') return jsonReply(200, saved);
    // A write succeeds unless the test has put a reply under its method, such as `writes.POST`.
    return writes[request.method] ?? jsonReply(200, { message: 'ok' });
  }
  if (path === '/bills/amountdue') {
    // Replies are looked up by the account number alone; the biller plays no part. A number
    // without an entry gets status 200 with a refusing message, so "not found" is told by the text
    // and not by the status.
    const { inputs } = JSON.parse(request.body ?? '{}') as { inputs: string };
    return amounts[inputs] ?? jsonReply(200, { ResponseMessage: 'Account not found' });
  }
  return jsonReply(404, {});
}

beforeEach(() => {
  ({ navigation } = registerScreenServices());
  const http = fakeHttpService();
  fake = http.fake.respond(backend);
  locator.registerSingleton(HttpService, http.service);
  // Both providers get the HTTP service that `fake` records, so `fake.requests` holds the calls of
  // either.
  providers = new AppProviders().register(AccountProvider, () => new AccountProvider(http.service)).register(PayByProvider, () => new PayByProvider(http.service, navigation));
  // One account has a name and the other has null, which covers both ways a row is shown.
  saved = [
    { billerId: 'B1', billerInput: '0501', accountName: 'Home' },
    { billerId: 'B2', billerInput: '2004', accountName: null },
  ];
  // One amount is a number and the other is text, as both forms must be read. In fils they are
  // 1010 and 2020, together 3030, which the pay button shows as 30.3.
  amounts = {
    '0501': jsonReply(200, { BillAmountDue: 10.1, ResponseMessage: 'Process complete' }),
    '2004': jsonReply(200, { BillAmountDue: '20.20', ResponseMessage: 'Process complete' }),
  };
  writes = {};
  jest.spyOn(reachability, 'connectionTypes').mockImplementation(async () => ['wifi']);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// EasyLoading is shared by the whole module, so a message left standing could satisfy the next
// test's check. Restoring the mocks puts back the real `connectionTypes` and `console.log`.
afterEach(() => {
  EasyLoading.dismiss();
  jest.restoreAllMocks();
});

/**
 * The outlet gets the same navigation object that the test services use, so a sheet pushed by the
 * page can be found through `screen`.
 */
const showBills = () =>
  renderInScopes(
    <>
      <BillsMainScreen />
      <FakeStackOutlet navigation={navigation} />
    </>,
    { providers },
  );

// The label drops a trailing zero but keeps at least one decimal: 3030 fils gives 30.3 and 15000
// gives 150.0. The account rows differ, as they show two decimals.
it.each<[number, string]>([
  [15000, 'Pay AED 150.0'],
  [3030, 'Pay AED 30.3'],
  [0, 'Pay AED 0.0'],
])('the pay label of %i fils', (fils, label) => {
  expect(payLabel(fils)).toBe(label);
});

describe('bills page', () => {
  it('lists the accounts in saved order with two decimals and the exact total; pay opens the coming-soon page and sends nothing', async () => {
    await showBills();
    await waitFor(() => expect(screen.getByTestId('bills-pay')).toHaveTextContent('Pay AED 30.3'));
    expect(screen.getByTestId('bill-account-0-amount')).toHaveTextContent('10.10');
    expect(screen.getByTestId('bill-account-1-amount')).toHaveTextContent('20.20');
    expect(screen.getByTestId('bill-account-0-name')).toHaveTextContent('Home');
    expect(screen.queryByTestId('bill-account-1-name')).toBeNull();
    // Counted after the page has loaded, so any request caused by the presses would show as a
    // difference.
    const sent = fake.requests.length;
    fireEvent.press(screen.getByTestId('bills-pay'));
    // The second press comes at once and must be swallowed: the list of pushed routes has to hold
    // exactly one entry.
    fireEvent.press(screen.getByTestId('bills-pay'));
    await waitFor(() => expect(navigation.pushedRoutes).toEqual([Routes.comingSoon]));
    expect(fake.requests).toHaveLength(sent);
  });

  it('unticking changes the total; an account with nothing due cannot be ticked; all nothing due hides the button', async () => {
    // Set before rendering, so the first load already sees an account with nothing due and the
    // total is 10.1 from the other one alone.
    amounts['2004'] = jsonReply(200, { BillAmountDue: null });
    await showBills();
    await waitFor(() => expect(screen.getByTestId('bills-pay')).toHaveTextContent('Pay AED 10.1'));
    fireEvent.press(screen.getByTestId('bill-account-0-tick'));
    // The button stays with a total of zero, because the unticked account still has an amount due.
    // It goes away only below, once neither account owes anything.
    await waitFor(() => expect(screen.getByTestId('bills-pay')).toHaveTextContent('Pay AED 0.0'));
    expect(screen.getByTestId('bill-account-1-tick')).toBeDisabled();
    // Zero counts as nothing due, just as null does for the other account.
    amounts['0501'] = jsonReply(200, { BillAmountDue: 0 });
    await act(() => pullToRefresh());
    await waitFor(() => expect(screen.queryByTestId('bills-pay')).toBeNull());
  });

  it('without accounts: the introduction with the eight samples and only the link button', async () => {
    saved = [];
    await showBills();
    await waitFor(() => expect(screen.getByTestId('bills-intro')).toBeTruthy());
    expect(screen.getAllByTestId(/^bills-sample-/)).toHaveLength(8);
    expect(screen.queryByTestId('bills-pay')).toBeNull();
    expect(screen.queryByTestId('bills-history')).toBeNull();
  });

  it.each<[string, string, () => void]>([
    ['every load went well', 'Check complete', () => undefined],
    ['an amount failed', 'Check failed', () => (amounts['2004'] = jsonReply(500, {}))],
    ['the saved list failed', 'Check failed', () => (saved = [{ billerId: 5 }])],
  ])('a pull when %s ends with "%s"', async (_case, text, change) => {
    await showBills();
    await waitFor(() => expect(screen.getByTestId('bills-pay')).toBeTruthy());
    // Made only after the first load has succeeded, so it is the pull alone that meets the
    // failure. In the third case the list arrives with status 200, but its biller id is a number
    // instead of text, which must count as a failed load too.
    change();
    await act(() => pullToRefresh());
    expect(screen.getByTestId('bills-refresh-header-text')).toHaveTextContent(text);
  });

  it.each<[string, 'PUT' | 'DELETE', string, string]>([
    ['renaming', 'PUT', 'bill-account-sheet-save', 'Failed to update account'],
    ['deleting', 'DELETE', 'bill-account-sheet-delete', 'Failed to delete account'],
  ])('a failed %s shows its error and the reload shows the back end list', async (_case, method, button, error) => {
    writes[method] = jsonReply(500, { message: 'no' });
    await showBills();
    await waitFor(() => expect(screen.getByTestId('bill-account-1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('bill-account-1'));
    fireEvent.changeText(await screen.findByTestId('bill-account-sheet-name'), 'Flat');
    fireEvent.press(screen.getByTestId(button));
    // A second press in the same moment must not send a second request; the count of one below
    // checks this.
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(EasyLoading.state).toEqual({ kind: 'error', message: error }));
    expect(fake.requests.filter((r) => r.method === method)).toHaveLength(1);
    expect(screen.queryByTestId('bill-account-sheet')).toBeNull();
    // The sheet has closed although the write failed, and the account is still listed because the
    // back end still returns it.
    expect(screen.getByTestId('bill-account-1')).toBeTruthy();
  });

  it('renaming to the empty text saves the empty text; an unnamed account may save an empty name', async () => {
    await showBills();
    await waitFor(() => expect(screen.getByTestId('bill-account-0')).toBeTruthy());
    fireEvent.press(screen.getByTestId('bill-account-0'));
    // Save is disabled while the name is unchanged. Emptying the field counts as a change and
    // enables it.
    expect(await screen.findByTestId('bill-account-sheet-save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('bill-account-sheet-name'), '');
    fireEvent.press(screen.getByTestId('bill-account-sheet-save'));
    await waitFor(() => expect(fake.requests.some((r) => r.method === 'PUT')).toBe(true));
    // Compared as text, so the order of the keys counts, and the empty name must be sent as "" and
    // not left out or turned into null.
    expect(fake.requests.find((r) => r.method === 'PUT')?.body).toBe('{"billerId":"B1","billerInput":"0501","accountName":""}');
  });
});

describe('biller search and sections', () => {
  const billers = BILLERS.map((json) => Biller.fromJson(json));

  it.each<[string, string[]]>([
    ['', ['B1', 'B2', 'B3', 'B4']],
    ['aed', ['B1', 'B2', 'B4']],
    ['AeD', ['B1', 'B2', 'B4']],
    ['india', ['B3']],
    ['20000', ['B2']],
    ['B1', ['B1', 'B2', 'B3', 'B4'].filter((id) => `${id}01`.toLowerCase().includes('b1'))],
    ['img.test', []],
    ['(', []],
  ])('searching %j finds %j', (search, ids) => {
    // The search ignores case and also looks at currency, country and amounts: "20000" finds B2 by
    // its maximum. Image addresses are not searched, and "(" is taken as plain text, where a
    // regular expression would throw. For "B1" the expected ids are worked out from the skus, and
    // only b101 contains b1.
    expect(filterBillers(billers, search).map((b) => b.billerId)).toEqual(ids);
  });

  it('billers of one description that are apart share the section of the first', () => {
    expect(billerSections(billers).map((s) => [s.title, s.billers.map((b) => b.billerId)])).toEqual([
      ['Mobile', ['B1', 'B4']],
      ['Electricity', ['B2', 'B3']],
    ]);
  });
});

describe('link account page', () => {
  const showLink = () =>
    renderInScopes(
      <>
        <LinkAccountScreen />
        <FakeStackOutlet navigation={navigation} />
      </>,
      { providers },
    );

  // Fills in and sends the sheet for biller B4. The two `findBy` queries wait for the biller list
  // to load and for the sheet to open; from then on the fields are there at once.
  async function link(number: string) {
    fireEvent.press(await screen.findByTestId('link-biller-B4'));
    fireEvent.changeText(await screen.findByTestId('link-sheet-number'), number);
    fireEvent.changeText(screen.getByTestId('link-sheet-name'), 'Mine');
    fireEvent.press(screen.getByTestId('link-sheet-link'));
  }

  it('sections in first-seen order; a search that matches nothing shows no section', async () => {
    await showLink();
    await waitFor(() => expect(screen.getByTestId('link-section-1-title')).toHaveTextContent('Electricity'));
    fireEvent.changeText(screen.getByTestId('link-search'), 'nothing like it');
    expect(screen.queryByTestId('link-section-0')).toBeNull();
  });

  it('a found account is saved, added and told after the save; the sheet closes a second later', async () => {
    amounts['0551'] = jsonReply(200, { ResponseMessage: 'Process complete', BillAmountDue: 12 });
    await showLink();
    await link('0551');
    await waitFor(() => expect(EasyLoading.state).toEqual({ kind: 'success', message: 'Account linked successfully!' }));
    expect(fake.requests.find((r) => r.method === 'POST' && r.path.endsWith('/saved-accounts'))?.body).toBe('{"billerId":"B4","billerInput":"0551","accountName":"Mine"}');
    // Just the new account is present, because this page has not loaded the two saved ones. Its
    // amount is null although the check replied 12: that amount is not carried over.
    expect(providers.get(AccountProvider).accounts.map((a) => [a.billerInput, a.amountDueFils])).toEqual([['0551', null]]);
    // The shorter limit replaces the general ten seconds, so a sheet that closes much too late
    // fails the test.
    await waitFor(() => expect(navigation.pops).toEqual([1]), { timeout: 3000 });
    expect(screen.queryByTestId('link-sheet')).toBeNull();
  });

  it.each<[string, string, () => void]>([
    ['the biller does not know the account', 'Account not found. Please try again.', () => undefined],
    ['the message differs only in case', 'Account not found. Please try again.', () => (amounts['0551'] = jsonReply(200, { ResponseMessage: 'process complete' }))],
    ['the check is refused', 'Failed to validate account. Please try again.', () => (amounts['0551'] = jsonReply(500, {}))],
    ['the check fails on the way', 'Failed to validate account. Please try again.', () => (amounts['0551'] = networkFailure())],
    [
      'the save fails',
      'Failed to save account',
      () => {
        // The check has to succeed here, or the flow would end before the save that is meant to
        // fail.
        amounts['0551'] = jsonReply(200, { ResponseMessage: 'Process complete' });
        writes.POST = jsonReply(500, {});
      },
    ],
  ])('when %s: "%s", the sheet stays open with empty fields and nothing is added', async (_case, message, change) => {
    change();
    await showLink();
    await link('0551');
    await waitFor(() => expect(EasyLoading.state).toEqual({ kind: 'error', message }));
    expect(screen.getByTestId('link-sheet')).toBeTruthy();
    // The emptied number field is waited for on its own, since it may follow the error message by
    // a render.
    await waitFor(() => expect(screen.getByTestId('link-sheet-number').props.value).toBe(''));
    expect(providers.get(AccountProvider).accounts).toEqual([]);
  });

  it('an empty account number is sent as it is', async () => {
    await showLink();
    await link('');
    await waitFor(() => expect(fake.requests.some((r) => r.path.endsWith('/amountdue'))).toBe(true));
    // The empty number is not stopped on the device: the check goes out with empty `inputs`, and
    // the back end decides.
    expect(fake.requests.find((r) => r.path.endsWith('/amountdue'))?.body).toBe('{"billerId":"B4","sku":"B401","inputs":""}');
  });
});
