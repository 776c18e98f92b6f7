/*
 * Renders the jobs screens one at a time against a real JobProvider backed by a fake HTTP service,
 * and checks the texts, the requests sent and the navigation. Replies are queued before the action
 * that uses them and are handed out in order, so the order of the enqueue arguments is part of
 * each test. Setup builds new fakes and a new provider for each test; the helpers read them
 * through the shared variables. Screens are not linked by real navigation, so a test that needs
 * two of them unmounts one and renders the next, with the provider carrying the state across.
 */
import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Routes } from '../../../model/utils/route_names';
import { reachability } from '../../../platform/reachability';
import { type FakeNavigation } from '../../../test_support/fake_navigation';
import { type FetchFake, fakeHttpService, jsonReply } from '../../../test_support/fetch_fake';
import { renderInScopes } from '../../../test_support/render';
import { registerScreenServices } from '../../../test_support/screen_services';
import { AppProviders } from '../../../view_model/providers/app_providers';
import { JobProvider } from '../../../view_model/providers/job_provider';
import { EasyLoading } from '../../widgets/loading_overlay';
import { Jobs } from '../../../model/models/jobs';
import { applyForJob } from '../../../view_model/job_board';
import { JobDetailScreen } from './job_detail_screen';
import { JobFilterScreen } from './job_filter_screen';
import { JobScreen, NO_JOB_FOUND } from './job_screen';
import { JobSearchScreen } from './job_search_screen';

// Gives waitFor and the findBy queries up to ten seconds, so a slow machine does not fail a test
// that is still making progress.
configure({ asyncUtilTimeout: 10_000 });

/**
 * One category with jobs, one with a count of 0 and one with no count. The total of 23 is not the
 * sum of the counts, so a screen that added them up would fail.
 */
const categories = { totalJobCount: 23, categories: [{ image: '', category_id: 'hospitality', name: 'Hospitality', jobCount: 12 }, { image: '', category_id: 'retail', name: 'Retail', jobCount: 0 }, { image: '', category_id: 'it', name: 'IT' }] };
/**
 * Even ids get equal salary ends and odd ids get 3000 to 4500, which exercises both salary
 * formats. Month 11 is December, and 01:20 UTC is expected on screen as 5:20 AM, so these tests
 * need a time zone four hours ahead of UTC.
 */
const job = (id: number) => ({ id, title: `Job ${id}`, expected_salary_min: 3000, expected_salary_max: id % 2 === 0 ? 3000 : 4500, company_name: 'Marina Hotel', job_location: { city_id: 'Dubai' }, created_at: Date.UTC(2026, 11, 20, 1, 20) });
/**
 * Ids run on from the start value: jobs(11, 10) gives 11 to 20, so consecutive pages share no id.
 */
const jobs = (from: number, count: number) => Array.from({ length: count }, (_, i) => job(from + i));

let navigation: FakeNavigation;
let fake: FetchFake;
let provider: JobProvider;
let overlayErrors: string[];

// The services must be registered before a render, because the screens fetch NavigationService
// from the locator on their first render.
beforeEach(() => {
  ({ navigation } = registerScreenServices());
  const http = fakeHttpService();
  fake = http.fake;
  provider = new JobProvider(http.service);
  overlayErrors = [];
  // Keeps the real method before the spy replaces it. Calling EasyLoading.showError inside the
  // mock would call the mock again without end.
  const showError = EasyLoading.showError.bind(EasyLoading);
  jest.spyOn(EasyLoading, 'showError').mockImplementation((message) => {
    overlayErrors.push(message);
    showError(message);
  });
  // A fixed answer keeps the tests independent of the network of the machine they run on.
  jest.spyOn(reachability, 'connectionTypes').mockImplementation(async () => ['wifi']);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The spy passes messages on to the real overlay, so an error may still be showing; it is
// dismissed inside act because that can update rendered components.
afterEach(() => {
  act(() => EasyLoading.dismiss());
  jest.restoreAllMocks();
});

/**
 * Passes in the test's own provider, so a test can prepare the query beforehand and inspect it
 * afterwards.
 */
const render = (ui: React.ReactElement) => renderInScopes(ui, { providers: new AppProviders().provide(JobProvider, provider) });
const label = () => screen.getByTestId('job-show').findByProps({ accessibilityRole: 'button' });
/**
 * Finds the button by its full pattern, so it throws if the count is missing or the wording
 * changes.
 */
const buttonText = () => screen.getByText(/^Show \d+ Jobs$/).props.children as string;
/**
 * Keeps the job list requests and leaves out the one for the categories, which the fake records as
 * well.
 */
const jobPaths = () => fake.requests.filter((request) => request.path.startsWith('/api/contents/jobs?'));

describe('the categories page', () => {
  it('counts: the total, a picked category, its count 0 refused without a request, and a missing count as 0', async () => {
    // The second reply stays queued through all the refused presses and is used by the final one.
    fake.enqueue(jsonReply(200, categories), jsonReply(200, jobs(1, 10)));
    await render(<JobScreen />);
    await screen.findByTestId('job-category-2');
    expect(buttonText()).toBe('Show 23 Jobs');
    fireEvent.press(screen.getByTestId('job-category-0'));
    expect(buttonText()).toBe('Show 12 Jobs');
    // The check box of the chosen card must undo the choice, which shows that one tap runs the
    // shared handler once.
    fireEvent.press(screen.getByTestId('job-category-0-check'));
    expect(buttonText()).toBe('Show 23 Jobs');
    fireEvent.press(screen.getByTestId('job-category-2'));
    expect(buttonText()).toBe('Show 0 Jobs');
    // This category has an explicit count of 0, so the press on the button must end in the error
    // message with no list request.
    fireEvent.press(screen.getByTestId('job-category-1'));
    await act(async () => fireEvent.press(label()));
    expect(overlayErrors).toEqual([NO_JOB_FOUND]);
    expect(jobPaths()).toEqual([]);

    fireEvent.press(screen.getByTestId('job-category-0'));
    await act(async () => fireEvent.press(label()));
    await waitFor(() => expect(navigation.pushedRoutes).toEqual([Routes.jobSearch]));
    expect(jobPaths().map((request) => request.path)).toEqual([expect.stringContaining('page=1&per_page=10&title=&category=hospitality&')]);
  });
});

describe('the job list', () => {
  // With content 2000 high in a view of 500, the end lies at offset 1500.
  const scrollTo = (offset: number) =>
    fireEvent.scroll(screen.getByTestId('job-list'), {
      nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 320, height: 2000 }, layoutMeasurement: { width: 320, height: 500 } },
    });

  it('asks the next page within a pixel of the end, not before; equal salary ends show one amount', async () => {
    // The first reply goes to getJobList below, before the screen exists; the second waits for the
    // scroll.
    fake.enqueue(jsonReply(200, jobs(1, 10)), jsonReply(200, jobs(11, 10)));
    await provider.getJobList();
    await render(<JobSearchScreen />);
    expect(screen.getByTestId('job-card-0-salary').props.children).toBe('Salary: AED 3000 - 4500');
    expect(screen.getByTestId('job-card-1-salary').props.children).toBe('Salary: AED 3000');
    expect(screen.getByTestId('job-card-0-date').props.children).toBe('December 20, 2026 5:20 AM');
    // Offset 1498 is 2 short of the end and must not load; 1499.4 is 0.6 short and must.
    await act(async () => scrollTo(1498));
    expect(jobPaths()).toHaveLength(1);
    await act(async () => scrollTo(1499.4));
    await waitFor(() => expect(jobPaths()).toHaveLength(2));
    expect(jobPaths()[1]?.path).toContain('page=2&');
  });

  it('Filters, "Clear All", then the close icon: the list goes on from the page it held', async () => {
    // Three pages for three requests: the direct load, the scroll before the filter page and the
    // scroll after it.
    fake.enqueue(jsonReply(200, jobs(1, 10)), jsonReply(200, jobs(11, 10)), jsonReply(200, jobs(21, 10)));
    await provider.getJobList();
    const list = await render(<JobSearchScreen />);
    await act(async () => scrollTo(1499.4));
    await waitFor(() => expect(provider.jobList).toHaveLength(20));
    list.unmount();
    const filter = await render(<JobFilterScreen />);
    // Clearing changes the query, and leaving by the back icon must bring back the earlier one
    // together with its page. Otherwise the next scroll would ask for the wrong page.
    fireEvent.press(screen.getByTestId('job-filter-clear'));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    filter.unmount();
    await render(<JobSearchScreen />);
    await act(async () => scrollTo(1499.4));
    await waitFor(() => expect(provider.jobList).toHaveLength(30));
    // The pattern wants page directly after ? or &, so per_page is not picked up by mistake.
    expect(jobPaths().map((request) => /[?&]page=(\d+)/.exec(request.path)?.[1])).toEqual(['1', '2', '3']);
    // Thirty distinct ids prove that no page was appended twice.
    expect(new Set(provider.jobList.map((item) => item.id)).size).toBe(30);
  });

  it('a search that finds nothing shows the picture; the sort toggle restarts at page 1', async () => {
    // The replies serve the first load, the search without results and the reload after the sort
    // toggle.
    fake.enqueue(jsonReply(200, jobs(1, 10)), jsonReply(200, []), jsonReply(200, jobs(1, 3)));
    await provider.getJobList();
    await render(<JobSearchScreen />);
    fireEvent.changeText(screen.getByTestId('job-search-input'), 'nothing');
    await act(async () => fireEvent.press(screen.getByTestId('job-search-button')));
    await screen.findByTestId('job-list-empty');
    expect(screen.getByTestId('job-sort-text').props.children).toBe('Recent Posts');
    await act(async () => fireEvent.press(screen.getByTestId('job-sort')));
    await waitFor(() => expect(screen.queryByTestId('job-list-empty')).toBeNull());
    expect(screen.getByTestId('job-sort-text').props.children).toBe('Old Posts');
    // The toggle changes the order but keeps the search text, so the third request still carries
    // it.
    expect(jobPaths()[2]?.path).toContain('page=1&per_page=10&title=nothing&');
    expect(jobPaths()[2]?.path).toMatch(/sort-order=asc$/);
  });
});

describe('the filter page', () => {
  it('a thumb at stop 7 stores 13461 and shows it; the close icon restores the query it opened with', async () => {
    provider.title = 'cook';
    await render(<JobFilterScreen />);
    expect(screen.getByTestId('job-sort-chip-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('job-location-chip-0').props.accessibilityState).toMatchObject({ selected: true });
    await act(async () => {
      // Calls the slider's callback directly instead of imitating a drag. 7/26 of 50000 is about
      // 13461.5, and the whole part is expected.
      screen.UNSAFE_getByType(MultiSlider).props.onValuesChange([7, 26]);
    });
    expect(screen.getByTestId('job-salary-min').props.children).toBe('AED 13461');
    expect(provider.salaryMin).toBe(13461);
    fireEvent.press(screen.getByTestId('job-sort-chip-1'));
    fireEvent.press(screen.getByTestId('job-location-chip-2'));
    expect([provider.sortOrder, provider.location]).toEqual(['asc', 'Abu-Dhabi']);
    // Going back must undo the salary, sort and location changes, keep the title that was set
    // before opening, and send no request.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(provider.currentQuery()).toMatchObject({ title: 'cook', salaryMin: 0, salaryMax: 50000, sortOrder: '', location: '', locationFilterClickIndex: 0 });
    expect(navigation.pops).toEqual([1]);
    expect(jobPaths()).toEqual([]);
  });

  it('"Clear All" resets the query, search text too; "Show Jobs" loads page 1 with the choices and closes', async () => {
    fake.enqueue(jsonReply(200, jobs(1, 2)));
    provider.title = 'cook';
    provider.jobCategorySelected = 'it';
    await render(<JobFilterScreen />);
    fireEvent.press(screen.getByTestId('job-location-chip-1'));
    // Clearing drops the title and the location but not the category, which is why category=it is
    // still in the path checked at the end.
    fireEvent.press(screen.getByTestId('job-filter-clear'));
    expect(provider.currentQuery()).toMatchObject({ title: '', location: '', locationFilterClickIndex: 0 });
    expect(screen.getByTestId('job-location-chip-0').props.accessibilityState).toMatchObject({ selected: true });
    // Picks one location and then another; the request must carry just the last, Dubai.
    fireEvent.press(screen.getByTestId('job-location-chip-0'));
    fireEvent.press(screen.getByTestId('job-location-chip-1'));
    await act(async () => fireEvent.press(screen.getByTestId('job-filter-show').findByProps({ accessibilityRole: 'button' })));
    await waitFor(() => expect(navigation.pops).toEqual([1]));
    // Compares the whole path, so the order of the parameters and the empty ones are checked too.
    expect(jobPaths().map((request) => request.path)).toEqual(['/api/contents/jobs?page=1&per_page=10&title=&category=it&location=Dubai&salary_min=0&salary_max=50000&date_min=&date_max=&sort-order=']);
  });
});

describe('the job page', () => {
  it('shows the posting time in local time, one salary for equal ends, the not-found logo for none', async () => {
    provider.setSelectedJob(Jobs.fromJson({ ...job(2), company_logo: '', job_description: 'Shifts' }));
    await render(<JobDetailScreen />);
    expect(screen.getByTestId('job-detail-date').props.children).toBe('December 20, 2026 5:20 AM');
    expect(screen.getByTestId('job-detail-salary').props.children).toBe('AED 3000');
    expect(screen.getByTestId('job-detail-logo-missing')).toBeTruthy();
  });

  // Columns are the case name, the link, whether the opener says it can open it, and the links
  // expected to open. The javascript: and tel: rows say true and still expect nothing, so the
  // scheme alone must rule them out.
  it.each([
    ['https', 'https://careers.example.test/apply/1', true, ['https://careers.example.test/apply/1']],
    ['http', 'http://localhost:8080/careers/apply/1', true, ['http://localhost:8080/careers/apply/1']],
    ['https that no app takes', 'https://careers.example.test/apply/1', false, []],
    ['javascript:', 'javascript:alert(1)', true, []],
    ['tel:', 'tel:+97145550101', true, []],
    ['none', null, true, []],
  ])('Apply with a %s link', async (_case, link, canOpen, opened) => {
    // Setup has already silenced console.log; this gets hold of the spy to check its calls.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const seen: string[] = [];
    const opener = { canOpen: async () => canOpen, open: async (url: string) => void seen.push(url) };
    // The result must be true exactly when a link was opened, so it is derived from the expected
    // list.
    await expect(applyForJob(link, opener)).resolves.toBe(opened.length > 0);
    expect(seen).toEqual(opened);
    if (opened.length === 0) expect(log).toHaveBeenCalledWith(`Could not launch ${link ?? ''}`);
  });
});
