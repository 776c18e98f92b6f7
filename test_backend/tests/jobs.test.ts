/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { RESIDENT_TOKEN, startServer } from './harness';

let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

/**
 * The optional fields are ones that a seeded job may lack, or that a test has to read with care.
 */
type Job = { id: number; title: string; category_id: string; expected_salary_min: number; expected_salary_max: number; created_at?: number; link?: string; job_location?: { city_id: string } };

const query = (values: Record<string, string | number> = {}) => {
  // `values` is spread last, so a test names only the filters it changes. The empty strings and
  // the 0 to 50000 salary range are sent along every time.
  const all = { page: 1, per_page: 10, title: '', category: '', location: '', salary_min: 0, salary_max: 50000, date_min: '', date_max: '', 'sort-order': '', ...values };
  return Object.entries(all).map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
};
/**
 * The host is set explicitly because links in the reply are built from it; the link tests expect
 * its port 8080.
 */
const jobs = async (values: Record<string, string | number> = {}) =>
  (await app.inject({ url: `/api/contents/jobs?${query(values)}`, headers: { token: RESIDENT_TOKEN, host: '127.0.0.1:8080' } })).json<Job[]>();

test('categories carry the total and the counts as the fixtures give them', async () => {
  const reply = (await app.inject({ url: '/api/contents/jobs-category', headers: { token: RESIDENT_TOKEN } })).json<{ totalJobCount: number; categories: Record<string, unknown>[] }>();
  expect(reply.totalJobCount).toBe(23);
  // One category has a count of 0 and one has no count at all, and the reply must keep the two
  // apart.
  expect(reply.categories.map((category) => category.jobCount)).toEqual([12, 0, undefined]);
  expect((await app.inject('/api/contents/jobs-category')).statusCode).toBe(401);
});

test('pages of ten: 10, 10, 3, then none', async () => {
  const sizes = [];
  for (let page = 1; page <= 4; page += 1) sizes.push((await jobs({ page })).length);
  // 10 + 10 + 3 gives the 23 jobs of the total; a page past the end is an empty list, not an
  // error.
  expect(sizes).toEqual([10, 10, 3, 0]);
});

// The third column takes three forms: a list of titles in order, a number of results, or a check
// on the jobs found. The salary filter looks for overlap, so a job paying 10000 to 13461 would
// match a search from 13461 to 14000 by its upper end alone.
test.each([
  ['title, decoded and in any case', { title: 'CHEF' }, ['Sous Chef', 'Pastry Chef']],
  ['a title with "&", "=" and a blank is one value', { title: 'a&b=c d' }, ['Sales a&b=c d Rep']],
  ['category', { category: 'hospitality', per_page: 50 }, 12],
  ['location', { location: 'Sharjah', per_page: 50 }, (found: Job[]) => found.every((job) => job.job_location?.city_id === 'Sharjah') && found.length > 0],
  ['salary overlap', { salary_min: 13461, salary_max: 14000, per_page: 50 }, (found: Job[]) => found.every((job) => job.expected_salary_max >= 13461 && job.expected_salary_min <= 14000)],
])('filters on %s', async (_case, values, expected) => {
  const found = await jobs(values);
  // Picks the comparison by the type of the expected value.
  if (typeof expected === 'number') expect(found).toHaveLength(expected);
  else if (typeof expected === 'function') expect(expected(found)).toBe(true);
  else expect(found.map((job) => job.title)).toEqual(expected);
});

test('sorts by created_at both ways, a job without one last', async () => {
  const desc = await jobs({ per_page: 50, 'sort-order': 'desc' });
  const asc = await jobs({ per_page: 50, 'sort-order': 'asc' });
  // The job without a time is left out, since comparing undefined would make the sort meaningless.
  const times = (list: Job[]) => list.map((job) => job.created_at).filter((time) => time !== undefined);
  expect(times(desc)).toEqual([...times(desc)].sort((a, b) => b - a));
  expect(times(asc)).toEqual([...times(asc)].sort((a, b) => a - b));
  // at(-1) is the last job; the missing time belongs at the end even when the newest come first.
  expect(desc.at(-1)?.created_at).toBeUndefined();
});

test('application links: on the second host name, https elsewhere, javascript:, none', async () => {
  const links = (await jobs({ per_page: 50 })).map((job) => job.link);
  expect(links).toEqual(expect.arrayContaining(['http://localhost:8080/careers/apply/101', 'https://careers.example.test/apply/102', 'javascript:alert(document.domain)', undefined]));
  expect((await app.inject('/careers/apply/101')).body).toContain('Apply: Barista');
});

test('map frames lie on the second host name; the page names its place', async () => {
  const places = (await app.inject({ url: '/api/contents/around-me', headers: { token: RESIDENT_TOKEN, host: '127.0.0.1:8080' } })).json<{ embed_link: string }[]>();
  expect(places).toHaveLength(30);
  // As with the job links, the host name is switched and the port is kept.
  expect(places[0]?.embed_link).toBe('http://localhost:8080/maps/embed?place=1');
  expect((await app.inject('/maps/embed?place=1')).body).toContain('Map of Corner Cafe');
});
