import { localMidnightSeconds, UserEmiratesData } from '../../model/models/user_emirates_data';
import { describeFailure, HttpError, isCancelled } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { NavigationService } from '../../model/services/navigation_service';
import { locator } from '../../model/utils/locator';
import { bounded } from '../../platform/bounded';
import { EasyLoading } from '../../model/services/busy_overlay';
import type { AuthProvider } from './auth_provider';
import { ChangeNotifier } from './change_notifier';
import type { UserDataHolder } from './user_data';

export const NOT_VALID = 'Expiry Date or Emirates Id is not valid';
export const RECHECK = 'Please ReCheck Your Emirates Id or Expiry';
export const VERIFIED = 'Verified Successfully';

/** Between opening the camera and the first frame the scan looks at. */
export const STREAM_DELAY_MS = 3000;
/** A scan that finds no card gives up after this long. */
export const SCAN_TIMEOUT_MS = 10_000;
/** The camera layer hands over no frames; this tick stands in for them while streaming. */
export const FRAME_TICK_MS = 100;
/** Opening the camera (permission included) that takes longer has failed. */
export const CAMERA_OPEN_MS = 15_000;

/** Scan status codes, written to `cardFace` and `cardType` together. */
export const ScanCode = { idle: 0, scanning: 1, timedOut: 3 } as const;

/**
 * How a submission ended: "Accepted" (the back end stored the ID), "Invalid"
 * (the record is malformed; nothing was sent), "Refused" (any status but
 * 200), "Failed" (no reply), "Cancelled" (the session ended meanwhile).
 */
export type EmiratesIdOutcome = 'Accepted' | 'Invalid' | 'Refused' | 'Failed' | 'Cancelled';

export interface ScreenDimensions {
  width: number;
  height: number;
}

export interface ScannerProviderOptions {
  /** The session provider, asked when a save needs the profile reloaded. */
  auth: () => AuthProvider;
  /** The locator's by default. */
  navigationService?: NavigationService;
}

/**
 * The one road by which an Emirates ID reaches the back end, and the state of
 * the card-capture pages. The capture reads no card: a scan ends with its
 * time-out.
 */
export class ScannerProvider extends ChangeNotifier implements UserDataHolder {
  /** What the next submission sends; the same record for the life of the provider, each caller overwrites its fields. */
  readonly emiratesData = new UserEmiratesData();
  /** A frame has arrived since the scan began. */
  scanBusy = false;
  cardType: number = ScanCode.idle;
  cardFace: number = ScanCode.idle;
  /** The screen size the chooser stored; the camera page sizes its card frame from it. */
  screenSize: ScreenDimensions | null = null;
  /** The scan timed out: the camera page offers "Try Again". */
  showTryAgain = false;
  /** Toggled by leaving the camera and by the time-out. */
  streamingStop = false;
  /** The camera is open for the camera page (the page shows the preview only then). */
  cameraOpen = false;

  #generation = 0;
  #sending: Promise<EmiratesIdOutcome> | null = null;
  #streamWait: ReturnType<typeof setTimeout> | null = null;
  #frameTick: ReturnType<typeof setInterval> | null = null;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #latestTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly httpService: HttpService = locator.get(HttpService),
    private readonly options: ScannerProviderOptions,
  ) {
    super();
  }

  get navigationService(): NavigationService {
    return this.options.navigationService ?? locator.get(NavigationService);
  }

  // ---- setters ------------------------------------------------------------

  setCardFace(code: number): void {
    this.cardFace = code;
    this.notifyListeners();
  }

  setCardType(code: number): void {
    this.cardType = code;
    this.notifyListeners();
  }

  setScanBusy(busy: boolean): void {
    this.scanBusy = busy;
    this.notifyListeners();
  }

  setStreamingStop(stopped: boolean): void {
    this.streamingStop = stopped;
    this.notifyListeners();
  }

  setShowTryAgain(show: boolean): void {
    this.showTryAgain = show;
    this.notifyListeners();
  }

  setSize(size: ScreenDimensions): void {
    this.screenSize = { width: size.width, height: size.height };
    this.notifyListeners();
  }

  /** The ID and expiry the next submission sends (the checkout's entry); the other fields stay. */
  holdForSubmission(emiratesId: string, emiratesExpiry: string): void {
    this.emiratesData.emiratesId = emiratesId;
    this.emiratesData.emiratesExpiry = emiratesExpiry;
    this.notifyListeners();
  }

  /** What the confirm page corrected, written into the record to submit; the ID and the name stay. */
  saveConfirmedDetails(details: Pick<UserEmiratesData, 'emiratesExpiry' | 'emiratesBirthday' | 'emiratesGender' | 'emiratesNationality'>): void {
    this.emiratesData.emiratesExpiry = details.emiratesExpiry;
    this.emiratesData.emiratesBirthday = details.emiratesBirthday;
    this.emiratesData.emiratesGender = details.emiratesGender;
    this.emiratesData.emiratesNationality = details.emiratesNationality;
    this.notifyListeners();
  }

  // ---- submission ---------------------------------------------------------

  /**
   * Sends `emiratesData`'s ID and expiry. The caller has shown the busy
   * overlay; this call ends it on every road. After an accepted save the
   * profile is reloaded and, when it was read and the caller's page is still
   * on top, `popCount` routes are popped (never the first) and "Verified
   * Successfully" shows. One submission at a time: a call made while one
   * runs gets that one's outcome.
   */
  sendEmiratesData(popCount: number): Promise<EmiratesIdOutcome> {
    this.#sending ??= this.#send(popCount).finally(() => {
      this.#sending = null;
    });
    return this.#sending;
  }

  /** Whole seconds of the local day (day, month, year) at 00:00; null for pieces that name no day. */
  convertDateToTimeStamp(pieces: readonly string[]): number | null {
    return localMidnightSeconds(pieces);
  }

  async #send(popCount: number): Promise<EmiratesIdOutcome> {
    const generation = this.#generation;
    const id = this.emiratesData.emiratesId;
    const expiry = this.emiratesData.emiratesExpiry;
    const seconds = id !== null && expiry !== null && id.split('-').length === 4 ? this.convertDateToTimeStamp(expiry.split('/')) : null;
    if (id === null || seconds === null) {
      EasyLoading.showError(NOT_VALID);
      return 'Invalid';
    }
    const navigation = this.navigationService;
    const depth = navigation.depth;
    const top = navigation.topEntryId;
    const stillOnTop = () => navigation.depth === depth && navigation.topEntryId === top;

    let status: number;
    try {
      ({ status } = await this.httpService.sendEmiratesData(id, seconds));
    } catch (error) {
      EasyLoading.dismiss();
      if (isCancelled(error) || generation !== this.#generation) return 'Cancelled';
      // The kind only: a transport's own text could quote what was sent.
      console.log(`The Emirates ID save failed: ${error instanceof HttpError ? error.kind : error instanceof Error ? error.name : 'unknown'}`);
      return 'Failed';
    }
    if (generation !== this.#generation) {
      EasyLoading.dismiss();
      return 'Cancelled';
    }
    if (status !== 200) {
      EasyLoading.showError(RECHECK);
      return 'Refused';
    }
    const profile = await this.options.auth().callUserInfo();
    if (generation !== this.#generation) {
      EasyLoading.dismiss();
      return 'Cancelled';
    }
    // A reload that failed has ended the overlay itself; one that ended the session has put the sign-in page on top.
    if (profile === null) return 'Accepted';
    if (!stillOnTop()) {
      EasyLoading.dismiss();
      return 'Accepted';
    }
    navigation.pop(popCount);
    EasyLoading.showSuccess(VERIFIED);
    return 'Accepted';
  }

  // ---- card capture -------------------------------------------------------

  /** The chooser's "Scan ID": a clean scan state, nothing left running from an earlier scan. */
  beginScan(size: ScreenDimensions): void {
    this.#stopEverything();
    this.screenSize = { width: size.width, height: size.height };
    this.cardFace = ScanCode.idle;
    this.cardType = ScanCode.idle;
    this.scanBusy = false;
    this.showTryAgain = false;
    this.streamingStop = false;
    this.cameraOpen = false;
    this.notifyListeners();
  }

  /**
   * Opens the camera through `open` (the camera page's own opener, which
   * asks for the permission); true once it is open. A refusal, a failure or
   * no answer within the bound leaves it closed.
   */
  async startCamera(open: () => Promise<boolean>): Promise<boolean> {
    const generation = this.#generation;
    let opened: boolean;
    try {
      opened = await bounded(() => open(), CAMERA_OPEN_MS, 'The camera did not open in time');
    } catch (error) {
      console.log(`The camera could not be opened: ${describeFailure(error)}`);
      opened = false;
    }
    if (generation !== this.#generation || !opened) return false;
    this.cameraOpen = true;
    this.notifyListeners();
    return true;
  }

  /** Starts the frame stream 3 seconds from now, unless the camera was closed in between. */
  startStreaming(): void {
    if (this.#streamWait !== null) clearTimeout(this.#streamWait);
    this.#streamWait = setTimeout(() => {
      this.#streamWait = null;
      if (!this.cameraOpen) return;
      this.#startTimer();
      this.setCardFace(ScanCode.scanning);
      this.setCardType(ScanCode.scanning);
      this.setStreamingStop(false);
      this.#frameTick = setInterval(() => this.#onFrame(), FRAME_TICK_MS);
    }, STREAM_DELAY_MS);
  }

  /** The frame step: the first frame marks the scan busy and starts a time-out of its own. */
  checkCardFaceAndType(): void {
    this.setScanBusy(true);
    this.#startTimer();
  }

  /** Cancels the latest time-out; the one started with the stream runs on. */
  stopTimer(): void {
    if (this.#latestTimer === null) return;
    clearTimeout(this.#latestTimer);
    this.#timers.delete(this.#latestTimer);
    this.#latestTimer = null;
  }

  /** Stops the frame stream, or after a time-out (which stopped it already) flips the flag back. */
  onBackPressed(): void {
    if (this.streamingStop) {
      this.setStreamingStop(false);
      return;
    }
    this.#stopStream();
    this.setStreamingStop(true);
  }

  /** Leaving the camera page: the stream stops, the camera is released and no wait or time-out is left pending. */
  leaveCamera(): void {
    this.onBackPressed();
    this.#stopEverything();
    if (this.cameraOpen) {
      this.cameraOpen = false;
      this.notifyListeners();
    }
  }

  #onFrame(): void {
    if (this.scanBusy) this.stopTimer();
    else this.checkCardFaceAndType();
  }

  #startTimer(): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      if (this.#latestTimer === timer) this.#latestTimer = null;
      this.setShowTryAgain(true);
      this.setCardFace(ScanCode.timedOut);
      this.setCardType(ScanCode.timedOut);
      if (this.streamingStop) {
        this.setStreamingStop(false);
      } else {
        this.#stopStream();
        this.setStreamingStop(true);
      }
    }, SCAN_TIMEOUT_MS);
    this.#timers.add(timer);
    this.#latestTimer = timer;
  }

  #stopStream(): void {
    if (this.#frameTick !== null) clearInterval(this.#frameTick);
    this.#frameTick = null;
  }

  #stopEverything(): void {
    this.#stopStream();
    if (this.#streamWait !== null) clearTimeout(this.#streamWait);
    this.#streamWait = null;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#latestTimer = null;
  }

  /** The record, the scan and the camera back to a fresh provider's; a save under way writes nothing. */
  clearUserData(): void {
    this.#generation += 1;
    this.#stopEverything();
    this.emiratesData.clear();
    this.scanBusy = false;
    this.cardType = ScanCode.idle;
    this.cardFace = ScanCode.idle;
    this.screenSize = null;
    this.showTryAgain = false;
    this.streamingStop = false;
    this.cameraOpen = false;
    this.notifyListeners();
  }
}
