/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { NEW_NUMBER, RESIDENT_TOKEN, SECOND_RESIDENT_TOKEN, signIn, startServer } from './harness';

/**
 * These tests cover package orders through injected requests: the list, a single order, and the
 * refusals for unknown ids, other residents' orders and missing sessions. The orders helper
 * fetches the list for a token, and its results supply the ids and expected values for the detail
 * requests. A server is started before each test and closed after it.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

interface PackageOrder {
  orderId: number;
  packageId: number;
  packageName: string;
  total: number;
  packageValidSeconds: number;
  time: number;
  currency: string;
}

const orders = async (token: string): Promise<PackageOrder[]> => {
  const res = await app.inject({ url: '/api/package-orders', headers: { token } });
  expect(res.statusCode).toBe(200);
  const body = res.json<{ items: PackageOrder[] }>();
  // The list is wrapped in an object whose only key is items; a total, as the offer-order history
  // has, would fail here.
  expect(Object.keys(body)).toEqual(['items']);
  return body.items;
};

test('the seeded resident has three orders, newest first, with the keys and kinds the app reads', async () => {
  const items = await orders(RESIDENT_TOKEN);
  expect(items).toHaveLength(3);
  expect(items.map((o) => o.time)).toEqual(items.map((o) => o.time).sort((a, b) => b - a));
  for (const order of items) {
    // Compares the key order too, so reordering the fields of the reply breaks this test.
    expect(Object.keys(order)).toEqual(['orderId', 'packageId', 'packageName', 'total', 'packageValidSeconds', 'time', 'currency']);
    // The total is left out of the integer check because it only has to be a number and may carry
    // a fraction.
    for (const key of ['orderId', 'packageId', 'packageValidSeconds', 'time'] as const) expect(Number.isInteger(order[key])).toBe(true);
    expect(typeof order.total).toBe('number');
  }
});

test('a new resident has none', async () => {
  const { token } = await signIn(app, NEW_NUMBER);
  expect(await orders(token)).toEqual([]);
});

test('the detail is the bare order of the list', async () => {
  const [first] = await orders(RESIDENT_TOKEN);
  const res = await app.inject({ url: `/api/package-orders/${first?.orderId}`, headers: { token: RESIDENT_TOKEN } });
  expect(res.statusCode).toBe(200);
  // The detail is the order itself, without an items wrapper, and equals its list entry field by
  // field.
  expect(res.json()).toEqual(first);
});

test.each([
  { case: 'an unknown order', id: '1' },
  { case: 'an id that is not a number', id: 'latest' },
])('$case is a 404', async ({ id }) => {
  const res = await app.inject({ url: `/api/package-orders/${id}`, headers: { token: RESIDENT_TOKEN } });
  expect(res.statusCode).toBe(404);
  expect(res.json()).toEqual({ message: expect.any(String) });
});

test("another resident's order is a 404", async () => {
  // The id is taken from the other resident's own list, so the order exists and the 404 comes from
  // asking with a different token.
  const [theirs] = await orders(SECOND_RESIDENT_TOKEN);
  const res = await app.inject({ url: `/api/package-orders/${theirs?.orderId}`, headers: { token: RESIDENT_TOKEN } });
  expect(res.statusCode).toBe(404);
});

test.each(['/api/package-orders', '/api/package-orders/70412'])('%s needs a session', async (url) => {
  // The token here is the text "null", not an absent header. On the detail address the answer is
  // 401 and not 404, so the session counts before the order does.
  expect((await app.inject({ url, headers: { token: 'null' } })).statusCode).toBe(401);
});
