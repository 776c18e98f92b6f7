import type { WifiModel, WifiPlanModel } from '../../model/models/wifi_models';
import { HttpService } from '../../model/services/http_service';
import { locator } from '../../model/utils/locator';
import { ChangeNotifier } from './change_notifier';
import type { UserDataHolder } from './user_data';

/** The Wi-Fi feature: the packages the signed-in resident may buy or activate and the current plan. */
export class WifiProvider extends ChangeNotifier implements UserDataHolder {
  /** The available packages of the last successful load. */
  wifiData: WifiModel[] = [];
  /** The current plan of the last successful plan call. */
  wifiPlanData: WifiPlanModel | null = null;

  constructor(readonly httpService: HttpService = locator.get(HttpService)) {
    super();
  }

  clearUserData(): void {
    this.wifiData = [];
    this.wifiPlanData = null;
    this.notifyListeners();
  }
}
