import type { WifiModel, WifiPlanModel } from '../../model/models/wifi_models';
import { HttpService } from '../../model/services/http_service';
import { locator } from '../../model/utils/locator';
import { ChangeNotifier } from './change_notifier';

/**
 * The Wi-Fi feature: the packages the signed-in resident may buy or activate
 * and the current plan. The sign-in screen empties both with plain writes, so
 * nothing of a previous resident survives a sign-out.
 */
export class WifiProvider extends ChangeNotifier {
  /** The available packages of the last successful load. */
  wifiData: WifiModel[] = [];
  /** The current plan of the last successful plan call. */
  wifiPlanData: WifiPlanModel | null = null;

  constructor(readonly httpService: HttpService = locator.get(HttpService)) {
    super();
  }
}
