import { HttpService } from '../../model/services/http_service';
import { UtilService } from '../../model/services/util_service';
import { locator } from '../../model/utils/locator';
import { ChangeNotifier } from './change_notifier';

/** The catalogue: listings, product details, categories and the cart's money fields. */
export class OffersProvider extends ChangeNotifier {
  /** Whether offer cards show the pay-later tag; written without notifying. */
  showPayLaterTag = true;

  constructor(
    readonly httpService: HttpService = locator.get(HttpService),
    readonly utilService: UtilService = locator.get(UtilService),
  ) {
    super();
  }
}
