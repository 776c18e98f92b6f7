/*
 * Tests the spinner screen on fake timers, with real auth and fortune providers over an HTTP
 * service whose fetch holds each request open. A test opens the wheel with chosen prizes and
 * random draws, presses the button, then decides the order in which the wheel stops and the server
 * answers. The clock moves through advance, while answerPatch and dropNext settle the oldest
 * waiting request. The reference number's range and the wheel's stopping angle are checked
 * directly, without the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Fortune } from '../../../model/models/fortune';
import { UserInfoModel } from '../../../model/models/user_info_model';
import { HttpService } from '../../../model/services/http_service';
import { StorageService } from '../../../model/services/storage_service';
import { fixNextRandomInts, setRandomSource } from '../../../model/utils/random_source';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { FortuneProvider } from '../../../view_model/providers/fortune_provider';
import { EasyLoading } from '../../widgets/loading_overlay';
import { segmentColour, stopRotation, WHEEL_PALETTE } from '../../widgets/points/fortune_wheel';
import { drawReferenceNumber, SpinnerScreen } from './spinner_screen';

/**
 * The body is undefined when the request carried none or one that is not a string.
 */
interface Sent {
  method: string;
  body: string | undefined;
}

let sent: Sent[];
/**
 * One entry a request, in the order sent, matched by position with failures. Whoever takes from
 * one queue must take from the other, or a later answer would settle the wrong request.
 */
let answers: ((response: Response) => void)[];
let failures: ((error: Error) => void)[];
let toasts: string[];
let overlayErrors: string[];
let auth: AuthProvider;
let fortune: FortuneProvider;

/**
 * A resident who may spin. Overrides are spread last, so they win over these defaults.
 */
const profile = (overrides: Partial<ConstructorParameters<typeof UserInfoModel>[0]> = {}) =>
  new UserInfoModel({
    uid: '971501234567',
    firstName: 'Aisha',
    lastName: 'Al Mansoori',
    location: 'Marina Heights Tower A',
    property: '3',
    room: '1204',
    spinEligable: true,
    ...overrides,
  });

beforeEach(() => {
  // Set before the screen mounts, so its five second timer runs on the fake clock.
  jest.useFakeTimers();
  ({ toasts } = registerScreenServices());
  sent = [];
  answers = [];
  failures = [];
  // Profile updates wait until the test answers them.
  const http = new HttpService(new StorageService(), {
    baseUrl: 'https://api.kelvaro.test/api',
    fetch: (_url, init) => {
      sent.push({ method: init.method ?? 'GET', body: typeof init.body === 'string' ? init.body : undefined });
      // A promise's executor runs at once, so both handles are queued by the time fetch returns.
      return new Promise<Response>((resolve, reject) => {
        answers.push(resolve);
        failures.push(reject);
      });
    },
  });
  auth = new AuthProvider(http);
  auth.uid = '971501234567';
  auth.saveUserDetail(profile());
  fortune = new FortuneProvider(http);
  fortune.setHomeSpinEligible(true);
  overlayErrors = [];
  // Messages are collected instead of drawn, so a test can also assert that no error came up.
  jest.spyOn(EasyLoading, 'showError').mockImplementation((message) => void overlayErrors.push(message));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The random source is shared by the whole module, so a fixed one would otherwise reach the next
  // test.
  setRandomSource();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openWheel(prizes: (string | null)[], draws: number[] = [517, 0]) {
  fortune.fortuneItems = prizes.map((name) => new Fortune(name, 1));
  // Must come before the render, because the screen draws its reference number as it mounts. The
  // first draw is that number and the second, taken on the tap, is the prize's index: 517 and 0
  // give the first prize with number 517.
  fixNextRandomInts(draws);
  const view = await renderInScopes(<SpinnerScreen />, { providers: new AppProviders().provide(AuthProvider, auth).provide(FortuneProvider, fortune) });
  // The screen leaves 18 of the height free, so the wheel's size is the smaller of 300 and 302.
  // Before this event the size is 0 and no wheel is drawn.
  fireEvent(screen.getByTestId('spinner-wheel-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 320 } } });
  return view;
}

/**
 * Answers the oldest waiting request whatever its method, so it also serves the profile's GET.
 * With nothing waiting it does nothing.
 */
async function answerPatch(status: number, body: unknown = { message: 'ok' }) {
  await act(async () => {
    // The unused reject handle is dropped to keep the two queues in step.
    failures.shift();
    answers.shift()?.(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
    await Promise.resolve();
  });
}

/** The connection drops: the request may or may not have reached the server. */
async function dropNext() {
  await act(async () => {
    answers.shift();
    // fetch rejects with a TypeError when the network fails, unlike a refusal, which arrives as a
    // response with a status.
    failures.shift()?.(new TypeError('Network request failed'));
    await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    // The async form lets promise callbacks run around the timers. With 0 it moves no time and
    // only lets pending work through, such as a request about to be sent.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A lost answer is followed by a GET, so spins are counted by PATCH alone.
 */
const patches = () => sent.filter((request) => request.method === 'PATCH');

it('a spin: the count falls in the tap, the profile keeps its fields, the code shows after five seconds once recorded', async () => {
  await openWheel(['Smart Phone', 'Cap']);
  expect(screen.getByTestId('spinner-spins-left')).toHaveTextContent('You have 1 spin left.');
  fireEvent.press(screen.getByTestId('spinner-spin-now'));
  // The count is plain text with no press handler, so this press must not take the count below 0.
  fireEvent.press(screen.getByTestId('spinner-spins-left'));
  expect(screen.getByTestId('spinner-spins-left')).toHaveTextContent('You have 0 spin left.');
  expect(screen.queryByTestId('spinner-spin-now')).toBeNull();

  await advance(0);
  expect(patches()).toHaveLength(1);
  const body = JSON.parse(patches()[0]?.body ?? '{}') as Record<string, unknown>;
  // The code is the first three letters of the prize and the reference number: Smart Phone and 517
  // give Sma517. The date comes from the clock, so only its type is checked.
  expect(body).toEqual({
    contactPhone: '971501234567',
    location: 'Marina Heights Tower A',
    property: '3',
    room: '1204',
    _spinDate: expect.any(Number),
    _spinResult: 'Sma517',
    firstName: 'Aisha',
    lastName: 'Al Mansoori',
  });
  await answerPatch(200);
  // The server has already answered, so only the wheel holds the banner back: nothing at 4,999 ms,
  // the code at 5,000.
  await advance(4_999);
  expect(screen.queryByTestId('spinner-result')).toBeNull();
  await advance(1);
  expect(screen.getByTestId('spinner-result-code')).toHaveTextContent('Sma517');
  // Neither the points card nor the home banner offers the wheel again.
  expect(auth.userDetail?.spinEligable).toBe(false);
  expect(auth.userDetail?.firstName).toBe('Aisha');
  expect(fortune.homeSpinEligible).toBe(false);
});

it('a second tap in the same moment spins nothing more', async () => {
  await openWheel(['Smart Phone', 'Cap']);
  const button = screen.getByTestId('spinner-spin-now');
  // Both taps land before the page redraws, so the button is still there for the second.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await advance(0);
  // The second press still runs the handler, but the count kept in a ref is already 0 and it
  // returns before sending.
  expect(patches()).toHaveLength(1);
  expect(screen.getByTestId('spinner-spins-left')).toHaveTextContent('You have 0 spin left.');
});

it('the banner waits for the profile update when it answers after the wheel stops', async () => {
  await openWheel(['Smart Phone']);
  fireEvent.press(screen.getByTestId('spinner-spin-now'));
  // The wheel has stopped but no outcome is known, so the banner stays away. The answer then
  // settles the spin without any further timer.
  await advance(6_000);
  expect(screen.queryByTestId('spinner-result')).toBeNull();
  await answerPatch(200);
  expect(screen.getByTestId('spinner-result-code')).toHaveTextContent('Sma517');
});

it.each([
  ['a refused update', 500],
  ['a 2xx other than 200', 202],
])('%s: no prize is shown as won, the error is in the overlay and no profile toast', async (_case, status) => {
  await openWheel(['Smart Phone']);
  fireEvent.press(screen.getByTestId('spinner-spin-now'));
  await advance(0);
  await answerPatch(status);
  await advance(5_000);
  expect(screen.queryByTestId('spinner-result')).toBeNull();
  expect(overlayErrors).toEqual(['Something went wrong Please try Again']);
  expect(toasts).toEqual([]);
  // A refusal leaves the profile eligible, although the count on the open page is not given back.
  expect(auth.userDetail?.spinEligable).toBe(true);
});

// The code takes at most three letters: TV is used whole, and a null name leaves the number alone.
// The last row uses the highest number and the last index, 11, whose name Prize 11 shortens to
// Pri.
it.each([
  ['a two-letter name', ['TV'], [100, 0], 'TV100'],
  ['a nameless prize', [null, 'Cap'], [640, 0], '640'],
  ['the last of twelve prizes', Array.from({ length: 12 }, (_v, i) => `Prize ${i}`), [1098, 11], 'Pri1098'],
])('%s gives its code', async (_case, prizes, draws, code) => {
  await openWheel(prizes, draws);
  fireEvent.press(screen.getByTestId('spinner-spin-now'));
  await advance(0);
  await answerPatch(200);
  await advance(5_000);
  expect(screen.getByTestId('spinner-result-code')).toHaveTextContent(code);
});

it('twelve prizes: twelve labels, the colours wrap round', async () => {
  const names = Array.from({ length: 12 }, (_v, i) => `Prize ${i}`);
  await openWheel(names);
  const fills = names.map((_name, i) => screen.getByTestId(`wheel-segment-${i}`).props.fill as unknown);
  // The palette has eleven colours, so segment 11 takes colour 0 again. Fills are compared as JSON
  // because a Set tells objects apart by identity, not by content.
  expect(new Set(fills.map((fill) => JSON.stringify(fill))).size).toBe(11);
  expect(JSON.stringify(fills[11])).toBe(JSON.stringify(fills[0]));
  expect(segmentColour(11)).toBe(WHEEL_PALETTE[0]);
  expect(segmentColour(10)).toBe(WHEEL_PALETTE[10]);
});

it.each<[string, () => void]>([
  ['no prize in the document', () => undefined],
  ['a resident the profile does not allow', () => auth.saveUserDetail(profile({ spinEligable: false }))],
  ['no profile at all', () => auth.clearUserData()],
])('%s: no Spin Now', async (_case, arrange) => {
  // Must run before the render: the screen reads the profile's permission once, when it first
  // mounts.
  arrange();
  await openWheel(_case === 'no prize in the document' ? [] : ['Smart Phone']);
  expect(screen.queryByTestId('spinner-spin-now')).toBeNull();
  // With no prizes the resident is still allowed and the count stays 1, so this row checks for the
  // missing wheel instead.
  if (_case === 'no prize in the document') expect(screen.queryByTestId('fortune-wheel')).toBeNull();
  else expect(screen.getByTestId('spinner-spins-left')).toHaveTextContent('You have 0 spin left.');
});

it('closing the page mid-spin leaves no timer or animation running', async () => {
  const view = await openWheel(['Smart Phone', 'Cap']);
  fireEvent.press(screen.getByTestId('spinner-spin-now'));
  await advance(1_000);
  // Four seconds of the spin remain, so the unmount has to cancel the timer. The answer that
  // follows finds the page closed and shows neither a banner nor an error.
  view.unmount();
  await answerPatch(200);
  await advance(0);
  expect(jest.getTimerCount()).toBe(0);
  expect(overlayErrors).toEqual([]);
});

it('the reference number lies between 100 and 1098, both included', () => {
  setRandomSource(() => 0);
  expect(drawReferenceNumber()).toBe(100);
  // A source just below 1 must still reach the top value, which shows that the upper bound is
  // included.
  setRandomSource(() => 0.999_999_9);
  expect(drawReferenceNumber()).toBe(1098);
});

it.each([
  [0, 0, 8],
  [0, 7, 8],
  [1900, 3, 8],
  [0, 0, 1],
  [0, 11, 12],
])('from %d the wheel stops segment %d of %d under the marker, five turns on', (from, index, count) => {
  const stop = stopRotation(from, index, count);
  // Segment 3 of 8 has its centre at 3.5 × 45 = 157.5 degrees. From 1900 the wheel must reach at
  // least 3700, and the first fitting stop is 3802.5, since 3802.5 + 157.5 is 3960, or eleven full
  // turns.
  const centre = (index + 0.5) * (360 / count);
  // Adding 360 and taking the remainder again would bring a negative angle into range.
  expect((((stop + centre) % 360) + 360) % 360).toBeCloseTo(0, 6);
  expect(stop).toBeGreaterThanOrEqual(from + 5 * 360);
  // Within one turn of the minimum only one angle fits, so the stop is fully determined.
  expect(stop).toBeLessThan(from + 6 * 360);
});

describe('a spin whose answer is lost', () => {
  // The PATCH is dropped in each row; the rows differ only in how the GET that follows ends.
  it.each<[string, () => Promise<void>, boolean, string[]]>([
    // what the reloaded profile says, how the look ends, banner shown, overlay errors
    ['the profile holds the spin', () => answerPatch(200, { uid: '971501234567', spinEligable: false }), true, []],
    ['the profile does not hold it', () => answerPatch(200, { uid: '971501234567', spinEligable: true }), false, ['Something went wrong Please try Again']],
    ['the profile cannot be read either', dropNext, false, ['We could not confirm your spin. Please try again later.']],
  ])('%s: the profile is reloaded and decides', async (_case, endLook, banner, errors) => {
    await openWheel(['Smart Phone']);
    fireEvent.press(screen.getByTestId('spinner-spin-now'));
    await advance(0);
    await dropNext();
    // Lets the rejection reach the provider, so that its GET goes out before the requests are
    // listed.
    await advance(0);
    // The look: the profile as the server holds it now.
    expect(sent.map((request) => request.method)).toEqual(['PATCH', 'GET']);
    // Until it answers, the wheel is offered nowhere.
    expect(auth.userDetail?.spinEligable).toBe(false);
    // The PATCH has left both queues, so this settles the GET.
    await endLook();
    await advance(5_000);
    expect(screen.queryByTestId('spinner-result') !== null).toBe(banner);
    if (banner) expect(screen.getByTestId('spinner-result-code')).toHaveTextContent('Sma517');
    expect(overlayErrors).toEqual(errors);
    // Only the server's "still eligible" offers the wheel again.
    expect(auth.userDetail?.spinEligable).toBe(_case === 'the profile does not hold it');
    // The spin is not sent again, since the lost request may already have been recorded.
    expect(patches()).toHaveLength(1);
  });
});
