import { AroundMe, AroundMeCategories, placesNamed } from '../../model/models/around_me';
import { asList } from '../../model/models/json_read';
import { describeFailure, isCancelled } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { locator } from '../../model/utils/locator';
import { EasyLoading } from '../../model/services/busy_overlay';
import { ChangeNotifier } from './change_notifier';
import type { UserDataHolder } from './user_data';

const PLEASE_WAIT = 'Please Wait...';

/**
 * The around-me directory: the categories and places around the resident's
 * site, the chosen category and the search result, and the place opened last.
 * The screens only select, search and read; the home tile loads.
 */
export class LocationProvider extends ChangeNotifier implements UserDataHolder {
  /** The categories, in server order. */
  aroundMeCategories: AroundMeCategories[] = [];
  /** The places shown: the selected category's, narrowed by the search text. */
  aroundMeList: AroundMe[] = [];
  /** Every place of the last load, in server order. */
  allAroundMe: AroundMe[] = [];
  /** The places of the selected category; the search runs over these. */
  categoryAroundMe: AroundMe[] = [];
  /** The place opened in the detail page; null until one is tapped. */
  selectedLocation: AroundMe | null = null;
  /** Position of the selected category in `aroundMeCategories`. */
  selectedCategoryIndex = 0;

  /** Bumped by the session end, so a load of the ended session writes nothing. */
  #generation = 0;

  constructor(readonly httpService: HttpService = locator.get(HttpService)) {
    super();
  }

  /**
   * Loads the categories behind the overlay and completes with the list. A
   * failure, or a reply that does not read whole, keeps the list it had and tells no one.
   */
  async getAroundMeCategories(): Promise<AroundMeCategories[]> {
    const generation = this.#generation;
    EasyLoading.show(PLEASE_WAIT);
    try {
      const reply = await this.httpService.getAroundmeCategories();
      if (generation !== this.#generation) return this.aroundMeCategories;
      if (reply.status !== 200) {
        EasyLoading.dismiss();
        return this.aroundMeCategories;
      }
      // Read whole before the list changes: a reply with one unreadable category keeps the list it had.
      this.aroundMeCategories = asList(reply.data, 'categories').map(AroundMeCategories.fromJson);
      if (this.aroundMeCategories.length > 0) this.notifyListeners();
      EasyLoading.dismiss();
    } catch (error) {
      if (!isCancelled(error) && generation === this.#generation) console.log(`The around-me categories could not be loaded: ${describeFailure(error)}`);
      EasyLoading.dismiss();
    }
    return this.aroundMeCategories;
  }

  /**
   * Loads every place and, when some arrived and a category is loaded,
   * selects the first category. Completes with every place; a failure, or a
   * reply that does not read whole, keeps the places it had and selects nothing.
   */
  async getAroundMe(): Promise<AroundMe[]> {
    const generation = this.#generation;
    try {
      const reply = await this.httpService.getAroundme();
      if (generation !== this.#generation || reply.status !== 200) return this.allAroundMe;
      this.allAroundMe = asList(reply.data, 'places').map(AroundMe.fromJson);
      if (this.allAroundMe.length > 0 && this.aroundMeCategories.length > 0) this.setSelectedCategory(0);
    } catch (error) {
      if (!isCancelled(error) && generation === this.#generation) console.log(`The around-me places could not be loaded: ${describeFailure(error)}`);
    }
    return this.allAroundMe;
  }

  /** Shows the places of the category at `index`; an index without a category shows none. */
  setSelectedCategory(index: number): void {
    this.selectedCategoryIndex = index;
    const category = this.aroundMeCategories[index];
    this.setAroundMeList(category === undefined ? [] : this.allAroundMe.filter((place) => place.categoryId === category.id));
    this.notifyListeners();
  }

  setAroundMeList(places: readonly AroundMe[]): void {
    this.aroundMeList = [...places];
    this.categoryAroundMe = [...places];
    this.notifyListeners();
  }

  /** Narrows the selected category's places to names holding `query`, ignoring case; the empty text shows them all. */
  filterSearchResults(query: string): void {
    this.aroundMeList = placesNamed(this.categoryAroundMe, query);
    this.notifyListeners();
  }

  setSelectedLocation(place: AroundMe): void {
    this.selectedLocation = place;
    this.notifyListeners();
  }

  /** The directory is the resident's site's: it goes with the session. */
  clearUserData(): void {
    this.#generation += 1;
    this.aroundMeCategories = [];
    this.aroundMeList = [];
    this.allAroundMe = [];
    this.categoryAroundMe = [];
    this.selectedLocation = null;
    this.selectedCategoryIndex = 0;
    this.notifyListeners();
  }
}
