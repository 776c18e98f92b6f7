/*
 * Sends one page of the user's notifications, in the order the state gives them. A malformed page
 * value throws, while a per_page that is merely too large is cut to the limit.
 */
import type { Domain } from '../context';
import { withUser } from '../http';
import { isRecord, ShapeError } from '../json';

const DEFAULT_PER_PAGE = 10;
const MAX_PER_PAGE = 100;

export const notifications: Domain = (app, { state }) => {
  app.get(
    '/api/notifications',
    withUser(state, (request, reply, user) => {
      const query = isRecord(request.query) ? request.query : {};
      const page = pageNumber(query.page, 'page', 1);
      // The cap comes before the start is worked out: per_page=500 counts as 100, so page 2 begins
      // at index 100.
      const perPage = Math.min(pageNumber(query.per_page, 'per_page', DEFAULT_PER_PAGE), MAX_PER_PAGE);
      const start = (page - 1) * perPage;
      return reply.send(state.notifications(user.id).slice(start, start + perPage));
    }),
  );
};

/** Absent means the default; anything but a whole number from 1 up is the app's mistake and gets a 400. */
function pageNumber(value: unknown, name: string, fallback: number): number {
  if (value === undefined) return fallback;
  // The pattern also refuses 0, signs, decimals and leading zeros.
  if (typeof value !== 'string' || !/^[1-9][0-9]*$/.test(value)) throw new ShapeError(`${name} must be a whole number from 1 up`);
  return Number(value);
}
