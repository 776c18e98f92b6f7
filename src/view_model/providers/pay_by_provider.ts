import { OfferItems } from '../../model/models/offer_items';
import { HttpService } from '../../model/services/http_service';
import { NavigationService } from '../../model/services/navigation_service';
import { StorageService } from '../../model/services/storage_service';
import { locator } from '../../model/utils/locator';
import { ChangeNotifier } from './change_notifier';
import type { UserDataHolder } from './user_data';

/**
 * Cart and checkout. It owns an API client of its own (its header map is its
 * own) and navigates through the app's one navigator.
 */
export class PayByProvider extends ChangeNotifier implements UserDataHolder {
  /** The cart lines, at most one per offer; pages that start a fresh purchase empty it with a plain write. */
  cartItems: OfferItems[] = [];
  /** What the cart badges show: the total quantity after each cart change of this provider. */
  totalCartCount = 0;
  /** The number a service order is for; sent with a leading "0". */
  serviceNumber = '';
  /** Sales order number of the last cash order or validated service payment; the success page shows it. */
  salesOrderNo: string | null = null;
  /** Service reference of the last validated service payment; the success page shows it. */
  serviceUUID = '';

  private readonly injectedNavigation: NavigationService | undefined;

  /**
   * Both arguments are for tests. The navigator is looked up when first used,
   * so building the provider never depends on the locator's set-up order.
   */
  constructor(
    readonly httpService: HttpService = new HttpService(locator.get(StorageService)),
    navigationService?: NavigationService,
  ) {
    super();
    this.injectedNavigation = navigationService;
  }

  /** The locator's navigator unless one was given. */
  get navigationService(): NavigationService {
    return this.injectedNavigation ?? locator.get(NavigationService);
  }

  /** Despite the name, a setter: stores the badge count and notifies. */
  getTotalCartCount(count: number): void {
    this.totalCartCount = count;
    this.notifyListeners();
  }

  /** Adds one of the offer (a new line or one more on its line) and recounts the cart; listeners hear once. */
  addToCartList(offerId: number): void {
    // A fresh list, so readers that select the cart see the change.
    const found = this.cartItems.some((item) => item.offerId === offerId);
    this.cartItems = found
      ? this.cartItems.map((item) => (item.offerId === offerId ? new OfferItems(offerId, item.amount + 1) : item))
      : [...this.cartItems, new OfferItems(offerId, 1)];
    this.totalCartCount = this.cartItems.reduce((sum, item) => sum + item.amount, 0);
    this.notifyListeners();
  }

  // ---- cart lines: the cart screen's stepper and removal ----

  /**
   * One fewer of the offer on its line, then a recount; listeners hear once.
   * The stepper never goes below 1, so there is no lower bound here; an
   * offer without a line changes nothing and notifies nobody.
   */
  removeItemQuantityFromCartList(offerId: number): void {
    if (!this.cartItems.some((item) => item.offerId === offerId)) return;
    this.cartItems = this.cartItems.map((item) => (item.offerId === offerId ? new OfferItems(offerId, item.amount - 1) : item));
    this.totalCartCount = this.cartItems.reduce((sum, item) => sum + item.amount, 0);
    this.notifyListeners();
  }

  /** Takes the offer's line out of the cart and recounts the rest; listeners hear once. */
  removeItemFromCart(offerId: number): void {
    this.cartItems = this.cartItems.filter((item) => item.offerId !== offerId);
    this.getTotalCartCount(this.cartItems.reduce((sum, item) => sum + item.amount, 0));
  }

  /** An empty cart, a zero badge and no service number. */
  clearUserData(): void {
    this.cartItems = [];
    this.totalCartCount = 0;
    this.serviceNumber = '';
    this.salesOrderNo = null;
    this.serviceUUID = '';
    this.notifyListeners();
  }
}
