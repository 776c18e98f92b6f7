import { asList } from '../../model/models/json_read';
import { PointsModel, RedemptionResult, RewardsProduct } from '../../model/models/points_model';
import { describeFailure, isCancelled } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { sessionGeneration } from '../../model/services/session_generation';
import { locator } from '../../model/utils/locator';
import { EasyLoading } from '../../model/services/busy_overlay';
import { ChangeNotifier } from './change_notifier';
import type { UserDataHolder } from './user_data';

const PLEASE_WAIT = 'Please Wait...';
const CATALOGUE_FAILED = 'Something went wrong Please try Again';
/**
 * A redemption went out but its outcome did not come back: the points may be
 * spent. The screens pass the translation of "redemption_not_confirmed".
 */
export const REDEMPTION_NOT_CONFIRMED = 'We could not confirm your redemption. Please check your points history before redeeming again.';

/**
 * How a redemption ended: "answered" leaves its result for the result page;
 * "unknown" (no reply, an unreadable one, a 200 without "success") has shown
 * the reloaded account and the could-not-confirm text; "dropped" belongs to
 * an ended session and shows nothing.
 */
export type RedemptionOutcome = 'answered' | 'unknown' | 'dropped';

/**
 * The points programme: the account, the rewards catalogue, the reward being
 * redeemed, the last redemption's result and the points screen's tab. Every
 * call completes normally; failures end in state or in the loading overlay.
 */
export class PointsProvider extends ChangeNotifier implements UserDataHolder {
  /** The account of the last successful load; null until one succeeds. */
  pointsModel: PointsModel | null = null;
  /** Outcome of the last redemption; an empty result means it failed. */
  redemptionResult: RedemptionResult | null = null;
  /** The points screen opens on its Main tab (true) or its History tab (false). */
  isMainTab = true;
  /** The rewards catalogue in reply order. */
  rewardsProductList: RewardsProduct[] = [];
  /** The reward chosen on a card; null until one is chosen. */
  selectedProduct: RewardsProduct | null = null;

  /** Numbers the account loads, so only the latest one's reply is stored. */
  #pointsRequest = 0;
  /** Bumped by the session end, so a reply of the ended session writes nothing. */
  #generation = 0;
  /** The redemption under way; a second one joins it rather than sending again. */
  #redeeming: Promise<RedemptionOutcome> | null = null;

  constructor(readonly httpService: HttpService = locator.get(HttpService)) {
    super();
  }

  /**
   * Refreshes the account. Callers only await it: the contract is the state
   * left behind, so a failure keeps the previous account and is shown in the
   * overlay even for the silent refresh.
   */
  async callPointsApi(showLoader: boolean): Promise<void> {
    const request = ++this.#pointsRequest;
    const generation = this.#generation;
    // A slower, older reply must never replace a newer account (e.g. the balance after a redemption).
    const superseded = () => request !== this.#pointsRequest || generation !== this.#generation;
    if (showLoader) EasyLoading.show(PLEASE_WAIT);
    try {
      const reply = await this.httpService.pointsApi();
      if (superseded()) {
        if (showLoader) EasyLoading.dismiss();
        return;
      }
      if (reply.status === 200) {
        this.pointsModel = PointsModel.fromJson(reply.data);
        this.notifyListeners();
      }
      if (showLoader) EasyLoading.dismiss();
    } catch (error) {
      if (!isCancelled(error) && !superseded()) EasyLoading.showError(describeFailure(error));
      else if (showLoader) EasyLoading.dismiss();
    }
  }

  /** Loads the catalogue; completes with the list as it stands, whatever happened. */
  async getRewardsProduct(): Promise<RewardsProduct[]> {
    const generation = this.#generation;
    try {
      const reply = await this.httpService.rewardsProducts();
      if (generation !== this.#generation) return this.rewardsProductList;
      if (reply.status !== 200) {
        EasyLoading.showError(CATALOGUE_FAILED);
        return this.rewardsProductList;
      }
      // The catalogue changes only when the whole reply reads: never half a store.
      this.rewardsProductList = asList(reply.data, 'reply').map(RewardsProduct.fromJson);
      this.notifyListeners();
    } catch (error) {
      console.log(`Rewards catalogue could not be loaded: ${describeFailure(error)}`);
    }
    return this.rewardsProductList;
  }

  setRewardsProductList(items: readonly RewardsProduct[]): void {
    this.rewardsProductList = [...items];
    this.notifyListeners();
  }

  /**
   * Redeems one reward. The payment SDK's device id is never sent here. A
   * refusal (a status other than 200) ends in an empty result, so the result
   * page never shows an earlier redemption's outcome. A redemption whose
   * reply is lost may have spent the points: the account (balance and
   * ledger) is reloaded, and only then, with the caller still waiting, the
   * resident is told to check it before redeeming again. A call while one
   * runs joins it: points are spent once however often Confirm is reached.
   */
  rewardRedemption(packageId: number, texts: { notConfirmed?: string } = {}): Promise<RedemptionOutcome> {
    if (this.#redeeming !== null) return this.#redeeming;
    const running: Promise<RedemptionOutcome> = this.#redeem(packageId, texts.notConfirmed ?? REDEMPTION_NOT_CONFIRMED).finally(() => {
      if (this.#redeeming === running) this.#redeeming = null;
    });
    this.#redeeming = running;
    return running;
  }

  async #redeem(packageId: number, notConfirmed: string): Promise<RedemptionOutcome> {
    const generation = this.#generation;
    const session = sessionGeneration.ticket();
    const ended = () => generation !== this.#generation || !session.isCurrent;
    EasyLoading.show(PLEASE_WAIT);
    let result: RedemptionResult | null;
    try {
      const reply = await this.httpService.rewardRedemption(packageId, '');
      result = reply.status === 200 ? readRedemption(reply.body) : RedemptionResult.empty();
    } catch (error) {
      if (isCancelled(error) || ended()) {
        EasyLoading.dismiss();
        return 'dropped';
      }
      console.log(`Redemption failed: ${describeFailure(error)}`);
      result = null;
    }
    if (ended()) {
      EasyLoading.dismiss();
      return 'dropped';
    }
    if (result === null) {
      this.redemptionResult = null;
      await this.callPointsApi(true);
      if (ended()) return 'dropped';
      EasyLoading.showError(notConfirmed);
      return 'unknown';
    }
    this.redemptionResult = result;
    this.notifyListeners();
    EasyLoading.dismiss();
    return 'answered';
  }

  setIsMainTab(value: boolean): void {
    this.isMainTab = value;
    this.notifyListeners();
  }

  setSelectedProduct(product: RewardsProduct): void {
    this.selectedProduct = product;
    this.notifyListeners();
  }

  /** Everything of the resident goes, the tab back to Main; replies still under way are dropped. */
  clearUserData(): void {
    this.#generation += 1;
    this.#redeeming = null;
    this.pointsModel = null;
    this.redemptionResult = null;
    this.isMainTab = true;
    this.rewardsProductList = [];
    this.selectedProduct = null;
    this.notifyListeners();
  }
}

/** A 200's body as a result; null when it cannot be read or does not say "success" either way. */
function readRedemption(body: string): RedemptionResult | null {
  try {
    const result = RedemptionResult.fromJson(JSON.parse(body) as unknown);
    return result.success === null ? null : result;
  } catch {
    return null;
  }
}
