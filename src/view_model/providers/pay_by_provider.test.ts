import { OfferItems } from '../../model/models/offer_items';
import { HttpService } from '../../model/services/http_service';
import { NavigationService } from '../../model/services/navigation_service';
import { StorageService } from '../../model/services/storage_service';
import { locator } from '../../model/utils/locator';
import { fakeHttpService } from '../../test_support/fetch_fake';
import { FakeNavigation } from '../../test_support/fake_navigation';
import { PayByProvider } from './pay_by_provider';

afterEach(() => locator.reset());

function setup() {
  const provider = new PayByProvider(fakeHttpService().service);
  const notified = jest.fn();
  provider.subscribe(notified);
  return { provider, notified };
}

describe('addToCartList', () => {
  it('adds a line per new offer and one more on a known one, recounting the badge', () => {
    const { provider, notified } = setup();
    provider.addToCartList(12);
    provider.addToCartList(7);
    provider.addToCartList(12);
    expect(provider.cartItems).toEqual([new OfferItems(12, 2), new OfferItems(7, 1)]);
    expect(provider.totalCartCount).toBe(3);
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('after the cart is emptied with a plain write it holds exactly one line of 1', () => {
    const { provider } = setup();
    provider.addToCartList(12);
    provider.addToCartList(12);
    provider.cartItems = [];
    provider.addToCartList(12);
    expect(provider.cartItems).toEqual([new OfferItems(12, 1)]);
    expect(provider.totalCartCount).toBe(1);
  });

  it('hands readers a new list, leaving the earlier one as it was', () => {
    const { provider } = setup();
    provider.addToCartList(12);
    const before = provider.cartItems;
    provider.addToCartList(12);
    expect(provider.cartItems).not.toBe(before);
    expect(before).toEqual([new OfferItems(12, 1)]);
  });
});

it('getTotalCartCount stores the count and notifies without touching the lines', () => {
  const { provider, notified } = setup();
  provider.addToCartList(12);
  notified.mockClear();
  provider.getTotalCartCount(0);
  expect(provider.totalCartCount).toBe(0);
  expect(provider.cartItems).toHaveLength(1);
  expect(notified).toHaveBeenCalledTimes(1);
});

describe('construction', () => {
  it("builds an API client of its own over the locator's store and takes the locator's navigator", () => {
    const storage = new StorageService();
    const navigation = new FakeNavigation();
    locator.registerSingleton(StorageService, storage);
    locator.registerSingleton(HttpService, new HttpService(storage));
    const provider = new PayByProvider();
    // Registered after the provider was built: the navigator is looked up when used.
    locator.registerSingleton(NavigationService, navigation);
    expect(provider.httpService).not.toBe(locator.get(HttpService));
    expect(provider.httpService.storage).toBe(storage);
    expect(provider.navigationService).toBe(navigation);
  });

  it('uses the navigator it is given', () => {
    const navigation = new FakeNavigation();
    const provider = new PayByProvider(fakeHttpService().service, navigation);
    expect(provider.navigationService).toBe(navigation);
  });

  it('starts with an empty cart and a zero badge', () => {
    const { provider } = setup();
    expect([provider.cartItems, provider.totalCartCount]).toEqual([[], 0]);
  });
});
