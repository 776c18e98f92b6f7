/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { RESIDENT_TOKEN, startServer } from './harness';

let app: FastifyInstance;
// A fresh server per test keeps the snapshots comparable, since they cover the residents and
// everything the tests change.
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

const snapshot = async <T = unknown>(): Promise<T> => (await app.inject('/__control/state')).json<T>();

test('the state snapshot shows residents, their sessions and push tokens', async () => {
  const state = await snapshot<{ users: object[]; fcmTokens: object }>();
  // The snapshot may list more residents and more fields, but the token list must match in full,
  // so the seeded resident starts with just one session.
  expect(state.users).toContainEqual(
    expect.objectContaining({ id: 'u-0001', phone: '501234567', name: 'Aisha Al Mansoori', tokens: ['tok-resident-0001'], fcmToken: null }),
  );
  expect(state.fcmTokens).toEqual({});
});

test('reset puts back the fixtures and forgets requests, faults, sessions and Firebase changes', async () => {
  // Taken before any change, so the state after the reset is compared with the real starting point
  // and not with a copy of the fixtures kept here.
  const before = await snapshot();
  const { token } = (await app.inject({ method: 'POST', url: '/__control/tokens', payload: { phone: '509998877', name: 'Omar Haddad' } })).json<{ token: string }>();
  await app.inject({ method: 'POST', url: '/api/fcm-token/update', headers: { token: RESIDENT_TOKEN }, payload: { fcmToken: 'fcm-1' } });
  await app.inject({ method: 'PATCH', url: '/__control/firebase', payload: { ZentoUpgrade: { AndroidVersion: '9.9.9' } } });
  await app.inject({ method: 'POST', url: '/__control/faults', payload: { path: '/api/contents/banners', status: 500 } });
  // Proves that the changes above took effect. Without it, a reset that did nothing could still
  // pass the comparison below.
  expect(await snapshot()).not.toEqual(before);

  expect((await app.inject({ method: 'POST', url: '/__control/reset' })).statusCode).toBe(204);

  expect(await snapshot()).toEqual(before);
  // The snapshot was requested after the reset and still does not appear, so calls to the control
  // interface are not recorded.
  expect((await app.inject('/__control/requests')).json()).toEqual([]);
  // The session belonged to a resident who no longer exists, so its token must be refused again.
  expect((await app.inject({ url: '/api/points/', headers: { token } })).statusCode).toBe(401);
  expect((await app.inject('/api/contents/banners')).statusCode).toBe(200);
  // Back from 9.9.9 to the seeded version, so the Firebase data is restored and not merely
  // emptied.
  expect((await app.inject('/__firebase/ZentoUpgrade/AndroidVersion.json')).json()).toBe('2.4.1');
});

test('separate servers do not share state', async () => {
  const other = await startServer();
  // The hook closes only the shared server, so this one must be closed here even when the check
  // fails.
  try {
    await app.inject({ method: 'POST', url: '/api/fcm-token/update', headers: { token: RESIDENT_TOKEN }, payload: { fcmToken: 'fcm-1' } });
    expect((await other.inject('/__control/state')).json<{ fcmTokens: object }>().fcmTokens).toEqual({});
  } finally {
    await other.close();
  }
});

test('a new resident from /__control/tokens keeps the given name and gets distinct tokens per call', async () => {
  const issue = async (): Promise<string> =>
    (await app.inject({ method: 'POST', url: '/__control/tokens', payload: { phone: '509998877', name: 'Omar Haddad' } })).json<{ token: string }>().token;
  const first = await issue();
  const second = await issue();
  expect(first).not.toBe(second);
  const state = await snapshot<{ users: { phone: string }[] }>();
  // The second call finds the resident by phone and adds a session, leaving one record with both
  // tokens in the order they were issued. The first token stays valid in the list and is not
  // replaced.
  expect(state.users.filter((u) => u.phone === '509998877')).toEqual([expect.objectContaining({ name: 'Omar Haddad', tokens: [first, second] })]);
});

test.each([
  { case: 'no phone', payload: {} },
  { case: 'an empty phone', payload: { phone: '' } },
  { case: 'a numeric phone', payload: { phone: 501234567 } },
])('/__control/tokens refuses $case', async ({ payload }) => {
  // A phone must be text that is not empty: the number 501234567 is refused, not converted,
  // although the same digits as text belong to a seeded resident.
  expect((await app.inject({ method: 'POST', url: '/__control/tokens', payload })).statusCode).toBe(400);
});
