/*
 * Checks how the offers provider loads listings, details and categories, keeps cart amounts in
 * whole fils and holds the filter and checkout state. Each setup call builds a new provider over a
 * fake HTTP service, so provider state does not pass from one test to the next. The overlay, toast
 * and console records are module variables instead, which beforeEach has to renew. The money tests
 * run the calls of a purchase or a line removal in sequence, then compare seven amounts at once,
 * in fils and again in dirhams.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FilterData } from '../../model/models/offers_models/filter_data';
import { ProductDetailsModel } from '../../model/models/offers_models/product_details_model';
import { UtilService } from '../../model/services/util_service';
import { detailOffer, detailReply, listingReply } from '../../test_support/catalogue_fixtures';
import { type FakeReply, fakeHttpService, jsonReply, networkFailure, textReply } from '../../test_support/fetch_fake';
import { recordOverlay } from '../../test_support/overlay_record';
import { EasyLoading } from '../../model/services/busy_overlay';
import { type GetOffersArgs, OffersProvider } from './offers_provider';

/**
 * The path of a listing request without any values: the nine keys are still sent, each with an
 * empty value. The clearFilterData tests expect the same path for an unfiltered reload.
 */
const EMPTY_QUERY = '/api/offers?page=&per-page=&category-id=&sort-by=&filter-by=&filter-by-stock=&name=&min-price=&max-price=';

let overlay: string[];
let toasts: string[] = [];
let consoleLines: string[] = [];

beforeEach(async () => {
  // The storage module is shared by the tests of this file, so a value stored by one would
  // otherwise be readable in the next.
  await AsyncStorage.clear();
  toasts = [];
  consoleLines = [];
  overlay = recordOverlay(['show']);
  // The parts of a log call are joined into one string, so a test can check how a line starts or
  // search all lines for a text that must not be there.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void consoleLines.push(parts.map(String).join(' ')));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Toasts are recorded as exact messages and listener calls are counted from the moment the
 * provider exists. A test that is interested in one later step clears the counter first.
 */
function setup() {
  const { fake, service } = fakeHttpService();
  const util = new UtilService();
  jest.spyOn(util, 'showToast').mockImplementation((message) => void toasts.push(message));
  const provider = new OffersProvider(service, util);
  const notified = jest.fn();
  provider.subscribe(notified);
  return { fake, provider, notified };
}

/**
 * A parent of 0 marks a top-level category; any other number is the id of the category it belongs
 * to.
 */
function category(id: number, name: string | null, parent: number) {
  return { id, description: '#E0457B', imageUrl: `https://cdn.example.test/c${id}.png`, order: id, name, parent, slug: `c-${id}` };
}

describe('getOffers', () => {
  // The rows fix how values are written into the query. Separators inside the attribute filter are
  // percent-encoded, so 3:Red;Blue becomes 3%3ARed%3BBlue, and a space becomes %20. A lower bound
  // of 0 must be sent as 0, which a plain truthiness check would drop, while null gives an empty
  // value just like a missing argument.
  const cases: [string, GetOffersArgs, string][] = [
    ['no values', {}, EMPTY_QUERY],
    [
      'all nine values',
      { page: 2, perPage: 10, categoryId: 459, sortBy: 'PRICE_LOW_TO_HIGH', filterBy: '3:Red;Blue,7:128GB', filterByStock: 'IN_STOCK', name: 'smart tv', minPrice: 100, maxPrice: 1923 },
      '/api/offers?page=2&per-page=10&category-id=459&sort-by=PRICE_LOW_TO_HIGH&filter-by=3%3ARed%3BBlue%2C7%3A128GB&filter-by-stock=IN_STOCK&name=smart%20tv&min-price=100&max-price=1923',
    ],
    ['a category without a page size', { categoryId: 54 }, '/api/offers?page=&per-page=&category-id=54&sort-by=&filter-by=&filter-by-stock=&name=&min-price=&max-price='],
    ['a zero lower bound and nulls', { perPage: 10, minPrice: 0, sortBy: null, name: null }, '/api/offers?page=&per-page=10&category-id=&sort-by=&filter-by=&filter-by-stock=&name=&min-price=0&max-price='],
  ];

  it.each(cases)('sends the nine keys in order with %s, without headers', async (_case, args, path) => {
    const { fake, provider } = setup();
    fake.respond(jsonReply(200, listingReply()));
    await provider.getOffers(args);
    expect(fake.requests).toHaveLength(1);
    expect(fake.last).toMatchObject({ method: 'GET', path, headers: {} });
  });

  it('keeps a 200 listing, notifies once and takes the overlay down', async () => {
    const { fake, provider, notified } = setup();
    fake.respond(jsonReply(200, listingReply()));
    // The test puts the overlay up itself. The record then holds one show and one dismiss, so
    // getOffers takes down an overlay that its caller raised and raises none of its own.
    EasyLoading.show('Please Wait...');
    const result = await provider.getOffers({ perPage: 10 });
    expect(result?.offers.map((offer) => offer.id)).toEqual([501, 502]);
    // The count is 37 although two offers came back, so it is read from the reply and not taken
    // from the length of the list.
    expect(result?.offerCount).toBe(37);
    // Compared by identity: the caller and the provider hold the same listing object, so a change
    // made through one is seen through the other.
    expect(provider.lastOffers).toBe(result);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(overlay).toEqual(['show:Please Wait...', 'dismiss']);
    expect(toasts).toEqual([]);
  });

  // Success means exactly 200, so the 201 fails even with a complete listing. The HTML body also
  // contains the search text, which means an error message quoting the body would break the
  // console check at the end of the test.
  const failures: [string, FakeReply, string[]][] = [
    ['a 404', jsonReply(404, { message: 'Not found' }), ['No Products Found']],
    ['a 201', jsonReply(201, listingReply()), ['No Products Found']],
    ['a 500', textReply(500, 'Internal error'), ['No Products Found']],
    // Nothing to show, whatever the reason: the user hears it the same way.
    ['a transport failure', networkFailure(), ['No Products Found']],
    ['a body that is not JSON', textReply(200, '<html>maintenance for smart tv</html>', 'text/html'), ['No Products Found']],
    ['a listing without filterMeta', jsonReply(200, listingReply({ filterMeta: undefined })), ['No Products Found']],
    ['a listing with a null offerCount', jsonReply(200, listingReply({ offerCount: null })), ['No Products Found']],
  ];

  it.each(failures)('after %s completes with null and keeps the previous listing', async (_case, reply, expectedToasts) => {
    const { fake, provider, notified } = setup();
    fake.enqueue(jsonReply(200, listingReply({ offerCount: 5 })));
    const previous = await provider.getOffers({});
    // The first load notified and dismissed as well, so both records are emptied before the
    // failing one. The overlay array is shortened in place, because a new array would no longer be
    // the one the recorder writes to.
    notified.mockClear();
    overlay.length = 0;

    fake.enqueue(reply);
    EasyLoading.show('Please Wait...');
    await expect(provider.getOffers({ name: 'smart tv', perPage: 10 })).resolves.toBeNull();
    // Identity again: the failed load must leave the earlier listing object untouched, not swap in
    // an equal or empty one.
    expect(provider.lastOffers).toBe(previous);
    expect(notified).not.toHaveBeenCalled();
    expect(toasts).toEqual(expectedToasts);
    expect(overlay).toEqual(['show:Please Wait...', 'dismiss']);
    // The search text is the user's own: it never reaches the console.
    expect(consoleLines.join('\n')).not.toContain('smart tv');
  });

  it('lets the reply that arrives last decide the listing', async () => {
    const { fake, provider } = setup();
    // The count tells which request was answered: 1 for page 1 and 2 for page 2. The ampersand at
    // the end of the prefix keeps a page such as 10 from matching.
    fake.respond((request) => jsonReply(200, listingReply({ offerCount: request.path.startsWith('/api/offers?page=1&') ? 1 : 2 })));
    const service = provider.httpService;
    // The real method is taken before the spy replaces it, since a call through service inside the
    // mock would call the mock again. It is bound because it would lose its this when called on
    // its own.
    const send = service.getOffers.bind(service);
    let releaseFirst: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (releaseFirst = resolve));
    // The first page's request goes out only after the second one has been answered.
    jest.spyOn(service, 'getOffers').mockImplementation(async (query) => {
      // Page 1 waits here while page 2 passes straight through, so the later call finishes first.
      if (query.page === 1) await held;
      return send(query);
    });
    const first = provider.getOffers({ page: 1 });
    await provider.getOffers({ page: 2 });
    expect(provider.lastOffers?.offerCount).toBe(2);
    releaseFirst();
    await first;
    // The older request overwrites the newer listing, from 2 back to 1. Plain loads have no rule
    // that the newest wins; getLatestOffers, tested further down, is the one that drops old
    // answers.
    expect(provider.lastOffers?.offerCount).toBe(1);
  });
});

describe('getProductDetails', () => {
  it('loads the offer by its id, keeps it and notifies', async () => {
    const { fake, provider, notified } = setup();
    fake.respond(jsonReply(200, detailReply()));
    const details = await provider.getProductDetails('501');
    // The offer's id is part of the path, not a query value.
    expect(fake.last).toMatchObject({ method: 'GET', path: '/api/offers/501', headers: {} });
    expect(details?.offer.name).toBe('Nimbus X2 128GB');
    expect(details?.recommendations.map((offer) => offer.id)).toEqual([610]);
    expect(provider.productDetails).toBe(details);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a 500 toasts and leaves the details as the caller cleared them', async () => {
    const { fake, provider, notified } = setup();
    fake.respond(textReply(500, 'boom'));
    // Set to null as a caller does before it opens another offer, so that the previous offer's
    // details do not show if the load fails.
    provider.productDetails = null;
    await expect(provider.getProductDetails('501')).resolves.toBeNull();
    expect(provider.productDetails).toBeNull();
    // A 500 counts as an answer and is reported to the user. The failures in the next table, where
    // no usable reply exists, end without a toast and leave a console line instead.
    expect(toasts).toEqual(['Something went wrong, Please Enter again']);
    expect(notified).not.toHaveBeenCalled();
  });

  // The first load gives the provider details to lose. Each failing reply must then resolve to
  // null for the caller while productDetails still holds the object of offer 501.
  it.each([
    ['a detail offer without a name', jsonReply(200, detailReply({ offer: detailOffer({ name: undefined }) }))],
    ['a transport failure', networkFailure()],
    ['a body that is not JSON', textReply(200, 'not json')],
  ])('%s completes with null, takes the overlay down and keeps the previous details', async (_case, reply) => {
    const { fake, provider } = setup();
    fake.enqueue(jsonReply(200, detailReply()));
    const previous = await provider.getProductDetails('501');
    fake.enqueue(reply);
    await expect(provider.getProductDetails('502')).resolves.toBeNull();
    expect(provider.productDetails).toBe(previous);
    // The record is not emptied between the two loads, so this single dismiss covers both; a
    // second one from the successful load would fail here.
    expect(overlay).toEqual(['dismiss']);
    expect(toasts).toEqual([]);
    expect(consoleLines.some((line) => line.startsWith('Error in get product details with error: '))).toBe(true);
  });

  it('reads a detail offer without id, price or instalment flag as 0, 0 and false', async () => {
    const { fake, provider } = setup();
    // These three fields have fallbacks, so leaving them out does not make the reply unreadable.
    // The name has none: without it the whole reply fails, as the table above shows.
    fake.respond(jsonReply(200, detailReply({ offer: detailOffer({ id: undefined, regularPrice: undefined, emiEnabled: undefined }) })));
    const details = await provider.getProductDetails('0');
    expect([details?.offer.id, details?.offer.regularPrice, details?.offer.emiEnabled]).toEqual([0, 0, false]);
  });
});

describe('getProductCategories', () => {
  it('keeps only the top-level categories in reply order, notifying once per kept one', async () => {
    const { fake, provider, notified } = setup();
    // Category 31 has parent 3 and is left out, so four entries give the ids 3, 1 and 9. The order
    // is that of the reply, not of the ids.
    fake.respond(jsonReply(200, [category(3, 'Phones', 0), category(31, 'Cases', 3), category(1, 'TVs', 0), category(9, 'Services', 0)]));
    const result = await provider.getProductCategories();
    expect(result.map((c) => c.id)).toEqual([3, 1, 9]);
    expect(provider.productCategories).toBe(result);
    // Listeners are called as each category is added, not once at the end, so a listener can see a
    // list that is still growing.
    expect(notified).toHaveBeenCalledTimes(3);
    expect(fake.last).toMatchObject({ method: 'GET', path: '/api/offers/categories' });
  });

  it('with no top-level category ends empty and never notifies, even after an earlier load', async () => {
    const { fake, provider, notified } = setup();
    fake.enqueue(jsonReply(200, [category(3, 'Phones', 0)]));
    await provider.getProductCategories();
    notified.mockClear();
    // Both entries are children, so nothing is kept, yet Phones from the first load must be gone.
    // The list is therefore emptied on every load, and emptying it does not call the listeners.
    fake.enqueue(jsonReply(200, [category(31, 'Cases', 3), category(32, 'Chargers', 3)]));
    await expect(provider.getProductCategories()).resolves.toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('a 2xx other than 200 toasts and ends empty with the overlay down', async () => {
    const { fake, provider } = setup();
    // 203 lies in the success range but is not 200, so it is refused with a toast. A 500 takes the
    // other path in the table below: no toast, but a console line.
    fake.respond(jsonReply(203, [category(3, 'Phones', 0)]));
    await expect(provider.getProductCategories()).resolves.toEqual([]);
    expect(toasts).toEqual(['Something went wrong, Please Enter again']);
    expect(overlay).toEqual(['dismiss']);
  });

  // Categories are added one by one, so the two that come before the unreadable entry stay and the
  // result is 3 and 1. This differs from getOffers, where an unreadable reply changes nothing.
  it.each([
    ['a 500', textReply(500, 'boom'), []],
    ['a transport failure', networkFailure(), []],
    ['a reply that is an object', jsonReply(200, { items: [] }), []],
    ['a bad third category', jsonReply(200, [category(3, 'Phones', 0), category(1, 'TVs', 0), { id: 'x', order: 1, parent: 0 }]), [3, 1]],
  ])('after %s completes with the categories read so far', async (_case, reply, ids) => {
    const { fake, provider } = setup();
    fake.respond(reply);
    const result = await provider.getProductCategories();
    expect(result.map((c) => c.id)).toEqual(ids);
    expect(toasts).toEqual([]);
    expect(overlay).toEqual(['dismiss']);
    expect(consoleLines.some((line) => line.startsWith('Error fetching product categories data: '))).toBe(true);
  });
});

describe('getTopUpCategories', () => {
  // Two top-level categories are named Services, 9 and 12, each with children of its own. In this
  // order 9 comes first, so 90 and 91 are taken and 120 is not.
  const tree = [
    category(9, 'Services', 0),
    category(90, 'Mobile top-up', 9),
    category(3, 'Phones', 0),
    category(91, 'Internet', 9),
    category(12, 'Services', 0),
    category(120, 'Gift cards', 12),
  ];

  // The name must match exactly: another case, a trailing space or null all count as not found and
  // raise the toast. A Services category without children is found, so it gives an empty list
  // without a toast. Putting category 12 ahead of the tree makes it the first match, and the
  // result becomes 120.
  const cases: [string, Record<string, unknown>[], number[], string[]][] = [
    ['the children of "Services", in reply order', tree, [90, 91], []],
    ['the children of the first of two "Services"', [category(12, 'Services', 0), ...tree], [120], []],
    ['nothing for a "services" in lower case', [category(9, 'services', 0), category(90, 'Mobile top-up', 9)], [], ['Services category not found']],
    ['nothing for a "Services " with a space', [category(9, 'Services ', 0), category(90, 'Mobile top-up', 9)], [], ['Services category not found']],
    ['nothing for a nameless category', [category(9, null, 0), category(90, 'Mobile top-up', 9)], [], ['Services category not found']],
    ['nothing for "Services" without children', [category(9, 'Services', 0)], [], []],
  ];

  it.each(cases)('takes %s', async (_case, reply, ids, expectedToasts) => {
    const { fake, provider, notified } = setup();
    fake.respond(jsonReply(200, reply));
    const result = await provider.getTopUpCategories();
    expect(result.map((c) => c.id)).toEqual(ids);
    expect(provider.serviceCategories).toBe(result);
    // One notification per child, so an empty result tells the listeners nothing.
    expect(notified).toHaveBeenCalledTimes(ids.length);
    expect(toasts).toEqual(expectedToasts);
  });

  it('empties the previous children before a refused reply', async () => {
    const { fake, provider } = setup();
    fake.enqueue(jsonReply(200, tree));
    await provider.getTopUpCategories();
    // 204 is refused like any other status that is not 200. The children of the first load are
    // already gone by then, so a refused reply leaves an empty list and not the old one.
    fake.enqueue(jsonReply(204, null));
    await expect(provider.getTopUpCategories()).resolves.toEqual([]);
    expect(toasts).toEqual(['Something went wrong, Please Enter again']);
  });

  // In the last row 90 and 91 stand before the unreadable entry and still do not appear. Here the
  // reply has to be read whole before children are picked, while getProductCategories keeps what
  // it had read.
  it.each([
    ['a transport failure', networkFailure()],
    ['a 404', jsonReply(404, {})],
    ['an unreadable category', jsonReply(200, [...tree, { id: 5 }])],
  ])('after %s ends quietly with no children and the overlay down', async (_case, reply) => {
    const { fake, provider } = setup();
    fake.respond(reply);
    await expect(provider.getTopUpCategories()).resolves.toEqual([]);
    expect(toasts).toEqual([]);
    expect(overlay).toEqual(['dismiss']);
  });
});

describe('screen state', () => {
  it('starts with pay-now chosen, no amounts and nothing loaded', () => {
    const { provider } = setup();
    // The confirmed price and plan title start as null, which is different from an amount of 0 or
    // an empty title. The order total starts at 0 because prices are added to it.
    expect(provider).toMatchObject({
      lastOffers: null,
      searchText: '',
      showPayLaterTag: true,
      comingFromCartIcon: true,
      payNowCheckBox: true,
      payLater3xCheckBox: false,
      payLater3xWifiCheckBox: false,
      payLater6xWifiCheckBox: false,
      payLater6xCheckBox: false,
      finalPrice: null,
      planTitle: null,
      productDetails: null,
      productCategories: [],
      serviceCategories: [],
      totalNow: 0,
      cartProducts: [],
      onlySmartPhone: false,
      cartEmpty: null,
    });
    expect(provider.filterData).toEqual(new FilterData());
  });

  // The value in each row differs from the starting one, so a setter that stores nothing would
  // fail; the plan title, for example, goes from null to an empty string. setOnlySmartPhone takes
  // no argument and can only switch the flag on.
  it.each([
    ['setSearchText', (p: OffersProvider) => p.setSearchText('tv'), (p: OffersProvider) => p.searchText, 'tv'],
    ['setComingFromCartIcon', (p: OffersProvider) => p.setComingFromCartIcon(false), (p: OffersProvider) => p.comingFromCartIcon, false],
    ['setPlanTitle', (p: OffersProvider) => p.setPlanTitle(''), (p: OffersProvider) => p.planTitle, ''],
    ['setPayNowCheckBox', (p: OffersProvider) => p.setPayNowCheckBox(false), (p: OffersProvider) => p.payNowCheckBox, false],
    ['setPayLater3xCheckBox', (p: OffersProvider) => p.setPayLater3xCheckBox(true), (p: OffersProvider) => p.payLater3xCheckBox, true],
    ['setPayLater6xCheckBox', (p: OffersProvider) => p.setPayLater6xCheckBox(true), (p: OffersProvider) => p.payLater6xCheckBox, true],
    ['setPayLater3xWifiCheckBox', (p: OffersProvider) => p.setPayLater3xWifiCheckBox(true), (p: OffersProvider) => p.payLater3xWifiCheckBox, true],
    ['setPayLater6xWifiCheckBox', (p: OffersProvider) => p.setPayLater6xWifiCheckBox(true), (p: OffersProvider) => p.payLater6xWifiCheckBox, true],
    ['setOnlySmartPhone', (p: OffersProvider) => p.setOnlySmartPhone(), (p: OffersProvider) => p.onlySmartPhone, true],
  ])('%s stores its value and notifies once', (_name, act, read, expected) => {
    const { provider, notified } = setup();
    act(provider);
    expect(read(provider)).toBe(expected);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

// ---- cart money ---------------------------------------------------------------

type Option = readonly [monthly: number, addon: number];

/** The product page's purchase steps after it emptied the cart. */
function buyPlain(p: OffersProvider, price: number): void {
  // A plain offer has no monthly price, so its full price goes into the order total and into all
  // four plan totals. At 899 AED that gives five amounts of 89900 fils, while the two instalment
  // prices stay 0.
  p.saveTotalNow(price);
  p.addOtherProductsPriceWithEmiProduct(price);
}

/**
 * The first two calls store the add-on prices as the current instalment prices, and the last one
 * adds to the running plan totals. Its arguments are grouped differently: both monthly prices
 * first, then both add-on prices, not one pair per plan.
 */
function buyInstalment(p: OffersProvider, price: number, [m3, a3]: Option, [m6, a6]: Option): void {
  p.set3xInstallmentPrice(m3, a3);
  p.set6xInstallmentPrice(m6, a6);
  p.setOnlySmartPhone();
  p.saveTotalNow(price);
  p.updatedOfInstallmentPrice(m3, m6, a3, a6);
}

/** The cart screen's steps for removing a line. */
function removeInstalmentLine(p: OffersProvider, price: number, [m3, a3]: Option, [m6, a6]: Option): void {
  // The flag is assigned directly because its setter only turns it on. The removals must get the
  // same prices the purchase added, as they subtract what they are given and do not look the line
  // up.
  p.onlySmartPhone = false;
  p.remove3xInstallmentPrice(m3, a3);
  p.remove6xInstallmentPrice(m6, a6);
  p.minusTotalNow(price);
  p.showPayLaterTag = true;
}

function removePlainLine(p: OffersProvider, price: number, quantity: number): void {
  // One call takes off the whole line, so the price is multiplied by the quantity: two units at
  // 899 remove 1798 from the order total and from each plan total.
  p.removeOtherProductsPriceWithEmiProduct(price * quantity);
  p.minusTotalNow(price * quantity);
}

/** The amounts in fils, in the order total, monthly 3x, monthly 6x, addon 3x, addon 6x, instalment 3x, instalment 6x. */
function filsOf(p: OffersProvider): number[] {
  return [p.totalNowFils, p.monthly3xTotalFils, p.monthly6xTotalFils, p.addon3xTotalFils, p.addon6xTotalFils, p.installment3xPriceFils, p.installment6xPriceFils];
}

/**
 * The order must match filsOf, because both results are checked against the same expected row
 * position by position.
 */
function dirhamsOf(p: OffersProvider): number[] {
  return [p.totalNow, p.monthly3xTotal, p.monthly6xTotal, p.addon3xTotal, p.addon6xTotal, p.installment3xPrice, p.installment6xPrice];
}

/**
 * Monthly price first, then the add-on price. The four amounts of the two options all differ, so a
 * mixed-up argument shows in the expected row.
 */
const PHONE_3X: Option = [300.0, 350.0];
const PHONE_6X: Option = [150.0, 180.0];

describe('cart money', () => {
  // Each row holds the steps to run on an emptied cart and the seven amounts in the order of
  // filsOf.
  const cases: [string, (p: OffersProvider) => void, number[]][] = [
    ['a plain offer at 899 AED', (p) => buyPlain(p, 899), [89900, 89900, 89900, 89900, 89900, 0, 0]],
    ['an instalment offer at 900 AED', (p) => buyInstalment(p, 900, PHONE_3X, PHONE_6X), [90000, 30000, 15000, 35000, 18000, 35000, 18000]],
    [
      'the 3-month amounts removed right after that purchase',
      (p) => {
        buyInstalment(p, 900, PHONE_3X, PHONE_6X);
        // This takes 30000 off the monthly total and 35000 off the add-on total, leaving both at
        // 0. The stored 3-month instalment price of 35000 is not touched, nor is the order total.
        p.remove3xInstallmentPrice(...PHONE_3X);
      },
      [90000, 0, 15000, 0, 18000, 35000, 18000],
    ],
    ['an instalment offer whose 6-month monthly price is 0', (p) => buyInstalment(p, 900, PHONE_3X, [0, 180]), [90000, 30000, 0, 35000, 18000, 35000, 18000]],
    [
      'an instalment offer and a plain offer',
      (p) => {
        // The plain price is added on top of each total: 90000 + 89900 = 179900 for the order and
        // 30000 + 89900 = 119900 for the 3-month plan. The two instalment prices do not move.
        buyInstalment(p, 900, PHONE_3X, PHONE_6X);
        buyPlain(p, 899);
      },
      [179900, 119900, 104900, 124900, 107900, 35000, 18000],
    ],
    [
      'the instalment line removed from a cart that also holds a plain offer',
      (p) => {
        buyInstalment(p, 900, PHONE_3X, PHONE_6X);
        buyPlain(p, 899);
        // The removal subtracts just the phone's share: 119900 - 30000 and 124900 - 35000 both
        // come back to 89900, the price of the plain offer.
        removeInstalmentLine(p, 900, PHONE_3X, PHONE_6X);
      },
      // The plain price stays in every plan amount; the kept add-on prices are only read while an instalment offer is in the cart.
      [89900, 89900, 89900, 89900, 89900, 35000, 18000],
    ],
    [
      'a plain offer stepped to two units and its line removed',
      (p) => {
        // Two units are two purchases, which bring the totals to 179800. The single removal with
        // quantity 2 must bring them back to exactly 0.
        buyPlain(p, 899);
        buyPlain(p, 899);
        removePlainLine(p, 899, 2);
      },
      [0, 0, 0, 0, 0, 0, 0],
    ],
    [
      'instalment amounts of 33.33 added three times',
      (p) => {
        // Each amount becomes whole fils before it is added: 3333 three times is 9999, and 10
        // three times is 30. Adding 0.1 three times as a float would give 0.30000000000000004.
        for (let i = 0; i < 3; i += 1) p.updatedOfInstallmentPrice(33.33, 16.67, 36.66, 0.1);
      },
      [0, 9999, 5001, 10998, 30, 0, 0],
    ],
    [
      'amounts of 33.33 added and taken off three times each',
      (p) => {
        // Adding and subtracting the same fractions as floats can leave a tiny rest, and a total
        // would then not compare equal to 0. With 3333 fils each way nothing is left.
        for (let i = 0; i < 3; i += 1) p.addOtherProductsPriceWithEmiProduct(33.33);
        for (let i = 0; i < 3; i += 1) p.removeOtherProductsPriceWithEmiProduct(33.33);
      },
      [0, 0, 0, 0, 0, 0, 0],
    ],
    [
      'the real instalment amounts of a listed phone',
      (p) => buyInstalment(p, 899, [299.67, 349.67], [149.83, 199.83]),
      [89900, 29967, 14983, 34967, 19983, 34967, 19983],
    ],
  ];

  it.each(cases)('%s', (_case, act, expected) => {
    const { provider } = setup();
    // The purchase steps assume an emptied cart, so each row starts from zero amounts.
    provider.clearAllData();
    act(provider);
    expect(filsOf(provider)).toEqual(expected);
    // The dirham views are exactly the fils over 100, never a float sum's drift.
    expect(dirhamsOf(provider)).toEqual(expected.map((fils) => fils / 100));
  });

  it('offers instalment plans only while the 3-month amount differs from the total, and 6-month plans only while they cost something', () => {
    const plain = setup().provider;
    buyPlain(plain, 899);
    // For a plain offer both amounts are 89900, so no plan is offered. Whole fils make the strict
    // comparison reliable.
    expect(plain.monthly3xTotalFils === plain.totalNowFils).toBe(true);

    const phone = setup().provider;
    // The 3-month amount is 30000 against a total of 90000, so plans are offered, but the 6-month
    // monthly price is 0 and that plan is left out.
    buyInstalment(phone, 900, PHONE_3X, [0, 180]);
    expect(phone.monthly3xTotalFils === phone.totalNowFils).toBe(false);
    expect(phone.monthly6xTotalFils).toBe(0);
  });

  // The last three methods change plan totals without calling the listeners, so a caller that
  // needs the screen redrawn must rely on another call that notifies.
  it.each([
    ['saveTotalNow', 1, (p: OffersProvider) => p.saveTotalNow(1)],
    ['minusTotalNow', 1, (p: OffersProvider) => p.minusTotalNow(1)],
    ['set3xInstallmentPrice', 1, (p: OffersProvider) => p.set3xInstallmentPrice(1, 2)],
    ['set6xInstallmentPrice', 1, (p: OffersProvider) => p.set6xInstallmentPrice(1, 2)],
    ['remove3xInstallmentPrice', 1, (p: OffersProvider) => p.remove3xInstallmentPrice(1, 2)],
    ['remove6xInstallmentPrice', 1, (p: OffersProvider) => p.remove6xInstallmentPrice(1, 2)],
    ['setFinalPrice', 1, (p: OffersProvider) => p.setFinalPrice(1)],
    ['addOtherProductsPriceWithEmiProduct', 0, (p: OffersProvider) => p.addOtherProductsPriceWithEmiProduct(1)],
    ['removeOtherProductsPriceWithEmiProduct', 0, (p: OffersProvider) => p.removeOtherProductsPriceWithEmiProduct(1)],
    ['updatedOfInstallmentPrice', 0, (p: OffersProvider) => p.updatedOfInstallmentPrice(1, 2, 3, 4)],
  ])('%s notifies %i time(s)', (_name, times, act) => {
    const { provider, notified } = setup();
    act(provider);
    expect(notified).toHaveBeenCalledTimes(times);
  });

  it('the confirmed amount taken from a dirham view is stored to the fils', () => {
    const { provider } = setup();
    // Three times 3333 gives 9999 fils, read as 99.99 dirhams. Storing that view must give 9999
    // again, so the way through dirhams and back loses nothing.
    for (let i = 0; i < 3; i += 1) provider.updatedOfInstallmentPrice(33.33, 0, 0, 0);
    provider.setFinalPrice(provider.monthly3xTotal);
    expect(provider.finalPriceFils).toBe(9999);
    expect(provider.finalPrice).toBe(99.99);
  });

  it('an amount that is not a number changes no total and does not throw', () => {
    const { provider } = setup();
    buyPlain(provider, 899);
    // One NaN in a running total would make every later sum NaN, and Infinity would be just as
    // permanent. Such amounts are ignored, and the totals stay at the 89900 of the purchase
    // before.
    provider.saveTotalNow(Number.NaN);
    provider.addOtherProductsPriceWithEmiProduct(Number.POSITIVE_INFINITY);
    expect(filsOf(provider)).toEqual([89900, 89900, 89900, 89900, 89900, 0, 0]);
  });

  it('clearAllData resets the purchase but keeps the confirmed plan and the screen flags', () => {
    const { provider, notified } = setup();
    // Everything is moved away from its starting value first, so the checks below can tell a reset
    // field from one that was never touched.
    buyInstalment(provider, 900, PHONE_3X, PHONE_6X);
    provider.setPayNowCheckBox(false);
    provider.setPayLater3xCheckBox(true);
    provider.setPayLater6xCheckBox(true);
    provider.setPayLater3xWifiCheckBox(true);
    provider.setPayLater6xWifiCheckBox(true);
    provider.setPlanTitle('Zento Pay Later: 3 Months EMI Plan');
    provider.setFinalPrice(provider.monthly3xTotal);
    provider.addCartProduct(ProductDetailsModel.fromJson(detailReply()));
    provider.cartEmpty = true;
    provider.showPayLaterTag = false;
    provider.setComingFromCartIcon(false);
    // The setters above notified too; clearing the counter leaves just the calls made by
    // clearAllData.
    notified.mockClear();

    provider.clearAllData();
    expect(filsOf(provider)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect([provider.payNowCheckBox, provider.payLater3xCheckBox, provider.payLater6xCheckBox, provider.payLater3xWifiCheckBox, provider.payLater6xWifiCheckBox]).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(provider.cartProducts).toEqual([]);
    expect(provider.onlySmartPhone).toBe(false);
    // The confirmed price is a copy, not a view of the monthly total: that total is back at 0
    // while finalPrice still reads 300.
    expect([provider.finalPriceFils, provider.finalPrice, provider.planTitle]).toEqual([30000, 300, 'Zento Pay Later: 3 Months EMI Plan']);
    // These three keep the values set above, so a caller that wants them reset has to do it
    // itself.
    expect([provider.cartEmpty, provider.showPayLaterTag, provider.comingFromCartIcon]).toEqual([true, false, false]);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('cart products', () => {
  const product = (id: number) => ProductDetailsModel.fromJson(detailReply({ offer: detailOffer({ id }) }));

  it('removeCartData drops every product of that offer and keeps the others in order', () => {
    const { provider, notified } = setup();
    // Offer 1 is in the cart twice with offer 2 between. Removing just the first match would leave
    // 2, 1, 3 instead of 2, 3.
    [product(1), product(2), product(1), product(3)].forEach((p) => provider.addCartProduct(p));
    notified.mockClear();
    provider.removeCartData(1);
    expect(provider.cartProducts.map((p) => p.offer.id)).toEqual([2, 3]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('removeCartData with an id no product has changes nothing but still notifies', () => {
    const { provider, notified } = setup();
    provider.addCartProduct(product(2));
    const before = provider.cartProducts;
    notified.mockClear();
    provider.removeCartData(99);
    // Compared by content, so the provider is free to replace the array even when no product
    // matches.
    expect(provider.cartProducts).toEqual(before);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('clearCartData empties the products and notifies, leaving the money alone', () => {
    const { provider, notified } = setup();
    buyPlain(provider, 899);
    provider.addCartProduct(product(2));
    notified.mockClear();
    provider.clearCartData();
    expect(provider.cartProducts).toEqual([]);
    // Products and amounts are kept apart: emptying the products leaves the 89900 fils, and
    // clearAllData is the call that resets both.
    expect(provider.totalNowFils).toBe(89900);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('clearFilterData', () => {
  function filtered(provider: OffersProvider): void {
    // The values are written into the provider's own filter object, so the provider itself sees
    // them. The sort row and the sort key are both set, because they are treated differently by
    // the reset.
    Object.assign(provider.filterData, {
      sortIndex: 2,
      sortBy: 'PRICE_HIGH_TO_LOW',
      availabilityIndex: 1,
      filterByStock: 'IN_STOCK',
      selectedAttributeKeys: ['3'],
      selectedValues: [['Red']],
      attributePairs: ['3:Red'],
      filterBy: '3:Red',
      selectedColor: 'Red',
      minPrice: 100,
      maxPrice: 1923,
    });
  }

  it.each([
    ['without a category: the listing of every offer', undefined, EMPTY_QUERY],
    ['with a category: that category, still without a page size', 54, '/api/offers?page=&per-page=&category-id=54&sort-by=&filter-by=&filter-by-stock=&name=&min-price=&max-price='],
  ])('resets every filter but the sort row and reloads %s', async (_case, catId, path) => {
    const { fake, provider } = setup();
    fake.respond(jsonReply(200, listingReply()));
    filtered(provider);
    const result = await provider.clearFilterData({ catId });
    expect(fake.requests.map((request) => request.path)).toEqual([path]);
    expect(result).toBe(provider.lastOffers);
    // The sort row stays at 2 while the sort key goes back to its starting value, which is why the
    // expected path has an empty sort-by. Spreading both sides compares plain field values.
    expect({ ...provider.filterData }).toEqual({ ...new FilterData(), sortIndex: 2 });
    // Just the first and last overlay entries are checked, since the reload inside also dismisses
    // and more than one dismiss may be recorded.
    expect(overlay[0]).toBe('show:Please Wait...');
    expect(overlay.at(-1)).toBe('dismiss');
  });

  it('a failed reload still ends with the overlay down and the filters reset', async () => {
    const { fake, provider } = setup();
    fake.respond(networkFailure());
    filtered(provider);
    // Called without an argument, so the options are optional. The reset does not depend on the
    // reload: the filters are cleared although the listing could not be fetched.
    await expect(provider.clearFilterData()).resolves.toBeNull();
    expect(provider.filterData.filterBy).toBeNull();
    expect(overlay.at(-1)).toBe('dismiss');
    expect(toasts).toEqual(['No Products Found']);
  });
});

describe('filter refreshes', () => {
  // Replaces the listing request with promises the test settles itself. Each request adds one
  // function to the returned array in call order, and calling it with a count answers that
  // request.
  function deferredListings(provider: OffersProvider) {
    const pending: ((offerCount: number) => void)[] = [];
    jest.spyOn(provider.httpService, 'getOffers').mockImplementation(
      () =>
        new Promise((resolve) => {
          pending.push((offerCount) => resolve({ status: 200, body: JSON.stringify(listingReply({ offerCount })), headers: {} } as never));
        }),
    );
    return pending;
  }

  it('shows only the newest refresh: an older answer arriving last is dropped without a word', async () => {
    const { provider } = setup();
    const pending = deferredListings(provider);
    const slider = provider.getLatestOffers({ maxPrice: 1923 });
    const tap = provider.getLatestOffers({ filterByStock: 'IN_STOCK' });
    // The second request is answered first. This works because both refreshes reach the service
    // before anything is awaited; otherwise the optional call would do nothing and the next line
    // would wait until the test times out.
    pending[1]?.(5);
    await expect(tap).resolves.toMatchObject({ offerCount: 5 });
    pending[0]?.(9);
    // A dropped answer resolves to null just like a failed load, but without a toast, so a caller
    // cannot read null as an error the user has been told about.
    await expect(slider).resolves.toBeNull();
    expect(provider.lastOffers?.offerCount).toBe(5);
    expect(toasts).toEqual([]);
  });

  it('a plain load still keeps its answer, whatever started after it', async () => {
    const { provider } = setup();
    const pending = deferredListings(provider);
    const plain = provider.getOffers({ page: 1 });
    const latest = provider.getLatestOffers({});
    pending[1]?.(5);
    await latest;
    // The plain load is answered last and still completes with its own 9 offers. Starting a newer
    // refresh makes an older refresh stale, but not a getOffers call.
    pending[0]?.(9);
    await expect(plain).resolves.toMatchObject({ offerCount: 9 });
  });
});

describe('filter handlers', () => {
  it.each([
    [0, '1', null],
    [1, '2', 'IN_STOCK'],
    [2, '3', 'ON_BACK_ORDER'],
  ])('availability button %i (row %s) sets the stock filter %s', (index, id, stock) => {
    const { provider, notified, fake } = setup();
    // The stock filter is set beforehand, so the first button must really clear it to null and not
    // just leave it unset.
    provider.filterData.filterByStock = 'IN_STOCK';
    provider.handleAvailabilityTap(index, id);
    expect([provider.filterData.availabilityIndex, provider.filterData.filterByStock]).toEqual([index, stock]);
    // The handler records the choice and does nothing more: no redraw and no request, so the
    // caller has to start the refresh.
    expect(notified).not.toHaveBeenCalled();
    expect(fake.requests).toEqual([]);
  });

  it.each([
    [0, '1', null],
    [2, '3', 'PRICE_HIGH_TO_LOW'],
    [4, '5', 'NEWEST'],
  ])('sort row %i (id %s) sets the sort key %s and leaves the price bounds', (index, id, key) => {
    const { provider, notified } = setup();
    // The sort key starts with another value, so the row that maps to null has to clear it. The
    // price bounds are there to show that sorting leaves them alone.
    Object.assign(provider.filterData, { sortBy: 'NAME_A_Z', minPrice: 76, maxPrice: 1923 });
    provider.handleSortByTap(index, id);
    expect(provider.filterData).toMatchObject({ sortIndex: index, sortBy: key, minPrice: 76, maxPrice: 1923 });
    expect(notified).not.toHaveBeenCalled();
  });

  it('an attribute tap toggles the value without a request', () => {
    const { provider, fake } = setup();
    provider.handleAttributeTap('3', 'Red');
    provider.handleAttributeTap('7', '128GB');
    // Each choice is written as key:value, and the attributes are joined by commas in the order
    // they were tapped.
    expect(provider.filterData.filterBy).toBe('3:Red,7:128GB');
    // A second tap on the same value takes it out again. Red was the only value of attribute 3, so
    // its whole entry goes, together with the comma.
    provider.handleAttributeTap('3', 'Red');
    expect(provider.filterData.filterBy).toBe('7:128GB');
    expect(fake.requests).toEqual([]);
  });
});
