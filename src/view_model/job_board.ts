import { checkConnection } from '../model/services/connectivity';
import { webLink } from '../model/utils/outside_links';
import { links } from '../platform/links';
import type { Links } from '../platform/types';
import { EasyLoading } from '../model/services/busy_overlay';
import { type JobProvider, SALARY_LIMIT } from './providers/job_provider';

/** What the jobs pages' loads need besides the provider. */
export interface JobBoardDeps {
  provider: JobProvider;
  /** The translated offline message (`no_internet_connection`). */
  offlineMessage: string;
  /** Mobile or Wi-Fi counts as online; the platform check unless a test gives its own. */
  isOnline?: () => Promise<boolean>;
}

const PLEASE_WAIT = 'Please Wait...';
export const SEARCHING = 'Searching...';
export const SLIDER_DIVISIONS = 26;

/** The salary a thumb at stop `k` (of 26) stores: cut toward zero, so stop 7 is 13461. */
export function salaryAtStop(k: number): number {
  return Math.trunc((k * SALARY_LIMIT) / SLIDER_DIVISIONS);
}

/** The stop (0 to 26) nearest to a stored salary bound. */
export function stopOfSalary(salary: number): number {
  return Math.min(SLIDER_DIVISIONS, Math.max(0, Math.round((salary * SLIDER_DIVISIONS) / SALARY_LIMIT)));
}

/** The location chips of the filter page; chip 0 sends no location. */
export const LOCATION_CHIPS = ['All', 'Dubai', 'Abu-Dhabi', 'Al-Ain', 'Sharjah', 'Ajman', 'Ras Al-Khaimah', 'Fujairah', 'Umm Al-Quwain'] as const;
export const SORT_CHIPS = ['Newest', 'Oldest'] as const;

/**
 * Checks the link before anything of the list or the query changes: offline,
 * the overlay says so and everything stays as it was.
 */
async function online(deps: JobBoardDeps, busyText: string): Promise<boolean> {
  EasyLoading.show(busyText);
  if (await (deps.isOnline ?? checkConnection)()) return true;
  EasyLoading.showError(deps.offlineMessage);
  return false;
}

/** The categories page's load. */
export async function loadJobCategories(deps: JobBoardDeps): Promise<void> {
  if (await online(deps, PLEASE_WAIT)) await deps.provider.getJobCategories();
}

/** The categories page's button: the first page of the chosen category with no other filter. False when offline. */
export async function openJobList(deps: JobBoardDeps): Promise<boolean> {
  if (!(await online(deps, PLEASE_WAIT))) return false;
  deps.provider.clearJobProvider();
  deps.provider.startNewQuery();
  await deps.provider.getJobList();
  return true;
}

/** A submitted search: the filters and sort are reset; an empty text reloads page 1 without a title. */
export async function searchJobs(deps: JobBoardDeps, text: string): Promise<void> {
  if (!(await online(deps, SEARCHING))) return;
  const { provider } = deps;
  provider.clearJobProvider();
  provider.startNewQuery();
  if (text !== '') provider.title = text;
  await provider.getJobList();
}

/** Newest and oldest first in turn; the list restarts at page 1 with the rest of the query kept. */
export async function toggleJobSort(deps: JobBoardDeps): Promise<void> {
  if (!(await online(deps, PLEASE_WAIT))) return;
  const { provider } = deps;
  provider.setSortOrderFilterClickIndex(provider.sortOrderFilterClickIndex === 0 ? 1 : 0);
  provider.startNewQuery();
  await provider.getJobList();
}

/** The filter page's "Show Jobs": the first page of the chosen filters. False when offline (the page stays). */
export async function showFilteredJobs(deps: JobBoardDeps): Promise<boolean> {
  if (!(await online(deps, PLEASE_WAIT))) return false;
  deps.provider.startNewQuery();
  await deps.provider.getJobList();
  return true;
}

/** The list reached its end: the next page, unless paging has stopped or a page is on its way. */
export async function loadNextJobs(deps: JobBoardDeps, busyText: string): Promise<void> {
  const { provider } = deps;
  if (provider.fetchedJobs.length === 0 || provider.hasPageUnderWay()) return;
  if (!(await online(deps, busyText))) return;
  if (!(await provider.loadNextPage())) EasyLoading.dismiss();
}

/**
 * Apply: only an http(s) link goes to the opener, and only when some app
 * takes it; any other link, or none, opens nothing and is logged.
 */
export async function applyForJob(link: string | null, opener: Links = links): Promise<boolean> {
  const address = webLink(link);
  try {
    if (address !== null && (await opener.canOpen(address))) {
      await opener.open(address);
      return true;
    }
  } catch (error) {
    console.log(`Opening the application page failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  console.log(`Could not launch ${link ?? ''}`);
  return false;
}

const DAY = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' });
const TIME = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });

/** A posting time in local time, "December 20, 2026 5:20 AM"; empty when the job has none. */
export function postedDate(createdAt: number | null): string {
  if (createdAt === null) return '';
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  // Newer ICU data puts a narrow no-break space before AM/PM.
  return `${DAY.format(date)} ${TIME.format(date)}`.replace(/[\u202f\u00a0]/g, ' ');
}
