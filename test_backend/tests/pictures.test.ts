/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { RESIDENT_TOKEN, SECOND_RESIDENT_TOKEN, startServer } from './harness';

/**
 * These tests gather the picture addresses found in the replies of many endpoints and request each
 * one from the same server. Addresses are found by walking the JSON and judging text by the name
 * of its key, so a picture under a key that the pattern misses is not checked. A fixed set lists
 * the addresses that are expected to fail, and a second test confirms that its http entries do.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await startServer();
});
afterAll(() => app.close());

const HOST = '127.0.0.1:8080';
/**
 * The address is part of both compared strings, so a failure names the request that went wrong.
 */
const get = async (url: string, token = RESIDENT_TOKEN): Promise<unknown> => {
  const res = await app.inject({ url, headers: { token, host: HOST } });
  expect(`${url} ${res.statusCode}`).toBe(`${url} 200`);
  return res.json();
};

/** Keys whose text values are picture addresses in the replies the app reads. */
const PICTURE_KEY = /image|logo|media|symbol|picture/i;

/**
 * Walks a reply recursively and collects into one shared array. List items inherit the key of
 * their list, while object fields use their own: in { images: ['a.png'], name: 'b' } only 'a.png'
 * is taken, judged under "images".
 */
function pictureAddresses(value: unknown, key = '', out: string[] = []): string[] {
  if (typeof value === 'string') {
    if (PICTURE_KEY.test(key) && value !== '') out.push(value);
  } else if (Array.isArray(value)) {
    for (const item of value) pictureAddresses(item, key, out);
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) pictureAddresses(v, k, out);
  }
  return out;
}

/** The fixtures that stand for a picture the server has lost: the app shows its "not found" picture for them. */
const MEANT_TO_BE_MISSING = new Set([
  `http://${HOST}/images/articles/missing_cover.png`,
  `http://${HOST}/images/around_salons.svg`,
  `http://${HOST}/images/missing_place.png`,
  `http://${HOST}/billers/784000000000071.png`,
  'javascript:alert(1)',
]);

async function everyPictureAddress(): Promise<string[]> {
  const replies: unknown[] = [];
  // Two pages of 50 are requested, so offers after the first hundred are not looked at.
  const offersPage = (page: number) => `/api/offers?page=${page}&per-page=50&category-id=&sort-by=&filter-by=&filter-by-stock=&name=&min-price=&max-price=`;
  for (const url of [
    '/api/contents/banners',
    '/api/offers/categories',
    offersPage(1),
    offersPage(2),
    '/api/contents/around-me',
    '/api/contents/around-me-categories',
    '/api/bills/billers',
    '/api/points/',
    '/api/announcement/',
    '/api/contents/jobs?page=1&per_page=50&title=&category=&location=&salary_min=0&salary_max=50000&date_min=&date_max=&sort-order=',
    ...['Media', 'Wellness', 'money', 'health', 'Payments'].map((category) => `/api/contents?category=${category}`),
  ]) {
    replies.push(await get(url));
  }
  for (const token of [RESIDENT_TOKEN, SECOND_RESIDENT_TOKEN]) {
    // Order details are reached through each resident's own history, since an order answers only
    // to its owner's token.
    const history = (await get('/api/offer-orders', token)) as { items: { orderId: number }[] };
    for (const order of history.items) replies.push(await get(`/api/offer-orders/${order.orderId}`, token));
  }
  // The same picture can appear in several replies; the set leaves one request for each address.
  return [...new Set(replies.flatMap((reply) => pictureAddresses(reply)))];
}

test('every picture address the back-end gives is absolute and answers with a picture, but for the fixtures of a lost picture', async () => {
  const addresses = await everyPictureAddress();
  // Banners, articles, products, places, job and biller logos, order lines and points entries all took part.
  for (const part of ['/images/banner_', '/images/offers/', '/billers/', '/images/around_', '/images/place_', '/images/jobs_', '/images/tx_']) {
    // Guards against an empty success: if an endpoint stopped giving pictures, there would be
    // nothing to fail in the loop that follows.
    expect(addresses.some((address) => address.includes(part))).toBe(true);
  }
  // Problems are collected and compared at the end, so one run reports all of them and not just
  // the first.
  const failures: string[] = [];
  for (const address of addresses) {
    if (MEANT_TO_BE_MISSING.has(address)) continue;
    // The slash after the host matters: without it, a longer port beginning with the same digits
    // would pass as this server.
    if (!address.startsWith(`http://${HOST}/`)) {
      failures.push(`${address}: not an address on this server`);
      continue;
    }
    // Cutting off the scheme and host leaves the path with its leading slash, which is what inject
    // is given.
    const res = await app.inject({ url: address.slice(`http://${HOST}`.length), headers: { host: HOST } });
    const type = String(res.headers['content-type'] ?? '');
    // An image shorter than 200 bytes is a failure even when its status and type are right.
    if (res.statusCode !== 200 || !type.startsWith('image/') || res.rawPayload.length < 200) failures.push(`${address}: ${res.statusCode} ${type} ${res.rawPayload.length} bytes`);
  }
  expect(failures).toEqual([]);
});

test('the lost-picture fixtures still answer 404, so the app shows its "not found" picture', async () => {
  for (const address of MEANT_TO_BE_MISSING) {
    // One entry of the set is not an http address, so it has no path on this server to request.
    if (!address.startsWith('http')) continue;
    expect((await app.inject({ url: address.slice(`http://${HOST}`.length), headers: { host: HOST } })).statusCode).toBe(404);
  }
});
