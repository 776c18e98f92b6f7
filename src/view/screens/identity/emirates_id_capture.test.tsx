/*
 * Follows the Emirates ID capture from the chooser to either the camera page or the upload page,
 * with the camera and picture library replaced by mocks. The chooser tests use a real
 * ScannerProvider and a fake navigation stack whose outlet draws pushed pages, so a press, the
 * scanner's timers and the resulting text can be checked in one tree. Fake time moves the scan
 * through its delay and timeout. The pure helpers scanStatus and pickedImage are tested directly
 * with tables.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '../../../model/utils/route_names';
import { pressHardwareBack } from '../../../platform/hardware_back';
import { FakeStackOutlet, type FakeNavigation } from '../../../test_support/fake_navigation';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { AuthProvider } from '../../../view_model/providers/auth_provider';
import { SCAN_TIMEOUT_MS, ScannerProvider, STREAM_DELAY_MS } from '../../../view_model/providers/scanner_provider';
import { ScanYourEmiratesIDScreen } from './scan_your_emirates_id_screen';
import { scanStatus } from './take_picture_screen';
import { MAX_IMAGE_BYTES, pickedImage, UploadEidImageScreen } from './upload_eid_image_screen';

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock", so keep the prefix.
 */
const mockPermission = jest.fn<Promise<{ granted: boolean }>, []>();
jest.mock('expo-camera', () => {
  // Required inside the factory because the hoisted call cannot use the file's imports.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // The arrow around mockPermission delays reading it until the camera is requested, by which time
  // the constant exists.
  return {
    Camera: { requestCameraPermissionsAsync: () => mockPermission() },
    // Spreads its props onto a plain View, so a test can find the camera by testID and call its
    // handlers.
    CameraView: (props: object) => <View testID="camera-view" {...props} />,
  };
});

const mockLibrary = jest.fn();
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: (options: unknown) => mockLibrary(options) }));

let navigation: FakeNavigation;
let toasts: string[];
let scanner: ScannerProvider;

beforeEach(() => {
  const services = registerScreenServices();
  navigation = services.navigation;
  toasts = services.toasts;
  const auth = new AuthProvider(services.http, { endSession: async () => undefined });
  scanner = new ScannerProvider(services.http, { auth: () => auth, navigationService: navigation });
  // These mocks live for the whole file, so answers and call counts would carry over between tests
  // without a reset.
  mockPermission.mockReset();
  mockLibrary.mockReset();
});

afterEach(() => {
  // The scanner is cleared while the test's own clock is still in place; tests that switch to fake
  // timers rely on this hook to switch back.
  scanner.clearUserData();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * The chooser's route is seeded first so that going back has a page to land on. The outlet beside
 * it draws what the chooser pushes, which is how the camera page becomes visible to the queries.
 */
async function showChooser() {
  navigation.seed({ name: Routes.scanEmiratesId, kind: 'route', options: {} });
  await renderInScopes(
    <>
      <ScanYourEmiratesIDScreen />
      <FakeStackOutlet navigation={navigation} />
    </>,
    { providers: new AppProviders().provide(ScannerProvider, scanner) },
  );
}

describe('the chooser and the camera page', () => {
  it('a camera that is refused leaves the chooser with a toast and nothing pushed', async () => {
    mockPermission.mockResolvedValue({ granted: false });
    await showChooser();
    await press('scan-id');
    expect(toasts).toEqual(['Something went wrong, Please Try again']);
    expect(navigation.entries).toHaveLength(1);
    expect(scanner.cameraOpen).toBe(false);
  });

  it('Scan ID opens the camera page on a clean scan; the scan times out and Try Again returns', async () => {
    mockPermission.mockResolvedValue({ granted: true });
    // Leaves the mark of an earlier failed scan, so the missing Try Again button below shows that
    // opening the camera cleared it.
    scanner.setShowTryAgain(true);
    await showChooser();
    // Switched on after the chooser has rendered but before the press, so the scan's delay and
    // timeout run on the fake clock.
    jest.useFakeTimers();
    await press('scan-id');
    expect(navigation.entries.map((entry) => entry.kind)).toEqual(['route', 'page']);
    expect(screen.getByTestId('camera-view')).toBeTruthy();
    expect(screen.getByTestId('scan-status')).toHaveTextContent('Processing ....');
    expect(screen.getByTestId('scan-side')).toHaveTextContent('Front');
    expect(screen.queryByTestId('scan-try-again')).toBeNull();

    // The two waits run one after the other: the first moves the status from processing to the
    // front-side prompt, and only then does the second end in the timeout.
    await act(async () => void jest.advanceTimersByTime(STREAM_DELAY_MS));
    expect(screen.getByTestId('scan-status')).toHaveTextContent('Scan Front of Your Emirates ID');
    await act(async () => void jest.advanceTimersByTime(SCAN_TIMEOUT_MS));
    expect(screen.getByTestId('scan-status')).toHaveTextContent('No Card Found click try again');
    expect(screen.getByTestId('scan-side')).toHaveTextContent('');

    await press('scan-try-again');
    expect(navigation.entries).toHaveLength(1);
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(scanner.cameraOpen).toBe(false);
  });

  it('the back key on the camera page in the 3-second wait returns to the chooser and starts no stream', async () => {
    mockPermission.mockResolvedValue({ granted: true });
    await showChooser();
    jest.useFakeTimers();
    await press('scan-id');
    await act(async () => void pressHardwareBack());
    expect(navigation.entries).toHaveLength(1);
    // Runs past both the delay and the timeout. Had the pending start survived the back key, the
    // face code or the Try Again flag would have changed by now.
    await act(async () => void jest.advanceTimersByTime(STREAM_DELAY_MS + SCAN_TIMEOUT_MS));
    expect([scanner.cardFace, scanner.showTryAgain]).toEqual([0, false]);
  });

  it('a camera that fails once shown goes back to the chooser with a toast', async () => {
    mockPermission.mockResolvedValue({ granted: true });
    await showChooser();
    await press('scan-id');
    await act(async () => {
      // The stub has no camera that could fail, so the handler the page passed in is called
      // directly.
      (screen.getByTestId('camera-view').props as { onMountError: (event: { message: string }) => void }).onMountError({ message: 'NotReadableError' });
    });
    expect(navigation.entries).toHaveLength(1);
    expect(toasts).toEqual(['Something went wrong, Please Try again']);
    expect(scanner.cameraOpen).toBe(false);
  });

  it('Upload ID opens the upload page by its name', async () => {
    await showChooser();
    await press('upload-id');
    expect(navigation.pushedRoutes).toEqual([Routes.uploadEidImage]);
  });

  // The prompt and the error each appear when both codes agree, 1 with 1 and 3 with 3; the mixed
  // pair 1 and 3 falls back to the processing text.
  it.each([
    [0, 0, 'Processing ....', false],
    [1, 1, 'Scan Front of Your Emirates ID', false],
    [3, 3, 'No Card Found click try again', true],
    [1, 3, 'Processing ....', false],
  ])('codes %i and %i read %j', (face, type, text, error) => expect(scanStatus(face, type)).toEqual({ text, error }));
});

describe('the upload page', () => {
  // Passes no providers, unlike the chooser's helper.
  async function showUpload() {
    await renderInScopes(<UploadEidImageScreen />);
  }

  it('starts on pictures; a chip selects its kind alone', async () => {
    await showUpload();
    expect(screen.getByTestId('upload-what')).toHaveTextContent('Upload image');
    await press('upload-chip-pdf');
    expect(screen.getByTestId('upload-what')).toHaveTextContent('Upload pdf');
    expect(screen.getByTestId('upload-chip-pdf')).toBeChecked();
    expect(screen.getByTestId('upload-chip-image')).not.toBeChecked();
    expect(screen.getByTestId('upload-chip-document')).not.toBeChecked();
    await press('upload-chip-document');
    expect(screen.getByTestId('upload-what')).toHaveTextContent('Upload document');
  });

  it('the frame picks one picture from the library, and only for pictures', async () => {
    mockLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/eid.jpg', fileName: 'eid.jpg', fileSize: 120_000 }] });
    await showUpload();
    await press('upload-frame');
    // Pins the exact options, so allowing several pictures or other media would fail here.
    expect(mockLibrary).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
    expect(screen.getByTestId('upload-file-name')).toHaveTextContent('eid.jpg');
    await press('upload-chip-pdf');
    await press('upload-frame');
    // Still one call after the second press: with the pdf chip selected, the frame does not open
    // the picture library.
    expect(mockLibrary).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ uri: 'file:///a/eid.png', fileName: 'eid.png', fileSize: MAX_IMAGE_BYTES }, { name: 'eid.png' }],
    [{ uri: 'file:///a/eid.png', fileName: null, fileSize: 10 }, { name: 'eid.png' }],
    [{ uri: 'file:///a/big.png', fileName: 'big.png', fileSize: MAX_IMAGE_BYTES + 1 }, { tooLarge: true }],
  ])('a picked %o gives %o', (asset, outcome) => expect(pickedImage(asset)).toEqual(outcome));

  it('a picture too large shows the refusal; a cancelled pick changes nothing', async () => {
    // The two answers are used up in order, one for each press of the frame.
    mockLibrary.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///a/big.png', fileName: 'big.png', fileSize: MAX_IMAGE_BYTES + 1 }] });
    // A cancelled pick carries null assets, so the page must cope with that and leave the earlier
    // refusal showing.
    mockLibrary.mockResolvedValueOnce({ canceled: true, assets: null });
    await showUpload();
    await press('upload-frame');
    expect(screen.getByTestId('upload-too-large')).toHaveTextContent('**File size was too large. Please try again.');
    await press('upload-frame');
    expect(screen.getByTestId('upload-too-large')).toBeTruthy();
    expect(screen.queryByTestId('upload-file-name')).toBeNull();
  });
});
