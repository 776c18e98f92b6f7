/*
 * Drives a real ScannerProvider and a real AuthProvider over a recording fetch fake, covering the
 * Emirates ID submission and the camera scan's timing. Submissions are judged by their outcome,
 * the requests sent, the calls made to the busy overlay and the routes popped. Both providers
 * share one HTTP service by default, so the save and the profile reload land in the same request
 * list. The scan tests run on Jest's fake clock and read the provider's status fields between
 * steps. The outer setup builds everything afresh for each test, so state such as a save under way
 * does not carry over.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { localMidnightSeconds } from '../../model/models/user_emirates_data';
import { StorageService } from '../../model/services/storage_service';
import { UtilService } from '../../model/services/util_service';
import { locator } from '../../model/utils/locator';
import { FakeNavigation } from '../../test_support/fake_navigation';
import { type FakeReply, FetchFake, FAKE_BASE_URL, jsonReply, networkFailure, type RecordedRequest } from '../../test_support/fetch_fake';
import { HttpService } from '../../model/services/http_service';
import { EasyLoading } from '../../model/services/busy_overlay';
import { AuthProvider } from './auth_provider';
import { FRAME_TICK_MS, NOT_VALID, RECHECK, SCAN_TIMEOUT_MS, ScannerProvider, STREAM_DELAY_MS, VERIFIED } from './scanner_provider';

/**
 * Three levels up is the project root, where the child process below finds both node_modules and
 * the src path it imports.
 */
const root = join(__dirname, '../../..');
const PROFILE = { uid: '971501234567', firstName: 'Aisha', lastName: 'Al Mansoori', emiratesId: '784-2000-1234567-8', emiratesExpiry: 1924891200 };

let fake: FetchFake;
let navigation: FakeNavigation;
let overlay: string[];
let auth: AuthProvider;
let scanner: ScannerProvider;
let endSession: jest.Mock;

/** The save and the profile reload answer as told; anything else is a 404. */
function backend(save: FakeReply, profile: FakeReply = jsonReply(200, PROFILE)) {
  return (request: RecordedRequest): FakeReply => {
    if (request.path === '/api/emirates-id') return save;
    if (request.path === '/api/user-info') return profile;
    return jsonReply(404, {});
  };
}

beforeEach(() => {
  locator.reset();
  fake = new FetchFake();
  const storage = new StorageService();
  const http = new HttpService(storage, { fetch: fake.fetch, baseUrl: FAKE_BASE_URL });
  navigation = new FakeNavigation();
  const util = new UtilService();
  jest.spyOn(util, 'showToast').mockImplementation(() => undefined);
  locator.registerSingleton(UtilService, util);
  endSession = jest.fn(async () => undefined);
  auth = new AuthProvider(http, { navigationService: navigation, utilService: util, endSession });
  scanner = new ScannerProvider(http, { auth: () => auth, navigationService: navigation });
  overlay = [];
  // The three overlay calls go into one array in call order, so an exact comparison also catches a
  // second dismiss or a message shown twice.
  jest.spyOn(EasyLoading, 'showError').mockImplementation((message) => void overlay.push(`error: ${message}`));
  jest.spyOn(EasyLoading, 'showSuccess').mockImplementation((message) => void overlay.push(`success: ${message}`));
  jest.spyOn(EasyLoading, 'dismiss').mockImplementation(() => void overlay.push('dismiss'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The pages a capture stacks above the dashboard: chooser, camera, confirm.
  for (const name of ['chooser', 'camera', 'confirm']) navigation.seed({ name, kind: 'route', options: {} });
});

afterEach(() => {
  // The scan tests switch to fake timers; going back here keeps the other tests on the real clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
  locator.reset();
});

const saves = () => fake.requests.filter((request) => request.path === '/api/emirates-id');

/**
 * Writes the record's fields directly, because holdForSubmission takes no nulls and the refusal
 * cases need them.
 */
function hold(id: string | null, expiry: string | null) {
  scanner.emiratesData.emiratesId = id;
  scanner.emiratesData.emiratesExpiry = expiry;
}

describe('the record a submission sends', () => {
  // The seconds are local midnight at UTC+4: 31/12/2030 starts at 1924905600 in UTC, and 4 hours
  // (14400 s) less gives 1924891200. The last row is a leap day, which the date check must accept.
  it.each([
    ['784-2000-1234567-8', '31/12/2030', 1924891200],
    ['784-2000-1234567-8', '01/03/2030', 1898539200],
    ['784-2000-1234567-8', '29/02/2032', 1961611200],
  ])('%s expiring %s goes out once, unchanged, with the local midnight %i', async (id, expiry, seconds) => {
    fake.respond(backend(jsonReply(200, {})));
    hold(id, expiry);
    expect(await scanner.sendEmiratesData(3)).toBe('Accepted');
    expect(saves()).toHaveLength(1);
    expect(JSON.parse(saves()[0]?.body ?? '')).toEqual({ emiratesId: id, expiryDate: seconds });
  });

  // The ID must split on dashes into exactly four groups: the undashed one gives 1 and the long
  // one gives 5. The expiry is split on slashes, so "31-12-2030" stays one piece, while "1//2030"
  // has three pieces with an empty month in the middle. Either fault yields no timestamp, and the
  // submission stops there.
  it.each([
    ['an expiry with dashes', '784-2000-1234567-8', '31-12-2030'],
    ['a month past December', '784-2000-1234567-8', '31/13/2030'],
    ['a day past the month', '784-2000-1234567-8', '30/02/2030'],
    ['an empty day piece', '784-2000-1234567-8', '1//2030'],
    ['letters in the expiry', '784-2000-1234567-8', 'aa/bb/cccc'],
    ['no expiry', '784-2000-1234567-8', null],
    ['an ID without dashes', '784200012345678', '31/12/2030'],
    ['an ID of five groups', '784-2000-1234567-8-9', '31/12/2030'],
    ['no ID', null, '31/12/2030'],
  ])('%s is refused before anything is sent', async (_what, id, expiry) => {
    hold(id, expiry);
    expect(await scanner.sendEmiratesData(3)).toBe('Invalid');
    // The whole request list is checked, not just the saves, so a profile reload after a refused
    // record would fail too.
    expect(fake.requests).toEqual([]);
    expect(overlay).toEqual([`error: ${NOT_VALID}`]);
    expect(navigation.pops).toEqual([]);
  });

  it.each([
    ['Asia/Dubai', 1924891200],
    ['UTC', 1924905600],
  ])('31/12/2030 is the start of that day where the device is (%s)', (zone, seconds) => {
    // Jest keeps the zone it started with, so the day is computed by a process of that zone.
    const script = "import { localMidnightSeconds } from './src/model/models/user_emirates_data'; console.log(localMidnightSeconds(['31', '12', '2030']));";
    // The TZ variable sets the child's zone, and cwd lets its relative import resolve. A script
    // that exits with an error makes execFileSync throw, so a broken child fails the test instead
    // of giving an empty result.
    const out = execFileSync(join(root, 'node_modules/.bin/tsx'), ['-e', script], { cwd: root, env: { ...process.env, TZ: zone }, encoding: 'utf8' });
    expect(Number(out.trim())).toBe(seconds);
  });

  it('in the zone the tests pin, agrees with that process', () => {
    // Ties the constants used in this suite to the zone Jest runs in; under another zone this
    // fails along with the timestamp rows above.
    expect(localMidnightSeconds(['31', '12', '2030'])).toBe(1924891200);
  });
});

describe('the outcome of a save', () => {
  // After the name, the columns are the save reply, the profile reply, the outcome, the overlay
  // calls, the pops and the number of profile reloads. A 201 counts as refused because the
  // provider accepts 200 alone. When the reload fails, the ID is already stored, so the outcome
  // stays "Accepted", but nothing is popped; the single dismiss there comes from the reload, not
  // from the scanner.
  it.each<[string, FakeReply, FakeReply, string, string[], number[], number]>([
    ['200 with the profile reloaded', jsonReply(200, {}), jsonReply(200, PROFILE), 'Accepted', [`success: ${VERIFIED}`], [3], 1],
    ['200 and a reload that fails', jsonReply(200, {}), jsonReply(503, {}), 'Accepted', ['dismiss'], [], 1],
    ['201', jsonReply(201, {}), jsonReply(200, PROFILE), 'Refused', [`error: ${RECHECK}`], [], 0],
    ['400', jsonReply(400, { message: 'Invalid Emirates ID' }), jsonReply(200, PROFILE), 'Refused', [`error: ${RECHECK}`], [], 0],
    ['no reply', networkFailure(), jsonReply(200, PROFILE), 'Failed', ['dismiss'], [], 0],
  ])('%s', async (_what, save, profile, outcome, shown, pops, reloads) => {
    fake.respond(backend(save, profile));
    hold('784-2000-1234567-8', '31/12/2030');
    expect(await scanner.sendEmiratesData(3)).toBe(outcome);
    expect(overlay).toEqual(shown);
    expect(navigation.pops).toEqual(pops);
    expect(fake.requests.filter((request) => request.path === '/api/user-info')).toHaveLength(reloads);
  });

  it('reloads the profile before the pops, so the page beneath shows the new ID', async () => {
    fake.respond(backend(jsonReply(200, {})));
    hold('784-2000-1234567-8', '31/12/2030');
    let partsAtPop: string[] = [];
    // Samples the session's ID parts at the moment of the pop. Reading them after the await would
    // pass even if the reload came second.
    jest.spyOn(navigation, 'pop').mockImplementation(() => void (partsAtPop = auth.emiratesIdParts));
    await scanner.sendEmiratesData(3);
    expect(partsAtPop).toEqual(['784', '2000', '1234567', '8']);
  });

  it('from checkout (no pops) it stays on the page and still confirms', async () => {
    fake.respond(backend(jsonReply(200, {})));
    hold('784-2000-1234567-8', '31/12/2030');
    expect(await scanner.sendEmiratesData(0)).toBe('Accepted');
    // The three seeded pages are all still there: a pop count of 0 goes through the same success
    // path but removes none.
    expect(navigation.entries).toHaveLength(3);
    expect(overlay).toEqual([`success: ${VERIFIED}`]);
  });

  it('pops nothing when another page came on top while it saved', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so release already holds the real resolver when the test calls
    // it. The save's fetch waits on this gate, which leaves a window for changing things
    // mid-request.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const http = new HttpService(new StorageService(), { fetch: async (input, init) => { await gate; return fake.fetch(input, init); }, baseUrl: FAKE_BASE_URL });
    fake.respond(backend(jsonReply(200, {})));
    // This scanner uses the gated service, while auth keeps the one from the setup, so the save
    // waits and the later profile reload does not.
    scanner = new ScannerProvider(http, { auth: () => auth, navigationService: navigation });
    hold('784-2000-1234567-8', '31/12/2030');
    const pending = scanner.sendEmiratesData(3);
    // Must follow the call above: the submission notes the stack's depth and top entry before its
    // first await. The added page changes both, so after the reload the provider dismisses the
    // overlay instead of popping the wrong pages.
    navigation.seed({ name: 'sign-in', kind: 'route', options: {} });
    release();
    expect(await pending).toBe('Accepted');
    expect(navigation.pops).toEqual([]);
    expect(overlay).toEqual(['dismiss']);
  });

  it('sends once for taps that come while a save runs', async () => {
    fake.respond(backend(jsonReply(200, {})));
    hold('784-2000-1234567-8', '31/12/2030');
    // The second call gets the promise of the first, and its own pop count is ignored; hence one
    // request and a single pop of 3.
    const outcomes = await Promise.all([scanner.sendEmiratesData(3), scanner.sendEmiratesData(3)]);
    expect(outcomes).toEqual(['Accepted', 'Accepted']);
    expect(saves()).toHaveLength(1);
    expect(navigation.pops).toEqual([3]);
  });

  it('a save whose session ended meanwhile writes nothing and says nothing', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    fake.respond(backend(jsonReply(200, {})));
    const http = new HttpService(new StorageService(), { fetch: async (input, init) => { await gate; return fake.fetch(input, init); }, baseUrl: FAKE_BASE_URL });
    scanner = new ScannerProvider(http, { auth: () => auth, navigationService: navigation });
    hold('784-2000-1234567-8', '31/12/2030');
    const pending = scanner.sendEmiratesData(3);
    // Clearing bumps the provider's generation while the save is waiting. When the reply arrives,
    // the number no longer matches the one the save started with, so it ends as "Cancelled" before
    // any reload.
    scanner.clearUserData();
    release();
    expect(await pending).toBe('Cancelled');
    expect(navigation.pops).toEqual([]);
    expect(overlay).toEqual(['dismiss']);
    expect(scanner.emiratesData.toJson()).toEqual({ emiratesId: null, emiratesName: null, emiratesBirthday: null, emiratesNationality: null, emiratesGender: null, emiratesExpiry: null });
  });

  it('never writes the ID to the console', async () => {
    // The failure text quotes the ID on purpose, so logging the error's own message instead of its
    // kind would be caught.
    fake.respond(backend(networkFailure('refused for 784-2000-1234567-8')));
    hold('784-2000-1234567-8', '31/12/2030');
    await scanner.sendEmiratesData(3);
    const lines = (console.log as jest.Mock).mock.calls.map((call: unknown[]) => call.join(' '));
    // Without a logged line the filter below would pass with nothing to look at.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes('1234567'))).toEqual([]);
  });
});

describe('a scan', () => {
  beforeEach(() => jest.useFakeTimers());

  // Follows the order the pages use: reset the state, open the camera, then schedule the stream.
  // The opener resolves at once, so no fake time passes, and on return the 3-second wait has just
  // begun.
  async function open() {
    scanner.beginScan({ width: 360, height: 690 });
    expect(await scanner.startCamera(async () => true)).toBe(true);
    scanner.startStreaming();
  }

  // Order of the tuple: face code, type code, busy, "Try Again" shown, stream stopped. The codes
  // are 0 idle, 1 scanning and 3 timed out.
  const codes = () => [scanner.cardFace, scanner.cardType, scanner.scanBusy, scanner.showTryAgain, scanner.streamingStop];

  it('streams 3 seconds after the camera opened and times out 10 seconds after that', async () => {
    await open();
    jest.advanceTimersByTime(STREAM_DELAY_MS - 1);
    expect(codes()).toEqual([0, 0, false, false, false]);
    jest.advanceTimersByTime(1);
    expect(codes()).toEqual([1, 1, false, false, false]);
    jest.advanceTimersByTime(FRAME_TICK_MS);
    expect(scanner.scanBusy).toBe(true);
    // The stream starts at 3000 ms with a time-out due at 13000. The first frame at 3100 starts a
    // second one, which the next frame cancels; the first must survive that. This step moves the
    // clock from 3100 to 12999, one millisecond short.
    jest.advanceTimersByTime(SCAN_TIMEOUT_MS - FRAME_TICK_MS - 1);
    expect(codes()).toEqual([1, 1, true, false, false]);
    jest.advanceTimersByTime(1);
    expect(codes()).toEqual([3, 3, true, true, true]);
    // The stream stopped with the time-out: nothing is left to fire.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaving the camera in the 3-second wait starts no stream', async () => {
    await open();
    jest.advanceTimersByTime(1000);
    scanner.leaveCamera();
    jest.advanceTimersByTime(STREAM_DELAY_MS + SCAN_TIMEOUT_MS);
    // The codes stay idle because the stream never began, but leaving still sets the stopped flag.
    expect(codes()).toEqual([0, 0, false, false, true]);
    expect(scanner.cameraOpen).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaving while streaming stops the stream and cancels the time-out', async () => {
    await open();
    jest.advanceTimersByTime(STREAM_DELAY_MS + 5 * FRAME_TICK_MS);
    scanner.leaveCamera();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(SCAN_TIMEOUT_MS);
    // Leaving does not reset the scan: the scanning codes and the busy flag stay until the next
    // beginScan or clearUserData.
    expect(codes()).toEqual([1, 1, true, false, true]);
  });

  it('a second scan starts clean and times out on its own clock', async () => {
    await open();
    jest.advanceTimersByTime(STREAM_DELAY_MS + SCAN_TIMEOUT_MS);
    expect(scanner.showTryAgain).toBe(true);
    // The time-out has already set the stopped flag, so leaving flips it back to false here,
    // unlike in the tests above.
    scanner.leaveCamera();
    await open();
    expect(codes()).toEqual([0, 0, false, false, false]);
    jest.advanceTimersByTime(STREAM_DELAY_MS + SCAN_TIMEOUT_MS - 1);
    expect(scanner.showTryAgain).toBe(false);
    jest.advanceTimersByTime(1);
    expect(codes()).toEqual([3, 3, true, true, true]);
  });

  it.each([
    ['refuses', async () => false],
    ['fails', async () => Promise.reject(new Error('NotAllowedError'))],
  ])('a camera that %s stays closed and streams nothing', async (_what, opener) => {
    scanner.beginScan({ width: 360, height: 690 });
    expect(await scanner.startCamera(opener)).toBe(false);
    // Called despite the failed opening. The 3-second wait still runs, but its callback finds the
    // camera closed and returns before starting a frame tick or a time-out.
    scanner.startStreaming();
    jest.advanceTimersByTime(STREAM_DELAY_MS + SCAN_TIMEOUT_MS);
    expect(codes()).toEqual([0, 0, false, false, false]);
    expect(scanner.cameraOpen).toBe(false);
  });

  it('the session end stops a running scan', async () => {
    await open();
    // One frame in, three timers are pending: the frame tick, the stream's time-out and the one
    // the first frame started. Clearing must cancel them all, not just the latest.
    jest.advanceTimersByTime(STREAM_DELAY_MS + FRAME_TICK_MS);
    scanner.clearUserData();
    expect(jest.getTimerCount()).toBe(0);
  });
});
