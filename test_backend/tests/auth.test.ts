/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { RESIDENT_TOKEN, startServer } from './harness';

let app: FastifyInstance;
// Each test gets its own server because several of the routes below write, up to deleting the
// account, and would spoil the session for the next case.
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

/**
 * Each entry is spread straight into a request and serves both the refusals and the success below.
 * Its payload must therefore be good enough for a 200, so that a 401 can only come from the
 * missing session.
 */
const PROTECTED = [
  { method: 'GET', url: '/api/points/' },
  { method: 'GET', url: '/api/notifications?page=1&per_page=5' },
  { method: 'POST', url: '/api/fcm-token/update', payload: { fcmToken: 'fcm-abc' } },
  { method: 'GET', url: '/api/user-info' },
  { method: 'PATCH', url: '/api/user-info', payload: { location: 'Marina Heights', property: '3', room: '1204' } },
  { method: 'GET', url: '/api/package-orders' },
  { method: 'GET', url: '/api/wish-list/offers' },
  { method: 'POST', url: '/api/wish-list/offers/1001' },
  { method: 'POST', url: '/api/sign-up/delete-account?reasonId=1' },
] as const;

/**
 * Each entry holds the full set of session headers for one request. The last one carries a valid
 * token in the wrong header, which must count as having none.
 */
const NO_SESSION: { case: string; headers: Record<string, string> }[] = [
  { case: 'no token header', headers: {} },
  { case: 'the app\'s "null" placeholder', headers: { token: 'null' } },
  { case: 'an empty token', headers: { token: '' } },
  { case: 'an unknown token', headers: { token: 'tok-resident-9999' } },
  { case: 'the token in Authorization instead', headers: { authorization: `Bearer ${RESIDENT_TOKEN}` } },
];

// Nine routes times five cases give 45 refusals, plus one success for each route. A new protected
// route needs only a line in the table.
describe.each(PROTECTED)('$method $url', (route) => {
  test.each(NO_SESSION)('401 with $case', async ({ headers }) => {
    const res = await app.inject({ ...route, headers });
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // The whole body is compared, so a reply that adds details about why the token failed breaks
    // this.
    expect(res.json()).toEqual({ message: 'Unauthorized' });
  });

  test('200 with the seeded resident token', async () => {
    const res = await app.inject({ ...route, headers: { token: RESIDENT_TOKEN } });
    expect(res.statusCode).toBe(200);
  });
});

test('a token issued through the control interface opens a session for a new resident', async () => {
  const issued = await app.inject({ method: 'POST', url: '/__control/tokens', payload: { phone: '521112233' } });
  const { token } = issued.json<{ token: string }>();
  expect(token).not.toBe(RESIDENT_TOKEN);

  const res = await app.inject({ url: '/api/points/', headers: { token } });
  expect(res.statusCode).toBe(200);
  // A newly created resident starts from zero, so none of the seeded points or transactions may
  // leak into the account.
  expect(res.json()).toEqual({ balance: 0, balanceInAED: 0, nextGoalInPoints: 500, transactions: [] });
});

test('a token issued for an existing phone belongs to that resident', async () => {
  const issued = await app.inject({ method: 'POST', url: '/__control/tokens', payload: { phone: '501234567' } });
  const res = await app.inject({ url: '/api/points/', headers: { token: issued.json<{ token: string }>().token } });
  // A new resident would have 0, so 1250 shows that the token opened the seeded account.
  expect(res.json<{ balance: number }>().balance).toBe(1250);

  const state = await app.inject('/__control/state');
  const users = state.json<{ users: { phone: string }[] }>().users;
  // The balance alone would not reveal a second record with the same phone, so the residents are
  // counted too.
  expect(users.filter((u) => u.phone === '501234567')).toHaveLength(1);
});

test('endpoints without a session need no token', async () => {
  for (const url of ['/api/contents/banners', '/fortune/fortune.json', '/__firebase/ZentoUpgrade.json']) {
    // The placeholder is sent on purpose: a route without a session must ignore a useless token,
    // not refuse it.
    expect((await app.inject({ url, headers: { token: 'null' } })).statusCode).toBe(200);
  }
});
