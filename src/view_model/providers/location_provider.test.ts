/*
 * Feeds the around-me provider scripted HTTP replies and checks the requests it sends, its overlay
 * calls and the places it ends up showing. The replies are used up in the order they are queued,
 * so a test must start its loads in that same order. Where a test loads both, categories come
 * before places, because getAroundMe selects the first category only when categories are already
 * held. The overlay record is replaced before each test.
 */
import { AroundMe } from '../../model/models/around_me';
import { HttpService } from '../../model/services/http_service';
import { StorageService } from '../../model/services/storage_service';
import { type FakeReply, fakeHttpService, jsonReply, networkFailure } from '../../test_support/fetch_fake';
import { recordOverlay } from '../../test_support/overlay_record';
import { LocationProvider } from './location_provider';

const category = (id: number, name = `Category ${id}`) => ({ id, name, symbol: `https://img.kelvaro.test/c${id}.svg` });
/**
 * The keys are those of the server reply, and the first test compares toJson() with this object,
 * so a changed key must also change in the model. An override of undefined makes a place without
 * that key.
 */
const place = (categoryId: number, name: string, overrides: Record<string, unknown> = {}) => ({
  category_id: categoryId,
  name,
  tag: 'Open late',
  rating: 4.5,
  rating_count: 10,
  location: 'Al Quoz',
  contact: '+97140000000',
  image: 'https://img.kelvaro.test/p.png',
  coordinates: '25.1,55.2',
  embed_link: 'https://maps.kelvaro.test/e',
  share_link: 'https://maps.kelvaro.test/s',
  ...overrides,
});

let overlay: string[];
beforeEach(() => {
  overlay = recordOverlay(['show']);
  // Failed loads log a line, and this keeps it out of the test output; afterEach gives the console
  // back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function setup(...replies: FakeReply[]) {
  const { fake, service } = fakeHttpService();
  fake.enqueue(...replies);
  return { fake, provider: new LocationProvider(service) };
}

it('loads the categories behind the overlay, then the places, and shows the first category', async () => {
  // The place of category 2 comes first in the reply. Index 0 selects category 1, so the shown
  // list must skip that place and keep the other two in server order.
  const { fake, provider } = setup(
    jsonReply(200, [category(1), category(2)]),
    jsonReply(200, [place(2, 'Life Pharmacy'), place(1, 'Baqala Corner', { rating: 4 }), place(1, 'Al Madina')]),
  );
  await provider.getAroundMeCategories();
  await provider.getAroundMe();
  expect(fake.requests.map((request) => request.path)).toEqual(['/api/contents/around-me-categories', '/api/contents/around-me']);
  // Only the header's name is compared, so the token's value does not matter here.
  expect(Object.keys(fake.requests[0]?.headers ?? {})).toEqual(['token']);
  // Two loads ran but there is one pair of overlay calls, because getAroundMe never touches the
  // overlay.
  expect(overlay).toEqual(['show:Please Wait...', 'dismiss']);
  expect(provider.aroundMeList.map((shown) => shown.name)).toEqual(['Baqala Corner', 'Al Madina']);
  expect(provider.allAroundMe[1]?.rating).toBe(4);
  expect(provider.allAroundMe[1]?.toJson()).toEqual(place(1, 'Baqala Corner', { rating: 4 }));
});

it.each([
  ['no place of any category', [place(9, 'Elsewhere')], []],
  ['an empty reply selects nothing: the shown list stays', [], ['Kept']],
  ['a place without share_link fails the whole reply, selecting nothing', [place(1, 'First'), place(1, 'Second', { share_link: undefined })], ['Kept']],
])('places: %s', async (_case, places, shown) => {
  const { provider } = setup(jsonReply(200, [category(1)]), jsonReply(200, places));
  await provider.getAroundMeCategories();
  // Seeding the list makes the outcomes differ: a selection that finds nothing replaces Kept with
  // an empty list, while a load that selects nothing leaves Kept in place.
  provider.setAroundMeList([new AroundMe(1, 'Kept', '', 1, 1, '', '', '', '', '', '')]);
  await provider.getAroundMe();
  expect(provider.aroundMeList.map((item) => item.name)).toEqual(shown);
});

it('keeps the categories on a failure and says nothing for a refused or broken reply', async () => {
  // In the third reply category 2 is readable and the entry after it is not. The mapping throws
  // before the list is assigned, so category 2 must not appear.
  const { provider } = setup(jsonReply(200, [category(1)]), networkFailure(), jsonReply(200, [category(2), { id: 'x' }]));
  await provider.getAroundMeCategories();
  await expect(provider.getAroundMeCategories()).resolves.toHaveLength(1);
  // A reply that does not read whole keeps the list it had.
  await expect(provider.getAroundMeCategories()).resolves.toEqual([expect.objectContaining({ id: 1 })]);
  // One dismiss for each of the three loads: the first on success, the other two from the catch
  // block.
  expect(overlay.filter((call) => call === 'dismiss')).toHaveLength(3);
});

it('a place reply that does not read whole keeps every place it had', async () => {
  const { provider } = setup(jsonReply(200, [category(1)]), jsonReply(200, [place(1, 'Kept')]), jsonReply(200, [place(1, 'New'), place(1, 'Broken', { share_link: undefined })]));
  await provider.getAroundMeCategories();
  await provider.getAroundMe();
  await expect(provider.getAroundMe()).resolves.toEqual([expect.objectContaining({ name: 'Kept' })]);
  expect(provider.aroundMeList.map((item) => item.name)).toEqual(['Kept']);
});

it.each([
  ['capitals find small letters at the start', 'BAQ', ['Baqala']],
  ['the middle of a name', 'dina', ['Al Madina Hypermarket', 'Madina Mini Mart']],
  ['nothing of another category', 'pharmacy', []],
  ['the empty text shows the whole category', '', ['Al Madina Hypermarket', 'Madina Mini Mart', 'Baqala']],
])('search: %s', async (_case, query, shown) => {
  const { provider } = setup(
    jsonReply(200, [category(1), category(2)]),
    jsonReply(200, [place(1, 'Al Madina Hypermarket'), place(1, 'Madina Mini Mart'), place(1, 'Baqala'), place(2, 'Madina Pharmacy')]),
  );
  await provider.getAroundMeCategories();
  await provider.getAroundMe();
  // No name in category 1 holds an x, so this search empties the shown list. The next search can
  // find places only if it starts from categoryAroundMe and not from the previous result.
  provider.filterSearchResults('x');
  provider.filterSearchResults(query);
  expect(provider.aroundMeList.map((item) => item.name)).toEqual(shown);
  expect(provider.categoryAroundMe).toHaveLength(3);
});

it('searches the selected category only, ignoring case; the empty text shows it all', async () => {
  const { provider } = setup(
    jsonReply(200, [category(1), category(2)]),
    jsonReply(200, [place(1, 'Al Madina Hypermarket'), place(1, 'Madina Mini Mart'), place(1, 'Baqala'), place(2, 'Madina Pharmacy')]),
  );
  await provider.getAroundMeCategories();
  await provider.getAroundMe();
  provider.filterSearchResults('MADINA');
  expect(provider.aroundMeList.map((item) => item.name)).toEqual(['Al Madina Hypermarket', 'Madina Mini Mart']);
  provider.filterSearchResults('');
  expect(provider.aroundMeList).toHaveLength(3);
  // The argument is a position, not an id: index 1 is the category with id 2.
  provider.setSelectedCategory(1);
  expect(provider.aroundMeList.map((item) => item.name)).toEqual(['Madina Pharmacy']);
});

it('the session end empties every list, and a load of the ended session writes nothing', async () => {
  // The empty function is replaced when the second request is made. Answering before that would
  // reach no one and the pending load would never finish, hence the short wait below.
  let answer: (response: Response) => void = () => undefined;
  const replies = [
    () => Promise.resolve(new Response(JSON.stringify([category(1)]), { status: 200, headers: { 'content-type': 'application/json' } })),
    () => new Promise<Response>((resolve) => (answer = resolve)),
  ];
  // Replies are handed out one per request, and the second stays open until the test answers it.
  const provider = new LocationProvider(new HttpService(new StorageService(), { baseUrl: 'https://api.kelvaro.test/api', fetch: () => replies.shift()!() }));
  await provider.getAroundMeCategories();
  const late = provider.getAroundMe();
  // The request goes out once its header is read from the store.
  await new Promise((resolve) => setTimeout(resolve, 20));
  const notified = jest.fn();
  provider.subscribe(notified);
  // This raises the generation from 0 to 1, while the pending load still holds 0 and so returns
  // before it writes.
  provider.clearUserData();
  expect(notified).toHaveBeenCalledTimes(1);
  expect([provider.aroundMeCategories, provider.aroundMeList, provider.allAroundMe, provider.categoryAroundMe]).toEqual([[], [], [], []]);
  expect([provider.selectedLocation, provider.selectedCategoryIndex]).toEqual([null, 0]);

  // A complete reply with a readable place, so nothing but the generation check keeps it out of
  // the list.
  answer(new Response(JSON.stringify([place(1, 'Of the ended session')]), { status: 200, headers: { 'content-type': 'application/json' } }));
  await late;
  expect(provider.allAroundMe).toEqual([]);
  expect(notified).toHaveBeenCalledTimes(1);
});
