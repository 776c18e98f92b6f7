/*
 * Drives WifiProvider through an HTTP fake that is scripted with replies, and checks three
 * outcomes: what a call completes with, what state it leaves behind and what the busy overlay is
 * told. Most tests queue replies, start one or more loads, then compare the provider's fields with
 * the recorded overlay calls. Where timing matters, the test holds the replies back itself, so it
 * decides whether a newer load or the end of the session overtakes a request. The overlay log is
 * shared by the tests and starts empty in each, and the locator is reset after each.
 */
import { WifiModel } from '../../model/models/wifi_models';
import { HttpError } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { StorageService } from '../../model/services/storage_service';
import { locator } from '../../model/utils/locator';
import { type FakeReply, fakeHttpService, jsonReply, networkFailure, textReply } from '../../test_support/fetch_fake';
import { wifiPackage } from '../../test_support/wifi_fixtures';
import { EasyLoading } from '../../model/services/busy_overlay';
import { describeWifiFailure, partitionPackages, StaleReplyError, WifiProvider } from './wifi_provider';

/**
 * Overlay calls in the order they happen, as "dismiss", "error:text" or "success:text". Comparing
 * the whole array also proves that no further overlay call was made.
 */
let overlay: string[] = [];

// The spies are renewed before each test because the cleanup below restores the real methods.
// Muting the console hides the lines that the provider logs on a failure.
beforeEach(() => {
  overlay = [];
  jest.spyOn(EasyLoading, 'showError').mockImplementation((text) => void overlay.push(`error:${text}`));
  jest.spyOn(EasyLoading, 'showSuccess').mockImplementation((text) => void overlay.push(`success:${text}`));
  jest.spyOn(EasyLoading, 'dismiss').mockImplementation(() => void overlay.push('dismiss'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Without the locator reset, the HttpService registered by the first test would stay visible to
// the later ones.
afterEach(() => {
  jest.restoreAllMocks();
  locator.reset();
});

/**
 * Passing the service in keeps the locator out of play. The listener is attached before any load,
 * so it counts notifications from the very first one.
 */
function setup() {
  const { fake, service } = fakeHttpService();
  const provider = new WifiProvider(service);
  const notified = jest.fn();
  provider.subscribe(notified);
  return { fake, provider, notified };
}

/** The failure text the store shows after "Failed to load data: ". */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    // Returning the described text rather than the error lets a test compare exactly what follows
    // the store's prefix.
    return describeWifiFailure(error);
  }
  // Stands outside the try on purpose: thrown inside, it would be caught and described like a real
  // load failure.
  throw new Error('The load did not fail');
}

it('built without a client, it loads through the shared one', async () => {
  const { fake, service } = fakeHttpService();
  // Must come before the constructor call, whose default argument asks the locator for the service
  // at that moment.
  locator.registerSingleton(HttpService, service);
  const provider = new WifiProvider();
  fake.enqueue(jsonReply(200, [wifiPackage()]));
  await provider.callWifi();
  expect(fake.requests.map((request) => request.path)).toEqual(['/api/packages/available']);
  expect(provider.wifiData).toHaveLength(1);
});

describe('callWifi', () => {
  it('asks for the available packages with the three headers', async () => {
    const { fake, provider } = setup();
    fake.enqueue(jsonReply(200, [wifiPackage()]));
    await provider.callWifi();
    expect(fake.last.method).toBe('GET');
    expect(fake.last.path).toBe('/api/packages/available');
    // Comparing the key array pins the order of the headers as well as the absence of a fourth
    // one.
    expect(Object.keys(fake.last.headers)).toEqual(['token', 'appVersion', 'appPlatform']);
  });

  it('an empty list sets noWifiAvailable, leaves the packages and completes with null', async () => {
    const { fake, provider, notified } = setup();
    fake.enqueue(jsonReply(200, [wifiPackage()]), jsonReply(200, []));
    await provider.callWifi();
    // The first load notified twice, once for the flag and once for the packages. Clearing those
    // calls makes the count below belong to the empty load alone.
    notified.mockClear();
    await expect(provider.callWifi()).resolves.toBeNull();
    expect(provider.noWifiAvailable).toBe(true);
    // The empty reply returns before the list is replaced, so package 101 of the first load is
    // still there.
    expect(provider.wifiData.map((p) => p.id)).toEqual([101]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a non-empty list after an empty one turns the flag off before the packages land, in reply order', async () => {
    const { fake, provider } = setup();
    fake.enqueue(jsonReply(200, []), jsonReply(200, [wifiPackage({ id: 2 }), wifiPackage({ id: 1 })]));
    await provider.callWifi();
    const seen: [boolean, number][] = [];
    // Subscribed after the empty load, so it sees the second load only. Each entry is a snapshot
    // of the flag and the list length at the moment of a notification.
    provider.subscribe(() => seen.push([provider.noWifiAvailable, provider.wifiData.length]));
    const list = await provider.callWifi();
    expect(list?.map((p) => p.id)).toEqual([2, 1]);
    // The flag is turned off first, while the list still has 0 packages; the second notification
    // comes with both packages in place. Swapping those steps in callWifi would give [true, 2]
    // first.
    expect(seen).toEqual([
      [false, 0],
      [false, 2],
    ]);
  });

  it('a second successful load replaces the packages: none shows twice', async () => {
    const { fake, provider } = setup();
    // One scripted reply serves both loads. Since setWifiData appends, the ids would read 1, 2, 1,
    // 2 if callWifi did not empty the list before it.
    fake.respond(jsonReply(200, [wifiPackage({ id: 1 }), wifiPackage({ id: 2 })]));
    await provider.callWifi();
    await provider.callWifi();
    expect(provider.wifiData.map((p) => p.id)).toEqual([1, 2]);
  });

  // Each row is a reply and the text it must read as. The 500 and the 204 share a text because
  // both reach the status check in callWifi. In the fractional price row the first package is
  // valid, yet one bad package fails the whole list.
  it.each<[string, FakeReply, string]>([
    ['refused', jsonReply(500, { message: 'Internal Server Error' }), 'Exception: Failed to fetch wifi data'],
    ['a 204', textReply(204, ''), 'Exception: Failed to fetch wifi data'],
    ['a price with a fraction', jsonReply(200, [wifiPackage(), wifiPackage({ price: 49.5 })]), 'Unexpected data for "price": expected a whole number, got a number'],
    ['no bandwidth', jsonReply(200, [wifiPackage({ bandwidth: undefined })]), 'Unexpected data for "bandwidth": expected a whole number, got nothing'],
    ['an object, not a list', jsonReply(200, { items: [] }), 'Unexpected data for "packages": expected a list, got an object'],
    ['not JSON', textReply(200, '<html>oops</html>', 'text/html'), "FormatException: The server's reply is not valid JSON"],
    ['failing', networkFailure('Network request failed'), 'Network request failed'],
  ])('%s: fails with the text the store shows, dismisses the overlay, keeps the packages', async (_case, reply, text) => {
    const { fake, provider } = setup();
    fake.enqueue(jsonReply(200, [wifiPackage()]), reply);
    await provider.callWifi();
    // Drops whatever the preparing load recorded, so the single dismiss below is due to the
    // failing one.
    overlay = [];
    expect(await failureOf(provider.callWifi())).toBe(text);
    expect(overlay).toEqual(['dismiss']);
    // The stored list is replaced only after the whole reply has been parsed, so a failure at any
    // earlier step leaves package 101 alone.
    expect(provider.wifiData.map((p) => p.id)).toEqual([101]);
    expect(provider.noWifiAvailable).toBe(false);
  });

  it('never quotes the request address in its failure', async () => {
    const { fake, provider } = setup();
    // With an empty transport message there is no text to pass through, so the wording has to be
    // supplied on the way, and it must not be built from the address.
    fake.enqueue(networkFailure(''));
    expect(await failureOf(provider.callWifi())).not.toMatch(/packages|kelvaro|http/);
  });

  it('two loads answered out of order: the newest wins, the older one writes nothing', async () => {
    const { fake } = setup();
    // The promise executor below runs at once, so this placeholder is replaced before anyone can
    // call it. It gives the variable a value the type checker accepts.
    let releaseFirst: (reply: FakeReply) => void = () => undefined;
    const first = new Promise<FakeReply>((resolve) => {
      releaseFirst = resolve;
    });
    // The first request's reply arrives only after the second's.
    const fetchFirst = fake.fetch;
    // Tells the two requests apart. The first waits for its reply before queueing it, while the
    // second queues its own at once, so each takes the right reply from the one shared queue.
    let calls = 0;
    const service = new HttpService(new StorageService(), {
      baseUrl: 'https://api.kelvaro.test/api',
      fetch: async (input, init) => {
        calls += 1;
        if (calls === 1) {
          fake.enqueue(await first);
        } else {
          fake.enqueue(jsonReply(200, [wifiPackage({ id: 2 }), wifiPackage({ id: 3 })]));
        }
        return fetchFirst(input, init);
      },
    });
    const ordered = new WifiProvider(service);
    // Both calls start before either is awaited. Each takes its load number synchronously, 1 for
    // the older and 2 for the newer, so the older one is already overtaken when its reply comes.
    const older = ordered.callWifi();
    const newer = ordered.callWifi();
    await expect(newer).resolves.toHaveLength(2);
    // Released only once the newer load has finished, which makes the late reply the last chance
    // to overwrite packages 2 and 3.
    releaseFirst(jsonReply(200, [wifiPackage({ id: 1 })]));
    await expect(older).rejects.toBeInstanceOf(StaleReplyError);
    expect(ordered.wifiData.map((p) => p.id)).toEqual([2, 3]);
    // An overtaken load leaves through StaleReplyError before the dismiss, so it cannot take down
    // an overlay that belongs to something else.
    expect(overlay).toEqual([]);
  });
});

describe('callWifiPlan', () => {
  // The last column is the kind of answer: the plan itself, "failed" for a 2xx other than 200, or
  // null when the request or the parsing throws.
  it.each<[string, FakeReply, 'plan' | 'failed' | null]>([
    ['200', jsonReply(200, { packageName: 'GOLD', packagePrice: 150 }), 'plan'],
    ['204', textReply(204, ''), 'failed'],
    ['404', jsonReply(404, { message: 'No plan' }), null],
    ['500', jsonReply(500, {}), null],
    ['a mistyped key', jsonReply(200, { packageName: 7 }), null],
    ['a list', jsonReply(200, []), null],
  ])('answered %s', async (_case, reply, expected) => {
    const { fake, provider } = setup();
    // SILVER is loaded first so that the rows without a plan have an earlier one to preserve.
    fake.enqueue(jsonReply(200, { packageName: 'SILVER' }), reply);
    await provider.callWifiPlan();
    const result = await provider.callWifiPlan();
    if (expected === 'plan') {
      // Identity, not equality: the caller receives the very object that was stored.
      expect(result).toBe(provider.wifiPlanData);
      expect(provider.wifiPlanData?.packagePrice).toBe(150);
    } else {
      expect(result).toBe(expected);
      // A plan call that does not answer a plan leaves the last one.
      expect(provider.wifiPlanData?.packageName).toBe('SILVER');
    }
    // Only the null rows pass through the catch block, which dismisses the overlay. "failed" is
    // returned from the status check before that.
    expect(overlay).toEqual(expected === null ? ['dismiss'] : []);
    expect(fake.last.path).toBe('/api/packages/current');
  });
});

describe('activateCorporateWifi', () => {
  // The columns are the reply, the result and the overlay call. The status decides first: a 200
  // succeeds even when its body is unreadable, with "Success" as the fallback text. For other
  // statuses the message decides: with one the result is "failed", without one it is null and a
  // general text is shown. An "error" key does not count as a message.
  it.each<[string, FakeReply, string | null, string]>([
    ['200 with a message', jsonReply(200, { status: 200, message: 'Activated for you' }), 'Success', 'success:Activated for you'],
    ['200 without a message', jsonReply(200, { status: 200 }), 'Success', 'success:Success'],
    ['200 that is not JSON', textReply(200, 'OK'), 'Success', 'success:Success'],
    ['200 with a mistyped message', jsonReply(200, { message: 5 }), 'Success', 'success:Success'],
    ['400 with a message', jsonReply(400, { status: 400, error: 'Bad Request', message: 'No activations left' }), 'failed', 'error:No activations left'],
    ['500 with a message', jsonReply(500, { message: 'Try later' }), 'failed', 'error:Try later'],
    ['400 without a message', jsonReply(400, { error: 'Bad Request' }), null, 'error:Something went wrong'],
    ['400 that is not JSON', textReply(400, '<html>Bad</html>', 'text/html'), null, 'error:Something went wrong'],
    ['a network failure', networkFailure(), null, 'error:Something went wrong'],
  ])('%s', async (_case, reply, result, shown) => {
    const { fake, provider } = setup();
    fake.enqueue(reply);
    await expect(provider.activateCorporateWifi()).resolves.toBe(result);
    expect(overlay).toEqual([shown]);
    expect(fake.last).toMatchObject({ method: 'POST', path: '/api/pay-by/activate-corporate', body: undefined });
  });

  it('is single-flight: a second tap while one runs sends nothing more', async () => {
    const { fake, provider } = setup();
    fake.respond(jsonReply(200, { message: 'Done' }));
    // Both calls run before the first can finish, so the second is handed the pending promise of
    // the first.
    const [a, b] = [provider.activateCorporateWifi(), provider.activateCorporateWifi()];
    await expect(Promise.all([a, b])).resolves.toEqual(['Success', 'Success']);
    expect(fake.requests).toHaveLength(1);
    // The pending promise is forgotten when it settles, so a later tap sends a new request instead
    // of repeating the old answer.
    await provider.activateCorporateWifi();
    expect(fake.requests).toHaveLength(2);
  });
});

describe('partitionPackages', () => {
  const item = (isCorporate: boolean, isBase: boolean, devices: number) => WifiModel.fromJson(wifiPackage({ isCorporate, isBase, devices }));
  // A corporate package is sorted by isBase, whatever its device count. Any other goes by device
  // count alone, so isBase makes no difference there, and a count other than 1 or 2 puts it in no
  // list.
  it.each<[boolean, boolean, number, string | null]>([
    [true, true, 1, 'corporateBase'],
    [true, true, 2, 'corporateBase'],
    [true, false, 1, 'corporateUpgrades'],
    [true, false, 2, 'corporateUpgrades'],
    [false, false, 1, 'singleDevice'],
    [false, false, 2, 'multiDevice'],
    [false, true, 1, 'singleDevice'],
    [false, false, 0, null],
    [false, false, 3, null],
  ])('isCorporate %p, isBase %p, %p devices → %p', (isCorporate, isBase, devices, list) => {
    const lists = partitionPackages([item(isCorporate, isBase, devices)]);
    // Collects the names of all non-empty lists, so a package that landed in two of them would
    // fail too.
    const where = Object.entries(lists).filter(([, packages]) => packages.length > 0).map(([name]) => name);
    expect(where).toEqual(list === null ? [] : [list]);
  });

  it('keeps the reply order within a list', () => {
    // The ids are neither ascending nor descending, so sorting in either direction would show.
    const packages = [3, 1, 2].map((id) => WifiModel.fromJson(wifiPackage({ id })));
    expect(partitionPackages(packages).singleDevice.map((p) => p.id)).toEqual([3, 1, 2]);
  });
});

describe('clearUserData', () => {
  it('puts everything back as built and notifies once', async () => {
    const { fake, provider, notified } = setup();
    // The empty list turns the flag on and the second reply stores a plan, so both have a value to
    // be reset from.
    fake.enqueue(jsonReply(200, []), jsonReply(200, { packageName: 'GOLD' }));
    await provider.callWifi();
    await provider.callWifiPlan();
    notified.mockClear();
    provider.clearUserData();
    expect([provider.wifiData, provider.wifiPlanData, provider.noWifiAvailable]).toEqual([[], null, false]);
    // clearUserData writes the fields directly; going through the setters would notify once per
    // field.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('loads under way when the session ends write nothing and report nothing', async () => {
    // Resolvers of the open requests, in the order they were sent: the package load first, then
    // the plan.
    const answers: ((response: Response) => void)[] = [];
    const service = new HttpService(new StorageService(), {
      baseUrl: 'https://api.kelvaro.test/api',
      fetch: () =>
        new Promise<Response>((resolve) => {
          answers.push(resolve);
        }),
    });
    const provider = new WifiProvider(service);
    const load = provider.callWifi();
    const plan = provider.callWifiPlan();
    // A request does not reach fetch in the same turn as the call, so this waits until both are
    // really open before the session ends.
    while (answers.length < 2) await new Promise((resolve) => setTimeout(resolve, 1));
    provider.clearUserData();
    const json = (value: unknown) => new Response(JSON.stringify(value), { status: 200, headers: { 'content-type': 'application/json' } });
    answers[0]?.(json([wifiPackage()]));
    answers[1]?.(json({ packageName: 'GOLD' }));
    // The two loads report the end of the session differently: the package load rejects as stale,
    // while the plan load completes with null.
    await expect(load).rejects.toBeInstanceOf(StaleReplyError);
    await expect(plan).resolves.toBeNull();
    expect([provider.wifiData, provider.wifiPlanData, provider.noWifiAvailable]).toEqual([[], null, false]);
    expect(overlay).toEqual([]);
  });

  it('a cancelled request of an ended session is silent', async () => {
    const { fake, provider } = setup();
    fake.enqueue(jsonReply(200, []));
    // The session is not cleared here and the load is still the newest, so the cancelled error
    // itself is what must turn into StaleReplyError. The cast lets the plain text pass as the
    // error's kind.
    jest.spyOn(provider.httpService, 'wifi').mockRejectedValueOnce(new HttpError('cancelled' as never, 'The session ended'));
    await expect(provider.callWifi()).rejects.toBeInstanceOf(StaleReplyError);
    expect(overlay).toEqual([]);
  });
});
