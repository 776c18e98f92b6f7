import { JobCategories, Jobs } from '../../model/models/jobs';
import { asList } from '../../model/models/json_read';
import { describeFailure, isCancelled } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { locator } from '../../model/utils/locator';
import { EasyLoading } from '../../model/services/busy_overlay';
import { ChangeNotifier } from './change_notifier';
import type { UserDataHolder } from './user_data';

export const JOBS_PER_PAGE = 10;
export const SALARY_LIMIT = 50000;
export const LOAD_FAILED = 'Something went wrong Please try Again';

/** The query fields a jobs request sends, and the page the list holds last. */
export interface JobQuery {
  /** Put back with the rest, so the list goes on after the page it holds. */
  page: number;
  title: string;
  location: string;
  salaryMin: number;
  salaryMax: number;
  sortOrder: string;
  sortOrderFilterClickIndex: number;
  locationFilterClickIndex: number;
  jobCategorySelected: string;
}

/**
 * The jobs board: the categories with their counts, the jobs loaded page by
 * page, the search text and filters of the next request, and the job opened
 * last. Pages of two different queries never mix: a reply is kept only when
 * the query it was asked with is still the current one.
 */
export class JobProvider extends ChangeNotifier implements UserDataHolder {
  jobCategories: JobCategories | null = null;
  /** The jobs of every page loaded since the last reset, in reply order. */
  jobList: Jobs[] = [];
  locationFilterList: string[] = [];
  sortOrderFilterList: string[] = [];
  /** The jobs of the last page received; an empty page stops paging. */
  fetchedJobs: Jobs[] = [];
  sortOrderFilterClickIndex = 0;
  locationFilterClickIndex = 0;
  /** The last successful load left the list empty. */
  isJobListEmpty = false;
  selectedJob: Jobs | null = null;
  /** The page the list holds last (the first page is 1). */
  page = 1;
  title = '';
  location = '';
  sortOrder = '';
  salaryMin = 0;
  salaryMax = SALARY_LIMIT;
  jobCategorySelected = '';
  jobSelectedCategoryCount: number | null = null;

  /** Bumped by each new first page and by the session end: replies asked before are dropped. */
  #turn = 0;
  /** Bumped by the session end only. */
  #generation = 0;
  /** The turn of the jobs request under way, if any. */
  #loadingTurn: number | null = null;

  constructor(readonly httpService: HttpService = locator.get(HttpService)) {
    super();
  }

  /** Loads the categories; the screen has put up the overlay, which ends here on every road. */
  async getJobCategories(): Promise<JobCategories | null> {
    const generation = this.#generation;
    try {
      const reply = await this.httpService.getJobsCategories();
      if (generation !== this.#generation) return this.jobCategories;
      if (reply.status !== 200) {
        EasyLoading.showError(LOAD_FAILED);
        return this.jobCategories;
      }
      this.jobCategories = JobCategories.fromJson(reply.data);
      this.notifyListeners();
      EasyLoading.dismiss();
    } catch (error) {
      if (!isCancelled(error) && generation === this.#generation) console.log(`The job categories could not be loaded: ${describeFailure(error)}`);
      EasyLoading.dismiss();
    }
    return this.jobCategories;
  }

  /** Loads `page` of the current query and appends it. */
  async getJobList(): Promise<Jobs[]> {
    await this.#load(this.page);
    return this.jobList;
  }

  /**
   * Asks the page after the last one that arrived, unless the last page was
   * empty or a request of this query is still under way. The page number
   * rises only when the page arrives, so a failed page is asked again.
   */
  async loadNextPage(): Promise<boolean> {
    if (this.fetchedJobs.length === 0 || this.#loadingTurn === this.#turn) return false;
    const next = this.page + 1;
    if (await this.#load(next)) this.page = next;
    return true;
  }

  /** A new first page: the list empties and page 1 is next; replies still under way are dropped. */
  startNewQuery(): void {
    this.#turn += 1;
    this.jobList = [];
    this.page = 1;
  }

  /** Whether a jobs request of the current query is under way. */
  hasPageUnderWay(): boolean {
    return this.#loadingTurn === this.#turn;
  }

  async #load(page: number): Promise<boolean> {
    const turn = this.#turn;
    const generation = this.#generation;
    const sent = queryKey(this);
    this.#loadingTurn = turn;
    const current = () => generation === this.#generation && turn === this.#turn && sent === queryKey(this);
    try {
      const reply = await this.httpService.getJobs({
        page,
        perPage: JOBS_PER_PAGE,
        title: this.title,
        category: this.jobCategorySelected,
        location: this.location,
        salaryMin: this.salaryMin,
        salaryMax: this.salaryMax,
        sortOrder: this.sortOrder,
      });
      if (!current()) return false;
      if (reply.status !== 200) {
        EasyLoading.showError(LOAD_FAILED);
        return false;
      }
      // Read whole before anything changes: one unreadable job fails the page.
      const jobs = asList(reply.data, 'jobs').map(Jobs.fromJson);
      this.fetchedJobs = jobs;
      if (jobs.length > 0) {
        this.setIsJobListEmpty(false);
        this.setJobList(jobs);
      }
      if (this.jobList.length === 0) this.setIsJobListEmpty(true);
      EasyLoading.dismiss();
      return true;
    } catch (error) {
      if (!current()) return false;
      if (!isCancelled(error)) console.log(`Jobs page ${page} could not be loaded: ${describeFailure(error)}`);
      EasyLoading.dismiss();
      return false;
    } finally {
      if (this.#loadingTurn === turn) this.#loadingTurn = null;
    }
  }

  setJobList(jobs: readonly Jobs[]): void {
    this.jobList = [...this.jobList, ...jobs];
    this.notifyListeners();
  }

  setIsJobListEmpty(value: boolean): void {
    this.isJobListEmpty = value;
    this.notifyListeners();
  }

  setJobCategorySelected(categoryId: string): void {
    this.jobCategorySelected = categoryId;
    this.notifyListeners();
  }

  setJobSelectedCategoryCount(count: number): void {
    this.jobSelectedCategoryCount = count;
    this.notifyListeners();
  }

  setLocationFilterClickIndex(index: number): void {
    this.locationFilterClickIndex = index;
    this.notifyListeners();
  }

  /** 0 is "Newest" ("desc"); any other index "Oldest" ("asc"). */
  setSortOrderFilterClickIndex(index: number): void {
    this.sortOrderFilterClickIndex = index;
    this.sortOrder = index === 0 ? 'desc' : 'asc';
    this.notifyListeners();
  }

  /** Each visit to the categories page starts without a reply; nobody is told. */
  forgetJobCategories(): void {
    this.jobCategories = null;
  }

  /** The filter page's chips; nobody is told. */
  setFilterLists(locations: readonly string[], sortOrders: readonly string[]): void {
    this.locationFilterList = [...locations];
    this.sortOrderFilterList = [...sortOrders];
  }

  setLocation(location: string): void {
    this.location = location;
    this.notifyListeners();
  }

  setSalaryRange(min: number, max: number): void {
    this.salaryMin = min;
    this.salaryMax = max;
    this.notifyListeners();
  }

  setSelectedJob(job: Jobs): void {
    this.selectedJob = job;
    this.notifyListeners();
  }

  /** The query as it stands, to put back later with `restoreQuery`. */
  currentQuery(): JobQuery {
    return {
      page: this.page,
      title: this.title,
      location: this.location,
      salaryMin: this.salaryMin,
      salaryMax: this.salaryMax,
      sortOrder: this.sortOrder,
      sortOrderFilterClickIndex: this.sortOrderFilterClickIndex,
      locationFilterClickIndex: this.locationFilterClickIndex,
      jobCategorySelected: this.jobCategorySelected,
    };
  }

  restoreQuery(query: JobQuery): void {
    Object.assign(this, query);
    this.notifyListeners();
  }

  /** Back to the unfiltered query on page 1. Lists, the chosen category and the job stay; nobody is told. */
  clearJobProvider(): void {
    this.page = 1;
    this.title = '';
    this.location = '';
    this.salaryMin = 0;
    this.salaryMax = SALARY_LIMIT;
    this.sortOrder = '';
    this.locationFilterClickIndex = 0;
    this.sortOrderFilterClickIndex = 0;
  }

  /** The board's lists and query were the resident's: they go with the session. */
  clearUserData(): void {
    this.#generation += 1;
    this.#turn += 1;
    this.#loadingTurn = null;
    this.clearJobProvider();
    this.jobCategories = null;
    this.jobList = [];
    this.locationFilterList = [];
    this.sortOrderFilterList = [];
    this.fetchedJobs = [];
    this.isJobListEmpty = false;
    this.selectedJob = null;
    this.jobCategorySelected = '';
    this.jobSelectedCategoryCount = null;
    this.notifyListeners();
  }
}

function queryKey(provider: JobProvider): string {
  const { title, location, salaryMin, salaryMax, sortOrder, jobCategorySelected } = provider;
  return JSON.stringify([title, location, salaryMin, salaryMax, sortOrder, jobCategorySelected]);
}
