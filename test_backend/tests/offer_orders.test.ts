/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { OfferTransactionsModel, OrderDetailModel } from '../../src/model/models/order_models';
import { generateOfferOrders, historyRow, OfferOrdersState } from '../src/offer_orders';
import { NEW_NUMBER, RESIDENT_TOKEN, SECOND_RESIDENT_TOKEN, signIn, startServer } from './harness';

/**
 * These tests check offer orders at two levels: injected HTTP requests against a running server,
 * and direct calls to the order state class and the order generator. Replies go through the app's
 * own model classes, so a reply the app's reader rejects fails here too. A server is started
 * before each test and closed after it, including for the tests that never send a request.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

const get = (url: string, token: string) => app.inject({ url, headers: { token } });

/**
 * The status is checked before parsing, so a refused request fails on its code and not inside the
 * model's reader.
 */
const history = async (token: string): Promise<OfferTransactionsModel> => {
  const res = await get('/api/offer-orders', token);
  expect(res.statusCode).toBe(200);
  return OfferTransactionsModel.fromJson(res.json());
};

test("the seeded resident's history reads with the app's reader, newest first, one without an order number", async () => {
  const model = await history(RESIDENT_TOKEN);
  const items = model.items ?? [];
  expect(model.total).toBe(items.length);
  expect(items.map((o) => o.orderId)).toEqual([30412, 30398, 30377, 30351]);
  // map builds a new array each time, so the in-place sort cannot touch the list it is compared
  // with. Equal times would pass in either order.
  expect(items.map((o) => o.time)).toEqual(items.map((o) => o.time).sort((a, b) => b - a));
  expect(items.find((o) => o.orderId === 30377)).toMatchObject({ salesOrderNo: null, total: 99.5, paymentMethod: 'CASH_ON_KIOSK' });
});

test('every seeded detail reads with the app reader; the kinds the detail page tells apart are all there', async () => {
  const details: OrderDetailModel[] = [];
  for (const token of [RESIDENT_TOKEN, SECOND_RESIDENT_TOKEN]) {
    for (const item of (await history(token)).items ?? []) {
      const res = await get(`/api/offer-orders/${item.orderId}`, token);
      expect(res.statusCode).toBe(200);
      details.push(OrderDetailModel.fromJson(res.json()));
    }
  }
  expect(details.find((d) => d.tenure === 3)?.installmentInfo).toHaveLength(3);
  // Steps count from 1 while the index counts from 0, hence i + 1. An empty plan satisfies
  // every(), but then fails the length check.
  expect(details.find((d) => d.tenure === 6 && d.installmentInfo?.every((s, i) => s.stepNumber === i + 1))?.installmentInfo).toHaveLength(6);
  expect(details.some((d) => d.installmentInfo?.some((s) => s.stepNumber === 7))).toBe(true);
  expect(details.find((d) => d.cardNumber !== '' && d.cardPin !== '')).toBeDefined();
  // Null images and an empty images array are separate cases: null?.length is undefined, so a null
  // line can never satisfy the zero-length check that follows.
  expect(details.some((d) => d.items?.some((line) => line.images === null))).toBe(true);
  expect(details.some((d) => d.items?.some((line) => line.images?.length === 0))).toBe(true);
});

test("another resident's order is as unknown as a missing one", async () => {
  // Order 30412 is in the first resident's seeded history, so this 404 depends on who asks and not
  // on the order being absent.
  expect((await get('/api/offer-orders/30412', SECOND_RESIDENT_TOKEN)).statusCode).toBe(404);
  expect((await get('/api/offer-orders/999999', RESIDENT_TOKEN)).statusCode).toBe(404);
  expect((await get('/api/offer-orders', 'no-such-token')).statusCode).not.toBe(200);
});

test('a new resident has no orders', async () => {
  const { token } = await signIn(app, NEW_NUMBER);
  const model = await history(token);
  expect(model.items).toEqual([]);
  expect(model.total).toBe(0);
});

test('an added order heads the history with the next id; a reset forgets it', () => {
  const state = new OfferOrdersState({ 'u-1': generateOfferOrders(2, 40_000) });
  // The generated order brings its own id. Setting it to undefined leaves the choice to add: the
  // seeded ids are 40000 and 40001, so 40002 comes next.
  const placed = state.add('u-1', { ...generateOfferOrders(1)[0], orderId: undefined });
  expect(placed.orderId).toBe(40_002);
  // The new order goes in front while the seeded two keep their order, so the list is not sorted
  // by id.
  expect(state.list('u-1').map((o) => o.orderId)).toEqual([40_002, 40_000, 40_001]);
  state.reset();
  expect(state.list('u-1')).toHaveLength(2);
});

test.each([1_000, 5_000])('the generator gives %i orders the app reads', (count) => {
  const orders = generateOfferOrders(count);
  const model = OfferTransactionsModel.fromJson({ total: count, items: orders.map(historyRow) });
  expect(model.items).toHaveLength(count);
  expect(new Set(orders.map((o) => o.orderId)).size).toBe(count);
  // The history model reads only the rows made by historyRow, so the first 50 full orders are also
  // read as details. The inner arrow lets the matcher catch a throw.
  for (const order of orders.slice(0, 50)) expect(() => OrderDetailModel.fromJson(order)).not.toThrow();
});
