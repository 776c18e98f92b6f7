/*
 * Renders the offers grid with real providers and checks what each card shows, where a tap leads
 * and how cards fall into rows. The two page openers are replaced by mocks, so a tap is judged by
 * which opener got the offer's id. Each test gets fresh services and a fresh offers provider, and
 * the provider the test holds is the same one the cards write to.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OffersList } from '../../../model/models/offers_models/offers_list';
import { ProductDetailsModel } from '../../../model/models/offers_models/product_details_model';
import { detailReply, listedOffer } from '../../../test_support/catalogue_fixtures';
import type { FakeNavigation } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { OffersProvider } from '../../../view_model/providers/offers_provider';
import { OffersListWidget } from './offers_list_widget';

// Jest hoists these mock calls above the imports, so the widget already receives the fake openers
// when it loads. They return promises like the real ones, and requireMock hands the test the same
// function objects the widget calls.
jest.mock('../../screens/catalogue/offer_pages', () => ({ openProductDetail: jest.fn(async () => undefined) }));
const { openProductDetail } = jest.requireMock<{ openProductDetail: jest.Mock }>('../../screens/catalogue/offer_pages');
jest.mock('../../screens/bills_topup/topup_pages', () => ({ openTopUpDetails: jest.fn(async () => undefined) }));
const { openTopUpDetails } = jest.requireMock<{ openTopUpDetails: jest.Mock }>('../../screens/bills_topup/topup_pages');

let navigation: FakeNavigation;
let offers: OffersProvider;

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the async implementation; without it, a call from
  // an earlier tap would break the "not called" checks.
  openProductDetail.mockClear();
  openTopUpDetails.mockClear();
  const services = registerScreenServices();
  navigation = services.navigation;
  offers = new OffersProvider(services.http, services.util);
});

/**
 * Goes through the JSON parser, so these tests cover the parsed record as well as the card.
 */
const offer = (overrides: Record<string, unknown> = {}) => OffersList.fromJson(listedOffer(overrides));

async function show(list: OffersList[]) {
  const providers = new AppProviders().provide(OffersProvider, offers);
  return renderInScopes(<OffersListWidget offerList={list} />, { providers });
}

describe('card', () => {
  it('on sale: the tag, the list price struck through and the sale price', async () => {
    await show([offer({ id: 1, regularPrice: 999, salePrice: 899 })]);
    expect(screen.getByTestId('offer-sale-1')).toHaveTextContent('Sale');
    expect(screen.getByTestId('offer-regular-price-1')).toHaveTextContent('AED 999.00');
    expect(screen.getByTestId('offer-regular-price-1')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByTestId('offer-price-1')).toHaveTextContent('AED 899.00');
  });

  it('not on sale: no tag, no struck price, the list price', async () => {
    // The card tests the sale price against null only, so this also requires the parser to turn a
    // missing sale price into null.
    await show([offer({ id: 2, regularPrice: 999, salePrice: undefined })]);
    expect(screen.queryByTestId('offer-sale-2')).toBeNull();
    expect(screen.queryByTestId('offer-regular-price-2')).toBeNull();
    expect(screen.getByTestId('offer-price-2')).toHaveTextContent('AED 999.00');
  });

  // A sale is decided by the presence of a sale price, not by comparing it: 299 against 299 still
  // shows the tag and the struck price.
  it('a sale price equal to the list price is still a sale', async () => {
    await show([offer({ id: 3, regularPrice: 299, salePrice: 299 })]);
    expect(screen.getByTestId('offer-sale-3')).toBeTruthy();
    expect(screen.getByTestId('offer-regular-price-3')).toHaveTextContent('AED 299.00');
  });

  // Only the exact string "instock" counts as available; any other value, or none, brings the
  // overlay.
  it.each<[string, string | undefined, boolean]>([
    ['instock', 'instock', false],
    ['outofstock', 'outofstock', true],
    ['onbackorder', 'onbackorder', true],
    ['InStock (letter case counts)', 'InStock', true],
    ['no stock status', undefined, true],
  ])('stock %s: out-of-stock overlay %p', async (_case, stockStatus, overlay) => {
    await show([offer({ id: 4, stockStatus })]);
    if (overlay) expect(screen.getByTestId('offer-out-of-stock-4')).toHaveTextContent('Out of stock');
    else expect(screen.queryByTestId('offer-out-of-stock-4')).toBeNull();
  });

  it.each<[string, number | null, string]>([
    ['a whole price', 1299, 'AED 1299.00'],
    ['a real price', 49.5, 'AED 49.50'],
    ['no price', null, ''],
  ])('%s shows as %p', async (_case, regularPrice, text) => {
    // Built directly, without the parser, so a null price reaches the card as it is. With no sale
    // price given, the card falls back to the list price.
    await show([new OffersList({ id: 5, regularPrice, stockStatus: 'instock' })]);
    expect(screen.getByTestId('offer-price-5')).toHaveTextContent(text, { exact: true });
    expect(screen.getByTestId('offer-card-5')).not.toHaveTextContent(/NaN|null|undefined/);
  });

  it('no pictures: the not-found picture, nothing loaded', async () => {
    // An empty list makes the first picture undefined, which the picture widget must accept.
    await show([offer({ id: 6, images: [] })]);
    expect(screen.getByTestId('offer-picture-6-missing')).toBeTruthy();
    expect(screen.queryByTestId('offer-picture-6')).toBeNull();
  });

  // The card passes on only the first address, so later ones must not appear anywhere in the
  // picture's props.
  it('three pictures: only the first is loaded', async () => {
    await show([offer({ id: 7, images: ['https://cdn.example.test/1.png', 'https://cdn.example.test/2.png', 'https://cdn.example.test/3.png'] })]);
    const picture = screen.getByTestId('offer-picture-7');
    expect(JSON.stringify(picture.props)).toContain('https://cdn.example.test/1.png');
    expect(JSON.stringify(picture.props)).not.toContain('2.png');
  });

  // A local file, a script address and a path without a host all have to end in the same
  // placeholder as a missing picture.
  it.each(['file:///data/secret.png', 'javascript:alert(1)', '/images/offers/a.png'])('a picture at %p is never loaded', async (address) => {
    await show([offer({ id: 8, images: [address] })]);
    expect(screen.getByTestId('offer-picture-8-missing')).toBeTruthy();
    expect(screen.queryByTestId('offer-picture-8')).toBeNull();
  });

  it('a name that is absent leaves the line empty', async () => {
    await show([new OffersList({ id: 9 })]);
    expect(screen.getByTestId('offer-name-9')).toHaveTextContent('', { exact: true });
  });
});

describe('tap', () => {
  // Only the first two categories are looked at: 492 in first or second place opens the top-up
  // page, but in [7, 8, 492] it is third and the offer opens as a product.
  it.each<[string, number[], 'top-up' | 'product']>([
    ['[492]', [492], 'top-up'],
    ['[7, 492]', [7, 492], 'top-up'],
    ['[492, 7]', [492, 7], 'top-up'],
    ['[7, 8, 492]', [7, 8, 492], 'product'],
    ['[7]', [7], 'product'],
    ['no categories', [], 'product'],
  ])('categories %s open the page of their kind, the old details cleared first', async (_case, ids, page) => {
    // Details of another offer are planted first, so that finding null after the tap proves they
    // were dropped.
    offers.productDetails = ProductDetailsModel.fromJson(detailReply());
    await show([offer({ id: 10, offerCategories: ids.map((id) => ({ id, name: `c${id}`, slug: `c${id}` })) })]);
    fireEvent.press(screen.getByTestId('offer-card-10'));
    // No waiting here: the tap handler clears the details synchronously, before it calls either
    // opener.
    expect(offers.productDetails).toBeNull();
    if (page === 'top-up') {
      // The openers take the id as a string, so the numeric 10 arrives as '10'.
      await waitFor(() => expect(openTopUpDetails).toHaveBeenCalledWith('10'));
      expect(openProductDetail).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(openProductDetail).toHaveBeenCalledWith('10'));
      expect(openTopUpDetails).not.toHaveBeenCalled();
    }
    // The openers are fakes, so any route found here would have been pushed by the widget itself.
    expect(navigation.pushedRoutes).toEqual([]);
  });
});

it('an empty list draws nothing', async () => {
  await show([]);
  expect(screen.queryByTestId('offers-grid')).toBeNull();
});

it('lays the offers out two to a row, in order', async () => {
  // Three offers are cut into [1, 2] and [3], which gives two rows with the last one half filled.
  await show([1, 2, 3].map((id) => offer({ id })));
  const rows = screen.getByTestId('offers-grid').children;
  expect(rows).toHaveLength(2);
  expect(screen.getAllByTestId(/^offer-card-/).map((card) => card.props.testID)).toEqual(['offer-card-1', 'offer-card-2', 'offer-card-3']);
});
