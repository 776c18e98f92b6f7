/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { RESIDENT_TOKEN, startServer } from './harness';

/**
 * Exercises the points store through requests injected into a server, without a network port of
 * its own. startServer runs before each test and the server is closed after it, so the helpers
 * must be called inside a test, once app is set. The state checks share one pattern: read the
 * account, redeem, read it again and compare the two. The last group first trades a phone number
 * for a token at the control route.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

const asResident = { token: RESIDENT_TOKEN };

/**
 * The type argument of json() checks nothing at run time and the status is not looked at, so a
 * refused request surfaces later as undefined fields.
 */
async function account(token = RESIDENT_TOKEN) {
  return (await app.inject({ url: '/api/points/', headers: { token } })).json<{ balance: number; transactions: { type: string; points: number; pointsBalance: number }[] }>();
}

/**
 * packageId is unknown so that a test can send any value as the id; callers check the status
 * themselves.
 */
function redeem(packageId: unknown, token = RESIDENT_TOKEN) {
  return app.inject({ method: 'POST', url: '/api/points/packages', headers: { token, 'content-type': 'application/json' }, payload: { packageId, deviceId: '' } });
}

test('the store lists six rewards with every key the app requires', async () => {
  const res = await app.inject({ url: '/api/points/packages', headers: asResident });
  expect(res.statusCode).toBe(200);
  const rewards = res.json<Record<string, unknown>[]>();
  expect(rewards).toHaveLength(6);
  for (const reward of rewards) {
    // toEqual compares arrays in order, so the keys must come in this sequence, not just be
    // present.
    expect(Object.keys(reward)).toEqual(['id', 'name', 'label', 'priceInPoints', 'priceInAED', 'devices', 'validity', 'bandwidth', 'description']);
  }
  // These three values must occur among the six, in any order, and others may stand beside them.
  // The last works out to 2591999.
  expect(rewards.map((r) => r.validity)).toEqual(expect.arrayContaining([86399, 604800, 30 * 86400 - 1]));
});

test('a redemption lowers the balance and heads the ledger with the debit', async () => {
  const before = await account();
  const res = await redeem(101);
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual({ success: true, message: expect.any(String) });
  const after = await account();
  expect(after.balance).toBe(before.balance - 500);
  // The newest entry comes first, and its running balance must equal the balance the account now
  // reports.
  expect(after.transactions[0]).toMatchObject({ type: 'DEBIT', points: 500, pointsBalance: after.balance });
  expect(after.transactions).toHaveLength(before.transactions.length + 1);
});

// A reward that costs too much is still answered with 200 and success false, while an unknown id
// is a 400 without a success key.
test.each([
  ['a reward dearer than the balance', 103, 200, { success: false, message: 'Not enough points' }],
  ['an unknown reward', 999, 400, { message: 'No reward 999' }],
])('%s changes nothing', async (_case, id, status, body) => {
  const before = await account();
  const res = await redeem(id);
  expect(res.statusCode).toBe(status);
  expect(res.json()).toEqual(body);
  expect(await account()).toEqual(before);
});

test.each([
  ['563456789', 'transactions'],
  ['587654321', 'balance'],
])('the account of %s leaves out "%s"', async (phone, key) => {
  const { token } = (await app.inject({ method: 'POST', url: '/__control/tokens', payload: { phone } })).json<{ token: string }>();
  const json = (await app.inject({ url: '/api/points/', headers: { token } })).json<Record<string, unknown>>();
  // The key must be absent altogether: a null value would count as present and fail here.
  expect(json).not.toHaveProperty(key);
  expect(json).toHaveProperty('nextGoalInPoints');
});
