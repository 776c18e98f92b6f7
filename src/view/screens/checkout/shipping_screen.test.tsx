/*
 * Tests the shipping step in two parts: the pure functions that decide what Next does, and the
 * rendered screen with real providers. The screen part runs against a small fake server that keeps
 * a profile and accepts or refuses an ID save. A test sets the profile through show, fills in the
 * form with the helpers, presses Next, and then compares requests, overlay texts, snack bars and
 * openings of the payment page. The payment page itself is mocked, so what is checked is whether
 * and when it is opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { type FakeReply, type FetchFake, fakeHttpService, jsonReply, networkFailure, type RecordedRequest } from '../../../test_support/fetch_fake';
import { FakeStackOutlet, type FakeNavigation } from '../../../test_support/fake_navigation';
import { recordOverlay } from '../../../test_support/overlay_record';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { pressHardwareBack } from '../../../platform/hardware_back';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider, formatDayMonthYear } from '../../../view_model/providers/auth_provider';
import { PayByProvider } from '../../../view_model/providers/pay_by_provider';
import { RECHECK, ScannerProvider, VERIFIED } from '../../../view_model/providers/scanner_provider';
import { openPaymentMethod } from './checkout_pages';
import { dayAfter } from '../../widgets/identity/new_emirates_id_widget';
import { decideShipping, INVALID_ID, isValidTypedId, NO_EXPIRY, NO_ID_SNACK, type ShippingEntry, ShippingScreen } from './shipping_screen';

// Jest lifts this call above the imports, so the screen receives the mock as well. By default it
// resolves at once, as if the page were up immediately.
jest.mock('./checkout_pages', () => ({ openPaymentMethod: jest.fn(async () => undefined) }));

const RESIDENT = { uid: '971501234567', firstName: 'Aisha', lastName: 'Al Mansoori', emiratesId: '784-1990-1234567-1', emiratesExpiry: 1924891200, zone: 'Dubai Marina' };
const NO_ID = { ...RESIDENT, emiratesId: '', emiratesExpiry: null };
/**
 * Grouped like the others but beginning with 123, to show that having some ID on file is not
 * enough for the verified badge.
 */
const FOREIGN_ID = { ...RESIDENT, emiratesId: '123-1988-7654321-5' };

describe('the decision of Next', () => {
  const VALID = ['784', '2000', '1234567', '8'];
  // The base entry has an ID on file and no change, which alone means continue. Each row below
  // overrides just the fields its case is about.
  const entry = (overrides: Partial<ShippingEntry>): ShippingEntry => ({ profileId: '784-1990-1234567-1', changeInEid: false, changeInExpiry: false, parts: [null, null, null, null], expiry: null, ...overrides });

  // The rows fix the order of the checks. A wrong ID is reported before a missing date, so '784',
  // '2000', '123456', '8' with no expiry gives INVALID_ID, not NO_EXPIRY. With only the expiry
  // changed, the ID on file is submitted with the new date. The ID flag alone does not count as a
  // change when an ID is on file.
  it.each<[string, Partial<ShippingEntry>, ReturnType<typeof decideShipping>]>([
    ['no ID on file, nothing typed', { profileId: '' }, { kind: 'snack' }],
    ['no ID on file, only an expiry picked', { profileId: '', changeInExpiry: true, expiry: '01/02/2030' }, { kind: 'snack' }],
    ['an ID on file, nothing changed', {}, { kind: 'continue' }],
    ['an ID on file, only the ID flag left by a back', { changeInEid: true }, { kind: 'continue' }],
    ['typed and picked', { changeInEid: true, changeInExpiry: true, parts: VALID, expiry: '01/02/2030' }, { kind: 'submit', emiratesId: '784-2000-1234567-8', expiry: '01/02/2030' }],
    ['typed, nothing picked', { changeInEid: true, changeInExpiry: true, parts: VALID }, { kind: 'error', message: NO_EXPIRY }],
    ['typed wrong, nothing picked', { changeInEid: true, changeInExpiry: true, parts: ['784', '2000', '123456', '8'] }, { kind: 'error', message: INVALID_ID }],
    ['no ID on file, typed and picked', { profileId: '', changeInEid: true, changeInExpiry: true, parts: VALID, expiry: '01/02/2030' }, { kind: 'submit', emiratesId: '784-2000-1234567-8', expiry: '01/02/2030' }],
    ['only a new expiry', { changeInExpiry: true, expiry: '01/02/2030' }, { kind: 'submit', emiratesId: '784-1990-1234567-1', expiry: '01/02/2030' }],
    ['only the expiry flag, no date', { changeInExpiry: true }, { kind: 'error', message: NO_EXPIRY }],
  ])('%s', (_what, overrides, decision) => expect(decideShipping(entry(overrides))).toEqual(decision));

  // Four groups of 3, 4, 7 and 1 digits pass, the first being 784 and neither of the next two all
  // zeros. Null stands for a group never typed. The last row ends its third group with a digit of
  // another script: seven characters long, yet refused.
  it.each<[string, (string | null)[], boolean]>([
    ['a UAE card', VALID, true],
    ['a third group of six digits', ['784', '2000', '123456', '8'], false],
    ['a first group other than 784', ['785', '2000', '1234567', '8'], false],
    ['a second group of zeros', ['784', '0000', '1234567', '8'], false],
    ['a third group of zeros', ['784', '2000', '0000000', '8'], false],
    ['a group never typed', ['784', '2000', '1234567', null], false],
    ['a letter in a group', ['784', '2o00', '1234567', '8'], false],
    ['a digit that is not ASCII', ['784', '2000', '123456٧', '8'], false],
  ])('%s is %s', (_what, parts, valid) => expect(isValidTypedId(parts)).toBe(valid));
});

describe('the screen', () => {
  let fake: FetchFake;
  let auth: AuthProvider;
  let payBy: PayByProvider;
  let scanner: ScannerProvider;
  let navigation: FakeNavigation;
  let overlay: string[];
  let snacks: string[];
  // The answer to the next ID save; a test replaces it before pressing Next to play a refusal or a
  // lost connection.
  let save: FakeReply;
  // What the fake server currently knows about the resident, returned by the user-info call.
  let profile: Record<string, unknown>;

  beforeEach(async () => {
    await AsyncStorage.clear();
    const services = registerScreenServices();
    navigation = services.navigation;
    snacks = [];
    // Snack bar messages are collected instead of shown, so a test can compare the whole list and
    // would notice an extra one.
    jest.spyOn(services.util, 'showSnackBar').mockImplementation((message) => void snacks.push(message));
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const client = fakeHttpService({ storage: services.storage });
    fake = client.fake;
    save = jsonReply(200, { message: 'Emirates ID saved' });
    profile = RESIDENT;
    // A function rather than a fixed reply, so that save and profile are read when the request
    // arrives and a test may change them after this setup.
    fake.respond((request: RecordedRequest) => {
      if (request.path === '/api/emirates-id') {
        // A save answered with 200 also changes the stored profile, so a later user-info call
        // returns the new ID. A refused or unanswered save leaves the profile as it was.
        if (save.kind === 'reply' && save.status === 200) profile = { ...profile, emiratesId: (JSON.parse(request.body ?? '{}') as { emiratesId: string }).emiratesId };
        return save;
      }
      if (request.path === '/api/user-info') return jsonReply(200, profile);
      return jsonReply(404, {});
    });
    // The three providers share one HTTP service, so fake.requests holds the calls of them all and
    // an empty list means that nothing was sent.
    auth = new AuthProvider(client.service, { endSession: async () => undefined });
    payBy = new PayByProvider(client.service, navigation);
    scanner = new ScannerProvider(client.service, { auth: () => auth, navigationService: navigation });
    // Records the overlay calls as texts such as 'show: Saving Emirates ID...' or 'error: ...', in
    // the order they happen.
    overlay = recordOverlay(['show', 'showError', 'showSuccess'], ': ');
  });

  afterEach(() => {
    jest.restoreAllMocks();
    // The mock belongs to the whole file. Without clearing its calls, pages() would also count
    // openings from earlier tests.
    (openPaymentMethod as jest.Mock).mockClear();
  });

  // The profile is loaded into auth before rendering, and the requests are emptied afterwards so
  // that the tests count only what the screen causes. The stack starts with this screen as its one
  // entry, which lets a test see whether anything was closed.
  async function show(resident: Record<string, unknown>) {
    profile = resident;
    await auth.callUserInfo();
    fake.requests.length = 0;
    navigation.seed({ name: 'shipping-screen', kind: 'route', options: {} });
    const providers = new AppProviders().provide(AuthProvider, auth).provide(ScannerProvider, scanner).provide(PayByProvider, payBy);
    await renderInScopes(
      <>
        <ShippingScreen />
        <FakeStackOutlet navigation={navigation} />
      </>,
      { providers },
    );
  }

  // The async act lets state updates and promises that are already settled run through before the
  // test goes on, so the next line sees the result of the press.
  const press = async (testID: string) => {
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
  };
  const type = async (testID: string, text: string) => {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId(testID), text);
    });
  };
  // The fields are numbered from 1, so the first part goes to emirates-id-part-1. An empty list
  // types nothing, which the case of a new expiry alone relies on.
  const typeId = async (parts: string[]) => {
    for (const [index, part] of parts.entries()) await type(`emirates-id-part-${index + 1}`, part);
  };
  // Confirms the calendar without choosing a day, so it takes the date the calendar opens on,
  // which is tomorrow. Returns that date as the text the screen is expected to keep.
  const pickTomorrow = async () => {
    await press('emirates-expiry');
    await press('calendar-ok');
    return formatDayMonthYear(dayAfter(new Date())) ?? '';
  };
  // The bodies of the ID saves, parsed. Other requests are left out, so the profile calls do not
  // affect the count.
  const saves = () => fake.requests.filter((request) => request.path === '/api/emirates-id').map((request) => JSON.parse(request.body ?? '') as unknown);
  const pages = () => (openPaymentMethod as jest.Mock).mock.calls;
  const next = () => press('shipping-next');

  it('shows the resident and the address as the country and the zone', async () => {
    await show(RESIDENT);
    expect(screen.getByTestId('shipping-name')).toHaveTextContent('Aisha Al Mansoori');
    expect(screen.getByTestId('shipping-mobile')).toHaveTextContent('Mobile: 971501234567');
    expect(screen.getByTestId('shipping-address-line')).toHaveTextContent('United Arab Emirates, Dubai Marina');
  });

  it.each([
    ['a 784 ID', RESIDENT, 'shipping-id-verified'],
    ['no ID', NO_ID, 'shipping-id-not-verified'],
    ['an ID not beginning with 784', FOREIGN_ID, 'shipping-id-not-verified'],
  ])('a resident with %s sees %s', async (_what, resident, badge) => {
    await show(resident);
    expect(screen.getByTestId(badge)).toBeTruthy();
  });

  it('without an ID and nothing typed, Next shows the snack bar and nothing else', async () => {
    await show(NO_ID);
    await next();
    expect(snacks).toEqual([NO_ID_SNACK]);
    expect(fake.requests).toEqual([]);
    expect(pages()).toEqual([]);
  });

  // The quotes and the line break are there on purpose: both texts must reach the pay provider
  // unchanged, without trimming or escaping.
  it('with an ID on file and nothing changed, Next goes on with the promo code and comment as typed', async () => {
    await show(RESIDENT);
    await type('shipping-promo-code', 'AGENT-7 "x"');
    await type('shipping-comment', 'Leave at\nreception');
    await next();
    expect(fake.requests).toEqual([]);
    expect(pages()).toHaveLength(1);
    expect([payBy.salesAgentCode, payBy.comment]).toEqual(['AGENT-7 "x"', 'Leave at\nreception']);
    expect([auth.changeInEid, auth.changeInExpiry]).toEqual([false, false]);
  });

  // The overlay list holds the error alone, with no 'show' before it, which proves that the entry
  // was refused before a save was started.
  it.each<[string, string[], boolean, string]>([
    ['a third group of six digits', ['784', '2000', '123456', '8'], true, INVALID_ID],
    ['a first group other than 784', ['785', '2000', '1234567', '8'], true, INVALID_ID],
    ['a valid ID without an expiry', ['784', '2000', '1234567', '8'], false, NO_EXPIRY],
  ])('%s is refused on the spot', async (_what, parts, pick, message) => {
    await show(NO_ID);
    await typeId(parts);
    if (pick) await pickTomorrow();
    await next();
    expect(overlay).toEqual([`error: ${message}`]);
    expect(fake.requests).toEqual([]);
    expect(pages()).toEqual([]);
  });

  // Both ways to a save run through the same tests. With a typed ID the four parts are sent; with
  // only a new expiry the parts are empty and the ID on file goes out again.
  describe.each<[string, Record<string, unknown>, () => Promise<string[]>]>([
    ['a new ID typed', NO_ID, async () => ['784', '2000', '1234567', '8']],
    ['only a new expiry', RESIDENT, async () => []],
  ])('%s with an expiry picked', (_what, resident, parts) => {
    it('saves it and, saved, goes on verified with both flags cleared', async () => {
      await show(resident);
      const typed = await parts();
      await typeId(typed);
      const expiry = await pickTomorrow();
      await next();
      // Either the typed groups joined by hyphens, 784-2000-1234567-8, or the ID the profile
      // already had.
      const id = typed.length > 0 ? typed.join('-') : RESIDENT.emiratesId;
      // The date is sent as a number, while the scanner provider keeps it as text. The number is
      // checked by type only, and the text against the picked day on the next line.
      expect(saves()).toEqual([{ emiratesId: id, expiryDate: expect.any(Number) as number }]);
      expect(scanner.emiratesData.emiratesExpiry).toBe(expiry);
      expect(overlay).toEqual(['show: Saving Emirates ID...', `success: ${VERIFIED}`]);
      // Nothing is closed: this screen stays beneath the payment method.
      expect(navigation.entries.map((entry) => entry.name)).toEqual(['shipping-screen']);
      expect(pages()).toHaveLength(1);
      expect(screen.getByTestId('shipping-id-verified')).toBeTruthy();
      expect([auth.changeInEid, auth.changeInExpiry]).toEqual([false, false]);
      expect(auth.emiratesIdParts).toEqual(id.split('-'));
    });

    // The two failures differ in what the resident sees: a refusal ends the overlay with the
    // RECHECK error, whereas a lost connection merely dismisses it. In both the payment page stays
    // closed.
    it.each<[string, FakeReply, string]>([
      ['refused (400)', jsonReply(400, { message: 'Invalid' }), `error: ${RECHECK}`],
      ['not answered', networkFailure(), 'dismiss'],
    ])('a save %s stays here, unverified, with the entry kept', async (_case, reply, shown) => {
      save = reply;
      await show(resident);
      const typed = await parts();
      await typeId(typed);
      await pickTomorrow();
      await next();
      expect(saves()).toHaveLength(1);
      expect(overlay).toEqual(['show: Saving Emirates ID...', shown]);
      expect(pages()).toEqual([]);
      // The flags stay up so that pressing Next again submits the same entry. The ID flag is
      // expected only where an ID was typed; the expiry flag is set in both cases.
      expect([auth.changeInEid, auth.changeInExpiry]).toEqual([typed.length > 0, true]);
      // The failed save does not take away a badge that was there: RESIDENT still has a 784 ID on
      // file, while the resident without one remains unverified.
      expect(screen.queryByTestId('shipping-id-verified') !== null).toBe(resident === RESIDENT);
    });
  });

  it('a second tap while the save runs sends nothing more', async () => {
    await show(NO_ID);
    await typeId(['784', '2000', '1234567', '8']);
    await pickTomorrow();
    // Both presses fall within one act, so the second comes while the first save is still
    // unanswered. The guard has to stop it without help from a new render.
    await act(async () => {
      fireEvent.press(screen.getByTestId('shipping-next'));
      fireEvent.press(screen.getByTestId('shipping-next'));
    });
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(saves()).toHaveLength(1);
  });

  it('Next stays held until the payment page is up, however late its push: a double tap opens one', async () => {
    let pushPage: () => void = () => undefined;
    // Only the first opening is held back: its promise stays pending until pushPage is called, and
    // later openings use the default mock that resolves at once.
    (openPaymentMethod as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (pushPage = () => resolve(undefined))));
    await show(RESIDENT);
    await next();
    await next();
    expect(pages()).toHaveLength(1);
    // The page's screen is still loading; the flags are already cleared for it.
    expect(auth.changeInEid).toBe(false);
    await next();
    expect(pages()).toHaveLength(1);
    // Once the page is up the hold ends, and the next press opens a second one. The count thus
    // goes 1, 1, 1 and then 2, which shows that Next is held for a time and not for good.
    await act(async () => pushPage());
    await next();
    expect(pages()).toHaveLength(2);
  });

  it.each([
    ['the back arrow', () => press('app-bar-back')],
    ['the back key', () => act(async () => void pressHardwareBack())],
  ])('%s clears the ID flag and closes this screen only', async (_what, back) => {
    await show(RESIDENT);
    // A single digit is enough to raise both flags, as the next expectations show: leaving clears
    // the ID flag and the expiry flag stays true. That is why decideShipping has to cope with
    // either flag set alone.
    await typeId(['7']);
    await back();
    expect(navigation.pops).toEqual([1]);
    expect([auth.changeInEid, auth.changeInExpiry]).toEqual([false, true]);
  });
});
