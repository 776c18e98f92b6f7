/*
 * Checks the empty-cart notice and where its two buttons lead, with the page openers mocked so
 * that only the calls to them count. A real `OffersProvider` is rebuilt before each test and
 * handed to the widget, and its `comingFromCartIcon` flag decides the road "Shop, Now!" takes. One
 * road loads offers behind the shared `EasyLoading` overlay and opens the list; the other pops
 * pages and loads nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GetOffers } from '../../model/models/offers_models/get_offers';
import { listingReply } from '../../test_support/catalogue_fixtures';
import type { FakeNavigation } from '../../test_support/fake_navigation';
import { renderInScopes } from '../../test_support/render';
import { registerScreenServices } from '../../test_support/screen_services';
import { AppProviders } from '../../view_model/providers/app_providers';
import { OffersProvider } from '../../view_model/providers/offers_provider';
import { openDashboard } from '../screens/shell/dashboard_pages';
import { openViewAllOffers } from '../screens/catalogue/offer_pages';
import { EmptyCart } from './empty_cart';
import { EasyLoading } from './loading_overlay';

// Jest hoists these mocks above the imports, so the widget's own code also gets the fake openers.
jest.mock('../screens/shell/dashboard_pages', () => ({ openDashboard: jest.fn(async () => undefined) }));
jest.mock('../screens/catalogue/offer_pages', () => ({ openViewAllOffers: jest.fn(async () => undefined) }));

let navigation: FakeNavigation;
let offers: OffersProvider;

beforeEach(() => {
  const services = registerScreenServices();
  navigation = services.navigation;
  // The cart-icon cases set no flag and rely on the state a new provider starts in, so it must not
  // be shared between tests.
  offers = new OffersProvider(services.http, services.util);
  // The two mocks live as long as the module, so calls from one test would otherwise count in the
  // next.
  jest.mocked(openDashboard).mockClear();
  jest.mocked(openViewAllOffers).mockClear();
});

afterEach(() => {
  // The overlay's state sits outside the rendered tree, so a test that stops halfway would leave
  // it busy for the next one.
  EasyLoading.dismiss();
  jest.restoreAllMocks();
});

async function open(props: Parameters<typeof EmptyCart>[0]) {
  await renderInScopes(<EmptyCart {...props} />, { providers: new AppProviders().provide(OffersProvider, offers) });
}

it('without buttons shows the title, the picture and the message, and nothing to tap', async () => {
  await open({ title: '', message: 'No items found' });
  expect(screen.getByTestId('empty-cart-title').props.children).toBe('');
  expect(screen.getByTestId('empty-cart-message').props.children).toBe('No items found');
  expect(screen.queryAllByRole('button')).toEqual([]);
});

describe('"Shop, Now!"', () => {
  it.each<[string, GetOffers | null]>([
    ['a listing', GetOffers.fromJson(listingReply())],
    ['a failed load', null],
  ])('from the cart icon loads the first page behind the overlay and opens the all-offers list after %s', async (_label, reply) => {
    // The promise stays pending until `release` is called, which holds the load open long enough
    // to see the overlay busy. The first value is a placeholder that `getOffers` replaces when the
    // tap calls it.
    let release: (value: GetOffers | null) => void = () => undefined;
    const getOffers = jest.spyOn(offers, 'getOffers').mockImplementation(() => new Promise((resolve) => (release = resolve)));
    await open({ title: 'Cart(0)', showButtons: true, message: 'There are no items in your cart' });
    fireEvent.press(screen.getByTestId('empty-cart-shop-now'));
    expect(getOffers).toHaveBeenCalledWith({ perPage: 10 });
    expect(EasyLoading.state).toEqual({ kind: 'busy', message: 'Please Wait...' });
    await act(async () => release(reply));
    await act(async () => undefined);
    expect(EasyLoading.state).toBeNull();
    // A failed load still opens the list: a null reply arrives as an empty array.
    expect(openViewAllOffers).toHaveBeenCalledWith({ perPage: 10 }, reply ?? []);
    expect(navigation.pops).toEqual([]);
    expect(offers.comingFromCartIcon).toBe(true);
  });

  it('after a buy-now goes back two pages and sets the flag, so the next tap goes to the catalogue', async () => {
    const getOffers = jest.spyOn(offers, 'getOffers').mockResolvedValue(null);
    offers.setComingFromCartIcon(false);
    await open({ title: 'Cart(0)', showButtons: true, message: 'There are no items in your cart' });
    fireEvent.press(screen.getByTestId('empty-cart-shop-now'));
    await act(async () => undefined);
    // One entry of 2 means a single pop of two pages, not two pops of one.
    expect(navigation.pops).toEqual([2]);
    expect(offers.comingFromCartIcon).toBe(true);
    expect(getOffers).not.toHaveBeenCalled();
  });
});

it('contact support opens the dashboard on its support tab', async () => {
  await open({ title: 'Cart(0)', showButtons: true, message: 'There are no items in your cart' });
  fireEvent.press(screen.getByTestId('empty-cart-contact-support'));
  expect(openDashboard).toHaveBeenCalledWith(1);
});
