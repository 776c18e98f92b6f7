/*
 * Drives the jobs provider, mostly through the job board functions the screens call, with queued
 * replies in place of the server. The checks look at three things: the query strings that went
 * out, the list and page number the provider keeps, and the overlay entries recorded on the way.
 * The later groups depend on order: a first page must be open before paging, searching or ending
 * the session has anything to act on.
 */
import { InterviewLocation, JobCategories, Jobs, salaryRange } from '../../model/models/jobs';
import { type FakeReply, fakeHttpService, hangingReply, jsonReply, networkFailure } from '../../test_support/fetch_fake';
import { recordOverlay } from '../../test_support/overlay_record';
import { HttpService } from '../../model/services/http_service';
import { StorageService } from '../../model/services/storage_service';
import { loadNextJobs, openJobList, salaryAtStop, searchJobs, showFilteredJobs, toggleJobSort } from '../job_board';
import { JobProvider, LOAD_FAILED } from './job_provider';

/**
 * A job that reads without error; `overrides` replaces single keys, which is how the tests make
 * one that does not.
 */
const job = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  expected_salary_min: 3000,
  expected_salary_max: 4500,
  expected_salary_currency: 'AED',
  title: `Job ${id}`,
  category_id: 'hospitality',
  company_name: 'Marina Hotel',
  company_logo: '',
  job_description: 'Shifts',
  job_location: { city_id: 'Dubai', state_id: 'Dubai', country_id: 'UAE' },
  link: 'https://jobs.example.test/apply',
  created_at: 1797660000000,
  ...overrides,
});
/**
 * Ids run on from `from`: page(11, 10) gives jobs 11 to 20.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => job(from + i));

let overlay: string[];
beforeEach(() => {
  overlay = recordOverlay(['show', 'showError']);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Replies are handed out in the order given, one per request, so their number and order must match
 * the requests a test expects.
 */
function setup(...replies: FakeReply[]) {
  const { fake, service } = fakeHttpService();
  fake.enqueue(...replies);
  const provider = new JobProvider(service);
  const deps = { provider, offlineMessage: 'No internet', isOnline: async () => true };
  // Only the query string is left of a jobs request, so tests can compare it whole or take its
  // first part, the page.
  const queries = () => fake.requests.map((request) => request.path.replace(/^\/api\/contents\/jobs\?/, ''));
  return { fake, provider, deps, queries };
}

describe('records', () => {
  it('reads a job whole, keeps missing places null and writes the same keys back', () => {
    const read = Jobs.fromJson(job(1, { interview_location: null }));
    expect(read.jobLocation).toEqual(new InterviewLocation('Dubai', 'Dubai', 'UAE'));
    expect(read.interviewLocation).toBeNull();
    expect(Object.keys(read.toJson())).toEqual([
      'id', 'expected_salary_min', 'expected_salary_max', 'expected_salary_currency', 'title', 'category_id', 'company_name',
      'company_logo', 'job_description', 'interview_date', 'job_location', 'link', 'created_at',
    ]);
    // Missing keys are no error, unlike the wrongly typed values below.
    expect(Jobs.fromJson({}).title).toBeNull();
  });

  // These throws are what the provider's page load relies on to reject a whole page for one bad
  // job.
  it.each([
    ['salary as text', { expected_salary_min: '3000' }],
    ['created_at as text', { created_at: 'yesterday' }],
    ['job_location as text', { job_location: 'Dubai' }],
  ])('a job with %s does not read', (_case, overrides) => {
    expect(() => Jobs.fromJson(job(1, overrides))).toThrow();
  });

  // A missing `categories` reads as null and an empty one as an empty list; the two must stay
  // distinct.
  it.each([
    [{ totalJobCount: 23 }, 23, null],
    [{ totalJobCount: 23, categories: [] }, 23, []],
    [{ categories: [{ category_id: 'it', name: 'IT' }] }, null, [{ image: null, category_id: 'it', name: 'IT', jobCount: null }]],
  ])('categories reply %j', (reply, total, categories) => {
    const read = JobCategories.fromJson(reply);
    expect(read.totalJobCount).toBe(total);
    expect(read.categories?.map((c) => c.toJson()) ?? null).toEqual(categories);
  });

  it.each([
    [3000, 3000, '3000'],
    [3000, 4500, '3000 - 4500'],
  ])('salary %d to %d shows %s', (min, max, shown) => {
    expect(salaryRange({ expectedSalaryMin: min, expectedSalaryMax: max })).toBe(shown);
  });
});

describe('the jobs query', () => {
  it('sends the ten keys in order with every value encoded, empty values as empty', async () => {
    const { deps, queries } = setup(jsonReply(200, []), jsonReply(200, []), jsonReply(200, []));
    await openJobList(deps);
    await searchJobs(deps, 'a&b=c d');
    // Plain assignments send nothing; the values go out with the request that the sort toggle
    // makes.
    deps.provider.jobCategorySelected = 'food & drink';
    deps.provider.location = 'Ras Al-Khaimah';
    deps.provider.salaryMin = salaryAtStop(7);
    await toggleJobSort(deps);
    expect(queries()).toEqual([
      'page=1&per_page=10&title=&category=&location=&salary_min=0&salary_max=50000&date_min=&date_max=&sort-order=',
      'page=1&per_page=10&title=a%26b%3Dc%20d&category=&location=&salary_min=0&salary_max=50000&date_min=&date_max=&sort-order=',
      'page=1&per_page=10&title=a%26b%3Dc%20d&category=food%20%26%20drink&location=Ras%20Al-Khaimah&salary_min=13461&salary_max=50000&date_min=&date_max=&sort-order=asc',
    ]);
  });

  it.each([
    [0, 'desc'],
    [1, 'asc'],
    [4, 'asc'],
  ])('sort index %d sends %s; clearing gives an empty order', (index, order) => {
    const { provider } = setup();
    provider.setSortOrderFilterClickIndex(index);
    expect(provider.sortOrder).toBe(order);
    // Clearing sets the index to 0 but the order to '', so index 0 means "desc" only after it was
    // chosen through the setter.
    provider.clearJobProvider();
    expect([provider.sortOrder, provider.sortOrderFilterClickIndex]).toEqual(['', 0]);
  });

  // The 26 steps divide 50000 evenly and the result is cut, not rounded: stop 7 is 7 * 50000 / 26
  // = 13461.5, stored as 13461.
  it.each([
    [0, 0],
    [7, 13461],
    [13, 25000],
    [25, 48076],
    [26, 50000],
  ])('slider stop %d stores %d', (stop, salary) => {
    expect(salaryAtStop(stop)).toBe(salary);
  });
});

describe('paging', () => {
  it('10 + 10 + 3, then an empty page stops: no request after it', async () => {
    const { provider, deps, queries } = setup(jsonReply(200, page(1, 10)), jsonReply(200, page(11, 10)), jsonReply(200, page(21, 3)), jsonReply(200, []));
    await openJobList(deps);
    // Five arrivals at the end make three requests. Page 3 is short with 3 jobs, yet page 4 is
    // still asked; its empty reply leaves `fetchedJobs` empty, and the last two calls return at
    // once.
    for (let i = 0; i < 5; i += 1) await loadNextJobs(deps, 'Please Wait...');
    expect(queries().map((query) => query.split('&')[0])).toEqual(['page=1', 'page=2', 'page=3', 'page=4']);
    expect(provider.jobList).toHaveLength(23);
    expect(provider.isJobListEmpty).toBe(false);
  });

  it('a failed page is asked again at the next arrival at the end', async () => {
    // Page 2 fails twice, first by status, then by a title that is not text. Neither failure
    // touches `fetchedJobs` or `page`, so the next call asks for page 2 again.
    const { provider, deps, queries } = setup(jsonReply(200, page(1, 10)), jsonReply(500, {}), jsonReply(200, [job(11, { title: 42 })]), jsonReply(200, page(11, 10)));
    await openJobList(deps);
    await loadNextJobs(deps, 'Please Wait...');
    await loadNextJobs(deps, 'Please Wait...');
    await loadNextJobs(deps, 'Please Wait...');
    expect(queries().map((query) => query.split('&')[0])).toEqual(['page=1', 'page=2', 'page=2', 'page=2']);
    expect(provider.jobList).toHaveLength(20);
    expect(provider.page).toBe(2);
  });

  it('a non-200 success status shows the failure and changes nothing', async () => {
    const { provider, deps } = setup(jsonReply(200, page(1, 2)), jsonReply(204, null));
    await openJobList(deps);
    // Emptied in place, because the recorder goes on writing to this same array; the entries of
    // the opening load would otherwise be compared too.
    overlay.length = 0;
    await searchJobs(deps, 'x');
    expect(overlay).toEqual(['show:Searching...', `error:${LOAD_FAILED}`]);
    // The search had already emptied the list before its reply came; the 204 neither adds jobs nor
    // brings the two old ones back.
    expect(provider.jobList).toEqual([]);
  });

  it('one request at a time, and a late page of an earlier query is dropped', async () => {
    let answer: (reply: Response) => void = () => undefined;
    const json = (value: unknown) => new Response(JSON.stringify(value), { status: 200, headers: { 'content-type': 'application/json' } });
    // The second reply stays open until the test calls `answer`, so page 2 can be made to arrive
    // after the search has finished.
    const replies = [() => Promise.resolve(json(page(1, 10))), () => new Promise<Response>((resolve) => (answer = resolve)), () => Promise.resolve(json([job(99, { title: 'Chef' })]))];
    const asked: string[] = [];
    const service = new HttpService(new StorageService(), {
      baseUrl: 'https://api.kelvaro.test/api',
      fetch: (url) => {
        asked.push(url);
        return replies.shift()!();
      },
    });
    const provider = new JobProvider(service);
    const deps = { provider, offlineMessage: 'No internet', isOnline: async () => true };
    await openJobList(deps);
    const late = loadNextJobs(deps, 'Please Wait...');
    // Gives the page 2 call time to reach `fetch`. Before that, `answer` is still the empty
    // function and no request is marked as under way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await loadNextJobs(deps, 'Please Wait...');
    expect(asked).toHaveLength(2);
    await searchJobs(deps, 'chef');
    // Ten jobs of the old query arrive now. The search began a new turn, so they are dropped and
    // the page stays 1; if they were kept, the list would hold 11 jobs.
    answer(json(page(11, 10)));
    await late;
    expect(provider.jobList.map((item) => item.title)).toEqual(['Chef']);
    expect(provider.page).toBe(1);
  });

  it('a first page without jobs marks the list empty; a later one with jobs clears it', async () => {
    const { provider, deps } = setup(jsonReply(200, []), jsonReply(200, [job(1)]), jsonReply(200, []));
    await openJobList(deps);
    expect(provider.isJobListEmpty).toBe(true);
    await searchJobs(deps, '');
    expect(provider.isJobListEmpty).toBe(false);
    await loadNextJobs(deps, 'Please Wait...');
    // The last page is empty but the list still holds job 1, so paging stops without the list
    // being marked empty.
    expect([provider.isJobListEmpty, provider.fetchedJobs]).toEqual([false, []]);
  });

  it('offline: the overlay says so and list and query stay as they were', async () => {
    const { provider, deps, fake } = setup(jsonReply(200, page(1, 10)));
    await openJobList(deps);
    const before = provider.currentQuery();
    const offline = { ...deps, isOnline: async () => false };
    await toggleJobSort(offline);
    await searchJobs(offline, 'cook');
    await expect(showFilteredJobs(offline)).resolves.toBe(false);
    expect(fake.requests).toHaveLength(1);
    expect(provider.jobList).toHaveLength(10);
    // The snapshot also covers page, title and sort order, so a leftover 'cook' or 'asc' from a
    // refused action would fail here.
    expect(provider.currentQuery()).toEqual(before);
    expect(overlay.filter((entry) => entry.startsWith('error:'))).toEqual(['error:No internet', 'error:No internet', 'error:No internet']);
  });
});

describe('categories and the session', () => {
  it('stores the reply and ends the overlay; a failure keeps what was stored', async () => {
    const { provider } = setup(jsonReply(200, { totalJobCount: 23, categories: [{ category_id: 'it', name: 'IT', jobCount: 12, image: '' }] }), networkFailure());
    await provider.getJobCategories();
    await provider.getJobCategories();
    expect(provider.jobCategories?.totalJobCount).toBe(23);
    expect(overlay).toEqual(['dismiss', 'dismiss']);
  });

  it('the session end empties lists, query, category and job, and drops a page under way', async () => {
    // The short timeout ends the hanging request soon, so that awaiting `late` below can finish.
    const { fake, service } = fakeHttpService({ timeoutMs: 50 });
    fake.enqueue(jsonReply(200, page(1, 10)), hangingReply());
    const provider = new JobProvider(service);
    await openJobList({ provider, offlineMessage: '', isOnline: async () => true });
    provider.setJobCategorySelected('it');
    provider.setSelectedJob(provider.jobList[0]!);
    provider.title = 'cook';
    const late = provider.loadNextPage();
    const told = jest.fn();
    // Subscribed only now, so the notifications of the load and the setters above are not counted.
    provider.subscribe(told);
    provider.clearUserData();
    expect(told).toHaveBeenCalledTimes(1);
    expect([provider.jobList, provider.selectedJob, provider.jobCategorySelected, provider.title, provider.page]).toEqual([[], null, '', '', 1]);
    // True says only that a page was asked for, not that it arrived; the page number below shows
    // that it did not count.
    await expect(late).resolves.toBe(true);
    expect([provider.jobList, provider.page]).toEqual([[], 1]);
  });
});
