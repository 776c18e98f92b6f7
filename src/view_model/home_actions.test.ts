/*
 * Drives the home screen's banner taps, its "View All" entry and its picture check against faked
 * services. A tap goes through `runBannerAction`, and each group of cases checks one outcome: a
 * pushed route, an in-app web page on top of the navigation, or a catalogue list opened with its
 * first reply. The list screen is a module mock and `getOffers` a spy, so list cases compare the
 * arguments passed on, while routes and web pages are read from the fake navigation.
 */
import type { ReactElement } from 'react';

import { GetOffers } from '../model/models/offers_models/get_offers';
import { listingReply } from '../test_support/catalogue_fixtures';
import { type ScreenServices, registerScreenServices } from '../test_support/screen_services';
import { OffersProvider } from './providers/offers_provider';
import { EasyLoading } from '../model/services/busy_overlay';
import { isWebPicture, openOffersList, runBannerAction } from './home_actions';
import { openViewAllOffers } from '../view/screens/catalogue/offer_pages';
import { openWebPage } from '../view/screens/shell/web_pages';

// The mock resolves at once, so opening a list draws nothing and leaves no entry in the
// navigation.
jest.mock('../view/screens/catalogue/offer_pages', () => ({ openViewAllOffers: jest.fn(async () => undefined) }));

/**
 * The expected addresses are built on this origin, so it has to match the one the settings give
 * under test.
 */
const ORIGIN = 'http://127.0.0.1:8080';

let services: ScreenServices;
let offers: OffersProvider;
let getOffers: jest.SpyInstance;
let listing: GetOffers;
let overlay: string[];

beforeEach(() => {
  services = registerScreenServices();
  offers = new OffersProvider(services.http, services.util);
  listing = GetOffers.fromJson(listingReply());
  getOffers = jest.spyOn(offers, 'getOffers').mockResolvedValue(listing);
  overlay = [];
  jest.spyOn(EasyLoading, 'show').mockImplementation((text) => void overlay.push(text));
  // The mock is created once for the whole file; without clearing, a call from an earlier case
  // would break the `not.toHaveBeenCalled` check below.
  jest.mocked(openViewAllOffers).mockClear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The real `openWebPage` is handed in, so a web keyword leaves a page entry that can be inspected.
 */
const tap = (keyword: string | null) => runBannerAction(keyword, { offers, pleaseWait: 'Please wait...', playTitle: 'Play', openWebPage });

it.each([
  ['wifi', '/wifi-screen'],
  ['shop', '/shop-screen'],
  ['topop', '/topup-categories-screen-route'],
  ['job', '/job-screen-route'],
  ['engage', '/media-screen-route'],
  ['wellness', '/wellness-screen-route'],
])('"%s" opens %s', async (keyword, route) => {
  // `runBannerAction` does not await its target, so the route has to be recorded by the time the
  // tap settles.
  await tap(keyword);
  expect(services.navigation.pushedRoutes).toEqual([route]);
  expect(getOffers).not.toHaveBeenCalled();
});

it.each([
  ['money', `${ORIGIN}/partner/exchange`, 'Exchange Rates'],
  ['money/live-exchange-rates', `${ORIGIN}/partner/exchange`, 'Live Exchange Rates'],
  ['wellness/meditation', `${ORIGIN}/partner/meditation`, 'Meditation'],
  ['engage/live-radio', `${ORIGIN}/partner/radio`, 'Live Radio'],
  ['engage/live-news', `${ORIGIN}/partner/news`, 'Live News'],
  ['wellness/fitness', `${ORIGIN}/partner/workout`, 'Fitness'],
  ['travel', `${ORIGIN}/partner/travel/en/affiliate-login?id=kelvaro`, 'Travel'],
  ['play', `${ORIGIN}/partner/games`, 'Play'],
])('"%s" opens the web page %s titled %s', async (keyword, url, title) => {
  await tap(keyword);
  const page = services.navigation.top;
  expect(page?.kind).toBe('page');
  expect((page?.render?.() as ReactElement<{ url: string; title: string }>).props).toEqual({ url, title });
});

// Keywords match exactly and by case, so "WIFI" falls through to the offers just as an empty or
// missing keyword does.
it.each([['spin'], ['WIFI'], [''], [null], ['javascript:alert(1)']])('%p opens the offers of category 54, loaded first', async (keyword) => {
  await tap(keyword);
  expect(overlay).toEqual(['Please wait...']);
  expect(getOffers).toHaveBeenCalledWith({ categoryId: 54, perPage: 10 });
  // The whole reply: the list's filter entry reads its offer count (37), not the two cards.
  expect(openViewAllOffers).toHaveBeenCalledWith({ categoryId: 54, perPage: 10 }, listing);
  expect(services.navigation.entries).toEqual([]);
});

// Without a category the list's query has no `categoryId` key at all, while the request carries it
// as undefined.
it('"View All" opens every offer with the whole first reply', async () => {
  await openOffersList(offers, 'Please wait...');
  expect(getOffers).toHaveBeenCalledWith({ categoryId: undefined, perPage: 10 });
  expect(openViewAllOffers).toHaveBeenCalledWith({ perPage: 10 }, listing);
});

it('when the first page does not load, the list does not open', async () => {
  getOffers.mockResolvedValue(null);
  await tap('unknown');
  expect(openViewAllOffers).not.toHaveBeenCalled();
});

// The scheme is matched without regard to case and must start the address, so a relative path is
// refused.
it.each([
  ['https://img.kelvaro.test/a.png', true],
  ['HTTP://img.kelvaro.test/a.png', true],
  ['file:///data/a.png', false],
  ['javascript:alert(1)', false],
  ['/images/a.png', false],
  ['', false],
  [null, false],
])('%p is a picture to load: %p', (address, loads) => {
  expect(isWebPicture(address)).toBe(loads);
});
