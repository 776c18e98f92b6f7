/*
 * Renders the one-time-code screen against fake navigation, real providers with spied network
 * calls, and a fake clock, then checks what the user sees and which calls go out. Before each test
 * the session, spies, connection and a two-entry stack are set up first and the screen is rendered
 * last, because it reads the session and the stack depth on its first render. Tests then replace a
 * spy's answer or the connection, act through the helpers below, and look at the rendered output,
 * the toasts or the navigation record. Answers held open by a deferred promise let a test look at
 * the state between request and reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { HttpService } from '../../../model/services/http_service';
import { reachability } from '../../../platform/reachability';
import { deliverSms, smsListenerCount } from '../../../platform/sms_retriever';
import type { ConnectionType } from '../../../platform/types';
import { FakeNavigation, FakeStackOutlet } from '../../../test_support/fake_navigation';
import { registerScreenServices } from '../../../test_support/screen_services';
import { renderInScopes } from '../../../test_support/render';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider, type VerifyResult } from '../../../view_model/providers/auth_provider';
import { PointsProvider } from '../../../view_model/providers/points_provider';
import { AppColors } from '../../theme';
import { StatusColors } from '../../widgets/identity/phone_number_entry';
import { OtpScreen } from './otp_screen';

// Fakes `Date` along with the timers. The countdown subtracts a start time from `Date.now()`, so
// advancing the clock has to move both together.
jest.useFakeTimers();

/**
 * Grows by one on every render that calls the hook, so the last entry is the handler of the latest
 * render.
 */
const backHandlers: (() => boolean)[] = [];
jest.mock('../../widgets/back_handler', () => ({
  useBackHandler: (handler: () => boolean) => {
    backHandlers.push(handler);
  },
}));

const PHONE = '971501234567';
const OFFLINE = "Sorry! but you don't seem to connected to any internet connection";

let navigation: FakeNavigation;
let toasts: string[];
let auth: AuthProvider;
let points: PointsProvider;
let connection: ConnectionType[];
let verify: jest.SpyInstance<Promise<VerifyResult>, Parameters<AuthProvider['callVerifyOTP']>>;
let resend: jest.SpyInstance<Promise<void>, Parameters<AuthProvider['callOTP']>>;
let refresh: jest.SpyInstance<Promise<void>, [boolean]>;

/** A promise the test settles itself. */
function deferred<T>() {
  // The no-op is a placeholder. The promise executor runs synchronously and replaces it, so
  // `resolve` is already the real one when it is returned.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

beforeEach(async () => {
  // Emptied in place, since the mocked hook keeps pushing to this same array.
  backHandlers.length = 0;
  let http: HttpService;
  ({ navigation, toasts, http } = registerScreenServices());
  auth = new AuthProvider(http);
  auth.phoneNumber = PHONE;
  auth.ipAddress = '10.0.0.7';
  auth.macAddress = 'error';
  points = new PointsProvider(http);
  // The defaults describe a sign-in that succeeds; a test overrides just the answer it is about.
  verify = jest.spyOn(auth, 'callVerifyOTP').mockResolvedValue('Done');
  resend = jest.spyOn(auth, 'callOTP').mockResolvedValue();
  refresh = jest.spyOn(points, 'callPointsApi').mockResolvedValue();
  connection = ['wifi'];
  // Reads `connection` when called, not now, so a test can go offline after the render by
  // assigning the variable.
  jest.spyOn(reachability, 'connectionTypes').mockImplementation(async () => connection);

  // The number screen pushed this screen above itself.
  navigation.seed({ name: '/login-screen', kind: 'route', options: {} });
  // Must be seeded before the render: the screen remembers the depth it opened at and later closes
  // itself only at that same depth.
  navigation.seed({ name: '/otp-screen', kind: 'route', options: {} });
  const providers = new AppProviders().provide(AuthProvider, auth).provide(PointsProvider, points);
  await renderInScopes(
    <>
      <OtpScreen />
      <FakeStackOutlet navigation={navigation} />
    </>,
    { providers },
  );
});

// `reachability` is shared by the whole module, so its spy would otherwise outlive the test.
afterEach(() => jest.restoreAllMocks());

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    // Advancing by zero lets pending promise steps run. Verify awaits the connection check before
    // it calls the provider, so an assertion straight after the tap would come too early.
    await jest.advanceTimersByTimeAsync(0);
  });
}

function enterCode(text: string) {
  fireEvent.changeText(screen.getByTestId('otp-input'), text);
}

/**
 * Reads the colours of unfocused boxes; a focused box would show the primary colour instead.
 */
function boxBorders(): unknown[] {
  return [0, 1, 2, 3, 4, 5].map((index) => StyleSheet.flatten(screen.getByTestId(`otp-box-${index}`).props.style as ViewStyle)?.borderColor);
}

describe('the countdown', () => {
  it('starts at two minutes and a re-render does not start it over', async () => {
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Expires in 02:00');

    // 120 - 55 leaves 65 seconds, shown as one minute and a padded 05.
    await advance(55_000);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Expires in 01:05');

    // Typing sets state and so re-renders; the next second must give 64, not a fresh 120.
    enterCode('12');
    await advance(1_000);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Expires in 01:04');
  });

  it('while it runs, resend cannot be tapped', async () => {
    await press('otp-resend');
    expect(resend).not.toHaveBeenCalled();
  });

  it('at zero Verify ignores taps; a completed resend starts it again at two minutes', async () => {
    enterCode('123456');
    // Exactly the lifetime: 120 - 120 is 0, which swaps the countdown for the expired text and
    // clears the interval.
    await advance(120_000);
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
    expect(screen.getByTestId('otp-expired')).toHaveTextContent('Code expired');

    await press('otp-verify');
    expect(verify).not.toHaveBeenCalled();

    const answer = deferred<void>();
    resend.mockReturnValue(answer.promise);
    await press('otp-resend');
    // The second tap lands while the first request is still open and is refused by the `resending`
    // ref.
    await press('otp-resend');
    expect(resend.mock.calls).toEqual([[PHONE]]);
    // Not before the request has completed.
    expect(screen.getByTestId('otp-expired')).toBeTruthy();

    await act(async () => answer.resolve());
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Expires in 02:00');
    // The clock has now run 175 seconds in total, so 01:05 shows that the restart measures from a
    // new start time.
    await advance(55_000);
    expect(screen.getByTestId('otp-countdown')).toHaveTextContent('Expires in 01:05');

    // The code typed before expiry is still in the field; only the running countdown was needed to
    // make Verify work again.
    await press('otp-verify');
    expect(verify).toHaveBeenCalledTimes(1);
  });

  it('stops when the screen closes', async () => {
    screen.unmount();
    await advance(1_000);
    // A clock left running would still be scheduled.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('Verify', () => {
  it('sends the digits as they are, with the number and addresses of the session', async () => {
    verify.mockResolvedValue('Wrong');
    // Four digits on purpose: the screen doesn't wait for six before sending, nor pad what was
    // typed.
    enterCode('1234');
    await press('otp-verify');

    expect(verify.mock.calls).toEqual([[PHONE, '1234', '10.0.0.7', 'error']]);
  });

  it('a refused code turns the boxes red until a digit is taken away', async () => {
    verify.mockResolvedValue('Wrong');
    enterCode('123456');
    await press('otp-verify');

    expect(boxBorders()).toEqual(Array(6).fill(StatusColors.red));
    expect(screen.queryByTestId('button-loader')).toBeNull();

    // Five digits is below the code length, which is what resets the border; changing one digit
    // for another at full length would leave it red.
    enterCode('12345');
    expect(boxBorders()).toEqual(Array(6).fill(AppColors.white));
  });

  it('a correct code refreshes the points first, then opens the home page', async () => {
    const refreshed = deferred<void>();
    // Holding the refresh open exposes the order: navigation waits for it, so no route may be
    // pushed yet.
    refresh.mockReturnValue(refreshed.promise);
    enterCode('123456');
    await press('otp-verify');

    expect(refresh.mock.calls).toEqual([[false]]);
    expect(navigation.pushedRoutes).toEqual([]);

    await act(async () => refreshed.resolve());
    expect(navigation.pushedRoutes).toEqual(['/home-screen']);
  });

  it('a check that cannot complete says so and ends the busy state', async () => {
    // Null is neither 'Done' nor 'Wrong', so it takes the toast branch and leaves the borders
    // alone.
    verify.mockResolvedValue(null);
    enterCode('123456');
    await press('otp-verify');

    expect(toasts).toEqual(['Something went wrong please try again']);
    expect(screen.queryByTestId('button-loader')).toBeNull();
    expect(navigation.pushedRoutes).toEqual([]);
    expect(boxBorders()).toEqual(Array(6).fill(AppColors.white));
  });

  it('ignores taps while the check is under way', async () => {
    const answer = deferred<VerifyResult>();
    verify.mockReturnValue(answer.promise);
    enterCode('123456');
    await press('otp-verify');
    // Refused by the `verifying` ref, which is set before the connection check and released once
    // the attempt ends.
    await press('otp-verify');

    expect(verify).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('button-loader')).toBeTruthy();
    await act(async () => answer.resolve('Wrong'));
    expect(screen.queryByTestId('button-loader')).toBeNull();
  });

  it('offline shows the toast and sends nothing', async () => {
    // The check fails before the busy state is set, so the loader never appears.
    connection = ['none'];
    enterCode('123456');
    await press('otp-verify');

    expect(toasts).toEqual([OFFLINE]);
    expect(verify).not.toHaveBeenCalled();
    expect(screen.queryByTestId('button-loader')).toBeNull();
  });
});

describe('the SMS listener', () => {
  it('fills the boxes with a delivered code and sends nothing', async () => {
    act(() => {
      deliverSms('Your Kelvaro code is 482913. It expires in 2 minutes.');
    });
    // Lets the 300 ms scale-in of the new digits finish.
    await advance(300);

    expect(screen.getByTestId('otp-input').props.value).toBe('482913');
    [...'482913'].forEach((digit, index) => expect(screen.getByTestId(`otp-box-${index}`)).toHaveTextContent(digit));
    expect(verify).not.toHaveBeenCalled();
  });

  it("takes the keyboard's suggestion of the code just received, in any digit script", () => {
    const field = screen.getByTestId('otp-input');
    // `sms-otp` is the value for native platforms; on the web the screen passes a different one.
    expect(field.props).toMatchObject({ autoComplete: 'sms-otp', textContentType: 'oneTimeCode' });
    act(() => {
      fireEvent.changeText(field, '٤٨٢٩١٣');
    });
    expect(screen.getByTestId('otp-input').props.value).toBe('482913');
  });

  // Cleaning has to come first: cutting "123 456" to six characters would give "123 45" and lose
  // the last digit.
  it.each([
    ['123 456', '123456'],
    ['123-456', '123456'],
    ['١٢٣ ٤٥٦', '123456'],
    ['Your code: 123 456', '123456'],
  ])('a pasted %j is cleaned before it is cut: %j', (pasted, kept) => {
    const field = screen.getByTestId('otp-input');
    expect(field.props.maxLength).toBeUndefined();
    act(() => {
      fireEvent.changeText(field, pasted);
    });
    expect(screen.getByTestId('otp-input').props.value).toBe(kept);
  });

  it('stops listening when the screen closes', () => {
    // One listener even after re-renders, because the callback it is registered with keeps its
    // identity.
    expect(smsListenerCount()).toBe(1);
    screen.unmount();
    expect(smsListenerCount()).toBe(0);
  });
});

describe.each(['otp-change', 'otp-back'])('%s', (testID) => {
  it('returns to the number screen', async () => {
    await press(testID);
    expect(navigation.entries.map((entry) => entry.name)).toEqual(['/login-screen']);
  });

  it('pops nothing once something is above this screen', async () => {
    act(() => {
      // Opens the exit dialog, which makes the stack deeper than when the screen opened, so both
      // buttons must now do nothing.
      backHandlers[backHandlers.length - 1]?.();
    });
    await press(testID);
    expect(navigation.pops).toEqual([]);
    expect(screen.getByTestId('exit-dialog')).toBeTruthy();
  });
});

it('shows the number the code went to', () => {
  expect(screen.getByTestId('otp-screen')).toHaveTextContent(/\+971501234567/);
});

it('the back key opens the exit dialog and the screen stays', () => {
  // Starts as false so that a missing handler fails the test; true tells the back handler the key
  // was dealt with.
  let consumed = false;
  act(() => {
    consumed = backHandlers[backHandlers.length - 1]?.() ?? false;
  });
  expect(consumed).toBe(true);
  expect(screen.getByTestId('exit-dialog')).toBeTruthy();
  expect(navigation.pops).toEqual([]);
});
