import { JsonShapeError } from '../../model/models/json_read';
import { ActivateCorporateModel, WifiModel, WifiPlanModel } from '../../model/models/wifi_models';
import { HttpError, isCancelled } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { locator } from '../../model/utils/locator';
import { EasyLoading } from '../../model/services/busy_overlay';
import { ChangeNotifier } from './change_notifier';
import type { UserDataHolder } from './user_data';

export { type PackagePartition, partitionPackages } from '../../model/models/package_partition';

/** What a refused package list fails with. */
export const WIFI_FETCH_FAILED = 'Failed to fetch wifi data';
export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** The package list was refused (a status other than 200). */
export class WifiFetchError extends Error {
  constructor() {
    super(WIFI_FETCH_FAILED);
    this.name = 'WifiFetchError';
  }
}

/**
 * The reply belongs to a load that a newer one replaced, or to a session that
 * has ended. Whoever awaited it drops it silently: it is nobody's failure.
 */
export class StaleReplyError extends Error {
  constructor() {
    super('The reply was overtaken');
    this.name = 'StaleReplyError';
  }
}

/**
 * How a failed package load reads after "Failed to load data: ". The texts
 * come from our own errors, never from the reply or the request address.
 */
export function describeWifiFailure(error: unknown): string {
  if (error instanceof WifiFetchError) return `Exception: ${error.message}`;
  if (error instanceof HttpError || error instanceof JsonShapeError) return error.message;
  if (error instanceof SyntaxError) return "FormatException: The server's reply is not valid JSON";
  return error instanceof Error && error.message !== '' ? error.message : 'Unknown failure';
}

export type ActivationResult = 'Success' | 'failed' | null;

/** The activation reply's message when the body is a readable record that has one. */
function activationMessage(body: string): string | null {
  try {
    return ActivateCorporateModel.fromJson(JSON.parse(body) as unknown).message;
  } catch {
    return null;
  }
}

/**
 * The Wi-Fi feature: the packages the signed-in resident may buy or activate,
 * the current plan and whether no package is offered. The sign-in screen
 * empties the packages and the plan with plain writes; ending the session
 * clears everything.
 */
export class WifiProvider extends ChangeNotifier implements UserDataHolder {
  /** The available packages of the last successful load. */
  wifiData: WifiModel[] = [];
  /** The current plan of the last successful plan call. */
  wifiPlanData: WifiPlanModel | null = null;
  /** The last package load answered an empty list. */
  noWifiAvailable = false;

  // Each load takes a number; only the newest may write. Clearing the user's
  // data moves both on, so a reply of the ended session is dropped too.
  #packageLoad = 0;
  #planLoad = 0;
  #session = 0;
  #activation: Promise<ActivationResult> | null = null;

  constructor(readonly httpService: HttpService = locator.get(HttpService)) {
    super();
  }

  /** Appends the packages (the store empties the list before each load) and notifies. */
  setWifiData(packages: readonly WifiModel[]): void {
    this.wifiData = [...this.wifiData, ...packages];
    this.notifyListeners();
  }

  setNoWifiAvailable(value: boolean): void {
    this.noWifiAvailable = value;
    this.notifyListeners();
  }

  saveWifiPlanData(plan: WifiPlanModel): void {
    this.wifiPlanData = plan;
    this.notifyListeners();
  }

  /**
   * Loads the available packages: the list, or null when it is empty. A
   * refused or unreadable reply fails (the one load that passes its error
   * on); one that a newer load overtook fails with `StaleReplyError` and
   * writes nothing.
   */
  async callWifi(): Promise<WifiModel[] | null> {
    const load = ++this.#packageLoad;
    const overtaken = () => load !== this.#packageLoad;
    try {
      const reply = await this.httpService.wifi();
      if (overtaken()) throw new StaleReplyError();
      if (reply.status !== 200) throw new WifiFetchError();
      const packages = WifiModel.listFromJson(JSON.parse(reply.body) as unknown);
      if (packages.length === 0) {
        this.setNoWifiAvailable(true);
        return null;
      }
      this.setNoWifiAvailable(false);
      // A load replaces what an earlier one left, so no package shows twice.
      this.wifiData = [];
      this.setWifiData(packages);
      return packages;
    } catch (error) {
      if (error instanceof StaleReplyError || overtaken() || isCancelled(error)) throw new StaleReplyError();
      console.log(`The package load failed: ${describeWifiFailure(error)}`);
      EasyLoading.dismiss();
      throw error;
    }
  }

  /**
   * Loads the current plan: the plan (stored unless a newer call started),
   * "failed" for a 2xx other than 200, null for any failure.
   */
  async callWifiPlan(): Promise<WifiPlanModel | 'failed' | null> {
    const load = ++this.#planLoad;
    const session = this.#session;
    try {
      const reply = await this.httpService.wifiPlan();
      if (session !== this.#session) return null;
      if (reply.status !== 200) return 'failed';
      const plan = WifiPlanModel.fromJson(reply.data);
      if (load === this.#planLoad) this.saveWifiPlanData(plan);
      return plan;
    } catch (error) {
      if (session !== this.#session || isCancelled(error)) return null;
      console.log(`The plan load failed: ${describeWifiFailure(error)}`);
      EasyLoading.dismiss();
      return null;
    }
  }

  /**
   * Activates the resident's corporate package. One at a time: a second call
   * while one runs gets the same answer. Any 200 is a success ("Success");
   * another status shows the back end's message ("failed"), or "Something
   * went wrong" when it has none (null), as does a failed request.
   */
  activateCorporateWifi(): Promise<ActivationResult> {
    this.#activation ??= this.activate().finally(() => {
      this.#activation = null;
    });
    return this.#activation;
  }

  private async activate(): Promise<ActivationResult> {
    const session = this.#session;
    try {
      const reply = await this.httpService.payWifiCorporate();
      if (session !== this.#session) return null;
      const message = activationMessage(reply.body);
      if (reply.status === 200) {
        EasyLoading.showSuccess(message ?? 'Success');
        return 'Success';
      }
      if (message === null) {
        EasyLoading.showError(SOMETHING_WENT_WRONG);
        return null;
      }
      EasyLoading.showError(message);
      return 'failed';
    } catch (error) {
      if (session !== this.#session || isCancelled(error)) {
        EasyLoading.dismiss();
        return null;
      }
      console.log(`The activation failed: ${describeWifiFailure(error)}`);
      EasyLoading.showError(SOMETHING_WENT_WRONG);
      return null;
    }
  }

  clearUserData(): void {
    this.#packageLoad += 1;
    this.#planLoad += 1;
    this.#session += 1;
    this.#activation = null;
    this.wifiData = [];
    this.wifiPlanData = null;
    this.noWifiAvailable = false;
    this.notifyListeners();
  }
}
