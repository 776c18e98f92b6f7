/*
 * Checks how a PayByProvider's cart shrinks, by one unit of an offer or by a whole line, and what
 * its listeners hear of it. The carts are filled through addToCartList before the mock listener
 * subscribes, so the notices counted come from the change under test alone.
 */
import { OfferItems } from '../../model/models/offer_items';
import { locator } from '../../model/utils/locator';
import { fakeHttpService } from '../../test_support/fetch_fake';
import { PayByProvider } from './pay_by_provider';

afterEach(() => locator.reset());

/**
 * Each pair is an offer id and an amount, added unit by unit: [[5, 2], [9, 3]] makes five
 * addToCartList calls, for 5, 5, 9, 9 and 9.
 */
function cartOf(lines: [number, number][]) {
  const provider = new PayByProvider(fakeHttpService().service);
  for (const [offerId, amount] of lines) for (let unit = 0; unit < amount; unit += 1) provider.addToCartList(offerId);
  const notified = jest.fn();
  provider.subscribe(notified);
  return { provider, notified };
}

describe('removeItemQuantityFromCartList and removeItemFromCart', () => {
  it('offer 7 twice, one fewer, then removed: amount 1 and count 1, then an empty cart and count 0', () => {
    const { provider, notified } = cartOf([[7, 2]]);
    provider.removeItemQuantityFromCartList(7);
    expect(provider.cartItems).toEqual([new OfferItems(7, 1)]);
    expect(provider.totalCartCount).toBe(1);
    provider.removeItemFromCart(7);
    expect(provider.cartItems).toEqual([]);
    expect(provider.totalCartCount).toBe(0);
    // One notice per change, carrying the whole recount.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // The cart starts with 2 + 3 = 5 units, so one fewer of offer 9 leaves 4, and dropping offer 5's
  // line leaves 3.
  it.each<[string, (provider: PayByProvider) => void, [number, number][], number]>([
    ['one fewer of offer 9', (provider) => provider.removeItemQuantityFromCartList(9), [[5, 2], [9, 2]], 4],
    ['offer 5 removed', (provider) => provider.removeItemFromCart(5), [[9, 3]], 3],
  ])('lines {5, 2} and {9, 3}: %s', (_label, change, lines, count) => {
    const { provider } = cartOf([
      [5, 2],
      [9, 3],
    ]);
    const before = provider.cartItems;
    change(provider);
    expect(provider.cartItems.map((item) => [item.offerId, item.amount])).toEqual(lines);
    expect(provider.totalCartCount).toBe(count);
    // Readers that select the list see a new one; the old one is untouched.
    expect(provider.cartItems).not.toBe(before);
    // Reading the amounts through the old list catches an item edited in place; a new array around
    // the same items would still pass the identity check.
    expect(before.map((item) => item.amount)).toEqual([2, 3]);
  });

  it('an offer without a line changes nothing and notifies nobody when one fewer is asked', () => {
    const { provider, notified } = cartOf([[5, 1]]);
    provider.removeItemQuantityFromCartList(6);
    expect(provider.cartItems).toEqual([new OfferItems(5, 1)]);
    expect(notified).not.toHaveBeenCalled();
  });
});
