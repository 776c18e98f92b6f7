/*
 * Serves a jobs board from the state's fixtures: categories, a job list and a plain application
 * page per job. A list request is filtered and sorted first, then cut to one page, and only that
 * page's jobs have their logo and link rewritten, on copies. Unusable query values fall back to
 * defaults instead of failing the call.
 */
import type { FastifyRequest } from 'fastify';

import type { Domain } from '../context';
import { escapeHtml, fixtureLink, sendHtml, withUser } from '../http';
import { isRecord, type JsonRecord } from '../json';

/**
 * A parameter given twice arrives as an array and reads as '', the same as a missing one.
 */
function queryText(request: FastifyRequest, key: string): string {
  const value = isRecord(request.query) ? request.query[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * The empty string needs its own test because Number('') is 0: a missing salary_max would
 * otherwise become a cap of 0. "abc" and "Infinity" fall back as well.
 */
function bound(value: string, fallback: number): number {
  const parsed = Number(value);
  return value === '' || !Number.isFinite(parsed) ? fallback : parsed;
}

/**
 * A job without a text city gives null, which matches no asked location.
 */
function cityOf(job: JsonRecord): string | null {
  const place = job.job_location;
  return isRecord(place) && typeof place.city_id === 'string' ? place.city_id : null;
}

/** The jobs the query asks for, in its order, before paging. */
export function matchingJobs(jobs: readonly JsonRecord[], request: FastifyRequest): JsonRecord[] {
  const title = queryText(request, 'title').toLowerCase();
  const category = queryText(request, 'category');
  const location = queryText(request, 'location').toLowerCase();
  const salaryMin = bound(queryText(request, 'salary_min'), 0);
  const salaryMax = bound(queryText(request, 'salary_max'), Number.MAX_SAFE_INTEGER);
  const order = queryText(request, 'sort-order');
  // Asking for 5000 to 8000 keeps a job paying 7000 to 9000, since 7000 <= 8000 and 9000 >= 5000.
  // A job lacking either salary bound compares as NaN and drops out, even when no range is asked.
  const found = jobs.filter(
    (job) =>
      (title === '' || String(job.title).toLowerCase().includes(title)) &&
      (category === '' || job.category_id === category) &&
      (location === '' || cityOf(job)?.toLowerCase() === location) &&
      // Any overlap of the job's range with the asked one.
      Number(job.expected_salary_min) <= salaryMax &&
      Number(job.expected_salary_max) >= salaryMin,
  );
  if (order !== 'asc' && order !== 'desc') return found;
  const time = (job: JsonRecord) => (typeof job.created_at === 'number' ? job.created_at : null);
  // Jobs without a numeric created_at go last in both directions, so they are settled before the
  // order is looked at; two of them keep their relative order.
  return [...found].sort((a, b) => {
    const [x, y] = [time(a), time(b)];
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    return order === 'asc' ? x - y : y - x;
  });
}

/** The jobs board: categories with counts, the paged and filtered jobs, and the employers' application pages. */
export const jobs: Domain = (app, { state }) => {
  app.get(
    '/api/contents/jobs-category',
    withUser(state, (request, reply) => {
      const { categories } = state.fixtures.jobs;
      // Without a list inside, the fixture is sent as it stands.
      const list = Array.isArray(categories.categories) ? categories.categories : null;
      const withImages = list?.map((item) => (isRecord(item) && typeof item.image === 'string' && item.image !== '' ? { ...item, image: fixtureLink(request, item.image) } : item));
      return reply.send(withImages === undefined ? categories : { ...categories, categories: withImages });
    }),
  );
  app.get(
    '/api/contents/jobs',
    withUser(state, (request, reply) => {
      // Fractions are cut and the result is at least 1: page=0 gives 1 and page=2.9 gives 2.
      const page = Math.max(1, Math.trunc(bound(queryText(request, 'page'), 1)));
      const perPage = Math.max(1, Math.trunc(bound(queryText(request, 'per_page'), 10)));
      // Page 2 at 10 per page takes indexes 10 to 19; a page past the end is an empty list.
      const found = matchingJobs(state.fixtures.jobs.jobs, request).slice((page - 1) * perPage, page * perPage);
      return reply.send(
        found.map((job) => ({
          ...job,
          ...(typeof job.company_logo === 'string' && job.company_logo !== '' ? { company_logo: fixtureLink(request, job.company_logo) } : {}),
          ...(typeof job.link === 'string' ? { link: fixtureLink(request, job.link) } : {}),
        })),
      );
    }),
  );
  // An employer's application page; the app reaches it under the second host name.
  app.get<{ Params: { id: string } }>('/careers/apply/:id', (request, reply) => {
    // Ids are compared as text because the path parameter is a string.
    const job = state.fixtures.jobs.jobs.find((item) => String(item.id) === request.params.id);
    const title = job === undefined ? 'No such job' : `Apply: ${String(job.title)}`;
    return sendHtml(reply, job === undefined ? 404 : 200, `<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1></body></html>\n`);
  });
};
