/*
 * Runs the real navigator and navigation service together and checks what each stack operation
 * does to the depth, to what is on screen, and to the promise its caller holds. Each test gets a
 * new service from the locator, renders the navigator, waits for it to be ready, and only then
 * pushes, pops or presses the back key. Splash and dashboard are replaced by small components, and
 * the dashboard's counters are shared module state that its own tests reset. The last group sets
 * the back key against the busy overlay and the payment sheet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationService } from '../model/services/navigation_service';
import { locator } from '../model/utils/locator';
import { Routes } from '../model/utils/route_names';
import { renderInScopes } from '../test_support/render';
import { pressHardwareBack } from '../platform/hardware_back';
import { paymentChannel, paymentStandIn, resetPaymentStandIn } from '../platform/payment_channel';
import { AppNavigator } from './app_navigator';
import { useBackHandler } from './widgets/back_handler';
import { EasyLoading } from './widgets/loading_overlay';

// The first page stands still: its own flow (reads, timers, navigation) is tested with the splash.
jest.mock('./screens/shell/splash_screen', () => {
  // Jest hoists `jest.mock` above the imports, so the factory fetches what it needs itself instead
  // of using the imported bindings.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SplashScreen: () => <View testID="splash-screen" /> };
});

// The dashboard as a page that counts how often it is built and opened.
const mockDashboard = { builds: 0, openings: 0 };
// The factory may refer to `mockDashboard` because Jest's hoisting check admits outer variables
// whose names start with `mock`. It is read only inside the callbacks, when the constant already
// has its value.
jest.mock('./screens/shell/main_dash_board', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useOpening } = jest.requireActual<typeof import('./widgets/screen_focus')>('./widgets/screen_focus');
  function MainDashBoard() {
    // The empty dependency list makes this run once per mount, so a re-render does not raise
    // `builds`; a second instance of the page would.
    useEffect(() => {
      mockDashboard.builds += 1;
    }, []);
    // Counted apart from the mount, since a page built ahead must be mounted with `openings` still
    // at 0.
    useOpening(() => {
      mockDashboard.openings += 1;
    });
    return <Text testID="dashboard">dashboard</Text>;
  }
  return { MainDashBoard, prepareDashboard: async () => undefined };
});

let navigation: NavigationService;

beforeEach(() => {
  // A new service per test keeps entries and the navigator key of one test out of the next. It has
  // to be registered before the navigator is rendered.
  locator.reset();
  navigation = new NavigationService();
  locator.registerSingleton(NavigationService, navigation);
});

afterEach(() => jest.restoreAllMocks());

async function showNavigator() {
  await renderInScopes(<AppNavigator />);
  // The tests push right after this helper, so it returns only when the navigator is ready and the
  // first page is drawn.
  await waitFor(() => expect(navigation.navigatorKey.isReady()).toBe(true));
  expect(await screen.findByTestId('splash-screen')).toBeTruthy();
}

/** Pushes a page that shows `label`; its completion comes back wrapped, so waiting for the push does not wait for the pop. */
async function pushPage(label: string): Promise<{ completion: Promise<unknown> }> {
  let completion: Promise<unknown> = Promise.resolve();
  await act(async () => {
    completion = navigation.pushEntry('page', () => <Text>{label}</Text>);
  });
  await screen.findByText(label);
  return { completion };
}

/** The device's back key as the platform layer runs it: screens' listeners first, then the navigator's pop. */
async function pressBack() {
  await act(async () => {
    pressHardwareBack();
  });
}

/** What `completion` settled with, or null while it is still open. */
async function outcome({ completion }: { completion: Promise<unknown> }): Promise<{ value: unknown } | null> {
  // The value is wrapped so that an entry completed with undefined gives `{ value: undefined }`,
  // which differs from null for one still open.
  let settled: { value: unknown } | null = null;
  void completion.then((value) => {
    settled = { value };
  });
  // An empty async act lets pending promise callbacks run. Without it `settled` would be returned
  // before the `then` above had a chance to set it.
  await act(async () => {});
  return settled;
}

describe('AppNavigator with the navigation service', () => {
  it('a named route is pushed again even when it is already on top', async () => {
    await showNavigator();
    // Both pushes happen in one act, with no render between them. The first page plus two entries
    // gives depth 3, and the lower copy is covered, hence `includeHiddenElements`.
    await act(async () => {
      void navigation.navigateTo(Routes.comingSoon);
      void navigation.navigateTo(Routes.comingSoon);
    });

    expect(await screen.findAllByTestId('coming_soon_screen', { includeHiddenElements: true })).toHaveLength(2);
    expect(navigation.depth).toBe(3);
  });

  it('pop removes the asked number from the top, the top one completing with the result, and never the first page', async () => {
    await showNavigator();
    const first = await pushPage('first page');
    const second = await pushPage('second page');
    const third = await pushPage('third page');

    // Depth is 4 here: the first page and three pushed ones. Popping 2 leaves 2, and only the
    // topmost promise gets 'done'; the second page completes with undefined.
    await act(async () => navigation.pop(2, 'done'));

    expect(navigation.depth).toBe(2);
    expect(screen.queryByText('third page', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('second page', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('first page')).toBeTruthy();
    expect(await outcome(third)).toEqual({ value: 'done' });
    expect(await outcome(second)).toEqual({ value: undefined });
    expect(await outcome(first)).toBeNull();

    // One entry is left above the first page, so asking for 10 removes just that one and the depth
    // stops at 1.
    await act(async () => navigation.pop(10));
    expect(navigation.depth).toBe(1);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(await outcome(first)).toEqual({ value: undefined });
  });

  it.each(['sheet', 'dialog'] as const)('closeScreen closes only a %s over a page, which completes with the result', async (kind) => {
    await showNavigator();
    const page = await pushPage('the page');
    // Held in an object of the shape `outcome` takes. The push replaces the initial promise, which
    // would otherwise give undefined and fail the 'picked' check.
    const overlay = { completion: Promise.resolve<unknown>(undefined) };
    await act(async () => {
      overlay.completion = navigation.pushEntry(kind, () => <Text>the {kind}</Text>, { barrierDismissible: true });
    });
    await screen.findByText(`the ${kind}`);

    await act(async () => navigation.closeScreen('picked'));

    expect(screen.queryByText(`the ${kind}`, { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('the page')).toBeTruthy();
    expect(navigation.depth).toBe(2);
    expect(await outcome(overlay)).toEqual({ value: 'picked' });
    expect(await outcome(page)).toBeNull();
  });

  it('a tap on the barrier closes a dismissible sheet and leaves a non-dismissible dialog', async () => {
    await showNavigator();
    await act(async () => {
      void navigation.pushEntry('dialog', () => <Text>the dialog</Text>, { barrierDismissible: false });
    });
    fireEvent.press(await screen.findByTestId('barrier'));
    expect(screen.getByText('the dialog')).toBeTruthy();

    await act(async () => {
      void navigation.pushEntry('sheet', () => <Text>the sheet</Text>, { barrierDismissible: true });
    });
    await screen.findByText('the sheet');
    // The entries beneath the top one are hidden from the accessibility tree: the one barrier found is the sheet's.
    const [sheetBarrier] = screen.getAllByTestId('barrier');
    if (sheetBarrier === undefined) throw new Error('The sheet has no barrier');
    await act(async () => {
      fireEvent.press(sheetBarrier);
    });

    expect(screen.queryByText('the sheet', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('the dialog')).toBeTruthy();
  });

  it('resetTo leaves only the named route on the stack; every earlier entry completes', async () => {
    await showNavigator();
    const page = await pushPage('a page');
    const reset = { completion: Promise.resolve<unknown>(undefined) };
    await act(async () => {
      // The promise from `resetTo` belongs to the new route, so it stays open while the page it
      // replaced completes. The first page goes too, which is why the depth is 1 and not 2.
      reset.completion = navigation.resetTo(Routes.comingSoon);
    });

    expect(await screen.findByTestId('coming_soon_screen')).toBeTruthy();
    expect(navigation.depth).toBe(1);
    expect(screen.queryByTestId('splash-screen', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('a page', { includeHiddenElements: true })).toBeNull();
    expect(await outcome(page)).toEqual({ value: undefined });
    expect(await outcome(reset)).toBeNull();
  });

  it('the back key pops a page, but an entry that refuses it stays', async () => {
    await showNavigator();
    await pushPage('a page');
    await pressBack();
    expect(navigation.depth).toBe(1);
    expect(screen.queryByText('a page', { includeHiddenElements: true })).toBeNull();

    await act(async () => {
      // `refusePop` is what holds against the back key here; `barrierDismissible` concerns taps on
      // the barrier.
      void navigation.pushEntry('dialog', () => <Text>must answer</Text>, { refusePop: true, barrierDismissible: false });
    });
    await screen.findByText('must answer');
    await pressBack();
    await pressBack();

    expect(navigation.depth).toBe(2);
    expect(screen.getByText('must answer')).toBeTruthy();
  });
});

/** A page that takes the back key itself, as the shipping and success pages do (their back pops more than one). */
function OwnBackPage({ label, onBack }: { label: string; onBack: () => void }) {
  // Returning true reports the key as handled, so the navigator does not pop as well and `onBack`
  // alone decides how far to go.
  useBackHandler(() => {
    onBack();
    return true;
  });
  return <Text>{label}</Text>;
}

describe('a page built ahead', () => {
  beforeEach(() => {
    // The counters are changed in place because the mocked page holds this same object.
    mockDashboard.builds = 0;
    mockDashboard.openings = 0;
  });

  it('is built hidden and opens nothing; the push shows that same page, which opens once', async () => {
    await showNavigator();
    // Building ahead mounts the page without adding an entry: one build, no opening, depth still
    // 1. The push below must then reuse that instance, so `builds` stays at 1.
    await act(async () => navigation.preload(Routes.home));
    await waitFor(() => expect(mockDashboard.builds).toBe(1));
    expect(mockDashboard.openings).toBe(0);
    expect(screen.queryByTestId('dashboard')).toBeNull();
    expect(navigation.depth).toBe(1);

    await act(async () => {
      void navigation.navigateTo(Routes.home);
    });

    expect(await screen.findByTestId('dashboard')).toBeTruthy();
    expect(mockDashboard).toEqual({ builds: 1, openings: 1 });
    expect(navigation.depth).toBe(2);
  });

  it('a page pushed without one built ahead is built and opened as before', async () => {
    await showNavigator();
    await act(async () => {
      void navigation.navigateTo(Routes.home);
    });

    expect(await screen.findByTestId('dashboard')).toBeTruthy();
    expect(mockDashboard).toEqual({ builds: 1, openings: 1 });
  });
});

describe('the back key under the busy overlay', () => {
  afterEach(() => {
    // The overlay's state outlives a test, so a failed assertion must not leave it up for the next
    // one.
    act(() => EasyLoading.dismiss());
    resetPaymentStandIn();
  });

  // The pages an order, a redemption or a spin runs on, by how they take the key.
  it.each<[string, (onBack: () => void) => Promise<void>]>([
    ['a plain page (payment method, rewards confirm, top-up amounts)', async () => void (await pushPage('the busy page'))],
    [
      'a page that takes the key itself (shipping, success)',
      async (onBack) => {
        await act(async () => {
          void navigation.pushEntry('page', () => <OwnBackPage label="the busy page" onBack={onBack} />);
        });
        await screen.findByText('the busy page');
      },
    ],
    [
      'a named route (the wheel, the Wi-Fi store)',
      async () => {
        await act(async () => {
          void navigation.navigateTo(Routes.comingSoon);
        });
        await screen.findByTestId('coming_soon_screen');
      },
    ],
    [
      'a sheet',
      async () => {
        await act(async () => {
          void navigation.pushEntry('sheet', () => <Text>the busy page</Text>, { barrierDismissible: true });
        });
        await screen.findByText('the busy page');
      },
    ],
  ])('%s: the key does nothing while busy, and goes back as before once the overlay is down', async (_page, open) => {
    await showNavigator();
    // Asks for two entries although only one lies above the first page, so this case also ends at
    // depth 1 like the others.
    const ownBack = jest.fn(() => navigation.pop(2));
    await open(ownBack);
    const depth = navigation.depth;
    act(() => EasyLoading.show('Please Wait...'));
    await pressBack();
    await pressBack();
    expect(navigation.depth).toBe(depth);
    expect(ownBack).not.toHaveBeenCalled();
    // An error or success message is no mask: the key works under it.
    act(() => EasyLoading.showError('Please check your verification'));
    // Goes through each page's usual way back: the page with its own listener calls `ownBack`, the
    // others are popped by the navigator.
    await pressBack();
    expect(navigation.depth).toBe(1);
  });

  it('the payment sheet is modal: the key is its Cancel, and pops nothing', async () => {
    await showNavigator();
    await pushPage('the payment page');
    const handler = jest.fn();
    paymentChannel.setCallHandler(handler);
    // Set before `startPay`, so the sheet already has its reporter and a zero outcome time when it
    // opens.
    paymentStandIn.reporter = async () => undefined;
    // The sheet shows its outcome for a moment before it closes; no moment here.
    paymentStandIn.outcomeMs = 0;
    await act(async () => {
      await paymentChannel.startPay({ mToken: 't', mIapDeviceId: 'd', mPartnerId: 'p', sign: 's', mAppId: 'a' });
    });
    await pressBack();
    // With no moment to show its outcome the sheet may be gone already: what it reported is the proof.
    await waitFor(() => expect(paymentStandIn.sheet).toBeNull());
    expect(handler).toHaveBeenCalledWith('onCallFinish', 'CANCELLED');
    expect(navigation.depth).toBe(2);
    // Once it is gone the key is the page's again.
    await pressBack();
    // The earlier press left the depth at 2, so this one shows the sheet no longer takes the key.
    expect(navigation.depth).toBe(1);
  });
});
