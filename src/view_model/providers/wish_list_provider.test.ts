/*
 * Checks WishListProvider against a scripted HTTP fake: loading the list, asking about one offer,
 * adding and deleting, and the state kept locally. Failures are expected to surface as "Failed",
 * false or undefined rather than as rejections, so the tests await results instead of catching
 * errors. For overlapping loads the test answers the requests by hand, in either order. A last
 * check covers the provider's place in the app's registration order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { OffersList } from '../../model/models/offers_models/offers_list';
import type { Fetch } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { StorageService } from '../../model/services/storage_service';
import { listedOffer } from '../../test_support/catalogue_fixtures';
import { FAKE_BASE_URL, type FakeReply, fakeHttpService, jsonReply, networkFailure, textReply } from '../../test_support/fetch_fake';
import { EasyLoading } from '../../model/services/busy_overlay';
import { AppLanguage } from './app_language';
import { createAppProviders } from './provider_tree';
import { WishListProvider } from './wish_list_provider';

/**
 * Holds one "dismiss" per call, so an exact comparison shows that the overlay was taken down once
 * and not repeatedly.
 */
let overlay: string[] = [];

beforeEach(async () => {
  // Stored values outlive a provider, so a token written by one test would otherwise turn up in
  // the headers of the next.
  await AsyncStorage.clear();
  overlay = [];
  jest.spyOn(EasyLoading, 'dismiss').mockImplementation(() => void overlay.push('dismiss'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The mock counts notifications from construction on; a test that prepares state with a load
 * clears it first.
 */
function setup() {
  const { fake, service } = fakeHttpService();
  const provider = new WishListProvider(service);
  const notified = jest.fn();
  provider.subscribe(notified);
  return { fake, provider, notified };
}

/** Reasons a request ends without an answer the provider can use. */
const broken: [string, FakeReply][] = [
  ['a 401', jsonReply(401, { message: 'Unauthorized' })],
  ['a 500', textReply(500, 'boom')],
  ['a transport failure', networkFailure()],
  ['a reply that is not JSON', textReply(200, '<html></html>', 'text/html')],
];

describe('showWishList', () => {
  it('reads the offers in reply order, notifying once per offer, with the session headers', async () => {
    // Stored before the load because the token header is taken from storage, not from the
    // provider.
    await new StorageService().setData('token', 'tok-7f3a');
    const { fake, provider, notified } = setup();
    fake.respond(jsonReply(200, [listedOffer({ id: 7 }), listedOffer({ id: 3 })]));
    const result = await provider.showWishList();
    expect(fake.last).toMatchObject({ method: 'GET', path: '/api/wish-list/offers', headers: { token: 'tok-7f3a', appPlatform: 'android' } });
    expect(provider.items.map((item) => item.id)).toEqual([7, 3]);
    // The result is the same array that the provider holds, not a copy.
    expect(result).toBe(provider.items);
    // Two offers, two notifications: the list is published as [7], then as [7, 3].
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('an empty list completes with "Failed", leaving no items of the previous load', async () => {
    const { fake, provider, notified } = setup();
    fake.enqueue(jsonReply(200, [listedOffer({ id: 7 })]));
    await provider.showWishList();
    notified.mockClear();
    fake.enqueue(jsonReply(200, []));
    await expect(provider.showWishList()).resolves.toBe('Failed');
    expect(provider.items).toEqual([]);
    // The old items are dropped silently at the start of the load, and an empty reply never enters
    // the loop that notifies.
    expect(notified).not.toHaveBeenCalled();
  });

  it('a 2xx other than 200 completes with "Failed"', async () => {
    const { fake, provider } = setup();
    // The body holds a valid offer, yet it is not read: the status check comes before the parsing.
    fake.respond(jsonReply(202, [listedOffer()]));
    await expect(provider.showWishList()).resolves.toBe('Failed');
    expect(provider.items).toEqual([]);
  });

  // In the row without pictures, offer 7 has already been stored when the second offer fails to
  // parse. The load still completes with undefined, since the error ends in the same catch block
  // as a failed request.
  it.each([...broken, ['an offer without pictures', jsonReply(200, [listedOffer({ id: 7 }), listedOffer({ images: null })])], ['an object for a list', jsonReply(200, {})]])(
    'after %s completes with no value and takes the overlay down',
    async (_case, reply) => {
      const { fake, provider } = setup();
      fake.respond(reply);
      await expect(provider.showWishList()).resolves.toBeUndefined();
      expect(overlay).toEqual(['dismiss']);
    },
  );

  describe('the newest load wins', () => {
    /** Two list requests that the test answers in the order it likes. */
    function twoLoads() {
      // One answering function per request, in sending order, so index 0 is the older load and
      // index 1 the newer.
      const answers: ((body: unknown) => void)[] = [];
      const fetch: Fetch = () =>
        new Promise<Response>((resolve) => {
          answers.push((body) => resolve(new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } })));
        });
      const provider = new WishListProvider(new HttpService(new StorageService(), { fetch, baseUrl: FAKE_BASE_URL }));
      // Waits until that many requests have reached fetch. The zero timeout lets pending work run
      // between two looks.
      const sent = async (count: number) => {
        while (answers.length < count) await new Promise((resolve) => setTimeout(resolve, 0));
      };
      return { provider, answers, sent };
    }

    it.each([
      ['the older load answers first', [0, 1]],
      ['the newer load answers first', [1, 0]],
    ])('%s: the list is the newer reply, each offer once', async (_case, order) => {
      // Starting the newer load raises the load counter to 2, so the older one, numbered 1, is
      // overtaken in both rows, even when its answer comes first.
      const { provider, answers, sent } = twoLoads();
      const older = provider.showWishList();
      const newer = provider.showWishList();
      // Both answering functions must exist before the loop below. A missing one would be skipped
      // by the optional call, and its load would never complete.
      await sent(2);
      // Offers 7 and 3 are in both replies, so a list that mixed the two loads would show them
      // twice. Offer 5 marks the newer reply.
      const replies = [
        [listedOffer({ id: 7 }), listedOffer({ id: 3 })],
        [listedOffer({ id: 7 }), listedOffer({ id: 3 }), listedOffer({ id: 5 })],
      ];
      for (const index of order) answers[index]?.(replies[index]);
      await Promise.all([older, newer]);
      expect(provider.items.map((item) => item.id)).toEqual([7, 3, 5]);
    });

    it('a load the sign-out overtook writes nothing', async () => {
      const { provider, answers, sent } = twoLoads();
      const loading = provider.showWishList();
      await sent(1);
      // Signing out moves the load counter on just as a newer load does, so the reply that follows
      // no longer matches.
      provider.clearUserData();
      answers[0]?.([listedOffer({ id: 7 })]);
      await loading;
      expect(provider.items).toEqual([]);
    });
  });

  it('never shows the previous user\u2019s offers after the list is cleared', async () => {
    const { fake, provider } = setup();
    fake.enqueue(jsonReply(200, [listedOffer({ id: 7 })]));
    await provider.showWishList();
    provider.clearUserData();
    // Besides the items, loaded goes back to undefined, the value it had when the provider was
    // built.
    expect([provider.items, provider.loaded]).toEqual([[], undefined]);
    fake.enqueue(jsonReply(200, [listedOffer({ id: 9 })]));
    await provider.showWishList();
    expect(provider.items.map((item) => item.id)).toEqual([9]);
  });
});

describe('checkWishList', () => {
  // True needs both a status of exactly 200 and the boolean true: the text "true" fails the strict
  // comparison, and a 202 fails on its status. The broken replies are reused with false as the
  // expected answer.
  it.each<[string, FakeReply, boolean]>([
    ['true on the list', jsonReply(200, true), true],
    ['false on the list', jsonReply(200, false), false],
    ['a text "true"', jsonReply(200, 'true'), false],
    ['a 202 with true', jsonReply(202, true), false],
    ...broken.map(([name, reply]): [string, FakeReply, boolean] => [name, reply, false]),
  ])('answers with %s as %p', async (_case, reply, expected) => {
    const { fake, provider } = setup();
    fake.respond(reply);
    await expect(provider.checkWishList('42')).resolves.toBe(expected);
    expect(fake.last).toMatchObject({ method: 'GET', path: '/api/wish-list/offers/42/check' });
  });

  it('an id that is not decimal sends nothing and answers false', async () => {
    const { fake, provider } = setup();
    // The id begins with digits, but the pattern must match the whole text. The check throws
    // before the request is made and inside the try block, so the caller gets false.
    await expect(provider.checkWishList('42/../../user-info')).resolves.toBe(false);
    expect(fake.requests).toEqual([]);
  });
});

// Adding and deleting share one contract and one path and differ in the HTTP method, so the same
// cases run for both.
describe.each([
  ['addToWishList', 'POST', (p: WishListProvider, id: string) => p.addToWishList(id)],
  ['deleteFromWishList', 'DELETE', (p: WishListProvider, id: string) => p.deleteFromWishList(id)],
])('%s', (_name, method, call) => {
  // Only a 200 counts as done, so even a 201 is "Failed"; undefined is kept for requests that
  // throw. The body plays no part, which is why null will do for the 200.
  it.each<[string, FakeReply, string | undefined]>([
    ['a 200', jsonReply(200, null), 'ok'],
    ['a 201', jsonReply(201, {}), 'Failed'],
    ...broken.map(([name, reply]): [string, FakeReply, undefined] => [name, reply, undefined]),
  ])('after %s completes with %p', async (_case, reply, expected) => {
    const { fake, provider, notified } = setup();
    fake.respond(reply);
    await expect(call(provider, '42')).resolves.toBe(expected);
    expect(fake.last).toMatchObject({ method, path: '/api/wish-list/offers/42', body: undefined });
    // These calls leave items alone; the local list is changed separately by removeFromWishList.
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('local state', () => {
  // The least an offer needs here: an id to filter by and an empty picture list.
  const offer = (id: number) => new OffersList({ id, images: [] });

  it('removeFromWishList drops every item of that offer and keeps the others in order', () => {
    const { provider, notified } = setup();
    // Assigned directly, which does not notify, so the single notification below comes from the
    // removal. Offer 1 is listed twice to show that both entries go.
    provider.items = [offer(1), offer(2), offer(1), offer(3)];
    provider.removeFromWishList(1);
    expect(provider.items.map((item) => item.id)).toEqual([2, 3]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('removeFromWishList with an id not on the list changes nothing but still notifies', () => {
    const { provider, notified } = setup();
    provider.items = [offer(2)];
    // Filtering by 99 keeps the one item, and the notification does not depend on whether anything
    // was removed.
    provider.removeFromWishList(99);
    expect(provider.items.map((item) => item.id)).toEqual([2]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('loaded has no value until setLoader, which notifies', () => {
    const { provider, notified } = setup();
    // Undefined rather than false: the list may still be on its way, which differs from a load
    // that has ended.
    expect(provider.loaded).toBeUndefined();
    provider.setLoader();
    expect(provider.loaded).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

it('is registered after the catalogue and before the cart', () => {
  const order = createAppProviders(new AppLanguage()).order;
  // Checked first because indexOf gives -1 for an absent name, which would make the position
  // checks hard to read.
  expect(order).toContain('WishListProvider');
  expect(order.indexOf('WishListProvider')).toBeGreaterThan(order.indexOf('OffersProvider'));
  expect(order.indexOf('WishListProvider')).toBeLessThan(order.indexOf('PayByProvider'));
});
