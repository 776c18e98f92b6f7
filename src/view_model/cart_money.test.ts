/*
 * Runs buy-now, the cart's stepper, line removal and the opening of the cart against actual
 * `OffersProvider` and `PayByProvider` objects, and checks the money they end up with. A test
 * fills the cart, acts on one line, then compares the five totals in fils, the line quantities,
 * the badge count and the payment plans on offer. Both providers are shared by the helpers and
 * rebuilt before each test, so no money carries over.
 */
import { Offer, ProductDetailsModel } from '../model/models/offers_models/product_details_model';
import { detailOffer, detailReply } from '../test_support/catalogue_fixtures';
import { registerScreenServices } from '../test_support/screen_services';
import { visiblePlans } from '../view/widgets/checkout/choose_payment_plan_bottom_sheet';
import { addProductToCart } from './buy_now';
import { removeFromCart, startCartOpening, stepDown, stepUp, type StepperLine } from './cart_money';
import { OffersProvider } from './providers/offers_provider';
import { PayByProvider } from './providers/pay_by_provider';

/**
 * The helpers read these when they are called, not when they are defined, so they work on the
 * current test's providers.
 */
let offers: OffersProvider;
let payBy: PayByProvider;

beforeEach(() => {
  const services = registerScreenServices();
  offers = new OffersProvider(services.http, services.util);
  payBy = new PayByProvider(services.http, services.navigation);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Goes through `Offer.fromJson`, so a case starts from a parsed offer and names just the fields it
 * cares about.
 */
const offer = (overrides: Record<string, unknown>) => Offer.fromJson(detailOffer(overrides));
/**
 * Uses the same price rule as buy-now: the sale price if there is one, else the regular one. An
 * offer without categories gives a null `categoryId`.
 */
const lineOf = (o: Offer): StepperLine => ({ offerId: o.id, price: o.salePrice ?? o.regularPrice, installmentPrices: o.installmentPrices, categoryId: o.offerCategories[0]?.id ?? null });

/** The money as the plan sheet reads it, in fils. */
const money = () => ({
  total: offers.totalNowFils,
  m3: offers.monthly3xTotalFils,
  m6: offers.monthly6xTotalFils,
  a3: offers.addon3xTotalFils,
  a6: offers.addon6xTotalFils,
});

/** The plan rows the payment-plan sheet offers for the money as it stands. */
const planRows = () => visiblePlans(offers);

// Puts offers in the cart as buy-now does, then adds further lines the same way (without emptying the cart).
function fill(...cart: Offer[]) {
  // The first offer must go through `addProductToCart`, which empties the cart before adding. The
  // others take the plain-offer steps, so an instalment offer has to come first for its monthly
  // prices to count. Called without offers, it leaves the cart untouched.
  const [first, ...rest] = cart;
  if (first) addProductToCart(first, offers, payBy);
  for (const more of rest) {
    payBy.addToCartList(more.id);
    offers.saveTotalNow(more.salePrice ?? more.regularPrice);
    offers.addOtherProductsPriceWithEmiProduct(more.salePrice ?? more.regularPrice);
  }
}

/**
 * The sale price wins over 999, so one unit is 89,900 fils.
 */
const plain = offer({ id: 11, emiEnabled: false, installmentPrices: [], salePrice: 899, regularPrice: 999, offerCategories: [{ id: 7, name: 'Phones', slug: 'phones' }] });
const regularOnly = offer({ id: 12, emiEnabled: false, installmentPrices: [], salePrice: null, regularPrice: 100, offerCategories: [{ id: 7, name: 'Phones', slug: 'phones' }] });
/**
 * Marked for instalments with two complete options, so it gets a plan; 216.5 a month is 21,650
 * fils.
 */
const instalment = offer({
  id: 13,
  emiEnabled: true,
  salePrice: null,
  regularPrice: 1299,
  installmentPrices: [
    { tenure: 3, monthlyPrice: 433, monthlyPriceAddon: 483 },
    { tenure: 6, monthlyPrice: 216.5, monthlyPriceAddon: 266.5 },
  ],
});
/**
 * Has two complete options but is not marked for instalments, so buy-now sells it as a plain offer
 * at 49; its options come into play through the stepper.
 */
const category54 = offer({
  id: 54_001,
  emiEnabled: false,
  salePrice: 49,
  regularPrice: 60,
  offerCategories: [{ id: 54, name: 'Routers', slug: 'routers' }],
  installmentPrices: [
    { tenure: 3, monthlyPrice: 20.11, monthlyPriceAddon: 25.11 },
    { tenure: 6, monthlyPrice: 10.07, monthlyPriceAddon: 15.07 },
  ],
});
const category118NoOptions = offer({ id: 118_001, emiEnabled: false, installmentPrices: [], salePrice: null, regularPrice: 75, offerCategories: [{ id: 118, name: 'Mesh', slug: 'mesh' }] });
/**
 * Marked for instalments, but with a single option that lacks its add-on amount, so
 * `instalmentPlanOf` gives null and it is sold plainly at 300.
 */
const instalmentNoOptions = offer({ id: 14, emiEnabled: true, installmentPrices: [{ tenure: 3, monthlyPrice: 100, monthlyPriceAddon: null }], salePrice: null, regularPrice: 300 });

describe('the stepper', () => {
  // Without an instalment offer all five totals move together: 89,900 plus two taps of 89,900 is
  // 269,700. Beside one, each plan starts from its own amount: the 6-month total is 21,650 plus
  // 10,000, and a net single step up makes it 41,650.
  it.each<[string, Offer[], Offer, ('+' | '-')[], { total: number; m3: number; m6: number; a3: number; a6: number }, number, string[]]>([
    // label, cart, stepped line, taps, money after (fils), line quantity after, plan rows after
    ['plain offer on sale, twice up', [plain], plain, ['+', '+'], { total: 269_700, m3: 269_700, m6: 269_700, a3: 269_700, a6: 269_700 }, 3, ['payNow']],
    ['plain offer, up then down', [plain], plain, ['+', '-'], { total: 89_900, m3: 89_900, m6: 89_900, a3: 89_900, a6: 89_900 }, 1, ['payNow']],
    ['regular price only, minus at 1 does nothing', [regularOnly], regularOnly, ['-'], { total: 10_000, m3: 10_000, m6: 10_000, a3: 10_000, a6: 10_000 }, 1, ['payNow']],
    [
      'plain beside an instalment offer: every plan total moves by the unit price',
      [instalment, regularOnly],
      regularOnly,
      ['+', '+', '-'],
      { total: 129_900 + 20_000, m3: 43_300 + 20_000, m6: 21_650 + 20_000, a3: 48_300 + 20_000, a6: 26_650 + 20_000 },
      2,
      ['payNow', 'payLater3x', 'payLater6x', 'payLater3xWifi', 'payLater6xWifi'],
    ],
    ['category 54 at its sale price: like a plain offer', [category54], category54, ['+', '+', '-'], { total: 9_800, m3: 9_800, m6: 9_800, a3: 9_800, a6: 9_800 }, 2, ['payNow']],
    ['category 118 without options: like a plain offer', [category118NoOptions], category118NoOptions, ['+', '-', '-'], { total: 7_500, m3: 7_500, m6: 7_500, a3: 7_500, a6: 7_500 }, 1, ['payNow']],
  ])('%s', (_label, cart, stepped, taps, after, quantity, rows) => {
    fill(...cart);
    // Stands in for the quantity shown on the screen, because `stepDown` is told the count. It
    // drops only when `stepDown` returns true, so a refused minus at 1 leaves it alone.
    let count = payBy.cartItems.find((item) => item.offerId === stepped.id)?.amount ?? 0;
    for (const tap of taps) {
      if (tap === '+') {
        stepUp(lineOf(stepped), offers, payBy);
        count += 1;
      } else if (stepDown(lineOf(stepped), count, offers, payBy)) count -= 1;
    }
    expect(money()).toEqual(after);
    expect(payBy.cartItems.find((item) => item.offerId === stepped.id)?.amount).toBe(quantity);
    // The badge counts units, not lines: one instalment offer beside two plain units makes 3.
    expect(payBy.totalCartCount).toBe(payBy.cartItems.reduce((sum, item) => sum + item.amount, 0));
    expect(planRows()).toEqual(rows);
  });

  // Plus stores the add-on prices 25.11 and 15.07 as 2,511 and 1,507 fils. The minus must then
  // bring back exactly the totals from before, which shows that it takes off what the plus added
  // and none of the option prices.
  it('category 54 keeps its add-on prices on plus and never takes its options off the plans on minus', () => {
    fill(instalment, category54);
    const before = money();
    stepUp(lineOf(category54), offers, payBy);
    expect(offers.installment3xPriceFils).toBe(2_511);
    expect(offers.installment6xPriceFils).toBe(1_507);
    expect(stepDown(lineOf(category54), 2, offers, payBy)).toBe(true);
    expect(money()).toEqual(before);
  });
});

describe('removal', () => {
  // Removal takes the whole line, whatever its quantity: three units at 100 beside one at 899
  // leave 89,900. Once the instalment offer is gone, the remaining plain offer counts alike in all
  // five totals and only paying now is offered.
  it.each<[string, Offer[], Offer, number, { total: number; m3: number; m6: number; a3: number; a6: number }, string[]]>([
    // label, cart, removed offer, its quantity, money after (fils), plan rows after
    ['a plain line of quantity 3 at 100', [regularOnly, plain], regularOnly, 3, { total: 89_900, m3: 89_900, m6: 89_900, a3: 89_900, a6: 89_900 }, ['payNow']],
    ['the instalment offer beside a plain one', [instalment, regularOnly], instalment, 1, { total: 10_000, m3: 10_000, m6: 10_000, a3: 10_000, a6: 10_000 }, ['payNow']],
    ['the plain offer beside an instalment one', [instalment, regularOnly], regularOnly, 1, { total: 129_900, m3: 43_300, m6: 21_650, a3: 48_300, a6: 26_650 }, ['payNow', 'payLater3x', 'payLater6x', 'payLater3xWifi', 'payLater6xWifi']],
    ['a category 54 line of quantity 2', [category54], category54, 2, { total: 0, m3: 0, m6: 0, a3: 0, a6: 0 }, ['payNow']],
    ['an instalment offer without two complete options, priced as a plain one', [instalmentNoOptions, regularOnly], instalmentNoOptions, 1, { total: 10_000, m3: 10_000, m6: 10_000, a3: 10_000, a6: 10_000 }, ['payNow']],
  ])('%s', (_label, cart, removed, quantity, after, rows) => {
    fill(...cart);
    // Starts at 1 because `fill` has already put in the first unit.
    for (let extra = 1; extra < quantity; extra += 1) stepUp(lineOf(removed), offers, payBy);
    // `fill` adds cart lines but no product details, so these are set by hand, with matching ids,
    // to see the removed one disappear.
    offers.cartProducts = cart.map((o) => ProductDetailsModel.fromJson(detailReply({ offer: detailOffer({ id: o.id }) })));
    removeFromCart(removed, offers, payBy);
    expect(money()).toEqual(after);
    // Compares by identity, which works because the table rows reuse the same offer objects.
    expect(payBy.cartItems.map((item) => item.offerId)).toEqual(cart.filter((o) => o !== removed).map((o) => o.id));
    // Holds because the lines that stay have a quantity of 1.
    expect(payBy.totalCartCount).toBe(cart.length - 1);
    expect(offers.cartProducts.map((product) => product.offer.id)).toEqual(cart.filter((o) => o !== removed).map((o) => o.id));
    expect(planRows()).toEqual(rows);
  });

  it('an instalment offer brings the pay-later tag back and clears the instalment flag', () => {
    fill(instalment);
    // Set to false beforehand, so that true afterwards can only come from the removal.
    offers.showPayLaterTag = false;
    removeFromCart(instalment, offers, payBy);
    expect(offers.showPayLaterTag).toBe(true);
    expect(offers.onlySmartPhone).toBe(false);
  });

  // `cartEmpty` turns true only if the option is set and no line is left; otherwise it stays null,
  // the unknown state.
  it.each<[boolean, string, Offer[], boolean | null]>([
    [true, 'the only line', [plain], true],
    [true, 'one of two lines', [plain, regularOnly], null],
    [false, 'the only line', [plain], null],
  ])('with emptyWhenLast %p, removing %s leaves cartEmpty %p', (emptyWhenLast, _label, cart, cartEmpty) => {
    fill(...cart);
    // Opening a cart that has a line resets `cartEmpty` to null, so a later true is the removal's
    // doing.
    startCartOpening(offers, payBy);
    removeFromCart(plain, offers, payBy, { emptyWhenLast });
    expect(offers.cartEmpty).toBe(cartEmpty);
  });
});

describe('an opening of the cart', () => {
  it.each<[string, Offer[], boolean | null]>([
    ['no lines', [], true],
    ['a line', [plain], null],
  ])('with %s starts with cartEmpty %p and no products', (_label, cart, cartEmpty) => {
    fill(...cart);
    offers.cartProducts = [ProductDetailsModel.fromJson(detailReply())];
    // Neither case expects false, and the product list is not empty, so leftovers from an earlier
    // opening cannot pass for a reset.
    offers.cartEmpty = false;
    startCartOpening(offers, payBy);
    expect(offers.cartEmpty).toBe(cartEmpty);
    expect(offers.cartProducts).toEqual([]);
  });
});
