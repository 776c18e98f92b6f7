import { Announcement } from '../../model/models/announcement';
import { asList } from '../../model/models/json_read';
import { describeFailure, isCancelled } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { UtilService } from '../../model/services/util_service';
import { locator } from '../../model/utils/locator';
import { EasyLoading } from '../../view/widgets/loading_overlay';
import { ChangeNotifier } from './change_notifier';
import type { UserDataHolder } from './user_data';

const TRY_AGAIN_TOAST = 'Something went wrong, Please Try again';

/**
 * The operator's announcements: the list and the one opened last. It only
 * loads and keeps; the screens await the load they started and then rebuild
 * (it never notifies, except when the session end empties it). Every load
 * dismisses the overlay its caller showed, whatever the outcome.
 */
export class BlogsProvider extends ChangeNotifier implements UserDataHolder {
  /** In reply order. */
  announcementList: Announcement[] = [];
  /** The announcement loaded last; null until one is. */
  announcementDetail: Announcement | null = null;

  /** Bumped by the session end, so a load of the ended session writes nothing. */
  #generation = 0;

  constructor(readonly httpService: HttpService = locator.get(HttpService)) {
    super();
  }

  /**
   * Replaces the list with the one loaded; completes with it, or null when
   * nothing was read (the list then stays as it was, also for a reply that
   * cannot be read in full).
   */
  async getAnnouncementList(): Promise<Announcement[] | null> {
    const generation = this.#generation;
    try {
      const reply = await this.httpService.getAnnouncements();
      if (generation !== this.#generation) return null;
      if (reply.status !== 200) {
        this.toast(TRY_AGAIN_TOAST);
        return null;
      }
      const list = asList(reply.data, 'announcements').map((item) => Announcement.fromJson(item));
      this.announcementList = list;
      return list;
    } catch (error) {
      if (!isCancelled(error) && generation === this.#generation) console.log(`The announcements could not be loaded: ${describeFailure(error)}`);
      return null;
    } finally {
      EasyLoading.dismiss();
    }
  }

  /**
   * Loads one announcement and keeps it as `announcementDetail`; completes
   * with it, or null when it was not read (the former one stays kept, but
   * is not the answer: a caller opens only what this call loaded).
   */
  async getAnnouncementDetail(announcementId: number): Promise<Announcement | null> {
    const generation = this.#generation;
    try {
      const reply = await this.httpService.getAnnouncementsDetail(announcementId);
      if (generation !== this.#generation) return null;
      if (reply.status !== 200) {
        this.toast(TRY_AGAIN_TOAST);
        return null;
      }
      const detail = Announcement.fromJson(reply.data);
      this.announcementDetail = detail;
      return detail;
    } catch (error) {
      if (!isCancelled(error) && generation === this.#generation) console.log(`The announcement could not be loaded: ${describeFailure(error)}`);
      return null;
    } finally {
      EasyLoading.dismiss();
    }
  }

  /** Empties the list the hub page showed when it is left; no one is told. */
  clearAnnouncementList(): void {
    this.announcementList = [];
  }

  clearUserData(): void {
    this.#generation += 1;
    this.announcementList = [];
    this.announcementDetail = null;
    this.notifyListeners();
  }

  private toast(message: string): void {
    try {
      locator.get(UtilService).showToast(message);
    } catch (error) {
      console.log(`A toast failed: ${error instanceof Error ? error.name : 'unknown'}`);
    }
  }
}
