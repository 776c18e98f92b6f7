/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { loadFixtures } from '../src/fixtures';
import { State } from '../src/state';
import { RESIDENT_TOKEN, SECOND_RESIDENT_TOKEN, startServer } from './harness';

/**
 * Rebound by beforeEach, so each test gets its own server and changes to plans or activations
 * don't leak into the next one. The helpers below read this variable when they are called, so they
 * work only inside a test or hook, not while the module is loading.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
// Returns the promise from close, which makes Jest wait for shutdown before the next beforeEach
// starts another server.
afterEach(() => app.close());

type Json = Record<string, unknown>;

/**
 * The session travels in a header named token, not in Authorization. With no method given, inject
 * sends a GET.
 */
const get = async (url: string, token: string) => app.inject({ url, headers: { token } });
const activate = (token: string) => app.inject({ method: 'POST', url: '/api/pay-by/activate-corporate', headers: { token } });
const tokenFor = async (phone: string) =>
  (await app.inject({ method: 'POST', url: '/__control/tokens', payload: { phone } })).json<{ token: string }>().token;

test('a resident is offered the standard packages: every key the app requires, one package without flags', async () => {
  const res = await get('/api/packages/available', RESIDENT_TOKEN);
  expect(res.statusCode).toBe(200);
  const packages = res.json<Json[]>();
  // Comparing the whole array fixes the order and the number of packages as well as the values, so
  // a package added to the fixtures must be added here too.
  expect(packages.map((p) => [p.name, p.devices])).toEqual([
    ['BLUE', 1],
    ['SILVER', 1],
    ['GOLD', 1],
    ['GOLD+', 2],
    ['PLATINUM', 3],
    ['CRYSTAL', 1],
  ]);
  for (const p of packages) {
    // Number.isInteger is false for undefined and for numeric strings, so one check covers both
    // presence and type. A price of 150.5 would fail here, although the current plan may carry
    // one.
    for (const key of ['id', 'price', 'devices', 'validity', 'bandwidth']) expect(Number.isInteger(p[key])).toBe(true);
    for (const key of ['name', 'label', 'currency', 'description']) expect(typeof p[key]).toBe('string');
  }
  // The test is for the key itself: a package with isCorporate set to false still counts as
  // flagged.
  expect(packages.filter((p) => !('isCorporate' in p))).toHaveLength(1);
});

test('the corporate resident gets the base package and the upgrades; the resident without packages an empty list', async () => {
  const corporate = (await get('/api/packages/available', SECOND_RESIDENT_TOKEN)).json<Json[]>();
  expect(corporate.map((p) => [p.name, p.isBase, p.isPaymentEnabled, p.devices])).toEqual([
    ['CRYSTAL+', true, false, 1],
    ['GOLD', false, true, 1],
    ['PLATINUM', false, false, 1],
    ['PLATINUM+', false, true, 2],
  ]);
  // Having no packages is a normal answer with an empty array, not an error.
  expect((await get('/api/packages/available', await tokenFor('563456789'))).json()).toEqual([]);
});

test('before any purchase the plan is Free; a chosen plan comes with the resident contact and site', async () => {
  const free = (await get('/api/packages/current', RESIDENT_TOKEN)).json<Json>();
  expect(free).toMatchObject({ packageName: 'Free', packagePrice: 0, contactNumber: '+971501234567', siteName: 'Marina Heights', isCorporate: false });
  // The host is left open because this request sets none, while the scheme and the image path must
  // match exactly.
  expect(free.siteLogo).toMatch(/^http:\/\/[^/]+\/images\/site_marina_heights\.png$/);

  // This endpoint is given the number with its 971 prefix, while tokenFor above is called with the
  // nine local digits.
  const choose = await app.inject({ method: 'POST', url: '/__control/wifi', payload: { phone: '971501234567', plan: 'underscoreName' } });
  expect(choose.statusCode).toBe(204);
  expect((await get('/api/packages/current', RESIDENT_TOKEN)).json()).toMatchObject({ packageName: 'GOLD_100_Mbps', packagePrice: 150.5 });

  const unknown = await app.inject({ method: 'POST', url: '/__control/wifi', payload: { phone: '971501234567', plan: 'nope' } });
  expect(unknown.statusCode).toBe(400);
});

test('the one activation answers 200 with a message and uses it up; the next answers 400 with a message', async () => {
  const first = await activate(SECOND_RESIDENT_TOKEN);
  expect(first.statusCode).toBe(200);
  // The body repeats the HTTP status, and the pattern needs at least one visible character, so an
  // empty or blank message fails.
  expect(first.json()).toMatchObject({ status: 200, message: expect.stringMatching(/\S/) });
  // Reading the profile shows that the activation was counted down for other endpoints too, not
  // just reported as successful.
  const profile = (await get('/api/user-info', SECOND_RESIDENT_TOKEN)).json<Json>();
  expect(profile.availableActivations).toBe(0);

  const second = await activate(SECOND_RESIDENT_TOKEN);
  expect(second.statusCode).toBe(400);
  expect(second.json()).toMatchObject({ status: 400, message: expect.stringMatching(/\S/) });
  // A resident outside a corporate scheme has nothing to activate.
  expect((await activate(RESIDENT_TOKEN)).statusCode).toBe(400);
});

test('the Wi-Fi endpoints refuse a request without a session', async () => {
  expect((await app.inject({ url: '/api/packages/available' })).statusCode).toBe(401);
  expect((await app.inject({ url: '/api/packages/current' })).statusCode).toBe(401);
  expect((await app.inject({ method: 'POST', url: '/api/pay-by/activate-corporate' })).statusCode).toBe(401);
});

test('a reset gives back the activation and the free plan', async () => {
  // Both the activation and the plan are changed before the reset. As the resident has a single
  // activation, the final 200 is possible only if the reset restored it, and the same token must
  // still be accepted afterwards.
  await activate(SECOND_RESIDENT_TOKEN);
  await app.inject({ method: 'POST', url: '/__control/wifi', payload: { phone: '971552345678', plan: 'active' } });
  await app.inject({ method: 'POST', url: '/__control/reset' });
  expect((await get('/api/packages/current', SECOND_RESIDENT_TOKEN)).json()).toMatchObject({ packageName: 'Free' });
  expect((await activate(SECOND_RESIDENT_TOKEN)).statusCode).toBe(200);
});

test('a recorded purchase heads the package orders and becomes the current plan', () => {
  // Works on its own State built from the fixtures, without HTTP, so nothing done here reaches the
  // server in app.
  const state = new State(loadFixtures());
  const aisha = state.userByPhone('501234567');
  if (aisha === null) throw new Error('The fixture resident is missing');
  // An unknown package id gives null instead of throwing.
  expect(state.recordPackagePurchase(aisha.id, 999)).toBeNull();
  const order = state.recordPackagePurchase(aisha.id, 103);
  // The validity is in seconds: 2592000 / 86400 = 30 days.
  expect(order).toMatchObject({ packageId: 103, packageName: 'Gold_100_Mbps', total: 150, packageValidSeconds: 2592000, currency: 'AED' });
  expect(state.packageOrders(aisha.id)[0]).toEqual(order);
  expect(order?.orderId).toBeGreaterThan(70412);
  const plan = state.wifi.currentPlan(aisha.id);
  // The same purchase has two names, Gold_100_Mbps in the order and GOLD in the plan, while the
  // price of 150 agrees in both.
  expect(plan).toMatchObject({ packageName: 'GOLD', packagePrice: 150, status: 'active' });
  expect(plan.expirationTime).toHaveLength(5);
  state.reset();
  expect(state.wifi.currentPlan(aisha.id)).toMatchObject({ packageName: 'Free' });
});

// Each row holds a title, a token, the step that changes the plan, the expected profile fields and
// the expected plan name. The steps are functions because app is not yet set when the table is
// built.
test.each([
  ['a paid package', RESIDENT_TOKEN, async () => {
    // Buying takes two requests: the order returns a tokenUrl, and that value then identifies the
    // payment to be settled as SUCCESS.
    const order = (await app.inject({ method: 'POST', url: '/api/pay-by/packages/order', headers: { token: RESIDENT_TOKEN }, payload: { packageId: 101, deviceId: 'd' } })).json<{ tokenUrl: string }>();
    await app.inject({ method: 'POST', url: '/__control/payments', payload: { token: order.tokenUrl, outcome: 'SUCCESS' } });
  }, { profileName: 'Blue 25 Mbps', profileLabel: 'Blue', profileId: 'PLN-BLUE' }, 'BLUE'],
  ['the corporate activation', SECOND_RESIDENT_TOKEN, async () => {
    expect((await activate(SECOND_RESIDENT_TOKEN)).statusCode).toBe(200);
  }, { profileName: 'Corporate Crystal+', profileLabel: 'Crystal+', profileId: 'PLN-CRYSTAL+' }, 'CRYSTAL+'],
])('%s changes the profile plan and its validity as the Wi-Fi plan reads them; a reset gives the old plan back', async (_what, token, change, profile, packageName) => {
  // Must be read before the change, since the last assertion compares the profile after the reset
  // with these values.
  const before = (await get('/api/user-info', token)).json<Json>();
  await change();
  const plan = (await get('/api/packages/current', token)).json<Json>();
  expect(plan).toMatchObject({ packageName, status: 'active' });
  const after = (await get('/api/user-info', token)).json<Json>();
  expect(after).toMatchObject(profile);
  // The profile's end of validity is the plan's expiry: [year, month, day, hour, minute] in Dubai time (UTC+4).
  const [year, month, day, hour, minute] = plan.expirationTime as number[];
  // Months count from 1 in the plan but from 0 in Date.UTC, and Dubai is four hours ahead. For
  // [2030, 1, 31, 2, 15] the hour becomes -2, which Date.UTC rolls back to 30 January 22:15 UTC.
  // Dividing by 1000 turns milliseconds into seconds.
  const expiry = Date.UTC(year!, month! - 1, day!, hour! - 4, minute!) / 1000;
  // The plan's time stops at the minute, so the profile's value may differ by the dropped seconds,
  // up to 59.
  expect(Math.abs(Number(after.profileValidToUT) - expiry)).toBeLessThan(60);
  await app.inject({ method: 'POST', url: '/__control/reset' });
  expect((await get('/api/user-info', token)).json<Json>()).toMatchObject({ profileName: before.profileName, profileValidToUT: before.profileValidToUT });
});
