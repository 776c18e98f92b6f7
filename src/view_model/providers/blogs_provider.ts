import { Announcement } from '../../model/models/announcement';
import { Blogs } from '../../model/models/blogs';
import { asList } from '../../model/models/json_read';
import { describeFailure, isCancelled } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { UtilService } from '../../model/services/util_service';
import { locator } from '../../model/utils/locator';
import { EasyLoading } from '../../model/services/busy_overlay';
import { ChangeNotifier } from './change_notifier';
import type { UserDataHolder } from './user_data';

const TRY_AGAIN_TOAST = 'Something went wrong, Please Try again';

/** The names of the article lists, as the hub pages pass them. */
export const SECTION_KEYS = ['wellness', 'money', 'media', 'health', 'fitness', 'meditation', 'payments'] as const;
export type SectionKey = (typeof SECTION_KEYS)[number];

export function isSectionKey(key: string): key is SectionKey {
  return (SECTION_KEYS as readonly string[]).includes(key);
}

/**
 * The operator's editorial content: the announcements (the list and the one
 * opened last) and the hub pages' articles, one list per section. It only
 * loads and keeps; the screens await the load they started and then draw
 * from a copy of what it holds (it never notifies, except when the session
 * end empties it). Every load dismisses the overlay its caller showed,
 * whatever the outcome.
 */
export class BlogsProvider extends ChangeNotifier implements UserDataHolder {
  // The section lists are emptied and refilled in place, never replaced.
  readonly wellnessBlogs: Blogs[] = [];
  readonly moneyBlogs: Blogs[] = [];
  readonly mediaBlogs: Blogs[] = [];
  readonly healthBlogs: Blogs[] = [];
  readonly fitnessBlogs: Blogs[] = [];
  readonly meditationBlogs: Blogs[] = [];
  readonly paymentsBlogs: Blogs[] = [];
  /** In reply order. */
  announcementList: Announcement[] = [];
  /** The announcement loaded last; null until one is. */
  announcementDetail: Announcement | null = null;

  /** Bumped by the session end, so a load of the ended session writes nothing. */
  #generation = 0;
  /** Bumped each time a list is emptied, so a load started before writes nothing into the next visit's list. */
  #sectionClears: Record<SectionKey, number> = { wellness: 0, money: 0, media: 0, health: 0, fitness: 0, meditation: 0, payments: 0 };
  #announcementClears = 0;

  constructor(readonly httpService: HttpService = locator.get(HttpService)) {
    super();
  }

  /** The list a key names, compared exactly; null for any other key. */
  section(key: string): Blogs[] | null {
    switch (key) {
      case 'wellness':
        return this.wellnessBlogs;
      case 'money':
        return this.moneyBlogs;
      case 'media':
        return this.mediaBlogs;
      case 'health':
        return this.healthBlogs;
      case 'fitness':
        return this.fitnessBlogs;
      case 'meditation':
        return this.meditationBlogs;
      case 'payments':
        return this.paymentsBlogs;
      default:
        return null;
    }
  }

  /**
   * Replaces the list with the one loaded; completes with it, or null when
   * nothing was read (the list then stays as it was, also for a reply that
   * cannot be read in full, or that arrives after the list was emptied).
   */
  async getAnnouncementList(): Promise<Announcement[] | null> {
    const generation = this.#generation;
    const clears = this.#announcementClears;
    try {
      const reply = await this.httpService.getAnnouncements();
      if (generation !== this.#generation) return null;
      if (reply.status !== 200) {
        this.toast(TRY_AGAIN_TOAST);
        return null;
      }
      const list = this.readReply('The announcements', () => asList(reply.data, 'announcements').map((item) => Announcement.fromJson(item)));
      if (list === null || clears !== this.#announcementClears) return null;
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
   * is not the answer: a caller opens only what this call loaded). Every
   * failure but an ended session's shows the try-again toast.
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
      if (!isCancelled(error) && generation === this.#generation) {
        console.log(`The announcement could not be loaded: ${describeFailure(error)}`);
        // The tap that asked opens nothing, so it says why, whatever the failure.
        this.toast(TRY_AGAIN_TOAST);
      }
      return null;
    } finally {
      EasyLoading.dismiss();
    }
  }

  /**
   * Loads the articles of a category (sent as written) and appends them to
   * the list `listKey` names; completes with a copy of that list, or null
   * when nothing was added. The reply is read whole before anything is
   * added, so a bad article leaves the list as it was. A key that names no
   * list keeps nothing (an empty result). A reply that arrives after the
   * list was emptied (its page was left) is dropped, so a reopened page
   * never shows an article twice.
   */
  async getBlogsContent(category: string, listKey: string): Promise<Blogs[] | null> {
    const generation = this.#generation;
    const target = this.section(listKey);
    const clears = isSectionKey(listKey) ? this.#sectionClears[listKey] : 0;
    try {
      const reply = await this.httpService.getBlogs(category);
      if (generation !== this.#generation) return null;
      if (reply.status !== 200) {
        this.toast(TRY_AGAIN_TOAST);
        return null;
      }
      const articles = this.readReply(`The ${category} articles`, () => asList(reply.data, 'articles').map((item) => Blogs.fromJson(item)));
      if (articles === null) return null;
      if (target === null || !isSectionKey(listKey)) return [];
      if (clears !== this.#sectionClears[listKey]) return null;
      for (const article of articles) target.push(article);
      return [...target];
    } catch (error) {
      if (!isCancelled(error) && generation === this.#generation) console.log(`The ${category} articles could not be loaded: ${describeFailure(error)}`);
      return null;
    } finally {
      EasyLoading.dismiss();
    }
  }

  /** Empties a section's list when its page is left; no one is told. */
  clearSection(key: SectionKey): void {
    const list = this.section(key);
    if (list !== null) list.length = 0;
    this.#sectionClears[key] += 1;
  }

  /** Empties the list the hub page showed when it is left; no one is told. */
  clearAnnouncementList(): void {
    this.announcementList = [];
    this.#announcementClears += 1;
  }

  clearUserData(): void {
    this.#generation += 1;
    for (const key of SECTION_KEYS) this.clearSection(key);
    this.clearAnnouncementList();
    this.announcementDetail = null;
    this.notifyListeners();
  }

  /**
   * A list read whole from a reply, or null when it does not read: that is
   * said with the same toast as a refused load, not left as an empty page.
   */
  private readReply<T>(what: string, read: () => T): T | null {
    try {
      return read();
    } catch (error) {
      console.log(`${what} could not be read: ${describeFailure(error)}`);
      this.toast(TRY_AGAIN_TOAST);
      return null;
    }
  }

  private toast(message: string): void {
    try {
      locator.get(UtilService).showToast(message);
    } catch (error) {
      console.log(`A toast failed: ${error instanceof Error ? error.name : 'unknown'}`);
    }
  }
}
