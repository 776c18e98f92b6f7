import type { OfferTransactionsModel } from '../../model/models/order_models';
import { HttpService } from '../../model/services/http_service';
import { StorageService } from '../../model/services/storage_service';
import { UtilService } from '../../model/services/util_service';
import { locator } from '../../model/utils/locator';
import { ChangeNotifier } from './change_notifier';

/**
 * The resident's marketplace orders. It owns an API client of its own (its
 * header map is its own) rather than the shared one.
 */
export class OrderProvider extends ChangeNotifier {
  /** The last history reply read; the sign-in screen sets it to null with a plain write. */
  offerTransactions: OfferTransactionsModel | null = null;

  constructor(
    readonly httpService: HttpService = new HttpService(locator.get(StorageService)),
    readonly utilService: UtilService = locator.get(UtilService),
  ) {
    super();
  }
}
