/*
 * Renders the product detail screen against a fake HTTP service and real offers, cart and
 * wish-list providers, then checks requests, drawn text, cart lines, money totals, toasts and
 * opened links. Before a test runs, the setup builds fresh providers and a default online state
 * with a plain offer. Tests change the module-level reply variables before calling the helper that
 * mounts the page, because the fake server reads them when a request arrives. The payment sheet
 * and the back-key hook are mocked, so a test can see the amount handed to the sheet and fire the
 * back key by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openedLinks, setCanOpenScheme } from '../../../platform/links';
import { reachability } from '../../../platform/reachability';
import { detailOffer, detailReply } from '../../../test_support/catalogue_fixtures';
import type { FakeNavigation } from '../../../test_support/fake_navigation';
import { type FakeReply, fakeHttpService, type FetchFake, jsonReply } from '../../../test_support/fetch_fake';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { WishListProvider } from '../../../view_model/providers/wish_list_provider';
import { ProductDetailScreen } from './product_detail_screen';

// The sheet is replaced by a function that resolves at once. The screen awaits it inside its
// double-tap guard, so a sheet that never resolved would keep later taps from counting.
jest.mock('../../widgets/checkout/payment_plan_sheet', () => ({ openChoosePaymentPlanSheet: jest.fn(async () => undefined) }));
/**
 * requireMock hands back the same jest.fn the screen imports, so calls made by the screen are
 * visible here as openSheet.mock.calls.
 */
const { openChoosePaymentPlanSheet: openSheet } = jest.requireMock<{ openChoosePaymentPlanSheet: jest.Mock }>('../../widgets/checkout/payment_plan_sheet');

/**
 * Collects the handlers the screen registers. A new one is pushed on each render, so the last
 * entry belongs to the latest render, and that is the one the back-key test fires.
 */
const backHandlers: (() => boolean)[] = [];
jest.mock('../../widgets/back_handler', () => ({
  useBackHandler: (handler: () => boolean) => {
    backHandlers.push(handler);
  },
}));

let navigation: FakeNavigation;
let toasts: string[];
let fake: FetchFake;
let offers: OffersProvider;
let payBy: PayByProvider;
let wishList: WishListProvider;
/**
 * The wish-list check answers with this value. A test that wants the heart filled from the start
 * sets it before open(), since the check goes out during mounting.
 */
let onList: boolean;
let wishListReply: FakeReply;

/**
 * On sale without instalments: 899 is the price to pay and 999 the struck list price. The two
 * differ, so a total built from the wrong one shows up in the money checks.
 */
const PLAIN_899 = detailOffer({ id: 899, name: 'Kettle 899', regularPrice: 999, salePrice: 899, emiEnabled: false, installmentPrices: [] });
/**
 * salePrice is null, so the price to pay is the regular 900. The monthly amounts are 900 / 3 = 300
 * and 900 / 6 = 150, while the addon amounts 350 and 180 differ from them, so swapped fields
 * cannot pass unnoticed.
 */
const EMI_900 = detailOffer({
  id: 900,
  name: 'Phone 900',
  regularPrice: 900,
  salePrice: null,
  emiEnabled: true,
  images: ['https://cdn.example.test/a.png', 'https://cdn.example.test/b.png', 'https://cdn.example.test/c.png'],
  installmentPrices: [
    { tenure: 3, monthlyPrice: 300, monthlyPriceAddon: 350 },
    { tenure: 6, monthlyPrice: 150, monthlyPriceAddon: 180 },
  ],
});

let detail: Record<string, unknown>;

beforeEach(async () => {
  // Both this array and openedLinks are emptied in place, because other code holds a reference to
  // the same array and would not see a new one.
  backHandlers.length = 0;
  // mockClear drops the recorded calls but keeps the async implementation, which the screen needs
  // to await.
  openSheet.mockClear();
  openedLinks.length = 0;
  setCanOpenScheme('whatsapp', false);
  await AsyncStorage.clear();
  const services = registerScreenServices();
  // The services come before the providers, which are constructed with this navigation and util.
  // The toasts array is the one the tests read to see what the user was told.
  ({ navigation, toasts } = services);
  const http = fakeHttpService();
  fake = http.fake;
  onList = false;
  wishListReply = jsonReply(200, { message: 'ok' });
  detail = detailReply({ offer: PLAIN_899, recommendations: [] });
  fake.respond((request) => {
    // The check must be matched first: its path, /api/wish-list/offers/899/check, also starts with
    // /api/wish-list/ and would otherwise get the reply meant for adding and deleting.
    if (request.path.endsWith('/check')) return jsonReply(200, onList);
    if (request.path.startsWith('/api/wish-list/')) return wishListReply;
    // Any other path gets the offer details. The variable is read at request time, so open() can
    // replace it after this responder is installed.
    return jsonReply(200, detail);
  });
  offers = new OffersProvider(http.service, services.util);
  payBy = new PayByProvider(http.service, navigation);
  wishList = new WishListProvider(http.service);
  // Online by default. The offline test spies again with 'none' before it renders.
  jest.spyOn(reachability, 'connectionTypes').mockResolvedValue(['wifi']);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Mounts the page for an offer and returns once its name is drawn, which means both the wish-list
 * answer and the details have arrived. It therefore suits only pages that finish loading; the
 * offline, no-id and failure tests render by hand. Keys in extra win over the offer and the empty
 * recommendations.
 */
async function open(offer: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  detail = detailReply({ offer, recommendations: [], ...extra });
  const providers = new AppProviders().provide(OffersProvider, offers).provide(PayByProvider, payBy).provide(WishListProvider, wishList);
  await renderInScopes(<ProductDetailScreen offerId={String(offer.id)} />, { providers });
  await screen.findByTestId('product-name');
}

/**
 * Gathers the money fields into one object so that a test compares them together, and a leftover
 * in a field it did not think of still fails the comparison.
 */
const money = () => ({
  totalNow: offers.totalNow,
  monthly3xTotal: offers.monthly3xTotal,
  monthly6xTotal: offers.monthly6xTotal,
  addon3xTotal: offers.addon3xTotal,
  addon6xTotal: offers.addon6xTotal,
  installment3xPrice: offers.installment3xPrice,
  installment6xPrice: offers.installment6xPrice,
});

/**
 * Waits 50 ms of real time inside act. Buying pauses for an animation frame before the sheet
 * opens, so an assertion made straight after a tap would run too early.
 */
const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('loading', () => {
  it('asks the wish list first, then the details', async () => {
    await open(PLAIN_899);
    // Comparing the whole list proves the order and also that mounting sends no further request.
    expect(fake.requests.map((r) => r.path)).toEqual(['/api/wish-list/offers/899/check', '/api/offers/899']);
  });

  it('offline: the offline notice and nothing loaded', async () => {
    jest.spyOn(reachability, 'connectionTypes').mockResolvedValue(['none']);
    const providers = new AppProviders().provide(OffersProvider, offers).provide(PayByProvider, payBy).provide(WishListProvider, wishList);
    await renderInScopes(<ProductDetailScreen offerId="899" />, { providers });
    await screen.findByTestId('no-internet');
    // The connection check comes before both requests, so being offline must leave the request
    // list empty, the wish-list check included.
    expect(fake.requests).toEqual([]);
  });

  it('without an id (the named route) it loads nothing', async () => {
    const providers = new AppProviders().provide(OffersProvider, offers).provide(PayByProvider, payBy).provide(WishListProvider, wishList);
    await renderInScopes(<ProductDetailScreen />, { providers });
    await frame();
    expect(fake.requests).toEqual([]);
    expect(screen.getByTestId('product-loading')).toBeTruthy();
  });

  it('a failed detail load keeps the spinner and toasts', async () => {
    // Only the details fail here. The wish-list check still succeeds, so the load gets as far as
    // the second request.
    fake.respond((request) => (request.path.endsWith('/check') ? jsonReply(200, false) : jsonReply(500, {})));
    const providers = new AppProviders().provide(OffersProvider, offers).provide(PayByProvider, payBy).provide(WishListProvider, wishList);
    await renderInScopes(<ProductDetailScreen offerId="899" />, { providers });
    await waitFor(() => expect(toasts).toEqual(['Something went wrong, Please Enter again']));
    expect(screen.getByTestId('product-loading')).toBeTruthy();
  });
});

describe('what it shows', () => {
  it('a plain offer on sale: category, badge, struck list price, sale price, no teaser', async () => {
    await open(PLAIN_899);
    expect(screen.getByTestId('product-category')).toHaveTextContent('Phones');
    expect(screen.getByTestId('product-sale')).toBeTruthy();
    expect(screen.getByTestId('product-regular-price')).toHaveTextContent('AED 999.00');
    expect(screen.getByTestId('product-price')).toHaveTextContent('AED 899.00');
    expect(screen.queryByTestId('product-teaser')).toBeNull();
  });

  // The teaser prefers the 6-month amount: 150 is shown although 300 is also there. With 6 months
  // at 0 it falls back to 300, and the addon of 99 is not used in its place. A missing option or a
  // null addon removes the teaser altogether, even when the other amounts are usable.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the 6-month amount', {}, 'Pay as low as AED 150.00 per month'],
    ['the 3-month amount when the 6-month one is 0', { installmentPrices: [{ tenure: 3, monthlyPrice: 300, monthlyPriceAddon: 350 }, { tenure: 6, monthlyPrice: 0, monthlyPriceAddon: 99 }] }, 'Pay as low as AED 300.00 per month'],
    ['no teaser with one option', { installmentPrices: [{ tenure: 3, monthlyPrice: 300, monthlyPriceAddon: 350 }] }, null],
    ['no teaser with a null amount', { installmentPrices: [{ tenure: 3, monthlyPrice: 300, monthlyPriceAddon: null }, { tenure: 6, monthlyPrice: 150, monthlyPriceAddon: 180 }] }, null],
  ])('the teaser shows %s', async (_case, overrides, text) => {
    await open({ ...EMI_900, ...overrides });
    if (text === null) expect(screen.queryByTestId('product-teaser')).toBeNull();
    else expect(screen.getByTestId('product-teaser')).toHaveTextContent(text);
  });

  it('three pictures, three dots; turning to the second moves the bright dot', async () => {
    await open(EMI_900);
    expect(screen.getByTestId('product-dots').children).toHaveLength(3);
    expect(screen.getByTestId('product-dot-active')).toHaveStyle({ backgroundColor: '#40BFFF' });
    // The strip is three pages of 750, so 2250 wide. An offset of 750 is one full page, which
    // makes index 1 the current picture.
    fireEvent.scroll(screen.getByTestId('product-pictures'), { nativeEvent: { contentOffset: { x: 750, y: 0 }, contentSize: { width: 2250, height: 276 }, layoutMeasurement: { width: 750, height: 276 } } });
    // The pattern ends in a hyphen, so it matches the dots but not their container, product-dots.
    // The active dot has no number in its id, hence the gap where product-dot-1 would be.
    expect(screen.getAllByTestId(/^product-dot-/).map((dot) => dot.props.testID)).toEqual(['product-dot-0', 'product-dot-active', 'product-dot-2']);
  });

  it('no category: no category line', async () => {
    await open({ ...PLAIN_899, offerCategories: [] });
    expect(screen.queryByTestId('product-category')).toBeNull();
  });

  it('a tap on a picture opens it in the zoom dialog', async () => {
    await open(EMI_900);
    fireEvent.press(screen.getByTestId('product-picture-1'));
    expect(navigation.top).toMatchObject({ kind: 'dialog', options: { barrierDismissible: true, barrierLabel: 'Barrier' } });
  });
});

describe('buy now', () => {
  it('Proceed on a plain offer at 899: one cart line and every total 899, then the sheet with 899', async () => {
    // Another offer is put in the cart beforehand. The single line for 899 at the end shows that
    // buying replaces the cart's contents instead of adding to them.
    payBy.addToCartList(5);
    payBy.addToCartList(5);
    await open(PLAIN_899);
    fireEvent.press(screen.getByTestId('product-proceed'));
    await frame();
    expect(payBy.cartItems.map((item) => [item.offerId, item.amount])).toEqual([[899, 1]]);
    // Without instalments the monthly and addon totals fall back to the full 899, while the two
    // instalment prices stay 0.
    expect(money()).toEqual({ totalNow: 899, monthly3xTotal: 899, monthly6xTotal: 899, addon3xTotal: 899, addon6xTotal: 899, installment3xPrice: 0, installment6xPrice: 0 });
    expect(offers.onlySmartPhone).toBe(false);
    expect(offers.comingFromCartIcon).toBe(false);
    expect(openSheet.mock.calls).toEqual([[899]]);
  });

  // Three places on the page start the same purchase and must produce the same money. They differ
  // in one flag: the price tap leaves showPayLaterTag false, and the other two leave it true.
  it.each(['product-proceed', 'product-teaser', 'product-price'])('%s on the instalment offer at 900 with (300, 350) and (150, 180)', async (trigger) => {
    await open(EMI_900);
    fireEvent.press(screen.getByTestId(trigger));
    await frame();
    expect(money()).toEqual({ totalNow: 900, monthly3xTotal: 300, monthly6xTotal: 150, addon3xTotal: 350, addon6xTotal: 180, installment3xPrice: 350, installment6xPrice: 180 });
    expect(offers.onlySmartPhone).toBe(true);
    expect(openSheet.mock.calls).toEqual([[900]]);
    expect(offers.showPayLaterTag).toBe(trigger !== 'product-price');
  });

  it('a double tap opens one sheet and leaves one line', async () => {
    await open(PLAIN_899);
    fireEvent.press(screen.getByTestId('product-proceed'));
    // This press lands while the first purchase still waits for its frame, so it is dropped. The
    // third press, after frame(), counts again.
    fireEvent.press(screen.getByTestId('product-proceed'));
    await frame();
    expect(openSheet).toHaveBeenCalledTimes(1);
    expect(payBy.cartItems).toHaveLength(1);
    fireEvent.press(screen.getByTestId('product-proceed'));
    await frame();
    // Each tap starts afresh: still one line of quantity 1 and one offer's money.
    expect(payBy.cartItems.map((item) => item.amount)).toEqual([1]);
    expect(offers.totalNow).toBe(899);
  });

  // Stock is compared with the exact text 'instock', so 'InStock' with capitals counts as out of
  // stock too. The price stays tappable on such an offer, which is why the test presses it and
  // expects an empty cart, a total of 0 and no sheet.
  it.each(['outofstock', 'onbackorder', 'InStock'])('stock %p: the out-of-stock card, no Proceed, and the price tap adds nothing', async (stockStatus) => {
    payBy.addToCartList(5);
    await open({ ...PLAIN_899, stockStatus });
    expect(screen.getByTestId('product-out-of-stock')).toHaveTextContent('Out of stock');
    expect(screen.queryByTestId('product-proceed')).toBeNull();
    expect(screen.getByTestId('notify-arrival')).toHaveTextContent('Notify me when available');
    fireEvent.press(screen.getByTestId('product-price'));
    await frame();
    expect(payBy.cartItems).toEqual([]);
    expect(offers.totalNow).toBe(0);
    expect(offers.comingFromCartIcon).toBe(false);
    expect(openSheet).not.toHaveBeenCalled();
  });
});

describe('out of stock on WhatsApp', () => {
  it('without WhatsApp: "whatsapp no installed" and nothing opened', async () => {
    await open({ ...PLAIN_899, stockStatus: 'outofstock' });
    fireEvent.press(screen.getByTestId('product-notify'));
    await waitFor(() => expect(toasts).toEqual(['whatsapp no installed']));
    expect(openedLinks).toEqual([]);
  });

  it('with WhatsApp: the message names the offer whole, encoded', async () => {
    setCanOpenScheme('whatsapp', true);
    // The name holds '&', '#', '+' and '%', which have meanings of their own in a URL. Unencoded,
    // they could cut the message short or make decoding fail.
    await open({ ...PLAIN_899, name: 'Salt & Pepper #1 C++ 50%', stockStatus: 'outofstock' });
    fireEvent.press(screen.getByTestId('product-notify'));
    await waitFor(() => expect(openedLinks).toHaveLength(1));
    const url = openedLinks[0] ?? '';
    expect(url.startsWith('whatsapp://send?phone=%2B971500000000&text=')).toBe(true);
    // decodeURIComponent does not turn '+' into a space, so this also requires spaces to be sent
    // percent-encoded.
    expect(decodeURIComponent(url.split('&text=')[1] ?? '')).toBe('Hello. I would like to be notified when Salt & Pepper #1 C++ 50% is available');
    expect(toasts).toEqual([]);
  });
});

describe('heart', () => {
  // Leaves out the GET requests made while loading, so what remains is the changes caused by taps.
  const wishListCalls = () => fake.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);

  it('fills at once and adds; a second tap empties it and deletes', async () => {
    await open(PLAIN_899);
    fireEvent.press(screen.getByTestId('product-heart-outline'));
    // Checked without waiting: the heart turns before the server has answered.
    expect(screen.getByTestId('product-heart-filled')).toBeTruthy();
    await waitFor(() => expect(wishListCalls()).toEqual(['POST /api/wish-list/offers/899']));
    fireEvent.press(await screen.findByTestId('product-heart-filled'));
    expect(screen.getByTestId('product-heart-outline')).toBeTruthy();
    await waitFor(() => expect(wishListCalls()).toEqual(['POST /api/wish-list/offers/899', 'DELETE /api/wish-list/offers/899']));
    expect(toasts).toEqual([]);
  });

  it('starts filled when the offer is on the list', async () => {
    onList = true;
    await open(PLAIN_899);
    expect(screen.getByTestId('product-heart-filled')).toBeTruthy();
  });

  // The second tap comes while the POST is running. Were it not ignored, a DELETE would follow and
  // the heart would end up as an outline.
  it('one request at a time: taps while one runs are ignored', async () => {
    await open(PLAIN_899);
    fireEvent.press(screen.getByTestId('product-heart-outline'));
    fireEvent.press(screen.getByTestId('product-heart-filled'));
    await frame();
    expect(wishListCalls()).toEqual(['POST /api/wish-list/offers/899']);
    expect(screen.getByTestId('product-heart-filled')).toBeTruthy();
  });

  it('flips back with a toast when the answer is not "ok"', async () => {
    // Set before the tap, since the responder reads it when the POST arrives. The heart fills
    // first and goes back to the outline once this answer is in.
    wishListReply = jsonReply(500, {});
    await open(PLAIN_899);
    fireEvent.press(screen.getByTestId('product-heart-outline'));
    await waitFor(() => expect(toasts).toEqual(['Something went wrong, Please Try again']));
    expect(screen.getByTestId('product-heart-outline')).toBeTruthy();
  });
});

describe('back', () => {
  // Both ways out must share one guard. Going back twice gives a single pop, and the purchase made
  // first ensures there is a cart line and a total of 899 to clear.
  it.each([
    ['the app bar', () => fireEvent.press(screen.getByTestId('app-bar-back'))],
    ['the back key', () => act(() => void backHandlers.at(-1)?.())],
  ])('by %s empties the cart and the money and closes the page once', async (_case, goBack) => {
    await open(PLAIN_899);
    fireEvent.press(screen.getByTestId('product-proceed'));
    await frame();
    // Puts a page on the fake stack, so that closing the screen has something to pop.
    navigation.seed({ kind: 'page', options: {} });
    await goBack();
    await goBack();
    expect(payBy.cartItems).toEqual([]);
    expect(offers.totalNow).toBe(0);
    expect(navigation.pops).toEqual([1]);
  });
});
