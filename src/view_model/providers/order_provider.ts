import { type Item, OfferTransactionsModel, OrderDetailModel } from '../../model/models/order_models';
import { HttpError, isCancelled } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { StorageService } from '../../model/services/storage_service';
import { UtilService } from '../../model/services/util_service';
import { locator } from '../../model/utils/locator';
import { EasyLoading } from '../../model/services/busy_overlay';
import { ChangeNotifier } from './change_notifier';
import type { UserDataHolder } from './user_data';

const PLEASE_WAIT = 'Please Wait...';
export const HISTORY_FAILED = 'Something Went Wrong';
export const DETAIL_FAILED = 'Something went wrong, Please Enter again';

/**
 * Where the history stands: never asked, a load running, a readable reply
 * (which may hold no orders), or a load that failed. A failure is never shown
 * as "no orders".
 */
export type HistoryStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/** The kind of failure only: an order carries the resident's phone and address, which stay out of the console. */
function logFailure(what: string, error: unknown): void {
  const kind = error instanceof HttpError ? error.message : error instanceof Error ? error.name : 'Unknown failure';
  console.log(`${what} failed: ${kind}`);
}

/**
 * The resident's marketplace orders. It owns an API client of its own (its
 * header map is its own) rather than the shared one.
 */
export class OrderProvider extends ChangeNotifier implements UserDataHolder {
  /** The last history reply read. */
  offerTransactions: OfferTransactionsModel | null = null;
  /** The detail of the order last opened. */
  orderDetail: OrderDetailModel | null = null;
  /** The orders the history shows, in the order of the reply. */
  orders: Item[] = [];
  historyStatus: HistoryStatus = 'idle';
  /** Counts history loads and resets: only the newest load may write. */
  #historyTurn = 0;
  /** Counts resets: a detail that arrives after one is dropped. */
  #detailTurn = 0;

  constructor(
    readonly httpService: HttpService = new HttpService(locator.get(StorageService)),
    readonly utilService: UtilService = locator.get(UtilService),
  ) {
    super();
  }

  /**
   * Refills `orders` from the back end under the busy overlay. Any reply but
   * a readable 200 (another status, no connection, a time-out, one unreadable
   * order) ends as a failure with the overlay error; a reply overtaken by a
   * newer load, or by the session's end, is dropped unread.
   */
  async callOfferOrder(): Promise<void> {
    const turn = ++this.#historyTurn;
    EasyLoading.show(PLEASE_WAIT);
    this.orders = [];
    this.historyStatus = 'loading';
    try {
      const reply = await this.httpService.offerOrders();
      if (turn !== this.#historyTurn) return;
      if (reply.status === 200) {
        const model = OfferTransactionsModel.fromJson(reply.data);
        EasyLoading.dismiss();
        this.offerTransactions = model;
        this.historyStatus = 'loaded';
        this.notifyListeners();
        if (model.items !== null && model.items.length > 0) this.setOrderList(model.items);
        return;
      }
      console.log(`The order history answered ${reply.status}`);
    } catch (error) {
      if (isCancelled(error) || turn !== this.#historyTurn) return;
      logFailure('The order history load', error);
    }
    this.orders = [];
    this.historyStatus = 'failed';
    EasyLoading.showError(HISTORY_FAILED);
    this.notifyListeners();
  }

  /** Appends to `orders` (the load has emptied it first). */
  setOrderList(list: readonly Item[]): void {
    this.orders = [...this.orders, ...list];
    this.notifyListeners();
  }

  /**
   * Loads one order into `orderDetail`; null when it could not be, and then
   * the detail opened before stays. The caller has shown the busy overlay,
   * which ends on every road.
   */
  async getOrderDetails(orderId: number): Promise<OrderDetailModel | null> {
    const turn = this.#detailTurn;
    try {
      const reply = await this.httpService.getOrderDetail(orderId);
      if (turn !== this.#detailTurn) {
        EasyLoading.dismiss();
        return null;
      }
      if (reply.status === 200) {
        const model = OrderDetailModel.fromJson(reply.data);
        this.saveOrderDetailModelData(model);
        EasyLoading.dismiss();
        return model;
      }
      EasyLoading.dismiss();
      this.utilService.showToast(DETAIL_FAILED);
      return null;
    } catch (error) {
      if (!isCancelled(error)) logFailure('The order detail load', error);
      EasyLoading.dismiss();
      return null;
    }
  }

  saveOrderDetailModelData(model: OrderDetailModel): void {
    this.orderDetail = model;
    this.notifyListeners();
  }

  clearUserData(): void {
    this.#historyTurn += 1;
    this.#detailTurn += 1;
    this.offerTransactions = null;
    this.orderDetail = null;
    this.orders = [];
    this.historyStatus = 'idle';
    this.notifyListeners();
  }
}
