/*
 * Checks the last page of the card capture with real scanner and auth providers over a faked back
 * end. Most setups follow one path: seed a stack of chooser, camera and details, fill the
 * scanner's record, render, then press or type. Results are read from the requests, the record,
 * the overlay messages and the number of routes popped. The closing group repeats back and save
 * with the details page alone on the stack, where only that page may close.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordOverlay } from '../../../test_support/overlay_record';
import { type FetchFake, jsonReply, type RecordedRequest } from '../../../test_support/fetch_fake';
import type { FakeNavigation } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { screenServicesWithFakeBackEnd } from '../../../test_support/screen_services';
import { pressHardwareBack } from '../../../platform/hardware_back';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { NOT_VALID, ScannerProvider, VERIFIED } from '../../../view_model/providers/scanner_provider';
import { EidDetailsScreen } from './eid_details_screen';

let fake: FetchFake;
let scanner: ScannerProvider;
let navigation: FakeNavigation;
let overlay: string[];

beforeEach(async () => {
  const services = await screenServicesWithFakeBackEnd();
  navigation = services.navigation;
  fake = services.fake;
  // Answers by path instead of from a queue, so the tests do not depend on how many requests a
  // save makes or in which order.
  fake.respond((request: RecordedRequest) =>
    request.path === '/api/user-info' ? jsonReply(200, { uid: '971501234567', emiratesId: '784-2000-1234567-8', emiratesExpiry: 1924891200 }) : jsonReply(200, {}),
  );
  const auth = new AuthProvider(services.client, { endSession: async () => undefined });
  scanner = new ScannerProvider(services.client, { auth: () => auth, navigationService: navigation });
  overlay = recordOverlay(['show', 'showError', 'showSuccess'], ': ');
  // The order matters: the page finds the chooser by name and counts the routes above it, so here
  // two lie above it, the camera and the page itself.
  for (const name of ['/ScanYourEmirates-Id-screen', 'camera', '/eid-detail-screen']) navigation.seed({ name, kind: 'route', options: {} });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The page copies the record into its fields on mount, so a test must fill scanner.emiratesData
 * before calling this.
 */
async function show() {
  await renderInScopes(<EidDetailsScreen />, { providers: new AppProviders().provide(ScannerProvider, scanner) });
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

it('shows the record, with hints where it has nothing', async () => {
  Object.assign(scanner.emiratesData, { emiratesId: '784-2000-1234567-8', emiratesNationality: 'ARE', emiratesBirthday: '12/05/1990', emiratesExpiry: '31/12/2030' });
  await show();
  expect(screen.getByText('Confirm Your Details')).toBeTruthy();
  // Name and ID are passed as hints with no value, so the placeholder is where the held number
  // appears.
  expect(screen.getByTestId('eid-details-id').props.placeholder).toBe('784-2000-1234567-8');
  expect(screen.getByTestId('eid-details-nationality').props.value).toBe('ARE');
  expect(screen.getByTestId('eid-details-gender').props).toMatchObject({ value: '', placeholder: 'Male', editable: false });
  expect(screen.getByTestId('eid-details-birth-date').props.value).toBe('12/05/1990');
  expect(screen.getByTestId('eid-details-name').props.editable).toBe(false);
});

// The rows cover a stray letter, which is dropped, then Arabic-Indic, Persian and full-width
// digits. Slashes are put in when missing and not doubled when typed; each result is in ASCII
// digits.
it.each([
  ['3112a2030', '31/12/2030'],
  ['٣١١٢٢٠٣٠', '31/12/2030'],
  ['۳۱/۱۲/۲۰۳۰', '31/12/2030'],
  ['３１１２２０３０', '31/12/2030'],
])('the dates take digits of any script in the "00/00/0000" mask: %j shows %j', async (typed, shown) => {
  await show();
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('eid-details-expiry'), typed);
  });
  expect(screen.getByTestId('eid-details-expiry').props.value).toBe(shown);
});

it('with no ID held, Submit sends nothing and says so', async () => {
  await show();
  await press('eid-details-submit');
  expect(fake.requests).toEqual([]);
  // The loading message comes first because the page shows it before handing over to the provider.
  expect(overlay).toEqual(['show: Saving Emirates ID...', `error: ${NOT_VALID}`]);
  expect(navigation.entries).toHaveLength(3);
});

it('Submit sends the corrected expiry and closes the three capture pages', async () => {
  // Starts with a different expiry, so the request below can be right only if the typed text
  // reached the record before sending.
  Object.assign(scanner.emiratesData, { emiratesId: '784-2000-1234567-8', emiratesExpiry: '01/01/2030' });
  await show();
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('eid-details-expiry'), '31/12/2030');
    fireEvent.changeText(screen.getByTestId('eid-details-nationality'), 'IND');
  });
  await press('eid-details-submit');
  const saves = fake.requests.filter((request) => request.path === '/api/emirates-id');
  // The date travels as seconds: 1924891200 is 20:00 UTC on 30 December 2030, which is the start
  // of 31/12/2030 at UTC+4.
  expect(saves.map((request) => JSON.parse(request.body ?? '') as unknown)).toEqual([{ emiratesId: '784-2000-1234567-8', expiryDate: 1924891200 }]);
  expect(scanner.emiratesData.toJson()).toMatchObject({ emiratesNationality: 'IND', emiratesExpiry: '31/12/2030', emiratesGender: '' });
  // Two routes above the chooser plus the chooser itself make one pop of 3.
  expect(navigation.pops).toEqual([3]);
  expect(overlay).toEqual(['show: Saving Emirates ID...', `success: ${VERIFIED}`]);
});

// The actions are wrapped in functions because the table is built before anything is rendered.
it.each([
  ['the back arrow', async () => press('app-bar-back')],
  ['the back key', async () => act(async () => void pressHardwareBack())],
])('%s returns to the chooser with the scan reset', async (_what, back) => {
  // Non-idle codes first, so the zeros expected at the end show a real reset.
  scanner.setCardFace(3);
  scanner.setCardType(3);
  await show();
  await back();
  expect(navigation.pops).toEqual([2]);
  expect(navigation.entries.map((entry) => entry.name)).toEqual(['/ScanYourEmirates-Id-screen']);
  expect([scanner.scanBusy, scanner.cardFace, scanner.cardType]).toEqual([true, 0, 0]);
});

describe('opened by its name alone, with no capture beneath', () => {
  beforeEach(() => {
    // Empties the stack seeded by the outer setup, then clears the pop log so that only the page's
    // own pops are counted.
    navigation.pop(3);
    navigation.pops.length = 0;
    navigation.seed({ name: '/eid-detail-screen', kind: 'route', options: {} });
  });

  it('back closes this page only', async () => {
    await show();
    await press('app-bar-back');
    expect(navigation.pops).toEqual([1]);
  });

  // With no chooser on the stack the count is null, and the save falls back to a single pop
  // instead of count plus one.
  it('a save closes this page only', async () => {
    Object.assign(scanner.emiratesData, { emiratesId: '784-2000-1234567-8', emiratesExpiry: '31/12/2030' });
    await show();
    await press('eid-details-submit');
    expect(navigation.pops).toEqual([1]);
    expect(overlay).toEqual(['show: Saving Emirates ID...', `success: ${VERIFIED}`]);
  });
});
