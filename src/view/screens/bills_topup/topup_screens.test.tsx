/*
 * Runs the top-up screens with real providers over a fake HTTP service, a fake navigation and a
 * stubbed connection type. Two modules are mocked: the one that pushes pages, so that opening a
 * page is only recorded, and payForTopUp, so that a press on Pay Now orders nothing. The last
 * group goes round the second mock to test the real payment function. Providers and fakes are
 * rebuilt before each test and held in shared variables, so a test prepares the profile and the
 * replies it needs before it renders.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GroupedOffer } from '../../../model/models/grouped_offer';
import { GetOffers } from '../../../model/models/offers_models/get_offers';
import { UserInfoModel } from '../../../model/models/user_info_model';
import type { UtilService } from '../../../model/services/util_service';
import { reachability } from '../../../platform/reachability';
import { detailOffer, detailReply, listedOffer, listingReply } from '../../../test_support/catalogue_fixtures';
import { FakeNavigation, FakeStackOutlet } from '../../../test_support/fake_navigation';
import { type FakeReply, type FetchFake, fakeHttpService, jsonReply, type RecordedRequest } from '../../../test_support/fetch_fake';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { EasyLoading } from '../../widgets/loading_overlay';
import { preloadHtmlText } from '../../widgets/catalogue/lazy_html_text';
import { openViewAllService } from './topup_pages';
import { checkedState, EditNumberTopUpScreen, numberInput, prefillNumber } from './edit_number_topup_screen';
import { ServiceOfferNewDetails, steppedIndex } from './service_offer_new_details';
import { TopUpCategoriesNewScreen } from './topup_categories_screen';
import { DETAILS_FAILED, TopUpDetailsScreen } from './topup_details_screen';
import { payForTopUp } from '../../../view_model/topup_payment';
import { ViewAllServiceScreen } from './view_all_service_screen';

// waitFor and the findBy queries may retry for ten seconds instead of the library's one. They
// return as soon as the condition holds, so passing tests are not slowed.
configure({ asyncUtilTimeout: 10_000 });

// The HTML converter and the details page's pictures (the carousel with the animation and gesture
// libraries) load on first use. Have them ready here, under a bound of their own, so no test's time goes on
// the modules' first transform on a machine with a cold cache.
beforeAll(async () => {
  await preloadHtmlText();
  // The same module that the details page names in its lazy call. Once it is in Jest's registry,
  // the page's own import resolves without transforming it again.
  await import('../../widgets/bills_topup/topup_pictures');
}, 180_000);

// Jest's Babel plugin lifts this call above the imports, so both the screens and this file receive
// the mocks. A function left out of the factory would be undefined for the screens.
jest.mock('./topup_pages', () => ({
  openViewAllService: jest.fn(async () => undefined),
  openServiceOfferDetails: jest.fn(async () => undefined),
  openTopUpDetails: jest.fn(async () => undefined),
}));
// Keeps the rest of the real module, because the details page also calls clearServiceLines from it
// when it loads and when it closes.
jest.mock('../../../view_model/topup_payment', () => ({ ...jest.requireActual<object>('../../../view_model/topup_payment'), payForTopUp: jest.fn(async () => undefined) }));

let navigation: FakeNavigation;
let util: UtilService;
let snacks: string[];
let fake: FetchFake;
let offers: OffersProvider;
let payBy: PayByProvider;
let auth: AuthProvider;
let providers: AppProviders;

/**
 * The price comes from the last two digits of the id, so 2201 costs 1 and 2210 costs 10. Fields in
 * extra are spread last and override the defaults.
 */
const offer = (id: number, name: string, extra: Record<string, unknown> = {}) => listedOffer({ id, name, salePrice: null, regularPrice: id % 100, images: [`https://img.test/${id}.png`], offerCategories: [{ id: 492, name: 'Prepaid', slug: 'p' }], ...extra });
/**
 * offerCount is the number of offers on this page, not a total over several pages.
 */
const page = (offersOnPage: unknown[]) => listingReply({ offers: offersOnPage, offerCount: offersOnPage.length });

beforeEach(() => {
  // The same navigation and util objects go to the providers below and to the assertions, so they
  // must be taken from this registration before anything is built.
  ({ navigation, util } = registerScreenServices());
  snacks = [];
  // Messages are collected in order instead of shown, so tests can count refusals as well as read
  // them.
  jest.spyOn(util, 'showSnackBar').mockImplementation((message) => void snacks.push(message));
  const http = fakeHttpService();
  fake = http.fake;
  offers = new OffersProvider(http.service, util);
  payBy = new PayByProvider(http.service, navigation, { offers: () => offers });
  auth = new AuthProvider(http.service);
  providers = new AppProviders().provide(OffersProvider, offers).provide(PayByProvider, payBy).provide(AuthProvider, auth);
  // Reports wifi whatever the test machine is connected to.
  jest.spyOn(reachability, 'connectionTypes').mockImplementation(async () => ['wifi']);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The module mocks are created once for the whole file. Without clearing, the checks for exactly
  // one call would count calls from earlier tests.
  jest.mocked(openViewAllService).mockClear();
  jest.mocked(payForTopUp).mockClear();
});

afterEach(() => {
  // The loading overlay is a single shared object, so one left open would carry over into the next
  // test.
  EasyLoading.dismiss();
  jest.restoreAllMocks();
});

/**
 * The outlet gets the same fake navigation as the services, so that what a screen pushes on it can
 * be found in the rendered tree.
 */
const show = (ui: React.ReactElement) =>
  renderInScopes(
    <>
      {ui}
      <FakeStackOutlet navigation={navigation} />
    </>,
    { providers },
  );

describe('number', () => {
  // Letters, spaces and the plus sign go, Arabic-Indic and full-width digits become ASCII, and the
  // prefixes 0, 971 and 00971 are dropped. An unfinished number such as three digits is kept as it
  // is.
  it.each<[string, string]>([
    ['50123abc4567', '501234567'],
    ['0501234567', '501234567'],
    ['+971 50 123 4567', '501234567'],
    ['00971501234567', '501234567'],
    ['971501234567', '501234567'],
    ['٠٥٠١٢٣٤٥٦٧', '501234567'],
    ['５０１２３４５６７', '501234567'],
    ['٥٠١', '501'],
    ['', ''],
  ])('typed or pasted %j keeps %j', (text, kept) => {
    expect(numberInput(text)).toBe(kept);
  });

  // Only an id made of 971 followed by digits gives a number. '97150' gives '50', while
  // '501234567' gives nothing because the country code is missing.
  it.each<[string | null, string]>([
    ['971501234567', '501234567'],
    ['97150', '50'],
    ['971', ''],
    ['501234567', ''],
    ['971abc', ''],
    [null, ''],
  ])('the profile id %j prefills %j', (uid, number) => {
    expect(prefillNumber(uid)).toBe(number);
  });

  // Length alone does not decide: '050123456', '971501234' and '401234567' all have nine digits
  // and are refused because they do not begin with 5.
  it.each<[string, string]>([
    ['50123456', 'wrong'],
    ['501234567', 'accepted'],
    ['050123456', 'wrong'],
    ['971501234', 'wrong'],
    ['401234567', 'wrong'],
    ['', 'wrong'],
  ])('%j is %s', (text, state) => {
    expect(checkedState(text)).toBe(state);
  });

  it('prefilled from the profile, an operator opens its list with the reply of its own first request', async () => {
    // Set before rendering, because the field takes its first value from the profile.
    auth.userDetail = UserInfoModel.fromJson({ uid: '971501234567' });
    fake.respond(jsonReply(200, page([offer(2201, 'Etisalat | 5 AED | Prepaid')])));
    await show(<EditNumberTopUpScreen />);
    expect(screen.getByTestId('topup-number').props.value).toBe('501234567');
    expect(screen.getByTestId('topup-number-status')).toHaveTextContent('Looks Good');
    // The prefilled number reaches the provider without any edit by the user.
    expect(payBy.serviceNumber).toBe('501234567');
    fireEvent.press(screen.getByTestId('topup-operator-1'));
    await waitFor(() => expect(openViewAllService).toHaveBeenCalledTimes(1));
    // Unused filters are sent as empty parameters, and so is page on this first request. The list
    // screen later asks for page 2 by number.
    expect(fake.last.path).toBe('/api/offers?page=&per-page=10&category-id=&sort-by=&filter-by=&filter-by-stock=&name=Etisalat&min-price=&max-price=');
    const [title, query, first] = jest.mocked(openViewAllService).mock.calls[0] ?? [];
    expect([title, query, first?.offers.map((o) => o.id)]).toEqual(['Etisalat', 'Etisalat', [2201]]);
  });

  // Covers three refusals: the empty field, eight digits, and the field after clearing. The last
  // matters because a number had been accepted just before.
  it('eight digits refuse the operators with the snack bar; the ninth accepts; the clear icon refuses again', async () => {
    await show(<EditNumberTopUpScreen />);
    expect(screen.getByTestId('topup-number').props.value).toBe('');
    fireEvent.press(screen.getByTestId('topup-operator-2'));
    await waitFor(() => expect(snacks).toHaveLength(1));
    // The letter is dropped, which leaves 50123456, one digit short.
    fireEvent.changeText(screen.getByTestId('topup-number'), '5012345a6');
    expect(screen.getByTestId('topup-number-status')).toHaveTextContent('Wrong Input');
    fireEvent.press(screen.getByTestId('topup-operator-1'));
    await waitFor(() => expect(snacks).toHaveLength(2));
    fireEvent.changeText(screen.getByTestId('topup-number'), '501234567');
    expect(screen.getByTestId('topup-number-status')).toHaveTextContent('Looks Good');
    expect(payBy.serviceNumber).toBe('501234567');
    fireEvent.press(screen.getByTestId('topup-number-clear'));
    expect(screen.getByTestId('topup-number-status')).toHaveTextContent('Wrong Input');
    fireEvent.press(screen.getByTestId('topup-operator-1'));
    await waitFor(() => expect(snacks).toHaveLength(3));
    expect(snacks.every((text) => text === 'Please enter a valid 9-digit mobile number')).toBe(true);
    // The number is checked before any request, so the three refused presses send nothing.
    expect(fake.requests).toEqual([]);
  });

  // '041234567' keeps its leading zero and is refused, while '0501234567' loses the zero and is
  // accepted.
  it.each<[string, string, boolean]>([
    // pasted or typed at once, what the field shows, whether an operator opens
    ['0501234567', '501234567', true],
    ['+971 50 123 4567', '501234567', true],
    ['00971501234567', '501234567', true],
    ['٠٥٠١٢٣٤٥٦٧', '501234567', true],
    ['041234567', '041234567', false],
  ])('%j in the field shows %j and is ordered for only when a mobile number', async (text, shown, opens) => {
    // The reply holds no offers, yet the list page must still open, since an empty first page is a
    // valid argument for it.
    fake.respond(jsonReply(200, page([])));
    await show(<EditNumberTopUpScreen />);
    fireEvent.changeText(screen.getByTestId('topup-number'), text);
    expect(screen.getByTestId('topup-number').props.value).toBe(shown);
    // A limit on the field would cut pasted text before the prefix is removed: nine characters of
    // '+971 50 123 4567' are '+971 50 1', which holds only three digits of the number.
    expect(screen.getByTestId('topup-number').props.maxLength).toBeUndefined();
    expect(screen.getByTestId('topup-number-status')).toHaveTextContent(opens ? 'Looks Good' : 'Wrong Input');
    fireEvent.press(screen.getByTestId('topup-operator-1'));
    if (opens) {
      await waitFor(() => expect(openViewAllService).toHaveBeenCalledTimes(1));
      expect(payBy.serviceNumber).toBe(shown);
    } else {
      await waitFor(() => expect(snacks).toEqual(['Please enter a valid 9-digit mobile number']));
      expect(fake.requests).toEqual([]);
    }
  });

  it('a profile number that is no mobile number is shown but not accepted', async () => {
    // The prefix is right but the rest begins with 4, so the number is shown for the user to
    // correct and serviceNumber stays empty.
    auth.userDetail = UserInfoModel.fromJson({ uid: '971412345678' });
    await show(<EditNumberTopUpScreen />);
    expect(screen.getByTestId('topup-number').props.value).toBe('412345678');
    fireEvent.press(screen.getByTestId('topup-operator-1'));
    await waitFor(() => expect(snacks).toHaveLength(1));
    expect(payBy.serviceNumber).toBe('');
    expect(fake.requests).toEqual([]);
  });

  // Here the title and the query differ: the page is headed by the service type alone, while the
  // request also carries the operator's name.
  it('Du opens the service types; eVoucher lists under its name and asks "du eVoucher"', async () => {
    auth.userDetail = UserInfoModel.fromJson({ uid: '971501234567' });
    fake.respond(jsonReply(200, page([])));
    await show(<EditNumberTopUpScreen />);
    fireEvent.press(screen.getByTestId('topup-operator-0'));
    fireEvent.press(await screen.findByTestId('service-type-1'));
    await waitFor(() => expect(openViewAllService).toHaveBeenCalledTimes(1));
    expect(fake.last.path).toContain('&name=du%20eVoucher&');
    expect(jest.mocked(openViewAllService).mock.calls[0]?.slice(0, 2)).toEqual(['eVoucher', 'du eVoucher']);
    // The sheet must be gone once a type is chosen, or it would lie over the list page.
    expect(screen.queryByTestId('service-type-sheet')).toBeNull();
  });
});

describe('service offer list', () => {
  // The offset 999.5 plus the visible 600 makes 1599.5 of 1600. The half pixel short stands for
  // fractional layouts, so the list must not wait for an exact match.
  const scrollToEnd = () =>
    act(async () => {
      fireEvent.scroll(screen.getByTestId('view-all-service-list'), {
        nativeEvent: { contentOffset: { x: 0, y: 999.5 }, layoutMeasurement: { width: 360, height: 600 }, contentSize: { width: 360, height: 1600 } },
      });
      // A timer fires only after pending promise callbacks, so the reply and the state change it
      // causes settle inside act.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  const ten = Array.from({ length: 10 }, (_, i) => offer(2201 + i, `Etisalat | ${i} | x`));

  it('10, then 3, then an empty page: 13 offers and nothing asked after; a failed page is asked again', async () => {
    await show(<ViewAllServiceScreen name="Etisalat" query="Etisalat" firstPage={GetOffers.fromJson(page(ten))} />);
    expect(screen.getAllByTestId(/^offer-card-/)).toHaveLength(10);
    // Replies are used in this order: a failure, three offers with new ids 2301 to 2303, then an
    // empty page.
    fake.enqueue(jsonReply(500, {}), jsonReply(200, page(ten.slice(0, 3).map((o, i) => ({ ...o, id: 2301 + i })))), jsonReply(200, page([])));
    await scrollToEnd();
    // The failed page leaves the ten offers already listed in place.
    expect(screen.getAllByTestId(/^offer-card-/)).toHaveLength(10);
    await scrollToEnd();
    await waitFor(() => expect(screen.getAllByTestId(/^offer-card-/)).toHaveLength(13));
    // The first of these two scrolls receives the empty page, which ends the list. The second must
    // send nothing.
    await scrollToEnd();
    await scrollToEnd();
    // Page 2 appears twice because the failure did not advance the counter. Page 3 is asked for
    // although page 2 held only three offers, so a short page does not end the list but an empty
    // one does.
    expect(fake.requests.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['2', '2', '3']);
    expect(fake.requests.every((r) => new URL(r.url).searchParams.get('name') === 'Etisalat')).toBe(true);
  });

  // Null and an empty page must look the same to the user, and neither may lead to a request for
  // page 2.
  it.each<[string, GetOffers | null]>([
    ['a failed first request', null],
    ['an empty first page', GetOffers.fromJson(page([]))],
  ])('%s shows "Coming Soon" and asks for nothing more', async (_case, first) => {
    await show(<ViewAllServiceScreen name="Virgin" query="Virgin" firstPage={first} />);
    expect(screen.getByTestId('empty-cart-message')).toHaveTextContent('Coming Soon');
    await scrollToEnd();
    expect(fake.requests).toEqual([]);
  });
});

describe('categories', () => {
  // 460 is the parent of the other two, so Prepaid becomes chip 0 and Gift Cards chip 1.
  const categories = [
    { id: 460, description: '', imageUrl: '', order: 1, name: 'Services', parent: 0, slug: 's' },
    { id: 492, description: '', imageUrl: '', order: 1, name: 'Prepaid', parent: 460, slug: 'p' },
    { id: 494, description: '', imageUrl: '', order: 2, name: 'Gift Cards', parent: 460, slug: 'g' },
  ];
  let listing: Record<string, FakeReply | (() => Promise<FakeReply>)>;
  beforeEach(() => {
    listing = {};
  });
  // Looks the listing up on each request, so a test can change what a category returns between two
  // presses. A category without an entry gets an empty page.
  const backend = (request: RecordedRequest): FakeReply => {
    if (request.path.endsWith('/offers/categories')) return jsonReply(200, categories);
    const id = new URL(request.url).searchParams.get('category-id') ?? '';
    const reply = listing[id];
    return typeof reply === 'object' ? reply : jsonReply(200, page([]));
  };

  it('groups the first chip\'s offers; a chip without offers says so; a later failure is "No offers available", not the older listing', async () => {
    // The text before the first bar is the brand, with or without spaces around the bar. Three
    // offers make two groups, Du first because its offer comes first.
    listing['492'] = jsonReply(200, page([offer(1, 'Du | 10 | P'), offer(2, 'Etisalat|5'), offer(3, 'Du | 20 | P')]));
    fake.respond(backend);
    await show(<TopUpCategoriesNewScreen />);
    await waitFor(() => expect(screen.getByTestId('topup-group-1-name')).toHaveTextContent('Etisalat'));
    expect(screen.getByTestId('topup-group-0-name')).toHaveTextContent('Du');
    // Offers of one brand may lie far apart in the listing, so they are asked for in one large
    // page before grouping.
    expect(new URL(fake.last.url).searchParams.get('per-page')).toBe('1000');
    fireEvent.press(screen.getByTestId('topup-chip-1'));
    await waitFor(() => expect(screen.getByTestId('topup-no-offers')).toHaveTextContent('No offers available'));
    listing['492'] = jsonReply(500, {});
    fireEvent.press(screen.getByTestId('topup-chip-0'));
    // Waits for the second request for 492 first, because the message from the empty chip may
    // still be on screen and would satisfy the next check too early.
    await waitFor(() => expect(fake.requests.filter((r) => r.url.includes('category-id=492'))).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('topup-no-offers')).toBeTruthy());
  });

  it('no service category: "No offers available", not an endless spinner', async () => {
    // Only the parent category is returned, so there is no chip to select and no listing to wait
    // for.
    fake.respond(jsonReply(200, [categories[0]]));
    await show(<TopUpCategoriesNewScreen />);
    await waitFor(() => expect(screen.getByTestId('topup-no-offers')).toBeTruthy());
  });
});

describe('grouped offer page', () => {
  // Labels, ids and prices are parallel lists: the same index in each describes one offer. The
  // second label is empty on purpose.
  const group = () => {
    const g = new GroupedOffer('Du', 'https://img.test/du.png');
    g.labels.push('Du 10 AED', '', 'Du 50 AED');
    g.offerIds.push('11', '12', '13');
    g.prices.push(10, 25.5, 50);
    return g;
  };

  // The index is held between 0 and count - 1: a step up from 2 among 3 stays on 2, and a single
  // offer cannot be left at all.
  it.each<[number, number, number, number]>([
    [0, -1, 3, 0],
    [2, 1, 3, 2],
    [1, 1, 3, 2],
    [0, 1, 1, 0],
  ])('from %i a step of %i among %i lands on %i', (index, step, count, landed) => {
    expect(steppedIndex(index, step, count)).toBe(landed);
  });

  it('starts at the first offer; the stepper and chips choose; an empty label falls back to the brand; Pay Now orders the chosen one', async () => {
    await show(<ServiceOfferNewDetails groupedOffer={group()} />);
    expect(screen.getByTestId('service-offer-title')).toHaveTextContent('Du 10 AED');
    expect(screen.getByTestId('service-offer-minus')).toBeDisabled();
    fireEvent.press(screen.getByTestId('service-offer-plus'));
    expect(screen.getByTestId('service-offer-title')).toHaveTextContent('Du');
    // 25.5 is shown as a whole amount, rounded up to 26.
    expect(screen.getByTestId('service-offer-price')).toHaveTextContent('AED 26');
    fireEvent.press(screen.getByTestId('service-offer-chip-2'));
    expect(screen.getByTestId('service-offer-plus')).toBeDisabled();
    fireEvent.press(screen.getByTestId('service-offer-pay'));
    // Two presses in a row must give one order. It is for 13, the id at index 2, turned from text
    // into a number.
    fireEvent.press(screen.getByTestId('service-offer-pay'));
    await waitFor(() => expect(payForTopUp).toHaveBeenCalledTimes(1));
    expect(jest.mocked(payForTopUp).mock.calls[0]?.[1]).toBe(13);
  });
});

describe('offer details', () => {
  it('a failed load says so instead of spinning', async () => {
    fake.respond(jsonReply(500, {}));
    await show(<TopUpDetailsScreen offerId="2201" />);
    await waitFor(() => expect(screen.getByTestId('topup-details-failed')).toHaveTextContent(DETAILS_FAILED));
  });

  it('out of stock: the stock card and the notify button, no Pay Now; the description is text, never markup', async () => {
    // The markup carries a handler and a script to show that only readable text survives. The
    // recommendation has no pictures, which brings up the placeholder card.
    fake.respond(jsonReply(200, detailReply({ offer: detailOffer({ stockStatus: 'outofstock', shortText: '<p onclick="x()">Adds credit</p><script>steal()</script>' }), recommendations: [detailOffer({ id: 9, images: [] })] })));
    await show(<TopUpDetailsScreen offerId="501" />);
    await waitFor(() => expect(screen.getByTestId('topup-details-notify')).toBeTruthy());
    expect(screen.queryByTestId('topup-details-pay')).toBeNull();
    // Waits for the text itself, since the HTML converter is loaded on demand and the description
    // block can appear before its content.
    await waitFor(() => expect(screen.getByTestId('topup-details-description')).toHaveTextContent(/Adds credit/));
    expect(screen.getByTestId('topup-details-description')).not.toHaveTextContent(/steal/);
    expect(screen.getByTestId('topup-details-recommendation-0-missing')).toBeTruthy();
  });
});

describe('paying a top-up', () => {
  // Takes the function from the real module, because the name imported above is the mock.
  const { payForTopUp: realPay } = jest.requireActual<typeof import('../../../view_model/topup_payment')>('../../../view_model/topup_payment');

  it('without a mobile number nothing is ordered; with one the order carries no instalment, comment or promo code', async () => {
    // One number is too short. The other three have nine digits but begin with 0, 9 or 4.
    for (const number of ['50123', '050123456', '971501234', '401234567']) {
      payBy.serviceNumber = number;
      await realPay(payBy, 7, { pleaseWait: 'Wait', invalidNumber: 'bad number' });
    }
    expect(snacks).toEqual(['bad number', 'bad number', 'bad number', 'bad number']);
    // Both provider calls are replaced, so the real function runs to its end without sending an
    // order.
    const order = jest.spyOn(payBy, 'payByServiceOrder').mockImplementation(async () => undefined);
    jest.spyOn(payBy, 'getPayByDeviceId').mockImplementation(async () => undefined);
    // Sets values as an earlier purchase could have left them on the shared provider. The order
    // must clear them and hold a single line, offer 7 with amount 1.
    Object.assign(payBy, { serviceNumber: '501234567', isInstallment: true, comment: 'leave at door', salesAgentCode: 'PROMO' });
    await realPay(payBy, 7, { pleaseWait: 'Wait', invalidNumber: 'bad number' });
    expect(order).toHaveBeenCalledTimes(1);
    expect([payBy.serviceItems.map((l) => [l.offerId, l.amount]), payBy.isInstallment, payBy.comment, payBy.salesAgentCode]).toEqual([[[7, 1]], false, '', '']);
  });
});
