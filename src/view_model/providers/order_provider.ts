import type { OfferTransactionsModel } from '../../model/models/order_models';
import { HttpService } from '../../model/services/http_service';
import { StorageService } from '../../model/services/storage_service';
import { UtilService } from '../../model/services/util_service';
import { locator } from '../../model/utils/locator';
import { ChangeNotifier } from './change_notifier';
import type { UserDataHolder } from './user_data';

/**
 * The resident's marketplace orders. It owns an API client of its own (its
 * header map is its own) rather than the shared one.
 */
export class OrderProvider extends ChangeNotifier implements UserDataHolder {
  /** The last history reply read. */
  offerTransactions: OfferTransactionsModel | null = null;

  constructor(
    readonly httpService: HttpService = new HttpService(locator.get(StorageService)),
    readonly utilService: UtilService = locator.get(UtilService),
  ) {
    super();
  }

  clearUserData(): void {
    this.offerTransactions = null;
    this.notifyListeners();
  }
}
