/*
 * Tests the cart screen against real offers and pay-by providers, with the detail and catalogue
 * requests replaced by promises that the tests settle themselves. A test fills the cart first,
 * then opens the screen, then answers the requests in the order it wants to examine. Because
 * nothing resolves on its own, the spinner, partly loaded carts and late replies can each be held
 * still and checked. Navigation goes to a fake that records pops and entries, and its outlet draws
 * the dialogs so that their buttons can be pressed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { GetOffers } from '../../../model/models/offers_models/get_offers';
import { ProductDetailsModel } from '../../../model/models/offers_models/product_details_model';
import { pressHardwareBack } from '../../../platform/hardware_back';
import { detailOffer, detailReply, listingReply } from '../../../test_support/catalogue_fixtures';
import { type FakeNavigation, FakeStackOutlet } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppLanguage } from '../../../view_model/providers/app_language';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { EasyLoading } from '../../widgets/loading_overlay';
import { CART_LOAD_FAILED, CartScreen, REMOVE_QUESTION } from './cart_screen';

/**
 * Replaced before each test, so cart lines, totals and recorded pops do not leak from one test to
 * the next.
 */
let navigation: FakeNavigation;
let offers: OffersProvider;
let payBy: PayByProvider;
/** The detail requests in the order they were asked, each answered by the test. */
let asked: { id: string; answer: (product: ProductDetailsModel | null) => Promise<void> }[];

/**
 * Builds the product through the same JSON parsing as a real reply. By default it has no
 * instalments and no sale price and costs 100; a test that fills its cart at another price
 * overrides the price here so that card and totals agree.
 */
const product = (id: number, overrides: Record<string, unknown> = {}) =>
  ProductDetailsModel.fromJson(detailReply({ offer: detailOffer({ id, name: `Offer ${id}`, emiEnabled: false, installmentPrices: [], salePrice: null, regularPrice: 100, ...overrides }) }));

beforeEach(() => {
  // The services come first because both providers are built on the http, util and navigation
  // objects registered here, which lets the tests inspect the same navigation the screen uses.
  const services = registerScreenServices();
  navigation = services.navigation;
  offers = new OffersProvider(services.http, services.util);
  payBy = new PayByProvider(services.http, navigation);
  asked = [];
  // Holds every detail request open. The promise's resolve function is stored with the id, so a
  // test decides when, in what order and with what result a request ends; null stands for a failed
  // load.
  jest.spyOn(offers, 'getProductDetails').mockImplementation(
    (id) =>
      new Promise((resolve) => {
        asked.push({
          id,
          answer: async (answer) => {
            // Resolving inside an awaited act lets the screen's follow-up state changes finish
            // before the test's next expectation.
            await act(async () => resolve(answer));
          },
        });
      }),
  );
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The overlay's state sits outside the rendered tree, so unmounting does not reset it; a test
  // that stopped while it was busy would hand it to the next one.
  EasyLoading.dismiss();
  jest.restoreAllMocks();
});

/** Lines as buy-now and the stepper make them: the money of each unit in every total. */
function cart(...lines: [number, number, number][]) {
  // Adds unit by unit, since the totals are sums of unit prices. For [21, 2, 100] and [22, 3, 50]
  // it makes five additions and a total of 200 + 150 = 350, with the cart holding two lines.
  for (const [offerId, quantity, price] of lines) {
    for (let unit = 0; unit < quantity; unit += 1) {
      payBy.addToCartList(offerId);
      offers.saveTotalNow(price);
      offers.addOtherProductsPriceWithEmiProduct(price);
    }
  }
}

/**
 * Call it after cart(), because the screen asks for the details of the lines it finds on opening.
 * The providers made in beforeEach are handed in, so a test can read the same objects the screen
 * changes. The outlet beside the screen draws what is pushed on the fake navigation, such as the
 * removal question.
 */
async function open() {
  const view = await renderInScopes(
    <>
      <CartScreen />
      <FakeStackOutlet navigation={navigation} />
    </>,
    { providers: new AppProviders().register(AppLanguage, () => new AppLanguage()).provide(OffersProvider, offers).provide(PayByProvider, payBy) },
  );
  return view;
}

/**
 * Takes the first request with this id. After the cart has opened afresh the same id can be in the
 * list twice, so the caller passes a slice of asked to say which opening it answers. An id that
 * was not requested throws, rather than letting the test go on without a reply.
 */
const answer = async (id: number, reply: ProductDetailsModel | null, from = asked) => {
  const request = from.find((candidate) => candidate.id === String(id));
  if (!request) throw new Error(`offer ${id} was not asked for`);
  await request.answer(reply);
};
/**
 * The pattern is anchored at both ends and ends in digits, so it matches the cards and not their
 * inner parts; the result keeps the order on screen.
 */
const cards = () => screen.queryAllByTestId(/^cart-card-\d+$/).map((card) => card.props.testID as string);
/**
 * Works for elements whose content is a single string; nested or split children would not compare
 * equal to the expected text.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

describe('opening', () => {
  it('an empty cart shows the empty panel at once, with its buttons, and asks for nothing', async () => {
    await open();
    expect(asked).toEqual([]);
    expect(text('empty-cart-title')).toBe('Cart(0)');
    expect(text('empty-cart-message')).toBe('There are no items in your cart');
    expect(screen.getByTestId('empty-cart-buttons')).toBeTruthy();
  });

  it('asks for every line at once and shows the cards in the order the replies arrive', async () => {
    cart([21, 2, 100], [22, 3, 50]);
    await open();
    // Both ids are there before any answer is given, which shows that the second request does not
    // wait for the first.
    expect(asked.map((request) => request.id)).toEqual(['21', '22']);
    expect(screen.getByTestId('cart-loading')).toBeTruthy();
    await answer(22, product(22, { regularPrice: 50 }));
    expect(cards()).toEqual(['cart-card-22']);
    await answer(21, product(21));
    expect(cards()).toEqual(['cart-card-22', 'cart-card-21']);
    // The title counts units, the items row counts lines.
    expect(text('cart-title')).toBe('Cart (5)');
    // Offer 21 has 2 units and offer 22 has 3, hence 5 in the title, 2 lines here, and 2 × 100 + 3
    // × 50 = 350 in the total.
    expect(text('cart-items-row')).toBe('Items (2)');
    expect(text('cart-total')).toBe('AED 350.00');
    expect(text('cart-count-21')).toBe('2');
    expect(text('cart-count-22')).toBe('3');
  });

  it('a line whose details fail gets no card; the others show', async () => {
    cart([21, 1, 100], [22, 1, 100]);
    await open();
    await answer(21, null);
    await answer(22, product(22));
    expect(cards()).toEqual(['cart-card-22']);
  });

  it('when no line could be loaded the spinner gives way to the failure, not the empty cart', async () => {
    cart([21, 1, 100], [22, 1, 100]);
    await open();
    await answer(21, null);
    // One failure is not enough to end the loading: the other line may still arrive, so the
    // failure text waits for the last reply.
    expect(screen.getByTestId('cart-loading')).toBeTruthy();
    await answer(22, null);
    expect(text('cart-load-failed')).toBe(CART_LOAD_FAILED);
    expect(screen.queryByTestId('empty-cart')).toBeNull();
  });

  it('a reply that arrives after the screen closed is dropped', async () => {
    cart([21, 1, 100]);
    const view = await open();
    view.unmount();
    await answer(21, product(21));
    // The provider outlives the screen, so a late reply written to it would show up in the next
    // opening of the cart.
    expect(offers.cartProducts).toEqual([]);
  });

  it.each([
    [3, null],
    [5, 'SHOW 2 MORE ITEMS'],
  ])('with %i products: bar %p, and the list scrolls only once a bar was tapped', async (count, bar) => {
    // Ids run from 31 upwards. With five products three are shown and the bar offers the remaining
    // 5 - 3 = 2; with three there is nothing left to offer.
    const ids = Array.from({ length: count }, (_unused, index) => 31 + index);
    cart(...ids.map((id): [number, number, number] => [id, 1, 100]));
    await open();
    for (const id of ids) await answer(id, product(id));
    const list = screen.getByTestId('cart-list');
    expect(list.props.scrollEnabled).toBe(false);
    if (bar === null) {
      expect(screen.queryByTestId('cart-show-more')).toBeNull();
      return;
    }
    expect(within(screen.getByTestId('cart-show-more')).getByText(bar)).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-show-more'));
    expect(screen.queryByTestId('cart-show-more')).toBeNull();
    expect(screen.getByTestId('cart-list').props.scrollEnabled).toBe(true);
  });

  it('an instalment offer shows the pay-later tag and no stepper; prices show two decimals', async () => {
    cart([41, 1, 1299]);
    await open();
    await answer(41, product(41, { emiEnabled: true, regularPrice: 1299, installmentPrices: [{ tenure: 3, monthlyPrice: 433, monthlyPriceAddon: 483 }, { tenure: 6, monthlyPrice: 216.5, monthlyPriceAddon: 266.5 }] }));
    expect(text('cart-price-41')).toBe('AED 1299.00');
    expect(screen.getByTestId('cart-pay-later-41')).toBeTruthy();
    expect(screen.queryByTestId('cart-stepper-41')).toBeNull();
  });
});

describe('the stepper', () => {
  it('plus and minus move the count, the title and the totals; minus at 1 does nothing', async () => {
    cart([21, 1, 899]);
    await open();
    await answer(21, product(21, { salePrice: 899, regularPrice: 999 }));
    fireEvent.press(screen.getByTestId('cart-plus-21'));
    expect(text('cart-count-21')).toBe('2');
    expect(text('cart-title')).toBe('Cart (2)');
    expect(text('cart-total')).toBe('AED 1798.00');
    fireEvent.press(screen.getByTestId('cart-minus-21'));
    // The first minus brings the count from 2 back to 1, and this one must change nothing: the
    // count, the totals and the line's amount all stay at one unit.
    fireEvent.press(screen.getByTestId('cart-minus-21'));
    expect(text('cart-count-21')).toBe('1');
    expect(text('cart-total')).toBe('AED 899.00');
    // Totals are held in fils, a hundred to the dirham, so 899 dirhams are 89,900. The monthly
    // total is checked as well because the stepper has to move it together with the amount due
    // now.
    expect(offers.monthly3xTotalFils).toBe(89_900);
    expect(payBy.cartItems.map((item) => item.amount)).toEqual([1]);
  });
});

describe('removal', () => {
  it('one of two loaded products goes without asking, and the cart opens afresh', async () => {
    cart([21, 2, 100], [22, 1, 50]);
    await open();
    await answer(21, product(21));
    await answer(22, product(22, { regularPrice: 50 }));
    // A copy of the list as it stands, so that its length marks where the requests of the second
    // opening begin.
    const firstOpening = [...asked];
    fireEvent.press(screen.getByTestId('cart-delete-21'));
    // No entry means no dialog was opened: with another loaded product left, the removal goes
    // straight through.
    expect(navigation.entries).toEqual([]);
    expect(asked.slice(firstOpening.length).map((request) => request.id)).toEqual(['22']);
    expect(screen.getByTestId('cart-loading')).toBeTruthy();
    await answer(22, product(22, { regularPrice: 50 }), asked.slice(firstOpening.length));
    expect(cards()).toEqual(['cart-card-22']);
    expect(text('cart-total')).toBe('AED 50.00');
    expect(text('cart-title')).toBe('Cart (1)');
  });

  it('the only product asks first; Cancel changes nothing, Yes ends on the empty panel', async () => {
    cart([21, 3, 100]);
    await open();
    await answer(21, product(21));
    fireEvent.press(screen.getByTestId('cart-delete-21'));
    expect(screen.getByText(REMOVE_QUESTION)).toBeTruthy();
    // The dialog can be dismissed by tapping beside it, which the Cancel path below must match by
    // leaving the cart as it was.
    expect(navigation.top?.options).toEqual({ barrierDismissible: true, barrierLabel: 'Barrier' });
    fireEvent.press(screen.getByTestId('cart-remove-cancel'));
    expect(navigation.entries).toEqual([]);
    expect(text('cart-total')).toBe('AED 300.00');

    fireEvent.press(screen.getByTestId('cart-delete-21'));
    const yes = screen.getByTestId('cart-remove-yes');
    // A second tap on the closing dialog takes nothing off twice.
    fireEvent.press(yes);
    // The element is held in a variable because the first tap closes the dialog and a new query
    // would not find it. A second removal would push the count and the totals below zero, which
    // the checks for 0 would catch.
    fireEvent.press(yes);
    expect(navigation.entries).toEqual([]);
    expect(screen.getByTestId('empty-cart')).toBeTruthy();
    expect(payBy.cartItems).toEqual([]);
    expect(payBy.totalCartCount).toBe(0);
    expect(offers.totalNowFils).toBe(0);
    expect(offers.monthly6xTotalFils).toBe(0);
  });

  it('while only one of two lines has its details, removing it asks, and Yes opens the cart afresh on the other line', async () => {
    cart([21, 1, 100], [22, 1, 50]);
    await open();
    // Offer 22 stays unanswered, so one product is loaded while the cart has two lines. The
    // question depends on the loaded products, and what follows Yes depends on the lines that
    // remain.
    await answer(21, product(21));
    fireEvent.press(screen.getByTestId('cart-delete-21'));
    expect(screen.getByText(REMOVE_QUESTION)).toBeTruthy();
    // Marks the border between the two openings: requests before it belong to the first, those
    // after it to the second.
    const before = asked.length;
    fireEvent.press(screen.getByTestId('cart-remove-yes'));
    expect(screen.queryByTestId('empty-cart')).toBeNull();
    expect(asked.slice(before).map((request) => request.id)).toEqual(['22']);
    // The first opening's late reply is dropped; the new opening's shows.
    await answer(22, product(22, { regularPrice: 50 }), asked.slice(0, before));
    expect(cards()).toEqual([]);
    // The same id and the same product as the dropped reply, but from the current opening, so this
    // time the card appears.
    await answer(22, product(22, { regularPrice: 50 }), asked.slice(before));
    expect(cards()).toEqual(['cart-card-22']);
  });
});

describe('leaving', () => {
  // The ways of leaving are passed as functions because the table is built before any screen is
  // rendered.
  it.each([
    ['the app bar', () => fireEvent.press(screen.getByTestId('app-bar-back'))],
    ['the back key', () => act(() => expect(pressHardwareBack()).toBe(true))],
  ])('by %s pops the cart and leaves comingFromCartIcon true', async (_label, leave) => {
    // Starts from false so that the true expected at the end can come only from leaving the
    // screen.
    offers.setComingFromCartIcon(false);
    await open();
    leave();
    expect(navigation.pops).toEqual([1]);
    expect(offers.comingFromCartIcon).toBe(true);
  });

  it('the back button after a buy-now goes back two pages and sets the flag', async () => {
    cart([21, 1, 100]);
    offers.setComingFromCartIcon(false);
    await open();
    await answer(21, product(21));
    fireEvent.press(screen.getByTestId('cart-back'));
    await act(async () => undefined);
    // With the flag false the cart was reached through buy-now, so one step of two pages also
    // skips the page below the cart.
    expect(navigation.pops).toEqual([2]);
    expect(offers.comingFromCartIcon).toBe(true);
  });

  it('the back button from the cart icon loads the catalogue behind the overlay and opens the all-offers list', async () => {
    cart([21, 1, 100]);
    const listing = GetOffers.fromJson(listingReply());
    // Does nothing until getOffers is called; the mock then puts the promise's resolve function in
    // its place, so the test can look at the busy overlay before letting the listing through.
    let release: (value: GetOffers | null) => void = () => undefined;
    const getOffers = jest.spyOn(offers, 'getOffers').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    await open();
    await answer(21, product(21));
    fireEvent.press(screen.getByTestId('cart-back'));
    expect(getOffers).toHaveBeenCalledWith({ perPage: 10 });
    expect(EasyLoading.state).toEqual({ kind: 'busy', message: 'Please Wait...' });
    await act(async () => release(listing));
    // A further empty act lets the steps chained after the reply run, so that the overlay is gone
    // and the page is pushed before the checks.
    await act(async () => undefined);
    expect(EasyLoading.state).toBeNull();
    expect(navigation.top?.kind).toBe('page');
    // The list is opened on top: the cart is not popped on this path, unlike after a buy-now.
    expect(navigation.pops).toEqual([]);
  });
});
