import { asList } from '../../model/models/json_read';
import { toFils } from '../../model/models/money';
import { FilterData, sortKeyOfRow, stockFilterOfRow, toggleAttributeValue } from '../../model/models/offers_models/filter_data';
import { GetOffers } from '../../model/models/offers_models/get_offers';
import { ProductCategories } from '../../model/models/offers_models/product_categories';
import { ProductDetailsModel } from '../../model/models/offers_models/product_details_model';
import { describeFailure, HttpError } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { UtilService } from '../../model/services/util_service';
import { locator } from '../../model/utils/locator';
import { EasyLoading } from '../../model/services/busy_overlay';
import { ChangeNotifier } from './change_notifier';
import type { UserDataHolder } from './user_data';

const NO_PRODUCTS = 'No Products Found';
const LOAD_FAILED = 'Something went wrong, Please Enter again';
const NO_SERVICES = 'Services category not found';
const PLEASE_WAIT = 'Please Wait...';

/** A request the API client dropped because its session ended: nobody is waiting for its answer. */
function isCancelled(error: unknown): boolean {
  return error instanceof HttpError && (error.kind as string) === 'cancelled';
}
/** The top-up pages list the children of the category with exactly this name. */
export const SERVICES_CATEGORY_NAME = 'Services';

/** The listing query; every value is optional and an absent one leaves its query key empty. */
export interface GetOffersArgs {
  page?: number | null;
  perPage?: number | null;
  categoryId?: number | string | null;
  sortBy?: string | null;
  filterBy?: string | null;
  filterByStock?: string | null;
  /** The search text. */
  name?: string | null;
  /** Whole dirhams. */
  minPrice?: number | null;
  /** Whole dirhams. */
  maxPrice?: number | null;
}

/**
 * Decodes a one-shot reply body. The parser's own message quotes the body,
 * which must not reach the console, so a fixed text replaces it.
 */
function decodeBody(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new HttpError('decode', "The server's reply is not valid JSON");
  }
}

/**
 * Dirhams to fils for the money operations. An amount that is not a number
 * would poison every total it touches, so it counts as nothing instead.
 */
function filsOf(amountAed: number): number {
  if (Number.isFinite(amountAed)) return toFils(amountAed);
  console.log('A cart amount that is not a number was ignored');
  return 0;
}

/**
 * The catalogue: listings, product details, the category tree, the search
 * text, the lists' filter state and the money side of the cart that the
 * product page and checkout share.
 *
 * Money is held in whole fils (1 AED = 100 fils) so that sums, differences
 * and the comparisons that decide which plans are offered are exact. Every
 * amount has two read-only views: `<name>Fils` (exact, for arithmetic and
 * comparisons) and `<name>` (dirhams as a number, for display and for code
 * that speaks in record prices). Every money operation takes dirham amounts
 * as the records carry them (whole-dirham prices, real instalment amounts,
 * or a product of them such as price × quantity) and converts them to fils
 * on the way in; only those operations change the amounts.
 */
export class OffersProvider extends ChangeNotifier implements UserDataHolder {
  readonly httpService: HttpService;
  /** The last successful listing; a failed load keeps the previous one. */
  lastOffers: GetOffers | null = null;
  /**
   * Text of the offers search box. React Native has no text controller
   * object: the all-offers list binds its field's value to this text and its
   * changes to `setSearchText`; the lists and the filter screen clear it
   * with `setSearchText('')`.
   */
  searchText = '';
  /**
   * Whether the cart's instalment lines show the pay-later tag. Written
   * directly without notifying: the cards read it when they next draw.
   */
  showPayLaterTag = true;
  /**
   * When set, the empty cart's continue-shopping action opens the all-offers
   * list; when clear, it pops back.
   */
  comingFromCartIcon = true;
  /** "Zento Pay Now: 100 % payment" is the chosen plan. */
  payNowCheckBox = true;
  /** "Zento Pay Later: 3 Months EMI Plan" is the chosen plan. */
  payLater3xCheckBox = false;
  /** "Zento Pay Later: 3 Months EMI with Wi-Fi" is the chosen plan. */
  payLater3xWifiCheckBox = false;
  /** "Zento Pay Later: 6 Months EMI with Wi-Fi" is the chosen plan. */
  payLater6xWifiCheckBox = false;
  /** "Zento Pay Later: 6 Months EMI Plan" is the chosen plan. */
  payLater6xCheckBox = false;
  #finalPriceFils: number | null = null;
  /** Title of the confirmed plan; "" for paying in full, null before the first confirmation. */
  planTitle: string | null = null;
  /**
   * The last successful detail load. Screens set it to null before they load
   * or open an offer, so they never show the previous one.
   */
  productDetails: ProductDetailsModel | null = null;
  /** Top-level categories (parent 0), in reply order. */
  productCategories: ProductCategories[] = [];
  /** Children of the "Services" category, in reply order. */
  serviceCategories: ProductCategories[] = [];
  readonly utilService: UtilService;
  #totalNowFils = 0;
  #installment3xPriceFils = 0;
  #installment6xPriceFils = 0;
  #addon3xTotalFils = 0;
  #addon6xTotalFils = 0;
  #monthly3xTotalFils = 0;
  #monthly6xTotalFils = 0;
  /**
   * Details of the cart's lines, one per line whose details have arrived, in
   * order of arrival. The cart screen empties it (without notifying) when it
   * opens and appends with `addCartProduct`.
   */
  cartProducts: ProductDetailsModel[] = [];
  /** An instalment offer is in the cart. */
  onlySmartPhone = false;
  /** Null while the cart screen loads, true once the cart turned out empty. */
  cartEmpty: boolean | null = null;
  /** Filter and sort state shared by the catalogue's lists. */
  readonly filterData = new FilterData();
  /** Counts listing loads, so a load asked for as latest-only can tell it was overtaken. */
  #listingLoads = 0;

  constructor(httpService: HttpService = locator.get(HttpService), utilService: UtilService = locator.get(UtilService)) {
    super();
    this.httpService = httpService;
    this.utilService = utilService;
  }

  // ---- money, exact --------------------------------------------------------

  /** Cart total at full price: the effective price of every unit in the cart. */
  get totalNowFils(): number {
    return this.#totalNowFils;
  }
  /** 3-month add-on (Wi-Fi) monthly amount of the instalment offer in the cart. */
  get installment3xPriceFils(): number {
    return this.#installment3xPriceFils;
  }
  /** 6-month add-on (Wi-Fi) monthly amount of the instalment offer in the cart. */
  get installment6xPriceFils(): number {
    return this.#installment6xPriceFils;
  }
  /** First payment of the 3-month plan with Wi-Fi. */
  get addon3xTotalFils(): number {
    return this.#addon3xTotalFils;
  }
  /** First payment of the 6-month plan with Wi-Fi. */
  get addon6xTotalFils(): number {
    return this.#addon6xTotalFils;
  }
  /** First payment of the plain 3-month plan. */
  get monthly3xTotalFils(): number {
    return this.#monthly3xTotalFils;
  }
  /** First payment of the plain 6-month plan. */
  get monthly6xTotalFils(): number {
    return this.#monthly6xTotalFils;
  }
  /** The amount to pay now, set when a plan is confirmed; null before the first confirmation. */
  get finalPriceFils(): number | null {
    return this.#finalPriceFils;
  }

  // ---- money, in dirhams ---------------------------------------------------

  /** `totalNowFils` in dirhams. */
  get totalNow(): number {
    return this.#totalNowFils / 100;
  }
  /** `installment3xPriceFils` in dirhams. */
  get installment3xPrice(): number {
    return this.#installment3xPriceFils / 100;
  }
  /** `installment6xPriceFils` in dirhams. */
  get installment6xPrice(): number {
    return this.#installment6xPriceFils / 100;
  }
  /** `addon3xTotalFils` in dirhams. */
  get addon3xTotal(): number {
    return this.#addon3xTotalFils / 100;
  }
  /** `addon6xTotalFils` in dirhams. */
  get addon6xTotal(): number {
    return this.#addon6xTotalFils / 100;
  }
  /** `monthly3xTotalFils` in dirhams. */
  get monthly3xTotal(): number {
    return this.#monthly3xTotalFils / 100;
  }
  /** `monthly6xTotalFils` in dirhams. */
  get monthly6xTotal(): number {
    return this.#monthly6xTotalFils / 100;
  }
  /** `finalPriceFils` in dirhams. */
  get finalPrice(): number | null {
    return this.#finalPriceFils === null ? null : this.#finalPriceFils / 100;
  }

  // ---- loads ---------------------------------------------------------------

  /**
   * Loads one listing page. Every value is passed on unchanged and an absent
   * one leaves its query key empty. Completes with the listing (also kept in
   * `lastOffers`) or null; the loading overlay is down when it completes.
   */
  async getOffers(args: GetOffersArgs = {}): Promise<GetOffers | null> {
    return this.#loadOffers(args, false);
  }

  /**
   * As `getOffers`, for the filter page's refreshes: when another listing
   * load started after this one, its answer is dropped (no write, no toast)
   * and it completes with null, so the page shows only the newest answer.
   */
  async getLatestOffers(args: GetOffersArgs = {}): Promise<GetOffers | null> {
    return this.#loadOffers(args, true);
  }

  async #loadOffers(args: GetOffersArgs, latestOnly: boolean): Promise<GetOffers | null> {
    const load = ++this.#listingLoads;
    const overtaken = () => latestOnly && load !== this.#listingLoads;
    try {
      const reply = await this.httpService.getOffers({
        page: args.page,
        perPage: args.perPage,
        categoryId: args.categoryId,
        sortBy: args.sortBy,
        filterBy: args.filterBy,
        filterByStock: args.filterByStock,
        name: args.name,
        minPrice: args.minPrice,
        maxPrice: args.maxPrice,
      });
      if (overtaken()) {
        EasyLoading.dismiss();
        return null;
      }
      if (reply.status !== 200) {
        this.utilService.showToast(NO_PRODUCTS);
        EasyLoading.dismiss();
        return null;
      }
      const offers = GetOffers.fromJson(decodeBody(reply.body));
      this.lastOffers = offers;
      this.notifyListeners();
      EasyLoading.dismiss();
      return offers;
    } catch (error) {
      EasyLoading.dismiss();
      // A request of an ended session, or one a newer load overtook, is dropped without a word.
      if (isCancelled(error) || overtaken()) return null;
      // The user hears the same as for a refused listing: there is nothing to show.
      this.utilService.showToast(NO_PRODUCTS);
      // The failure's description only: the query carries the user's search text.
      console.log(`Offers could not be loaded: ${describeFailure(error)}`);
      return null;
    }
  }

  /**
   * Resets the lists' filter state (the sort row is kept: callers that want
   * it reset set `filterData.sortIndex` themselves) and reloads the listing,
   * of `catId` when given, else of every offer, with the back end's own page
   * size. Completes when that load has ended; the overlay is down by then.
   */
  async clearFilterData({ catId }: { catId?: number | null } = {}): Promise<GetOffers | null> {
    const filter = this.filterData;
    filter.availabilityIndex = 0;
    filter.filterByStock = null;
    filter.sortBy = null;
    filter.filterBy = null;
    filter.selectedAttributeKeys = [];
    filter.selectedValues = [];
    filter.attributePairs = [];
    filter.maxPrice = null;
    filter.minPrice = null;
    filter.selectedColor = null;
    EasyLoading.show(PLEASE_WAIT);
    try {
      return await this.getOffers(catId === undefined || catId === null ? {} : { categoryId: catId });
    } finally {
      EasyLoading.dismiss();
    }
  }

  /**
   * Loads one offer's details (id as decimal text). Completes with them (also
   * kept in `productDetails`) or null; a failure leaves `productDetails` as
   * the caller left it.
   */
  async getProductDetails(id: string): Promise<ProductDetailsModel | null> {
    try {
      const reply = await this.httpService.getProductsDetails(id);
      if (reply.status !== 200) {
        this.utilService.showToast(LOAD_FAILED);
        return null;
      }
      const details = ProductDetailsModel.fromJson(decodeBody(reply.body));
      this.productDetails = details;
      this.notifyListeners();
      return details;
    } catch (error) {
      EasyLoading.dismiss();
      console.log(`Error in get product details with error: ${describeFailure(error)}`);
      return null;
    }
  }

  /**
   * Reloads the top-level categories. Completes with `productCategories` as
   * far as it got: empty after a refused reply, partly filled when a later
   * category could not be read.
   */
  async getProductCategories(): Promise<ProductCategories[]> {
    this.productCategories = [];
    try {
      const reply = await this.httpService.productCategories();
      if (reply.status !== 200) {
        this.utilService.showToast(LOAD_FAILED);
        EasyLoading.dismiss();
        return this.productCategories;
      }
      for (const item of asList(reply.data, 'categories')) {
        const category = ProductCategories.fromJson(item);
        if (category.parent !== 0) continue;
        this.productCategories = [...this.productCategories, category];
        this.notifyListeners();
      }
    } catch (error) {
      EasyLoading.dismiss();
      console.log(`Error fetching product categories data: ${describeFailure(error)}`);
    }
    return this.productCategories;
  }

  /**
   * Reloads the children of the category named exactly "Services" (the
   * first such one when there are several). Completes with
   * `serviceCategories` in the state it reached.
   */
  async getTopUpCategories(): Promise<ProductCategories[]> {
    this.serviceCategories = [];
    try {
      const reply = await this.httpService.productCategories();
      if (reply.status !== 200) {
        this.utilService.showToast(LOAD_FAILED);
        return this.serviceCategories;
      }
      const categories = ProductCategories.listFromJson(reply.data);
      const services = categories.find((category) => category.name === SERVICES_CATEGORY_NAME);
      if (services === undefined) {
        this.utilService.showToast(NO_SERVICES);
        return this.serviceCategories;
      }
      for (const category of categories) {
        if (category.parent !== services.id) continue;
        this.serviceCategories = [...this.serviceCategories, category];
        this.notifyListeners();
      }
    } catch (error) {
      EasyLoading.dismiss();
      console.log(`Error fetching product categories data: ${describeFailure(error)}`);
    }
    return this.serviceCategories;
  }

  // ---- filter state ----------------------------------------------------------

  /** Toggles one value (text) of one attribute (id as decimal text) in the filter state. Sends nothing, notifies nobody. */
  handleAttributeTap(key: string, value: string): void {
    toggleAttributeValue(this.filterData, key, value);
  }

  /** Chooses an availability button: its index, and the stock filter of its row id ("2" in stock, "3" on back order, else none). */
  handleAvailabilityTap(index: number, id: string): void {
    this.filterData.availabilityIndex = index;
    this.filterData.filterByStock = stockFilterOfRow(id);
  }

  /** Chooses a sort row: its index, and the sort key of its row id (none for "Default"). Sends nothing, notifies nobody. */
  handleSortByTap(index: number, id: string): void {
    this.filterData.sortIndex = index;
    this.filterData.sortBy = sortKeyOfRow(id);
  }

  // ---- screen state ----------------------------------------------------------

  /** Stores the search box's text; the bound field redraws. */
  setSearchText(text: string): void {
    this.searchText = text;
    this.notifyListeners();
  }

  setComingFromCartIcon(value: boolean): void {
    this.comingFromCartIcon = value;
    this.notifyListeners();
  }

  /** Appends the details of one cart line as they arrive. */
  addCartProduct(product: ProductDetailsModel): void {
    this.cartProducts = [...this.cartProducts, product];
    this.notifyListeners();
  }

  /** Drops every cart product of that offer; notifies even when none matched. */
  removeCartData(offerId: number): void {
    this.cartProducts = this.cartProducts.filter((product) => product.offer.id !== offerId);
    this.notifyListeners();
  }

  clearCartData(): void {
    this.cartProducts = [];
    this.notifyListeners();
  }

  // ---- cart money operations -------------------------------------------------

  /**
   * Starts a purchase afresh: pay-now chosen, every amount 0, no cart
   * products, no instalment offer. The confirmed `finalPrice` and
   * `planTitle`, `cartEmpty`, `showPayLaterTag` and `comingFromCartIcon`
   * are kept.
   */
  clearAllData(): void {
    this.resetPurchase();
    this.notifyListeners();
  }

  /**
   * Back to a freshly built catalogue: nothing loaded, no search text or
   * filters, no purchase, no confirmed plan. Notifies once.
   */
  clearUserData(): void {
    this.lastOffers = null;
    this.searchText = '';
    this.showPayLaterTag = true;
    this.comingFromCartIcon = true;
    this.resetPurchase();
    this.#finalPriceFils = null;
    this.planTitle = null;
    this.productDetails = null;
    this.productCategories = [];
    this.serviceCategories = [];
    this.cartEmpty = null;
    // In place: the screens hold the one instance.
    Object.assign(this.filterData, new FilterData());
    this.notifyListeners();
  }

  private resetPurchase(): void {
    this.payNowCheckBox = true;
    this.payLater3xCheckBox = false;
    this.payLater3xWifiCheckBox = false;
    this.payLater6xWifiCheckBox = false;
    this.payLater6xCheckBox = false;
    this.cartProducts = [];
    this.onlySmartPhone = false;
    this.#totalNowFils = 0;
    this.#monthly3xTotalFils = 0;
    this.#monthly6xTotalFils = 0;
    this.#installment6xPriceFils = 0;
    this.#installment3xPriceFils = 0;
    this.#addon6xTotalFils = 0;
    this.#addon3xTotalFils = 0;
  }

  /** Adds `amountAed` (dirhams) to the full-price total. */
  saveTotalNow(amountAed: number): void {
    this.#totalNowFils += filsOf(amountAed);
    this.notifyListeners();
  }

  /** Subtracts `amountAed` (dirhams) from the full-price total. */
  minusTotalNow(amountAed: number): void {
    this.#totalNowFils -= filsOf(amountAed);
    this.notifyListeners();
  }

  /**
   * Adds a plain offer's full price `amountAed` (dirhams, price × quantity)
   * to each of the four plan amounts: plain offers are paid in full in every
   * plan. Does not notify; the caller's next step does.
   */
  addOtherProductsPriceWithEmiProduct(amountAed: number): void {
    const fils = filsOf(amountAed);
    this.#monthly3xTotalFils += fils;
    this.#monthly6xTotalFils += fils;
    this.#addon3xTotalFils += fils;
    this.#addon6xTotalFils += fils;
  }

  /** Takes a plain offer's full price `amountAed` (dirhams) off the four plan amounts. Does not notify. */
  removeOtherProductsPriceWithEmiProduct(amountAed: number): void {
    const fils = filsOf(amountAed);
    this.#monthly3xTotalFils -= fils;
    this.#monthly6xTotalFils -= fils;
    this.#addon3xTotalFils -= fils;
    this.#addon6xTotalFils -= fils;
  }

  /**
   * Adds an instalment offer's monthly amounts (dirhams) to the plan amounts:
   * `monthly3xAed` and `monthly6xAed` to the plain plans, `addon3xAed` and
   * `addon6xAed` to the plans with Wi-Fi. Does not notify.
   */
  updatedOfInstallmentPrice(monthly3xAed: number, monthly6xAed: number, addon3xAed: number, addon6xAed: number): void {
    this.#monthly3xTotalFils += filsOf(monthly3xAed);
    this.#monthly6xTotalFils += filsOf(monthly6xAed);
    this.#addon3xTotalFils += filsOf(addon3xAed);
    this.#addon6xTotalFils += filsOf(addon6xAed);
  }

  /** Keeps the 3-month option's add-on amount `addonAed` (dirhams); the plain monthly amount is not needed here. */
  set3xInstallmentPrice(_monthlyAed: number, addonAed: number): void {
    this.#installment3xPriceFils = filsOf(addonAed);
    this.notifyListeners();
  }

  /** Keeps the 6-month option's add-on amount `addonAed` (dirhams); the plain monthly amount is not needed here. */
  set6xInstallmentPrice(_monthlyAed: number, addonAed: number): void {
    this.#installment6xPriceFils = filsOf(addonAed);
    this.notifyListeners();
  }

  /**
   * Takes the 3-month option's amounts (dirhams) of an instalment offer that
   * leaves the cart off the 3-month plans. Both are subtractions, so plain
   * offers still in the cart keep their share of the totals.
   */
  remove3xInstallmentPrice(monthlyAed: number, addonAed: number): void {
    this.#monthly3xTotalFils -= filsOf(monthlyAed);
    this.#addon3xTotalFils -= filsOf(addonAed);
    this.notifyListeners();
  }

  /** As `remove3xInstallmentPrice`, for the 6-month option's amounts (dirhams). */
  remove6xInstallmentPrice(monthlyAed: number, addonAed: number): void {
    this.#monthly6xTotalFils -= filsOf(monthlyAed);
    this.#addon6xTotalFils -= filsOf(addonAed);
    this.notifyListeners();
  }

  setOnlySmartPhone(): void {
    this.onlySmartPhone = true;
    this.notifyListeners();
  }

  /**
   * Stores the amount to pay now, in dirhams. Passing one of the dirham
   * getters back is exact: it is rounded to the fils it came from.
   */
  setFinalPrice(amountAed: number): void {
    this.#finalPriceFils = filsOf(amountAed);
    this.notifyListeners();
  }

  /** Stores the amount to pay now as checkout computed it, in whole fils. */
  setFinalPriceFils(fils: number): void {
    this.#finalPriceFils = Number.isInteger(fils) ? fils : filsOf(fils / 100);
    this.notifyListeners();
  }

  setPlanTitle(title: string): void {
    this.planTitle = title;
    this.notifyListeners();
  }

  setPayNowCheckBox(value: boolean): void {
    this.payNowCheckBox = value;
    this.notifyListeners();
  }

  setPayLater3xCheckBox(value: boolean): void {
    this.payLater3xCheckBox = value;
    this.notifyListeners();
  }

  setPayLater6xCheckBox(value: boolean): void {
    this.payLater6xCheckBox = value;
    this.notifyListeners();
  }

  setPayLater3xWifiCheckBox(value: boolean): void {
    this.payLater3xWifiCheckBox = value;
    this.notifyListeners();
  }

  setPayLater6xWifiCheckBox(value: boolean): void {
    this.payLater6xWifiCheckBox = value;
    this.notifyListeners();
  }
}
