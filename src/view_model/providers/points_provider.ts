import { asList } from '../../model/models/json_read';
import { PointsModel, RedemptionResult, RewardsProduct } from '../../model/models/points_model';
import { describeFailure, isCancelled } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { locator } from '../../model/utils/locator';
import { EasyLoading } from '../../view/widgets/loading_overlay';
import { ChangeNotifier } from './change_notifier';
import type { UserDataHolder } from './user_data';

const PLEASE_WAIT = 'Please Wait...';
const CATALOGUE_FAILED = 'Something went wrong Please try Again';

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

  constructor(readonly httpService: HttpService = locator.get(HttpService)) {
    super();
  }

  /**
   * Refreshes the account. Callers only await it: the contract is the state
   * left behind, so a failure keeps the previous account and is shown in the
   * overlay even for the silent refresh.
   */
  async callPointsApi(showLoader: boolean): Promise<void> {
    if (showLoader) EasyLoading.show(PLEASE_WAIT);
    try {
      const reply = await this.httpService.pointsApi();
      if (reply.status === 200) {
        this.pointsModel = PointsModel.fromJson(reply.data);
        this.notifyListeners();
      }
      if (showLoader) EasyLoading.dismiss();
    } catch (error) {
      if (!isCancelled(error)) EasyLoading.showError(describeFailure(error));
      else if (showLoader) EasyLoading.dismiss();
    }
  }

  /** Loads the catalogue; completes with the list as it stands, whatever happened. */
  async getRewardsProduct(): Promise<RewardsProduct[]> {
    try {
      const reply = await this.httpService.rewardsProducts();
      if (reply.status !== 200) {
        EasyLoading.showError(CATALOGUE_FAILED);
        return this.rewardsProductList;
      }
      const items = asList(reply.data, 'reply');
      // A fresh list, so readers that select the list see the change.
      const list: RewardsProduct[] = [];
      this.rewardsProductList = list;
      for (const item of items) list.push(RewardsProduct.fromJson(item));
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
   * Redeems one reward. The payment SDK's device id is never sent here. Every
   * failure ends in an empty result, so the result page never shows an
   * earlier redemption's outcome.
   */
  async rewardRedemption(packageId: number): Promise<void> {
    EasyLoading.show(PLEASE_WAIT);
    let result: RedemptionResult;
    try {
      const reply = await this.httpService.rewardRedemption(packageId, '');
      result = reply.status === 200 ? RedemptionResult.fromJson(JSON.parse(reply.body) as unknown) : RedemptionResult.empty();
    } catch (error) {
      if (isCancelled(error)) {
        EasyLoading.dismiss();
        return;
      }
      console.log(`Redemption failed: ${describeFailure(error)}`);
      result = RedemptionResult.empty();
    }
    this.redemptionResult = result;
    this.notifyListeners();
    EasyLoading.dismiss();
  }

  setIsMainTab(value: boolean): void {
    this.isMainTab = value;
    this.notifyListeners();
  }

  setSelectedProduct(product: RewardsProduct): void {
    this.selectedProduct = product;
    this.notifyListeners();
  }

  clearUserData(): void {
    this.pointsModel = null;
    this.redemptionResult = null;
    this.isMainTab = true;
    this.rewardsProductList = [];
    this.selectedProduct = null;
    this.notifyListeners();
  }
}
