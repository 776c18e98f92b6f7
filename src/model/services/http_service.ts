import { Environment } from '../../environment_variable/environment';
import { settings } from '../../settings';
import { checkSession, describeFailure, type Fetch, type Headers, type HttpMethod, isCancelled, JsonClient, type JsonResponse, oneShot, type TextResponse } from './http_client';
import { sessionGeneration, type SessionGeneration } from './session_generation';
import type { StorageService } from './storage_service';

export type { JsonResponse, TextResponse } from './http_client';

/** Base of the API client (kept for the record types that speak of repositories). */
export abstract class Repository {}

/**
 * Header sets of the endpoints:
 * A token, appVersion, appPlatform; T token; S content type without token;
 * J content type and the three; P content type and token; N none.
 */
type HeaderSet = 'A' | 'T' | 'S' | 'J' | 'P' | 'N';

/** One cart or order line as the order requests send it. */
export interface OfferItemJson {
  offerId: number;
  amount: number;
}

export interface OffersQuery {
  page?: number | null;
  perPage?: number | null;
  categoryId?: number | string | null;
  sortBy?: string | null;
  filterBy?: string | null;
  filterByStock?: string | null;
  name?: string | null;
  minPrice?: number | string | null;
  maxPrice?: number | string | null;
}

export interface JobsQuery {
  page: number;
  perPage: number;
  title: string;
  category: string;
  location: string;
  salaryMin: number | string | null;
  salaryMax: number | string | null;
  sortOrder: string;
}

type QueryValue = string | number | null | undefined;

/** "k1=v1&k2=v2", every key present, each value encoded as a query component. */
export function buildQuery(pairs: readonly (readonly [string, QueryValue])[]): string {
  return pairs.map(([key, value]) => `${key}=${value === null || value === undefined ? '' : encodeURIComponent(String(value))}`).join('&');
}

/**
 * A value written into a path, encoded as one path segment. URL parsers take
 * "." and ".." for steps of the path, and "%2E" for a dot as well, so a value
 * of dots alone goes out with its percent signs encoded too.
 */
export function segment(value: string | number): string {
  const encoded = encodeURIComponent(String(value));
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%252E') : encoded;
}

/**
 * The one client of the back-end REST API: one method per endpoint. Methods
 * return the reply untouched; providers read statuses and JSON. Shared-client
 * methods fail for a status outside 200 to 299; one-shot methods return any status.
 */
export class HttpService extends Repository {
  readonly baseUrl: string;
  readonly client: JsonClient;
  private readonly fetchFn: Fetch;
  private readonly timeoutMs: number;
  /** The process's one session generation unless a test gives its own. */
  private readonly session: SessionGeneration;

  constructor(
    readonly storage: StorageService,
    options: { fetch?: Fetch; timeoutMs?: number; baseUrl?: string; session?: SessionGeneration } = {},
  ) {
    super();
    this.baseUrl = options.baseUrl ?? Environment.apiUrl;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? settings.requestTimeoutMs;
    this.session = options.session ?? sessionGeneration;
    this.client = new JsonClient(this.fetchFn, this.timeoutMs, this.session);
  }

  // ---- frame -------------------------------------------------------------

  private async storedText(key: 'token' | 'appVersion'): Promise<string> {
    const value = await this.storage.getData(key);
    return value === null || value === undefined ? 'null' : String(value);
  }

  private async headers(set: HeaderSet): Promise<Headers> {
    switch (set) {
      case 'A': {
        const token = await this.storedText('token');
        const appVersion = await this.storedText('appVersion');
        return { token, appVersion, appPlatform: 'android' };
      }
      case 'T':
        return { token: await this.storedText('token') };
      case 'S':
        return { 'Content-Type': 'application/json', appVersion: await this.storedText('appVersion'), appPlatform: 'android' };
      case 'J': {
        const token = await this.storedText('token');
        const appVersion = await this.storedText('appVersion');
        return { 'Content-Type': 'application/json', token, appVersion, appPlatform: 'android' };
      }
      case 'P':
        return { 'Content-Type': 'application/json', token: await this.storedText('token') };
      case 'N':
        return {};
    }
  }

  /** Shared-client call: the header map replaces the client's default and the request goes out in the same step. */
  private async shared(method: HttpMethod, path: string, set: HeaderSet | 'L', body?: string): Promise<JsonResponse> {
    // The request belongs to the session it was asked in, however long the header reads take.
    const ticket = this.session.ticket();
    const url = this.baseUrl + path;
    if (set !== 'L') {
      const headers = await this.headers(set);
      // An ended session's map must not land on the client for the next one.
      checkSession(ticket);
      this.client.defaultHeaders = headers;
    }
    return this.client.request(method, url, body, ticket);
  }

  private async single(method: HttpMethod, path: string, set: HeaderSet, body?: unknown): Promise<TextResponse> {
    const ticket = this.session.ticket();
    const url = this.baseUrl + path;
    const headers = await this.headers(set);
    return oneShot(this.fetchFn, this.timeoutMs, method, url, headers, body === undefined ? undefined : JSON.stringify(body), ticket);
  }

  // ---- identity and profile ---------------------------------------------

  login(phone: string, ipAddress: string, deviceMac: string): Promise<TextResponse> {
    return this.single('POST', `/sign-up/${segment(phone)}/simplified-login`, 'S', { incomingZoneLabel: '', ipAddress, deviceMac });
  }

  /**
   * "OK" on 200, "ERROR" on any other status, null when the request fails;
   * rejects only as 'cancelled', which its caller keeps silent.
   */
  async sendOTP(phone: string): Promise<'OK' | 'ERROR' | null> {
    try {
      const reply = await this.single('POST', `/sign-up/${segment(phone)}/send-code`, 'S');
      return reply.status === 200 ? 'OK' : 'ERROR';
    } catch (error) {
      if (isCancelled(error)) throw error;
      console.log(`send-code failed: ${describeFailure(error)}`);
      return null;
    }
  }

  verifyOTP(phone: string, code: string, ipAddress: string, deviceMac: string): Promise<TextResponse> {
    return this.single('POST', `/sign-up/${segment(phone)}/verify`, 'S', { code, incomingZoneLabel: '', ipAddress, deviceMac });
  }

  userInfo(): Promise<TextResponse> {
    return this.single('GET', '/user-info', 'A');
  }

  updateUserInfo(
    contactPhone: string,
    location: string,
    property: string,
    room: string,
    spinDate: number,
    spinResult: string,
    firstName: string,
    lastName: string,
  ): Promise<TextResponse> {
    return this.single('PATCH', '/user-info', 'J', {
      contactPhone,
      location,
      property,
      room,
      _spinDate: spinDate,
      _spinResult: spinResult,
      firstName,
      lastName,
    });
  }

  fcmToken(pushToken: string): Promise<JsonResponse> {
    return this.shared('POST', '/fcm-token/update', 'A', JSON.stringify({ fcmToken: pushToken }));
  }

  notifications(page: number, perPage: number): Promise<JsonResponse> {
    return this.shared('GET', `/notifications?${buildQuery([['page', page], ['per_page', perPage]])}`, 'A');
  }

  /** The banner list goes through a client of its own, without headers. */
  advertisement(): Promise<JsonResponse> {
    return new JsonClient(this.fetchFn, this.timeoutMs, this.session).request('GET', `${this.baseUrl}/contents/banners`);
  }

  packageOrders(): Promise<JsonResponse> {
    return this.shared('GET', '/package-orders', 'A');
  }

  packageOrdersDetail(orderId: number): Promise<JsonResponse> {
    return this.shared('GET', `/package-orders/${segment(orderId)}`, 'A');
  }

  deleteAccount(reasonId: number): Promise<TextResponse> {
    return this.single('POST', `/sign-up/delete-account?${buildQuery([['reasonId', reasonId]])}`, 'A');
  }

  sendEmiratesData(emiratesId: string, expiryDate: number): Promise<TextResponse> {
    return this.single('POST', '/emirates-id', 'J', { emiratesId, expiryDate });
  }

  // ---- catalogue ----------------------------------------------------------

  getOffers(query: OffersQuery): Promise<TextResponse> {
    const pairs: [string, QueryValue][] = [
      ['page', query.page],
      ['per-page', query.perPage],
      ['category-id', query.categoryId],
      ['sort-by', query.sortBy],
      ['filter-by', query.filterBy],
      ['filter-by-stock', query.filterByStock],
      ['name', query.name],
      ['min-price', query.minPrice],
      ['max-price', query.maxPrice],
    ];
    return this.single('GET', `/offers?${buildQuery(pairs)}`, 'N');
  }

  getProductsDetails(offerId: number | string): Promise<TextResponse> {
    return this.single('GET', `/offers/${segment(offerId)}`, 'N');
  }

  /** Sends whatever header map the last shared call left on the client. */
  productCategories(): Promise<JsonResponse> {
    return this.shared('GET', '/offers/categories', 'L');
  }

  showWishList(): Promise<JsonResponse> {
    return this.shared('GET', '/wish-list/offers', 'A');
  }

  checkWishList(offerId: number): Promise<JsonResponse> {
    return this.shared('GET', `/wish-list/offers/${segment(offerId)}/check`, 'A');
  }

  addWishList(offerId: number): Promise<JsonResponse> {
    return this.shared('POST', `/wish-list/offers/${segment(offerId)}`, 'A');
  }

  deleteFromWishList(offerId: number): Promise<JsonResponse> {
    return this.shared('DELETE', `/wish-list/offers/${segment(offerId)}`, 'A');
  }

  // ---- cart, checkout and orders -----------------------------------------

  payByOffersOrder(
    offerItems: readonly OfferItemJson[],
    deviceId: string,
    comment: string,
    salesAgentCode: string,
    isInstallment: boolean,
    tenure: number,
    isAddon: boolean,
  ): Promise<TextResponse> {
    return this.single('POST', '/pay-by/offers/order', 'J', {
      offerItems: offerItems.map(lineJson),
      deviceId,
      comment,
      tenure: String(tenure),
      isAddon: String(isAddon),
      salesAgentCode,
      isInstallment: String(isInstallment),
    });
  }

  cashOffersOrder(
    offerItems: readonly OfferItemJson[],
    isInstallment: boolean,
    comment: string,
    salesAgentCode: string,
    tenure: number,
    isAddon: boolean,
  ): Promise<TextResponse> {
    return this.single('POST', '/cash/offers/order', 'J', {
      offerItems: offerItems.map(lineJson),
      isInstallment: String(isInstallment),
      comment,
      salesAgentCode,
      tenure: String(tenure),
      isAddon: String(isAddon),
    });
  }

  payByServiceOrder(
    offerItems: readonly OfferItemJson[],
    deviceId: string,
    comment: string,
    salesAgentCode: string,
    isInstallment: boolean,
    serviceNumber: string,
  ): Promise<TextResponse> {
    return this.single('POST', '/pay-by/offers/service-order', 'J', {
      offerItems: offerItems.map(lineJson),
      deviceId,
      comment,
      salesAgentCode,
      isInstallment,
      serviceNumber: `0${serviceNumber}`,
    });
  }

  payBySuccess(internalOrderId: number | string): Promise<JsonResponse> {
    return this.shared('POST', `/pay-by/offers/service-order/${segment(internalOrderId)}/validate-payment`, 'A');
  }

  payByPackageOrder(packageId: number, deviceId: string): Promise<TextResponse> {
    return this.single('POST', '/pay-by/packages/order', 'J', { packageId, deviceId });
  }

  offerOrders(): Promise<JsonResponse> {
    return this.shared('GET', '/offer-orders', 'A');
  }

  getOrderDetail(orderId: number): Promise<JsonResponse> {
    return this.shared('GET', `/offer-orders/${segment(orderId)}`, 'A');
  }

  // ---- Wi-Fi packages -----------------------------------------------------

  wifi(): Promise<TextResponse> {
    return this.single('GET', '/packages/available', 'A');
  }

  wifiPlan(): Promise<JsonResponse> {
    return this.shared('GET', '/packages/current', 'A');
  }

  payWifiCorporate(): Promise<TextResponse> {
    return this.single('POST', '/pay-by/activate-corporate', 'A');
  }

  // ---- bills and top-up ---------------------------------------------------

  getBillers(): Promise<JsonResponse> {
    return this.shared('GET', '/bills/billers', 'A');
  }

  getSavedBillAccounts(): Promise<JsonResponse> {
    return this.shared('GET', '/bills/saved-accounts', 'T');
  }

  /** The caller's encoded account is sent unchanged. */
  postSavedBillAccounts(accountJson: string): Promise<JsonResponse> {
    return this.shared('POST', '/bills/saved-accounts', 'T', accountJson);
  }

  updateSavedBillAccounts(accountJson: string): Promise<JsonResponse> {
    return this.shared('PUT', '/bills/saved-accounts', 'T', accountJson);
  }

  deleteSavedBillAccounts(accountJson: string): Promise<JsonResponse> {
    return this.shared('DELETE', '/bills/saved-accounts', 'T', accountJson);
  }

  getAmountDue(queryJson: string): Promise<JsonResponse> {
    return this.shared('POST', '/bills/amountdue', 'T', queryJson);
  }

  // ---- points and rewards -------------------------------------------------

  pointsApi(): Promise<JsonResponse> {
    return this.shared('GET', '/points/', 'T');
  }

  rewardsProducts(): Promise<JsonResponse> {
    return this.shared('GET', '/points/packages', 'T');
  }

  rewardRedemption(packageId: number, deviceId: string): Promise<TextResponse> {
    return this.single('POST', '/points/packages', 'P', { packageId, deviceId });
  }

  /**
   * The prize document lives on another host, so it is fetched without any of
   * our headers; afterwards the shared client carries the standard set again.
   */
  async getFortuneItem(): Promise<JsonResponse> {
    const ticket = this.session.ticket();
    const reply = await new JsonClient(this.fetchFn, this.timeoutMs, this.session).request('GET', settings.fortuneDocumentUrl, undefined, ticket);
    const headers = await this.headers('A');
    checkSession(ticket);
    this.client.defaultHeaders = headers;
    return reply;
  }

  // ---- content and community ---------------------------------------------

  getAnnouncements(): Promise<JsonResponse> {
    return this.shared('GET', '/announcement/', 'A');
  }

  getAnnouncementsDetail(announcementId: number): Promise<JsonResponse> {
    return this.shared('GET', `/announcement/${segment(announcementId)}`, 'A');
  }

  getBlogs(category: string): Promise<JsonResponse> {
    return this.shared('GET', `/contents?${buildQuery([['category', category]])}`, 'A');
  }

  getJobsCategories(): Promise<JsonResponse> {
    return this.shared('GET', '/contents/jobs-category', 'A');
  }

  getJobs(query: JobsQuery): Promise<JsonResponse> {
    const pairs: [string, QueryValue][] = [
      ['page', query.page],
      ['per_page', query.perPage],
      ['title', query.title],
      ['category', query.category],
      ['location', query.location],
      ['salary_min', query.salaryMin],
      ['salary_max', query.salaryMax],
      ['date_min', ''],
      ['date_max', ''],
      ['sort-order', query.sortOrder],
    ];
    return this.shared('GET', `/contents/jobs?${buildQuery(pairs)}`, 'A');
  }

  getAroundmeCategories(): Promise<JsonResponse> {
    return this.shared('GET', '/contents/around-me-categories', 'T');
  }

  getAroundme(): Promise<JsonResponse> {
    return this.shared('GET', '/contents/around-me', 'T');
  }
}

function lineJson(line: OfferItemJson): OfferItemJson {
  return { offerId: line.offerId, amount: line.amount };
}
