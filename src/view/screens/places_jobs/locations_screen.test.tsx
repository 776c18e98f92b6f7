/*
 * Tests the places list and the place page against one real LocationProvider that is filled by
 * hand instead of by a load. The tests start from the same two categories and four places, render
 * a screen with that provider in scope, and read the outcome from nodes found by test ID, from the
 * provider's own state, or from what the fake navigation and openedLinks recorded. The place page
 * is rendered on its own, so its tests must set the selected place first, as a card tap does in
 * the list.
 */
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AroundMe, AroundMeCategories } from '../../../model/models/around_me';
import { Routes } from '../../../model/utils/route_names';
import { openedLinks } from '../../../platform/links';
import { type FakeNavigation } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { LocationProvider } from '../../../view_model/providers/location_provider';
import { LocationDetailScreen } from './location_detail_screen';
import { LocationsScreen, NO_ITEMS } from './locations_screen';

configure({ asyncUtilTimeout: 10_000 });

/**
 * The defaults describe a place with a contact that can be dialled and an embed link on an allowed
 * origin, so a test overrides only the field it is about. Because of ??, an empty string passed in
 * is kept and not replaced by the default.
 */
const place = (categoryId: number, name: string, overrides: Partial<{ rating: number; contact: string; embedLink: string; location: string }> = {}) =>
  new AroundMe(
    categoryId,
    name,
    'Open late',
    overrides.rating ?? 4.5,
    3,
    overrides.location ?? 'Al Quoz',
    overrides.contact ?? '+971 4 555 0101',
    'https://img.kelvaro.test/p.png',
    '',
    overrides.embedLink ?? 'http://localhost:8080/maps/embed?place=1',
    '',
  );

let navigation: FakeNavigation;
let location: LocationProvider;

beforeEach(() => {
  const services = registerScreenServices();
  navigation = services.navigation;
  location = new LocationProvider(services.http);
  // Ids and positions differ: position 0 is category id 1 with three places, and position 1 is id
  // 2 with Baqala Corner alone. The provider selects by position.
  location.aroundMeCategories = [new AroundMeCategories(1, 'Cafes', 'https://img.kelvaro.test/c.svg'), new AroundMeCategories(2, 'Groceries', 'https://img.kelvaro.test/g.svg')];
  location.allAroundMe = [place(1, 'Corner Cafe', { rating: 4 }), place(1, 'Karak House', { rating: 3.5 }), place(1, 'Cafe Nero'), place(2, 'Baqala Corner', { rating: 4.25 })];
  location.setSelectedCategory(0);
  // The array is shared by all tests here, so it is emptied in place; otherwise a link opened by
  // one test would still be there in the next.
  openedLinks.splice(0);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also puts back Platform.OS, which one test replaces; left at 'web' it would change how later
// tests render.
afterEach(() => jest.restoreAllMocks());

const render = (ui: React.ReactElement) => renderInScopes(ui, { providers: new AppProviders().provide(LocationProvider, location) });
/**
 * The anchored pattern takes the name nodes only, not the card, rating or address nodes. They come
 * in the order drawn, so a comparison checks the order too.
 */
const names = () => screen.queryAllByTestId(/^location-card-\d+-name$/).map((node) => node.props.children as string);

describe('the list', () => {
  it('shows each place with its rating given with at least one decimal', async () => {
    await render(<LocationsScreen />);
    expect(names()).toEqual(['Corner Cafe', 'Karak House', 'Cafe Nero']);
    expect(['0', '1', '2'].map((i) => screen.getByTestId(`location-card-${i}-rating`).props.children as string)).toEqual(['4.0', '3.5', '4.5']);
  });

  // The search ignores case and matches anywhere in a name but stays inside the selected category:
  // 'rak' finds Karak House, and 'Baqala' finds nothing because Baqala Corner belongs to category
  // id 2.
  it.each([
    ['capitals', 'CAFE', ['Corner Cafe', 'Cafe Nero']],
    ['the middle of a name', 'rak', ['Karak House']],
    ['a name of another category', 'Baqala', []],
  ])('search: %s', async (_case, query, shown) => {
    await render(<LocationsScreen />);
    fireEvent.changeText(screen.getByTestId('locations-search'), query);
    expect(names()).toEqual(shown);
    if (shown.length === 0) expect(screen.getByTestId('locations-empty').props.children).toBe(NO_ITEMS);
  });

  it('the cross clears the search; a category tap empties the search and shows the whole category', async () => {
    await render(<LocationsScreen />);
    fireEvent.changeText(screen.getByTestId('locations-search'), 'nero');
    fireEvent.press(screen.getByTestId('locations-search-clear'));
    expect(screen.getByTestId('locations-search').props.value).toBe('');
    expect(names()).toHaveLength(3);
    // Typed again so that the category tap starts with a search in force. 'nero' matches nothing
    // in the second category, so seeing Baqala Corner proves that the filter was dropped along
    // with the text.
    fireEvent.changeText(screen.getByTestId('locations-search'), 'nero');
    fireEvent.press(screen.getByTestId('location-category-1'));
    expect(screen.getByTestId('locations-search').props.value).toBe('');
    expect(names()).toEqual(['Baqala Corner']);
    expect(screen.getByTestId('location-category-1').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a card stores the place and opens its page', async () => {
    await render(<LocationsScreen />);
    fireEvent.press(screen.getByTestId('location-card-1'));
    expect(location.selectedLocation?.name).toBe('Karak House');
    expect(navigation.pushedRoutes).toEqual([Routes.locationsDetail]);
  });
});

describe('the place page', () => {
  it.each([
    ['the allowed origin', 'http://localhost:8080/maps/embed?place=1', 'http://localhost:8080/maps/embed?place=1'],
    ['another host', 'https://maps.elsewhere.test/embed', null],
    ['javascript:', 'javascript:alert(1)', null],
    ['a relative address', '/maps/embed', null],
  ])('map on %s', async (_case, embedLink, framed) => {
    location.setSelectedLocation(place(1, 'Corner Cafe', { embedLink }));
    await render(<LocationDetailScreen />);
    if (framed === null) {
      expect(screen.getByTestId('map-empty')).toBeTruthy();
      expect(screen.queryByTestId('map-frame')).toBeNull();
    } else expect(screen.getByTestId('map-frame').props.url).toBe(framed);
  });

  it('on the web the map is one frame element with its attributes', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    location.setSelectedLocation(place(1, 'Corner Cafe'));
    await render(<LocationDetailScreen />);
    // The frame is a DOM element that carries data-testid and not testID, so it is found by
    // matching its props directly.
    const frame = screen.UNSAFE_getByProps({ 'data-testid': 'map-frame' });
    expect(frame.type).toBe('iframe');
    expect(frame.props).toMatchObject({ src: 'http://localhost:8080/maps/embed?place=1', loading: 'lazy', referrerPolicy: 'no-referrer-when-downgrade', allowFullScreen: true });
    // In HTML a srcdoc takes precedence over src, so its absence shows that the frame loads the
    // checked address.
    expect(frame.props.srcDoc).toBeUndefined();
  });

  it.each([
    ['+971 (4) 555-0101', ['tel:+97145550101']],
    ['Ask at the counter', []],
  ])('Call Now with contact %j', async (contact, opened) => {
    location.setSelectedLocation(place(1, 'Corner Cafe', { contact }));
    await render(<LocationDetailScreen />);
    // The press starts asynchronous work that fireEvent does not await. The 10 ms pause gives it
    // time to finish, which matters most for the contact without a number: an empty list read too
    // early would pass without proving anything.
    await act(async () => {
      fireEvent.press(screen.getByTestId('location-call-now'));
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(openedLinks).toEqual(opened);
  });
});
