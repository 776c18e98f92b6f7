import { asList } from '../../model/models/json_read';
import { OffersList } from '../../model/models/offers_models/offers_list';
import { describeFailure } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { locator } from '../../model/utils/locator';
import { EasyLoading } from '../../model/services/busy_overlay';
import { ChangeNotifier } from './change_notifier';
import type { UserDataHolder } from './user_data';

/** What the wish-list requests complete with when the back end did not do it. */
export const WISH_LIST_FAILED = 'Failed';
/** What adding or deleting completes with when the back end did it. */
export const WISH_LIST_OK = 'ok';

/** The outcome of adding or deleting one offer; undefined when the request failed. */
export type WishListChange = typeof WISH_LIST_OK | typeof WISH_LIST_FAILED | undefined;

/** Offer ids travel as decimal text from the screens; anything else never reaches a path. */
function offerIdOf(id: string): number {
  if (!/^\d+$/.test(id)) throw new Error('The offer id is not a decimal number');
  return Number(id);
}

/**
 * The signed-in user's wish list as the back end holds it. Every operation
 * completes normally: a failed request ends in "Failed", false or no value.
 */
export class WishListProvider extends ChangeNotifier implements UserDataHolder {
  readonly httpService: HttpService;
  /** The list as last loaded, in the back end's order. */
  items: OffersList[] = [];
  /**
   * Undefined while a load of the wish-list page may still bring offers (the
   * page shows a spinner while `items` is empty); true once a load ended
   * empty or failed. The product page sets it back to undefined before it
   * adds an offer, so the next visit waits for the reload again.
   */
  loaded: boolean | undefined = undefined;
  /** Counts the loads started (and the sign-outs), so only the newest load writes. */
  #loads = 0;

  constructor(httpService: HttpService = locator.get(HttpService)) {
    super();
    this.httpService = httpService;
  }

  /**
   * Reloads the list. Completes with the items when at least one offer was
   * read, "Failed" for an empty list or a 2xx status other than 200, and no
   * value when the request or an offer could not be read. The previous items
   * stay on screen until the first new offer arrives. The newest load wins: a
   * load that a newer one (or a sign-out) overtook writes nothing and
   * completes with the items as they stand.
   */
  async showWishList(): Promise<OffersList[] | typeof WISH_LIST_FAILED | undefined> {
    const load = ++this.#loads;
    const overtaken = () => load !== this.#loads;
    // Emptied without notifying: the page keeps drawing the last list until the first new offer.
    this.items = [];
    try {
      const reply = await this.httpService.showWishList();
      if (overtaken()) return this.items;
      if (reply.status !== 200) return WISH_LIST_FAILED;
      let items: OffersList[] = [];
      for (const item of asList(reply.data, 'wish list')) {
        // A new list per offer, so selectors of `items` see every step.
        items = [...items, OffersList.fromJson(item)];
        this.items = items;
        this.notifyListeners();
      }
      return this.items.length > 0 ? this.items : WISH_LIST_FAILED;
    } catch (error) {
      if (overtaken()) return this.items;
      EasyLoading.dismiss();
      console.log(`Wish list could not be loaded: ${describeFailure(error)}`);
      return undefined;
    }
  }

  /** Whether the offer (id as decimal text) is on the list; false whenever that cannot be told. */
  async checkWishList(id: string): Promise<boolean> {
    try {
      const reply = await this.httpService.checkWishList(offerIdOf(id));
      return reply.status === 200 && reply.data === true;
    } catch (error) {
      EasyLoading.dismiss();
      console.log(`Wish-list check failed: ${describeFailure(error)}`);
      return false;
    }
  }

  /** Puts the offer (id as decimal text) on the list; the page reloads the list when it opens. */
  async addToWishList(id: string): Promise<WishListChange> {
    try {
      const reply = await this.httpService.addWishList(offerIdOf(id));
      return reply.status === 200 ? WISH_LIST_OK : WISH_LIST_FAILED;
    } catch (error) {
      EasyLoading.dismiss();
      console.log(`Adding to the wish list failed: ${describeFailure(error)}`);
      return undefined;
    }
  }

  /** Takes the offer (id as decimal text) off the list on the back end; `items` is left to `removeFromWishList`. */
  async deleteFromWishList(id: string): Promise<WishListChange> {
    try {
      const reply = await this.httpService.deleteFromWishList(offerIdOf(id));
      return reply.status === 200 ? WISH_LIST_OK : WISH_LIST_FAILED;
    } catch (error) {
      EasyLoading.dismiss();
      console.log(`Removing from the wish list failed: ${describeFailure(error)}`);
      return undefined;
    }
  }

  /** Drops every item of that offer at once, while the page's delete request runs. Always notifies. */
  removeFromWishList(id: number): void {
    this.items = this.items.filter((item) => item.id !== id);
    this.notifyListeners();
  }

  /** Marks the empty list as final, so the page shows its empty state. */
  setLoader(): void {
    this.loaded = true;
    this.notifyListeners();
  }

  /**
   * Forgets the signed-out user's list, so the next user never sees it: no
   * items, and the page waits for its next load again.
   */
  clearUserData(): void {
    this.#loads += 1;
    this.items = [];
    this.loaded = undefined;
    this.notifyListeners();
  }
}
