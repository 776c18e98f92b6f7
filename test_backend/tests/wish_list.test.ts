/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { NEW_NUMBER, RESIDENT_NUMBER, RESIDENT_TOKEN, SECOND_RESIDENT_TOKEN, signIn, startServer } from './harness';

/**
 * Replaced before each test, so a wish list changed in one test is not seen by the next. The
 * helpers below use whichever server is current when they run.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

/**
 * Keeps the ids in the order the server sent them, so callers comparing with toEqual also check
 * the sorting.
 */
const listed = async (token: string): Promise<number[]> => {
  const res = await app.inject({ url: '/api/wish-list/offers', headers: { token } });
  expect(res.statusCode).toBe(200);
  return res.json<{ id: number }[]>().map((o) => o.id);
};
const check = async (token: string, offerId: number): Promise<unknown> => {
  const res = await app.inject({ url: `/api/wish-list/offers/${offerId}/check`, headers: { token } });
  expect(res.statusCode).toBe(200);
  // The body is a bare true or false, so the content type is checked to make sure it is sent as
  // JSON and not as plain text.
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  return JSON.parse(res.body);
};
/**
 * Unlike listed and check, add and remove return the raw response and assert nothing, leaving the
 * expected status to the caller.
 */
const add = (token: string, offerId: number | string) => app.inject({ method: 'POST', url: `/api/wish-list/offers/${offerId}`, headers: { token } });
const remove = (token: string, offerId: number | string) => app.inject({ method: 'DELETE', url: `/api/wish-list/offers/${offerId}`, headers: { token } });

test('adding and removing show in the list and in the check, newest first, without duplicates', async () => {
  const { token } = await signIn(app, NEW_NUMBER);
  expect(await listed(token)).toEqual([]);
  expect(await check(token, 1001)).toBe(false);

  // 1001 is added again after 1030, yet the list below is [1030, 1001]: a repeat succeeds but
  // neither duplicates the entry nor moves it to the front.
  for (const id of [1001, 1030, 1001]) {
    const res = await add(token, id);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: expect.any(String) });
  }
  expect(await listed(token)).toEqual([1030, 1001]);
  expect(await check(token, 1001)).toBe(true);

  expect((await remove(token, 1001)).statusCode).toBe(200);
  // Removing an offer that is no longer listed still answers 200. Only an id unknown to the
  // server, such as 999999 below, gives 404.
  expect((await remove(token, 1001)).statusCode).toBe(200);
  expect(await listed(token)).toEqual([1030]);
  expect(await check(token, 1001)).toBe(false);
});

test('the list carries listing records with absolute pictures', async () => {
  const res = await app.inject({ url: '/api/wish-list/offers', headers: { token: RESIDENT_TOKEN, host: 'localhost:18080' } });
  const offers = res.json<{ id: number; name: string; images: string[]; stockStatus: string }[]>();
  // Without this check an empty list would skip the loop and the test would pass having checked
  // nothing.
  expect(offers.length).toBeGreaterThan(0);
  for (const offer of offers) {
    expect(offer).toMatchObject({ id: expect.any(Number), name: expect.any(String), stockStatus: expect.any(String) });
    for (const image of offer.images) expect(image).toMatch(/^http:\/\/localhost:18080\/images\//);
  }
});

test('each resident has their own list; a second session of the same resident shares it', async () => {
  // Taken as a snapshot because this resident's list need not start empty.
  const before = await listed(SECOND_RESIDENT_TOKEN);
  await add(RESIDENT_TOKEN, 1002);
  expect(await listed(SECOND_RESIDENT_TOKEN)).toEqual(before);
  expect(await check(SECOND_RESIDENT_TOKEN, 1002)).toBe(false);

  // Signing in again gives another session for the resident behind RESIDENT_TOKEN. Finding 1002
  // there shows that the list belongs to the resident, not to the session.
  const { token: secondSession } = await signIn(app, RESIDENT_NUMBER);
  expect(await check(secondSession, 1002)).toBe(true);
  expect(await listed(secondSession)).toEqual(await listed(RESIDENT_TOKEN));
});

describe.each([
  { method: 'GET', url: '/api/wish-list/offers' },
  { method: 'GET', url: '/api/wish-list/offers/1001/check' },
  { method: 'POST', url: '/api/wish-list/offers/1001' },
  { method: 'DELETE', url: '/api/wish-list/offers/1001' },
] as const)('$method $url', (route) => {
  // The text 'null' is a non-empty header value, so merely testing that the header is present
  // would not be enough to answer 401.
  test.each([{}, { token: 'null' }])('401 without a session (%o)', async (headers) => {
    expect((await app.inject({ ...route, headers })).statusCode).toBe(401);
  });
});

// A non-numeric id is answered like an unknown one, with 404 and not 400.
test.each([
  { method: 'GET', url: '/api/wish-list/offers/999999/check' },
  { method: 'POST', url: '/api/wish-list/offers/999999' },
  { method: 'DELETE', url: '/api/wish-list/offers/999999' },
  { method: 'POST', url: '/api/wish-list/offers/abc' },
] as const)('$method $url is a 404 that changes nothing', async (route) => {
  // Comparing the ids before and after shows that the refused request neither added, removed nor
  // reordered anything.
  const before = await listed(RESIDENT_TOKEN);
  const res = await app.inject({ ...route, headers: { token: RESIDENT_TOKEN } });
  expect(res.statusCode).toBe(404);
  expect(res.json()).toEqual({ message: expect.any(String) });
  expect(await listed(RESIDENT_TOKEN)).toEqual(before);
});
