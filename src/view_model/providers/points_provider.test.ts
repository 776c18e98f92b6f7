/*
 * Runs a PointsProvider against scripted HTTP replies and checks the state it leaves, the notices
 * its listeners get and the overlay calls in order. Replies are either queued on a fake service
 * before the call, or held back and released by index where the order of arrival matters. The
 * overlay record is shared by the tests and rebuilt before each, so a preparatory call that shows
 * something must be cleared out or counted. A session end is played through clearUserData, through
 * the session generation, or through both, because the provider notices them by different routes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PointsModel, RedemptionResult, RewardsProduct } from '../../model/models/points_model';
import { HttpService } from '../../model/services/http_service';
import { sessionGeneration } from '../../model/services/session_generation';
import { StorageService } from '../../model/services/storage_service';
import { locator } from '../../model/utils/locator';
import { type FakeReply, fakeHttpService, hangingReply, jsonReply, networkFailure, textReply } from '../../test_support/fetch_fake';
import { recordOverlay } from '../../test_support/overlay_record';
import { PointsProvider } from './points_provider';

/**
 * There is no transactions key here, so a model read from this object as it stands has null
 * transactions; the test that adds an empty list expects an empty list back.
 */
const account = { balance: 1250, balanceInAED: 12.5, nextGoalInPoints: 2000 };
const reward = (id: number) => ({
  id,
  name: `Pass ${id}`,
  label: '1 day',
  priceInPoints: 500,
  priceInAED: 5,
  devices: 2,
  validity: 86400,
  bandwidth: 50,
  description: 'A day online',
});

/** The overlay calls in order, e.g. ['show:Please Wait...', 'dismiss']. */
let overlay: string[];

// Storage is emptied so that a token saved by one test does not turn up in another's headers.
// console.log is muted because the provider logs catalogue and redemption failures.
beforeEach(async () => {
  await AsyncStorage.clear();
  overlay = recordOverlay(['show', 'showError']);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  locator.reset();
});

/**
 * The listener subscribes before the test acts, so preparation through a notifying setter or an
 * earlier call is counted too; tests that prepare this way call notified.mockClear() first.
 */
function setup(options: { timeoutMs?: number } = {}) {
  const { fake, service } = fakeHttpService(options);
  const provider = new PointsProvider(service);
  const notified = jest.fn();
  provider.subscribe(notified);
  return { fake, provider, notified };
}

describe('callPointsApi', () => {
  it('stores the account of a 200 reply and notifies once', async () => {
    await new StorageService().setData('token', 'tok-7f3a');
    const { fake, provider, notified } = setup();
    fake.respond(jsonReply(200, { ...account, transactions: [] }));
    await provider.callPointsApi(true);
    expect(provider.pointsModel).toEqual(new PointsModel(1250, 12.5, 2000, []));
    expect(notified).toHaveBeenCalledTimes(1);
    expect(overlay).toEqual(['show:Please Wait...', 'dismiss']);
    expect(fake.last).toMatchObject({ method: 'GET', path: '/api/points/', headers: { token: 'tok-7f3a' } });
  });

  it('a silent refresh touches no overlay on success', async () => {
    const { fake, provider } = setup();
    fake.respond(jsonReply(200, account));
    await provider.callPointsApi(false);
    expect(provider.pointsModel?.balance).toBe(1250);
    expect(provider.pointsModel?.transactions).toBeNull();
    expect(overlay).toEqual([]);
  });

  it('another 2xx changes nothing and shows nothing beyond the busy state', async () => {
    const { fake, provider, notified } = setup();
    // A 202 does not throw: the provider skips the store and the notice because the status is not
    // 200, then takes the busy overlay down as usual.
    fake.respond(jsonReply(202, account));
    await provider.callPointsApi(true);
    expect(provider.pointsModel).toBeNull();
    expect(notified).not.toHaveBeenCalled();
    expect(overlay).toEqual(['show:Please Wait...', 'dismiss']);
  });

  // The last three rows are 200 replies whose data cannot be read as an account. Reading throws
  // before pointsModel is assigned, so they end in the same catch as the refused and lost
  // requests, and the former account survives.
  const failures: [string, FakeReply, string][] = [
    ['a 401', jsonReply(401, { message: 'Unauthorized' }), 'Request failed with status 401'],
    ['a 500', textReply(500, 'boom'), 'Request failed with status 500'],
    ['no connection', networkFailure('Network request failed'), 'Network request failed'],
    ['an HTML reply', textReply(200, '<html></html>', 'text/html'), "The server's reply is not JSON"],
    ['a reply without balance', jsonReply(200, { nextGoalInPoints: 2000 }), 'Unexpected data for "balance": expected a number, got nothing'],
    ['a reply without nextGoalInPoints', jsonReply(200, { balance: 10 }), 'Unexpected data for "nextGoalInPoints": expected a number, got nothing'],
    ['a reply that is a list', jsonReply(200, [account]), 'Unexpected data for "points account": expected an object, got a list'],
  ];

  describe.each([true, false])('with showLoader %p', (showLoader) => {
    it.each(failures)('%s keeps the previous account and shows the failure', async (_what, reply, message) => {
      const { fake, provider, notified } = setup();
      // The first reply feeds the silent load that sets up the previous account and leaves the
      // overlay record empty; the second is the failure under test.
      fake.enqueue(jsonReply(200, account), reply);
      await provider.callPointsApi(false);
      const previous = provider.pointsModel;
      notified.mockClear();
      await expect(provider.callPointsApi(showLoader)).resolves.toBeUndefined();
      expect(provider.pointsModel).toBe(previous);
      expect(notified).not.toHaveBeenCalled();
      // No dismiss is expected beside the error: the catch either shows the failure or dismisses,
      // never both. The silent refresh therefore records just the error, the other one "show" and
      // then the error.
      expect(overlay).toEqual([...(showLoader ? ['show:Please Wait...'] : []), `error:${message}`]);
    });
  });

  it('a failed first load leaves the account null', async () => {
    const { fake, provider } = setup();
    fake.respond(networkFailure());
    await provider.callPointsApi(false);
    expect(provider.pointsModel).toBeNull();
  });
});

describe('getRewardsProduct', () => {
  it('replaces the catalogue in reply order, notifies once and completes with it', async () => {
    const { fake, provider, notified } = setup();
    provider.setRewardsProductList([RewardsProduct.fromJson(reward(1))]);
    notified.mockClear();
    fake.respond(jsonReply(200, [reward(7), reward(3)]));
    const list = await provider.getRewardsProduct();
    expect(list.map((item) => item.id)).toEqual([7, 3]);
    // The caller receives the very array the provider holds, not a copy, so changing the returned
    // list in place would change the provider's state without a notice.
    expect(provider.rewardsProductList).toBe(list);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(overlay).toEqual([]);
    expect(fake.last).toMatchObject({ method: 'GET', path: '/api/points/packages' });
    expect(Object.keys(fake.last.headers)).toEqual(['token']);
  });

  it('an empty reply empties the list and notifies once', async () => {
    const { fake, provider, notified } = setup();
    provider.setRewardsProductList([RewardsProduct.fromJson(reward(1))]);
    notified.mockClear();
    fake.respond(jsonReply(200, []));
    await expect(provider.getRewardsProduct()).resolves.toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // An answered status other than 200 reaches the provider's explicit check, which shows a text;
  // failures that throw take the catch instead and are merely logged.
  it('a 2xx other than 200 shows the error text and leaves the list', async () => {
    const { fake, provider, notified } = setup();
    provider.setRewardsProductList([RewardsProduct.fromJson(reward(1))]);
    notified.mockClear();
    fake.respond(jsonReply(203, [reward(7)]));
    const list = await provider.getRewardsProduct();
    expect(list.map((item) => item.id)).toEqual([1]);
    expect(overlay).toEqual(['error:Something went wrong Please try Again']);
    expect(notified).not.toHaveBeenCalled();
  });

  // All three throw inside the try, the first two from the service call and the object from
  // asList, so the overlay stays empty.
  it.each([
    ['a 500', textReply(500, 'boom')],
    ['no connection', networkFailure()],
    ['a reply that is not a list', jsonReply(200, { items: [] })],
  ])('%s is silent and leaves the list as it was', async (_what, reply) => {
    const { fake, provider, notified } = setup();
    provider.setRewardsProductList([RewardsProduct.fromJson(reward(1))]);
    notified.mockClear();
    fake.respond(reply);
    const list = await provider.getRewardsProduct();
    expect(list.map((item) => item.id)).toEqual([1]);
    expect(overlay).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('an unreadable element keeps the whole former catalogue and notifies nothing', async () => {
    const { fake, provider, notified } = setup();
    provider.setRewardsProductList([RewardsProduct.fromJson(reward(1))]);
    notified.mockClear();
    // The mapping has to finish before the list is assigned. Reward 7 reads well, but reward 8's
    // textual price throws, so 7 is not kept either and the list stays at id 1.
    fake.respond(jsonReply(200, [reward(7), { ...reward(8), priceInPoints: 'free' }, reward(9)]));
    const list = await provider.getRewardsProduct();
    expect(list.map((item) => item.id)).toEqual([1]);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('rewardRedemption', () => {
  it('stores the result of a 200 reply and always sends the empty device id', async () => {
    await new StorageService().setData('token', 'tok-7f3a');
    const { fake, provider, notified } = setup();
    fake.respond(jsonReply(200, { success: true, message: 'Enjoy your pass' }));
    await provider.rewardRedemption(14);
    expect(provider.redemptionResult).toEqual(new RedemptionResult(true, 'Enjoy your pass'));
    expect(notified).toHaveBeenCalledTimes(1);
    expect(overlay).toEqual(['show:Please Wait...', 'dismiss']);
    expect(fake.last).toMatchObject({ method: 'POST', path: '/api/points/packages', body: '{"packageId":14,"deviceId":""}' });
    expect(fake.last.headers).toEqual({ 'Content-Type': 'application/json', token: 'tok-7f3a' });
  });

  // For a redemption even a 400 comes back as a reply rather than an exception, so it counts as
  // answered. The 201's body says success, yet it is not read: the status alone decides for the
  // empty result.
  it.each([
    ['a 400', jsonReply(400, { success: false, message: 'Not enough points' })],
    ['a 201', jsonReply(201, { success: true, message: 'ok' })],
  ])('%s is a refusal: an empty result, never the earlier one', async (_what, reply) => {
    const { fake, provider, notified } = setup();
    fake.enqueue(jsonReply(200, { success: true, message: 'first' }), reply);
    await provider.rewardRedemption(14);
    notified.mockClear();
    // Emptied in place because the recorder keeps writing to this same array; assigning a new one
    // would cut the test off from later entries.
    overlay.length = 0;
    await expect(provider.rewardRedemption(15)).resolves.toBe('answered');
    expect(provider.redemptionResult).toEqual(RedemptionResult.empty());
    expect(notified).toHaveBeenCalledTimes(1);
    expect(overlay).toEqual(['show:Please Wait...', 'dismiss']);
  });

  // The first two rows throw from the service call. The other four are 200s that readRedemption
  // turns into null, and both routes meet in the branch that reloads the account.
  it.each([
    ['no connection', networkFailure()],
    ['a time-out', hangingReply()],
    ['a body that is not JSON', textReply(200, 'Redeemed')],
    ['a JSON list', jsonReply(200, [{ success: true }])],
    ['a body of the wrong kinds', jsonReply(200, { success: 'yes' })],
    ['a 200 without "success"', jsonReply(200, { message: 'Enjoy your pass' })],
  ])('%s is an unknown outcome: the account is reloaded, then the resident is told to check it', async (_what, reply) => {
    // The short time-out lets the hanging reply fail within the test. It must count as a failure
    // and not as a cancellation, which would end in "dropped".
    const { fake, provider } = setup({ timeoutMs: 200 });
    // Replies are used in order: the first redemption, the one whose outcome is lost, and the
    // account reload that brings the balance of 700.
    fake.enqueue(jsonReply(200, { success: true, message: 'first' }), reply, jsonReply(200, { ...account, balance: 700 }));
    await provider.rewardRedemption(14);
    overlay.length = 0;
    await expect(provider.rewardRedemption(15, { notConfirmed: 'check your points' })).resolves.toBe('unknown');
    // No result for the result page: it is not opened, and never shows the earlier one.
    expect(provider.redemptionResult).toBeNull();
    // A lost redemption is not sent again, since the points may already be spent: one POST per
    // rewardRedemption call, then the GET of the reload.
    expect(fake.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /api/points/packages', 'POST /api/points/packages', 'GET /api/points/']);
    expect(provider.pointsModel?.balance).toBe(700);
    // The busy overlay stays up through the look; Confirm is held until the message.
    expect(overlay).toEqual(['show:Please Wait...', 'show:Please Wait...', 'dismiss', 'error:check your points']);
  });

  it('a redemption whose session ends while it runs shows nothing and asks nothing more', async () => {
    const { fake, provider } = setup();
    fake.enqueue(networkFailure());
    // Not awaited, so the session can end while the request is still under way. The ended check
    // then returns "dropped" before the reload and before any error text.
    const running = provider.rewardRedemption(15);
    sessionGeneration.advance();
    provider.clearUserData();
    await expect(running).resolves.toBe('dropped');
    expect(fake.requests.map((request) => request.path)).not.toContain('/api/points/');
    expect(overlay.filter((entry) => entry.startsWith('error'))).toEqual([]);
  });
});

/** A back end whose replies the test releases one by one, in any order. */
function heldReplies() {
  // One resolver per request in the order sent, so index 0 answers the first request whatever was
  // released before it.
  const waiting: ((response: Response) => void)[] = [];
  const service = new HttpService(new StorageService(), {
    baseUrl: 'https://api.kelvaro.test/api',
    fetch: () => new Promise<Response>((resolve) => waiting.push(resolve)),
  });
  const answer = async (index: number, status: number, body: unknown) => {
    // An index whose request has not reached fetch yet is skipped silently, and that request would
    // then hang; hence the tick before an answer.
    waiting[index]?.(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
    // Waiting for a timer lets the provider's promise callbacks run, so the reply has been handled
    // when answer returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const sent = () => waiting.length;
  return { service, answer, sent };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('overlapping calls', () => {
  it("a slower, older account load never replaces the newer one's balance", async () => {
    const { service, answer, sent } = heldReplies();
    const provider = new PointsProvider(service);
    const older = provider.callPointsApi(false);
    await tick();
    const newer = provider.callPointsApi(true);
    await tick();
    expect(sent()).toBe(2);
    // The newer load, number 2, is answered first and stores 750. When load 1 brings 1250, its
    // number no longer matches the latest, so it returns without storing.
    await answer(1, 200, { ...account, balance: 750 });
    await answer(0, 200, { ...account, balance: 1250 });
    await Promise.all([older, newer]);
    expect(provider.pointsModel?.balance).toBe(750);
    expect(overlay.filter((step) => step.startsWith('error:'))).toEqual([]);
  });

  it('a redemption asked for while one runs joins it: one request, one result', async () => {
    const { service, answer, sent } = heldReplies();
    const provider = new PointsProvider(service);
    const first = provider.rewardRedemption(14);
    const second = provider.rewardRedemption(14);
    // Identity matters here: rewardRedemption hands back the stored promise itself. Declaring that
    // method async would wrap it in a new promise for each call and break this.
    expect(second).toBe(first);
    await tick();
    await answer(0, 200, { success: true, message: 'Enjoy' });
    await Promise.all([first, second]);
    expect(sent()).toBe(1);
    expect(provider.redemptionResult).toEqual(new RedemptionResult(true, 'Enjoy'));
    // Once it has ended, the next Confirm sends again.
    const third = provider.rewardRedemption(14);
    await tick();
    // Index 1 belongs to the third call, because the joined second call sent nothing.
    await answer(1, 200, { success: false, message: 'Not enough points' });
    await third;
    expect(sent()).toBe(2);
  });

  it.each<[string, (provider: PointsProvider) => Promise<unknown>, unknown]>([
    ['an account load', (p) => p.callPointsApi(false), account],
    ['a catalogue load', (p) => p.getRewardsProduct(), [reward(3)]],
    ['a redemption', (p) => p.rewardRedemption(3), { success: true }],
  ])('%s that answers after the session end writes nothing', async (_what, call, body) => {
    const { service, answer } = heldReplies();
    const provider = new PointsProvider(service);
    const pending = call(provider);
    await tick();
    // Moves the tab off its default first, so that the true expected below proves clearUserData
    // reset it.
    provider.setIsMainTab(false);
    provider.clearUserData();
    const notified = jest.fn();
    // Subscribed after clearUserData, which sends a notice of its own; from here on a notice could
    // come only from the late reply.
    provider.subscribe(notified);
    await answer(0, 200, body);
    await pending;
    expect([provider.pointsModel, provider.rewardsProductList, provider.redemptionResult, provider.isMainTab]).toEqual([null, [], null, true]);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('setters', () => {
  it('setIsMainTab stores the tab and notifies', () => {
    const { provider, notified } = setup();
    expect(provider.isMainTab).toBe(true);
    provider.setIsMainTab(false);
    expect(provider.isMainTab).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('setSelectedProduct stores the reward and notifies', () => {
    const { provider, notified } = setup();
    const chosen = RewardsProduct.fromJson(reward(7));
    provider.setSelectedProduct(chosen);
    expect(provider.selectedProduct).toBe(chosen);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('setRewardsProductList hands readers a new list even for the same array', () => {
    const { provider, notified } = setup();
    const items = [RewardsProduct.fromJson(reward(7))];
    provider.setRewardsProductList(items);
    const first = provider.rewardsProductList;
    provider.setRewardsProductList(items);
    // The setter copies the array, so readers that compare by reference notice a change even when
    // they are handed the same items.
    expect(provider.rewardsProductList).not.toBe(first);
    expect(provider.rewardsProductList).toEqual(items);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

it("takes the locator's API client by default", () => {
  const shared = new HttpService(new StorageService());
  // Registered before the provider is built, because the constructor's default argument is looked
  // up at the moment of construction.
  locator.registerSingleton(HttpService, shared);
  expect(new PointsProvider().httpService).toBe(shared);
});

// Here clearUserData is not called, so the provider's own generation stays the same. The hanging
// request ends because advancing the session generation cancels it, and the provider shows no
// error for a cancellation; a busy overlay it put up is still dismissed.
it.each<[string, (provider: PointsProvider) => Promise<unknown>, string[]]>([
  ['the silent refresh', (p) => p.callPointsApi(false), []],
  ['the refresh behind the overlay', (p) => p.callPointsApi(true), ['show:Please Wait...', 'dismiss']],
  ['a redemption', (p) => p.rewardRedemption(14), ['show:Please Wait...', 'dismiss']],
])('%s of an ended session writes nothing and shows no error', async (_what, call, steps) => {
  const { fake, provider, notified } = setup();
  fake.respond(hangingReply());
  const pending = call(provider);
  // Gives the call time to get its request under way, so that the session ends during it and not
  // before.
  await new Promise((resolve) => setTimeout(resolve, 0));
  sessionGeneration.advance();
  await pending;
  expect([provider.pointsModel, provider.redemptionResult]).toEqual([null, null]);
  expect(notified).not.toHaveBeenCalled();
  expect(overlay).toEqual(steps);
});
