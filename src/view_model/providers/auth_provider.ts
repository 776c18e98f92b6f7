import { BannersModel } from '../../model/models/banners_model';
import { asList, asObject, JsonShapeError } from '../../model/models/json_read';
import { NotificationModel } from '../../model/models/notification_model';
import { PackageDetails, PackageOrdersModel } from '../../model/models/package_orders_model';
import { Token } from '../../model/models/token';
import { UserInfoModel } from '../../model/models/user_info_model';
import { describeFailure, HttpError, isCancelled } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { NavigationService } from '../../model/services/navigation_service';
import { sessionGeneration } from '../../model/services/session_generation';
import { StorageService } from '../../model/services/storage_service';
import { UtilService } from '../../model/services/util_service';
import { locator } from '../../model/utils/locator';
import { EasyLoading } from '../../model/services/busy_overlay';
import { ChangeNotifier } from './change_notifier';
import type { UserDataHolder } from './user_data';

const NOTIFICATIONS_PER_PAGE = 30;
const PLEASE_WAIT = 'Please Wait...';
const TRY_AGAIN = 'Something went wrong please try again';
const TRY_AGAIN_TOAST = 'Something went wrong, Please Try again';

/** Ends the session (sign-out, account deletion, a refused profile call); never rejects. */
export type SessionEnd = () => Promise<void>;

/** What the session provider is built with besides its API client; each part defaults to the app's own. */
export interface AuthProviderOptions {
  /** Where the token and the version label go; by default the store the client reads its headers from. */
  storageService?: StorageService;
  /** Toasts; the locator's by default. */
  utilService?: UtilService;
  /** The locator's by default. */
  navigationService?: NavigationService;
  /**
   * Ends the session. The provider cannot reach the other providers itself
   * (React Native has no build context to look them up in), so whoever builds
   * it hands it the end of its own registry.
   */
  endSession?: SessionEnd;
}

/** How a profile update ended. */
export type UpdateOutcome = 'Done' | 'Refused' | 'Failed' | 'Cancelled';
/** What became of a spin sent to the profile. */
export type SpinRecording = 'recorded' | 'refused' | 'unknown' | 'dropped';

/** The result of `callVerifyOTP`: "Done" (token stored), "Wrong" (code refused) or null (failed). */
export type VerifyResult = 'Done' | 'Wrong' | null;

/** A local date as "dd/MM/yyyy"; null for a time that is not a date. */
export function formatDayMonthYear(date: Date): string | null {
  if (Number.isNaN(date.getTime())) return null;
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/**
 * What a failure is, for the console. Never the error's own text where that
 * could quote a reply body: a sign-in reply carries the token.
 */
function failureKind(error: unknown): string {
  if (error instanceof HttpError || error instanceof JsonShapeError) return error.message;
  if (error instanceof SyntaxError) return 'The reply is not valid JSON';
  return error instanceof Error ? error.name : 'Unknown failure';
}

function logFailure(what: string, error: unknown): void {
  // A request of an ended session is no failure of anything.
  if (isCancelled(error)) return;
  console.log(`${what} failed: ${failureKind(error)}`);
}

function noSessionEnd(): Promise<void> {
  console.log('The session could not be ended: no session end was given to the session provider');
  return Promise.resolve();
}

/**
 * The sign-in session and the user's profile, and the loader of the banners,
 * the notifications and the Wi-Fi package orders. It owns an API client of its
 * own, so its header map never mixes with the shared client's. Every request
 * method ends in a value ("Done", "Wrong", "failed", "Success", "Failed", a
 * record, a list or null): none of them throws.
 */
export class AuthProvider extends ChangeNotifier implements UserDataHolder {
  /** The number being signed in: "971" and the nine typed digits. */
  phoneNumber = '';
  /** The device's Wi-Fi IP address; null when it has none. Sent as the empty text then. */
  ipAddress: string | null = '';
  /** The device's MAC address, or "error" where the platform hides it. */
  macAddress = '';
  /** The token of the last successful code check. */
  token = '';
  /** The user id the home page takes from the profile; sent as `contactPhone`. */
  uid = '';
  /** The app-version label once the splash screen saved it; null until then. */
  appVersion: string | null = null;
  /** The device's push token once known. */
  fcmToken: string | null = null;
  /** The Emirates ID digits were edited on the entry block. */
  changeInEid = false;
  /** The Emirates ID expiry was edited on the entry block. */
  changeInExpiry = false;
  /** The profile's Emirates ID expiry as a local "dd/MM/yyyy"; null when the profile has none. */
  emiratesExpiryText: string | null = null;
  /** The four groups typed on the Emirates ID entry (3, 4, 7 and 1 digits). */
  emiratesIdPart1: string | null = null;
  emiratesIdPart2: string | null = null;
  emiratesIdPart3: string | null = null;
  emiratesIdPart4: string | null = null;
  /** The expiry picked on the Emirates ID entry, "dd/MM/yyyy". */
  expiryDateText: string | null = null;
  /** The profile's Emirates ID split on "-"; empty when the profile has none. */
  emiratesIdParts: string[] = [];
  /** The banners whose location is exactly "home". */
  homeBanners: BannersModel[] = [];
  #bannerLoad = 0;
  /** The banners of the section last chosen with `setOtherBannersData`. */
  sectionBanners: BannersModel[] = [];
  /** The account-deletion reason chosen on the deletion screen. */
  reasonId: number | null = null;
  /** Every banner of the last banner load. */
  allBanners: BannersModel[] = [];
  /** The first page of the inbox, in reply order. */
  notifications: NotificationModel[] = [];
  /** The signed-in user's profile; null until it is loaded. */
  userDetail: UserInfoModel | null = null;
  /** The user's Wi-Fi package orders. */
  packageOrders: PackageOrdersModel[] = [];
  /** The package order opened last. */
  packageDetails: PackageDetails | null = null;

  private readonly options: AuthProviderOptions;

  constructor(
    readonly httpService: HttpService = new HttpService(locator.get(StorageService)),
    options: AuthProviderOptions = {},
  ) {
    super();
    this.options = options;
  }

  /** The token has to land where the client reads its headers, so the next request carries it. */
  get storageService(): StorageService {
    return this.options.storageService ?? this.httpService.storage;
  }

  /** Looked up when used, so building the provider never depends on the locator's set-up order. */
  get utilService(): UtilService {
    return this.options.utilService ?? locator.get(UtilService);
  }

  get navigationService(): NavigationService {
    return this.options.navigationService ?? locator.get(NavigationService);
  }

  // ---- setters ------------------------------------------------------------

  savePhoneNumber(phone: string): void {
    this.phoneNumber = phone;
    this.notifyListeners();
  }

  /** Null when the device has no Wi-Fi address. */
  saveIpAddress(address: string | null): void {
    this.ipAddress = address;
    this.notifyListeners();
  }

  saveMacAddress(address: string): void {
    this.macAddress = address;
    this.notifyListeners();
  }

  saveToken(token: string): void {
    this.token = token;
    this.notifyListeners();
  }

  saveUid(uid: string): void {
    this.uid = uid;
    this.notifyListeners();
  }

  /** Keeps the label in memory; the code check writes it to the preferences. */
  saveAppVersion(label: string): void {
    this.appVersion = label;
    this.notifyListeners();
  }

  saveFcmToken(token: string): void {
    this.fcmToken = token;
    this.notifyListeners();
  }

  saveChangeInEid(changed: boolean): void {
    this.changeInEid = changed;
    this.notifyListeners();
  }

  saveChangeInExpiry(changed: boolean): void {
    this.changeInExpiry = changed;
    this.notifyListeners();
  }

  saveEmiratesIdTextMask1(text: string): void {
    this.emiratesIdPart1 = text;
    this.notifyListeners();
  }

  saveEmiratesIdTextMask2(text: string): void {
    this.emiratesIdPart2 = text;
    this.notifyListeners();
  }

  saveEmiratesIdTextMask3(text: string): void {
    this.emiratesIdPart3 = text;
    this.notifyListeners();
  }

  saveEmiratesIdTextMask4(text: string): void {
    this.emiratesIdPart4 = text;
    this.notifyListeners();
  }

  saveExpiryDateController(text: string): void {
    this.expiryDateText = text;
    this.notifyListeners();
  }

  /** An empty Emirates ID entry: no typed groups, no picked expiry, nothing changed; notifies once. */
  resetEmiratesIdEntry(): void {
    this.emiratesIdPart1 = null;
    this.emiratesIdPart2 = null;
    this.emiratesIdPart3 = null;
    this.emiratesIdPart4 = null;
    this.expiryDateText = null;
    this.changeInEid = false;
    this.changeInExpiry = false;
    this.notifyListeners();
  }

  saveUserDetail(profile: UserInfoModel): void {
    this.userDetail = profile;
    this.notifyListeners();
  }

  savePackageDetails(details: PackageDetails): void {
    this.packageDetails = details;
    this.notifyListeners();
  }

  setReasonId(reasonId: number): void {
    this.reasonId = reasonId;
    this.notifyListeners();
  }

  /** Appends one banner to the home banners. */
  setHomeBannerData(banner: BannersModel): void {
    // Fresh lists throughout, so readers that select a list see the change.
    this.homeBanners = [...this.homeBanners, banner];
    this.notifyListeners();
  }

  /** Appends the groups to `emiratesIdParts`. */
  saveEmiratesId(parts: readonly string[]): void {
    this.emiratesIdParts = [...this.emiratesIdParts, ...parts];
    this.notifyListeners();
  }

  /** Sets `emiratesExpiryText` from whole seconds since the epoch, as a local date; does not notify. */
  saveEmiratesExpiry(seconds: number): void {
    this.emiratesExpiryText = formatDayMonthYear(new Date(seconds * 1000));
  }

  /** Settings keeps its switches itself; listeners only hear that one changed. */
  setEmailONOFF(_value: boolean): void {
    this.notifyListeners();
  }

  /** Refills `sectionBanners` with the loaded banners whose location is exactly `location`; loads nothing. */
  setOtherBannersData(location: string): void {
    this.sectionBanners = this.allBanners.filter((banner) => banner.location === location);
    this.notifyListeners();
  }

  /**
   * Forgets everything of the signed-in user (profile, ID parts and the typed
   * ID, notifications, banners, package orders, token, deletion reason). The
   * device facts (addresses, version label, push token) are the phone's, not
   * the user's, and stay. Notifies once.
   */
  clearUserData(): void {
    this.phoneNumber = '';
    this.token = '';
    this.uid = '';
    this.changeInEid = false;
    this.changeInExpiry = false;
    this.emiratesExpiryText = null;
    this.emiratesIdPart1 = null;
    this.emiratesIdPart2 = null;
    this.emiratesIdPart3 = null;
    this.emiratesIdPart4 = null;
    this.expiryDateText = null;
    this.emiratesIdParts = [];
    this.homeBanners = [];
    this.sectionBanners = [];
    this.reasonId = null;
    this.allBanners = [];
    this.notifications = [];
    this.userDetail = null;
    this.packageOrders = [];
    this.packageDetails = null;
    this.notifyListeners();
  }

  // ---- sign-in ------------------------------------------------------------

  /**
   * The number check. A number without an account (404) makes the back end
   * send the SMS code; a known number (200) needs nothing more; any other
   * answer shows the overlay's error.
   */
  async callLogin(phone: string, ipAddress: string | null, deviceMac: string): Promise<void> {
    try {
      const reply = await this.httpService.login(phone, ipAddress ?? '', deviceMac);
      if (reply.status === 404) await this.callOTP(phone);
      else if (reply.status !== 200) EasyLoading.showError(TRY_AGAIN);
    } catch (error) {
      if (isCancelled(error)) return EasyLoading.dismiss();
      logFailure('The number check', error);
      EasyLoading.showError(describeFailure(error));
    }
  }

  /** Asks the back end to send the SMS code; anything but "OK" shows a toast. */
  async callOTP(phone: string): Promise<void> {
    try {
      const answer = await this.httpService.sendOTP(phone);
      if (answer !== 'OK') this.toast('Please Check Phone Number');
    } catch (error) {
      logFailure('The code request', error);
      EasyLoading.dismiss();
      if (isCancelled(error)) return;
      EasyLoading.showError(TRY_AGAIN);
    }
  }

  /**
   * The code check. "Done" once the token is held and stored together with
   * the version label; "Wrong" when the back end refuses the code; null for
   * any failure, a reply without a token included (then nothing is stored).
   */
  async callVerifyOTP(phone: string, code: string, ipAddress: string | null, deviceMac: string): Promise<VerifyResult> {
    try {
      const reply = await this.httpService.verifyOTP(phone, code, ipAddress ?? '', deviceMac);
      if (reply.status !== 200) return 'Wrong';
      const token = Token.fromJson(asObject(JSON.parse(reply.body) as unknown, 'reply')).token;
      if (token === null || token === '') {
        console.log('The code check failed: the reply holds no session');
        EasyLoading.dismiss();
        return null;
      }
      this.saveToken(token);
      await this.storageService.setData('token', token);
      await this.storageService.setData('appVersion', this.appVersion);
      return 'Done';
    } catch (error) {
      logFailure('The code check', error);
      EasyLoading.dismiss();
      return null;
    }
  }

  // ---- profile ------------------------------------------------------------

  /**
   * Loads the profile; null unless it is read. Any status but 200 means the
   * back end no longer accepts the session and ends it, except a server
   * error (5xx): that, a time-out, a failed request or a reply that does not
   * read leaves the session as it is, with the try-again toast.
   */
  async callUserInfo(): Promise<UserInfoModel | null> {
    let status: number;
    let body: string;
    try {
      ({ status, body } = await this.httpService.userInfo());
    } catch (error) {
      logFailure('The profile load', error);
      EasyLoading.dismiss();
      if (!isCancelled(error)) this.toast(TRY_AGAIN_TOAST);
      return null;
    }
    if (status !== 200 && !(status >= 500 && status <= 599)) {
      // A busy overlay left up by the caller would block the sign-in page.
      EasyLoading.dismiss();
      await this.runSessionEnd();
      this.toast(TRY_AGAIN_TOAST);
      return null;
    }
    if (status !== 200) {
      console.log(`The profile load failed: status ${status}`);
      EasyLoading.dismiss();
      this.toast(TRY_AGAIN_TOAST);
      return null;
    }
    try {
      const profile = UserInfoModel.fromJson(asObject(JSON.parse(body) as unknown, 'profile'));
      this.saveUserDetail(profile);
      // A profile without an ID or expiry still counts: its readers need the
      // profile, the derived hints stay empty.
      if (profile.emiratesExpiry !== null) this.saveEmiratesExpiry(profile.emiratesExpiry);
      else this.emiratesExpiryText = null;
      this.emiratesIdParts = [];
      this.saveEmiratesId(profile.emiratesId !== null ? profile.emiratesId.split('-') : []);
      return profile;
    } catch (error) {
      // A reply that does not read is a failed load, said as a server error is: the session stays.
      logFailure('The profile load', error);
      EasyLoading.dismiss();
      this.toast(TRY_AGAIN_TOAST);
      return null;
    }
  }

  /**
   * Sends the address, names and spin of the user. Completes with the outcome:
   * "Done" for a 200; "Refused" (toast) for any other status; "Failed" (toast)
   * when no reply came; "Cancelled" (silent) for a request of an ended session.
   */
  async updateUserInfo(
    location: string,
    property: string,
    room: string,
    spinDate: number,
    spinResult: string,
    firstName: string,
    lastName: string,
    options: { quiet?: boolean } = {},
  ): Promise<UpdateOutcome> {
    // The wheel reports its own failure: the profile form's toasts would speak of fields it never showed.
    const toast = options.quiet === true ? () => undefined : (text: string) => this.toast(text);
    try {
      const reply = await this.httpService.updateUserInfo(this.uid, location, property, room, spinDate, spinResult, firstName, lastName);
      if (reply.status === 200) return 'Done';
      toast('Please fill all location related fields');
      return 'Refused';
    } catch (error) {
      logFailure('The profile update', error);
      EasyLoading.dismiss();
      if (isCancelled(error)) return 'Cancelled';
      toast(TRY_AGAIN_TOAST);
      return 'Failed';
    }
  }

  /**
   * Writes a spin of the fortune wheel to the profile: "recorded" when the
   * server took it, "refused" when it answered otherwise, "unknown" when no
   * answer came (the spin may be recorded all the same), "dropped" when the
   * session ended. The update carries the held profile's address and names
   * (empty only where the profile has none), so a spin never blanks them.
   * Once recorded, the held profile no longer offers the wheel; the next
   * profile load decides again.
   */
  async recordSpin(spinDate: number, spinResult: string): Promise<SpinRecording> {
    const profile = this.userDetail;
    const outcome = await this.updateUserInfo(
      profile?.location ?? '',
      profile?.property ?? '',
      profile?.room ?? '',
      spinDate,
      spinResult,
      profile?.firstName ?? '',
      profile?.lastName ?? '',
      { quiet: true },
    );
    if (outcome === 'Cancelled') return 'dropped';
    if (outcome === 'Failed') return 'unknown';
    if (outcome !== 'Done') return 'refused';
    // Only the profile the spin was made with; a newer load has the server's own word.
    if (profile !== null && this.userDetail === profile) this.saveUserDetail(new UserInfoModel({ ...profile, spinEligable: false }));
    return 'recorded';
  }

  /**
   * A spin whose answer never came: the profile the server holds now says
   * whether it was recorded ("spinEligable" false). Until a load says so, the
   * held profile offers no second spin; a load that fails leaves it "unknown".
   */
  async lookForSpin(): Promise<SpinRecording> {
    const session = sessionGeneration.ticket();
    const held = this.userDetail;
    if (held !== null) this.saveUserDetail(new UserInfoModel({ ...held, spinEligable: false }));
    const profile = await this.callUserInfo();
    if (!session.isCurrent) return 'dropped';
    if (profile === null) return 'unknown';
    return profile.spinEligable === false ? 'recorded' : 'refused';
  }

  /** Registers the push token; "failed" for a 2xx other than 200, null otherwise. */
  async callFcmToken(pushToken: string): Promise<'failed' | null> {
    try {
      const reply = await this.httpService.fcmToken(pushToken);
      return reply.status === 200 ? null : 'failed';
    } catch (error) {
      logFailure('The push token update', error);
      EasyLoading.dismiss();
      return null;
    }
  }

  // ---- loaders ------------------------------------------------------------

  /**
   * Loads the first page of the inbox behind the busy overlay and completes
   * with it; null (and a toast) for a 2xx other than 200; the former list for
   * a failure. The list is replaced only when the whole reply reads, so a bad
   * element never leaves half an inbox. Listeners are not told: callers use
   * the result or open the page that reads the list.
   */
  async callNotifications(): Promise<NotificationModel[] | null> {
    EasyLoading.show(PLEASE_WAIT);
    try {
      const reply = await this.httpService.notifications(1, NOTIFICATIONS_PER_PAGE);
      if (reply.status !== 200) {
        EasyLoading.dismiss();
        this.toast('Fail to load notifications');
        return null;
      }
      this.notifications = asList(reply.data, 'notifications').map(NotificationModel.fromJson);
      EasyLoading.dismiss();
      return this.notifications;
    } catch (error) {
      logFailure('The notifications load', error);
      EasyLoading.dismiss();
      return this.notifications;
    }
  }

  /**
   * Loads every banner, keeping the exact-"home" ones apart, and completes
   * with all of them; null (and a toast) for a 2xx other than 200, the
   * banners read so far for a failure. Listeners hear after each banner.
   */
  async callAdvert(): Promise<BannersModel[] | null> {
    // Two pages load the banners (the home page and its openers): only the newest load fills the lists, so none shows twice.
    const load = ++this.#bannerLoad;
    this.allBanners = [];
    this.homeBanners = [];
    this.sectionBanners = [];
    try {
      const reply = await this.httpService.advertisement();
      if (load !== this.#bannerLoad) return this.allBanners;
      if (reply.status !== 200) {
        this.toast('Fail to load Banners');
        return null;
      }
      for (const item of asList(reply.data, 'banners')) {
        const banner = BannersModel.fromJson(item);
        this.allBanners = [...this.allBanners, banner];
        if (banner.location === 'home') this.setHomeBannerData(banner);
        this.notifyListeners();
      }
      return this.allBanners;
    } catch (error) {
      logFailure('The banners load', error);
      EasyLoading.dismiss();
      return this.allBanners;
    }
  }

  /**
   * Loads the Wi-Fi package orders: the list when it holds one at least,
   * "failed" when it is empty or the answer is a 2xx other than 200, null for
   * a failure (listeners told when the list was already emptied).
   */
  async callPackageOrder(): Promise<PackageOrdersModel[] | 'failed' | null> {
    let emptied = false;
    try {
      const reply = await this.httpService.packageOrders();
      if (reply.status !== 200) return 'failed';
      const items = asList(asObject(reply.data, 'reply').items, 'items');
      this.packageOrders = [];
      emptied = true;
      for (const item of items) {
        this.packageOrders = [...this.packageOrders, PackageOrdersModel.fromJson(item)];
        this.notifyListeners();
      }
      if (this.packageOrders.length === 0) {
        this.packageOrders = [];
        return 'failed';
      }
      return this.packageOrders;
    } catch (error) {
      logFailure('The package orders load', error);
      EasyLoading.dismiss();
      if (emptied) this.notifyListeners();
      return null;
    }
  }

  /**
   * Loads one package order into `packageDetails`; "failed" for a 2xx other
   * than 200 (the order opened before stays), null otherwise. The caller's
   * busy overlay is dismissed in every case.
   */
  async callPackageOrderDetail(orderId: number): Promise<'failed' | null> {
    try {
      const reply = await this.httpService.packageOrdersDetail(orderId);
      if (reply.status !== 200) {
        EasyLoading.dismiss();
        return 'failed';
      }
      this.savePackageDetails(PackageDetails.fromJson(reply.data));
      EasyLoading.dismiss();
      return null;
    } catch (error) {
      logFailure('The package order load', error);
      EasyLoading.dismiss();
      return null;
    }
  }

  /**
   * Deletes the account for the chosen reason and then ends the session:
   * "Success"; "Failed" when the back end refuses; null for a failure or when
   * no reason was chosen (then nothing is sent).
   */
  async deleteUserAccount(): Promise<'Success' | 'Failed' | null> {
    EasyLoading.show(PLEASE_WAIT);
    const reasonId = this.reasonId;
    if (reasonId === null) {
      EasyLoading.dismiss();
      return null;
    }
    try {
      const reply = await this.httpService.deleteAccount(reasonId);
      if (reply.status !== 200) {
        EasyLoading.showError('Something went wrong');
        return 'Failed';
      }
    } catch (error) {
      logFailure('The account deletion', error);
      EasyLoading.dismiss();
      return null;
    }
    EasyLoading.showSuccess('Account Deleted Successfully');
    await this.runSessionEnd();
    return 'Success';
  }

  // ---- helpers ------------------------------------------------------------

  private async runSessionEnd(): Promise<void> {
    try {
      await (this.options.endSession ?? noSessionEnd)();
    } catch (error) {
      logFailure('Ending the session', error);
    }
  }

  /** A toast that can never turn a finished request into a thrown error. */
  private toast(message: string): void {
    try {
      this.utilService.showToast(message);
    } catch (error) {
      logFailure('A toast', error);
    }
  }
}
