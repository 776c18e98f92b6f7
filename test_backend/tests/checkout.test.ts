/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { OfferTransactionsModel, OrderDetailModel } from '../../src/model/models/order_models';
import { OffersOrder, PayBySuccessModel } from '../../src/model/models/pay_by_models';
import { RESIDENT_TOKEN, SECOND_RESIDENT_TOKEN, startServer } from './harness';

let app: FastifyInstance;
// Several tests expect the list of payments to be empty or to hold just their own order, which is
// true only on a fresh server.
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

const line = (offerId: number, amount = 1) => ({ offerId, amount });

/**
 * The server checks the order of the keys, so this order is part of the contract. Spreading the
 * overrides last replaces a value but leaves its key where it was, so a case can spoil one value
 * without also breaking the order.
 */
function cardBody(overrides: Record<string, unknown> = {}) {
  return { offerItems: [line(2004)], deviceId: 'web-device-0001', comment: '', tenure: '0', isAddon: 'false', salesAgentCode: 'PROMO7', isInstallment: 'false', ...overrides };
}

/**
 * The cash body has its own key order and no device id. Tenure and both flags are text here, just
 * as in the card body.
 */
function cashBody(overrides: Record<string, unknown> = {}) {
  return { offerItems: [line(2015)], isInstallment: 'true', comment: 'ring twice', salesAgentCode: '', tenure: '3', isAddon: 'true', ...overrides };
}

/**
 * An undefined payload sends no body at all, which the validation route below relies on.
 */
const post = (url: string, payload: unknown, token = RESIDENT_TOKEN) => app.inject({ method: 'POST', url, headers: { token }, payload: payload as Record<string, unknown> });

/**
 * Reads the history through the app's own reader and takes absent items as an empty list. The
 * order of the reply is kept, since the tests use it to check that the newest order comes first.
 */
async function historyIds(token = RESIDENT_TOKEN): Promise<number[]> {
  const res = await app.inject({ url: '/api/offer-orders', headers: { token } });
  return (OfferTransactionsModel.fromJson(res.json()).items ?? []).map((item) => item.orderId);
}

test('a card order answers with its own order number, id and token, readable by the app, and stays out of the history until paid', async () => {
  const before = await historyIds();
  const first = OffersOrder.fromJson((await post('/api/pay-by/offers/order', cardBody())).json());
  const second = OffersOrder.fromJson((await post('/api/pay-by/offers/order', cardBody())).json());
  expect(first).toMatchObject({ success: true, salesOrderNo: `SO-${first.internalOrderId}` });
  expect(first.paymentFields).not.toBeNull();
  expect([second.internalOrderId, second.tokenUrl]).not.toEqual([first.internalOrderId, first.tokenUrl]);
  // Both orders exist by now, yet neither has been paid, so the history must be unchanged.
  expect(await historyIds()).toEqual(before);

  // Reporting the outcome for an order's token stands in for the payment itself, and this is what
  // moves a card order into the history.
  const paid = await app.inject({ method: 'POST', url: '/__control/payments', payload: { token: second.tokenUrl, outcome: 'SUCCESS' } });
  expect(paid.statusCode).toBe(204);
  // Only the second order was paid: it appears at the front, while the first one stays out.
  expect(await historyIds()).toEqual([second.internalOrderId, ...before]);
  // A repeated report records the outcome, not a second order.
  await app.inject({ method: 'POST', url: '/__control/payments', payload: { token: second.tokenUrl, outcome: 'SUCCESS' } });
  expect(await historyIds()).toHaveLength(before.length + 1);
});

test.each([
  ['a cancelled', 'CANCELLED'],
  ['a failed', 'FAILED'],
])('%s payment leaves the order unpaid', async (_label, outcome) => {
  const order = OffersOrder.fromJson((await post('/api/pay-by/offers/order', cardBody())).json());
  await app.inject({ method: 'POST', url: '/__control/payments', payload: { token: order.tokenUrl, outcome } });
  const orders = (await app.inject('/__control/payments')).json<{ paid: boolean; outcomes: string[] }[]>();
  // The array must match in full, so this also proves that there is just one order. The outcome is
  // recorded even though the order stays unpaid.
  expect(orders).toEqual([expect.objectContaining({ paid: false, outcomes: [outcome] })]);
});

test('a cash instalment order enters the history at once with its plan, comment and instalments', async () => {
  const order = OffersOrder.fromJson((await post('/api/cash/offers/order', cashBody())).json());
  // A cash order has nothing to pay by card, so it comes without a payment token, and no report is
  // needed before it shows in the history.
  expect(order).toMatchObject({ success: true, tokenUrl: null });
  expect((await historyIds())[0]).toBe(order.internalOrderId);
  const detail = OrderDetailModel.fromJson((await app.inject({ url: `/api/offer-orders/${order.internalOrderId}`, headers: { token: RESIDENT_TOKEN } })).json());
  // Tenure was sent as the text '3' and must come back as the number 3.
  expect(detail).toMatchObject({ paymentMethod: 'ZENTO_PAY_LATER', tenure: 3, total: 1299, userComment: 'ring twice' });
  // Three steps of 483 make 1449, which is 150 more than the total of 1299. The instalments are
  // therefore not the total divided by three, and the two must not be derived from each other.
  expect(detail.installmentInfo?.map((step) => step.price)).toEqual([483, 483, 483]);
  // Another resident never sees it.
  expect(await historyIds(SECOND_RESIDENT_TOKEN)).not.toContain(order.internalOrderId);
});

// Each row breaks one rule of a body. In the renamed row the undefined offerItems is dropped when
// the body becomes JSON, so only the new key is sent. A service order wants isInstallment as a
// real truth value, whereas card and cash orders want it as text.
test.each([
  ['keys out of order', '/api/pay-by/packages/order', { deviceId: 'd', packageId: 1 }],
  ['a key renamed', '/api/pay-by/offers/order', { ...cardBody(), offerItems: undefined, items: [line(2004)] }],
  ['an empty device id', '/api/pay-by/offers/order', cardBody({ deviceId: '' })],
  ['an unknown offer', '/api/pay-by/offers/order', cardBody({ offerItems: [line(999_999)] })],
  ['no lines', '/api/pay-by/offers/order', cardBody({ offerItems: [] })],
  ['a truth value where text is due', '/api/pay-by/offers/order', cardBody({ isAddon: false })],
  ['tenure as a number', '/api/cash/offers/order', cashBody({ tenure: 3 })],
  ['a line with its keys swapped', '/api/cash/offers/order', cashBody({ offerItems: [{ amount: 1, offerId: 2015 }] })],
  [
    'isInstallment as text on a service order',
    '/api/pay-by/offers/service-order',
    { offerItems: [line(2012)], deviceId: 'd', comment: '', salesAgentCode: '', isInstallment: 'false', serviceNumber: '0501234567' },
  ],
  ['an empty device id on a package order', '/api/pay-by/packages/order', { packageId: 1, deviceId: '' }],
])('%s answers 400 and places nothing', async (_label, url, body) => {
  expect((await post(url, body)).statusCode).toBe(400);
  // The refusal must come before anything is stored, so that no half-made order is left waiting
  // for payment.
  expect((await app.inject('/__control/payments')).json()).toEqual([]);
});

test('a service payment validates with a reference only once it is paid', async () => {
  const body = { offerItems: [line(2012)], deviceId: 'd', comment: '', salesAgentCode: '', isInstallment: false, serviceNumber: '0501234567' };
  const order = OffersOrder.fromJson((await post('/api/pay-by/offers/service-order', body)).json());
  // Kept as a function because the same request is made before and after the payment, and only the
  // state of the order may change its answer.
  const validate = async () =>
    PayBySuccessModel.fromJson((await post(`/api/pay-by/offers/service-order/${order.internalOrderId}/validate-payment`, undefined)).json());
  // Asking too early is not an error: the reply is still readable and simply lacks the reference.
  expect((await validate()).serviceUUID).toBeNull();
  await app.inject({ method: 'POST', url: '/__control/payments', payload: { token: order.tokenUrl, outcome: 'SUCCESS' } });
  expect(await validate()).toMatchObject({ status: 'PAID', salesOrderNo: order.salesOrderNo, serviceUUID: expect.stringMatching(/^SRV-/) });
  // The order exists and is paid, but for another resident it is answered as not found.
  expect((await post(`/api/pay-by/offers/service-order/${order.internalOrderId}/validate-payment`, undefined, SECOND_RESIDENT_TOKEN)).statusCode).toBe(404);
});

// Expiry dates are in seconds: 1_900_000_000 falls in March 2030 and 1_000_000_000 in September
// 2001. The last row repeats the accepted ID, so the date alone causes its refusal.
test.each([
  ['a UAE number with a future expiry', '784-1990-7654321-2', 1_900_000_000, 200],
  ['a number not beginning 784', '123-1990-7654321-2', 1_900_000_000, 400],
  ['a short group', '784-1990-765432-2', 1_900_000_000, 400],
  ['an expired date', '784-1990-7654321-2', 1_000_000_000, 400],
])('saving an Emirates ID: %s answers %i', async (_label, emiratesId, expiryDate, status) => {
  expect((await post('/api/emirates-id', { emiratesId, expiryDate })).statusCode).toBe(status);
  const profile = (await app.inject({ url: '/api/user-info', headers: { token: RESIDENT_TOKEN } })).json<{ emiratesId: string }>();
  // One comparison covers both outcomes: after a 200 the profile must hold the new ID, and after a
  // 400 it must not.
  expect(profile.emiratesId === emiratesId).toBe(status === 200);
});

test('an unknown token is not a payment', async () => {
  expect((await app.inject({ method: 'POST', url: '/__control/payments', payload: { token: 'pay-none', outcome: 'SUCCESS' } })).statusCode).toBe(404);
});

test('the payment sheet reads what a token pays: the lines at their price, a package at its price; an unknown token is 404', async () => {
  const one = OffersOrder.fromJson((await post('/api/pay-by/offers/order', cardBody())).json());
  // The price of one piece is read from the server and not written down here, so the check on two
  // pieces holds whatever the catalogue charges.
  const { amount: each } = (await app.inject(`/__control/payments/${one.tokenUrl}`)).json<{ amount: number }>();
  expect(each).toBeGreaterThan(0);
  const card = OffersOrder.fromJson((await post('/api/pay-by/offers/order', cardBody({ offerItems: [line(2004, 2)] }))).json());
  // Two pieces must cost exactly twice one piece, which would fail if the amount ignored the
  // quantity of a line.
  expect((await app.inject(`/__control/payments/${card.tokenUrl}`)).json()).toEqual({ amount: each * 2, currency: 'AED', orderNumber: card.salesOrderNo });
  const wifi = OffersOrder.fromJson((await post('/api/pay-by/packages/order', { packageId: 101, deviceId: 'd' })).json());
  expect((await app.inject(`/__control/payments/${wifi.tokenUrl}`)).json()).toEqual({ amount: 49, currency: 'AED', orderNumber: wifi.salesOrderNo });
  expect((await app.inject('/__control/payments/pay-none')).statusCode).toBe(404);
});
