/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { RESIDENT_TOKEN, startServer } from './harness';

let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

const save = (body: unknown, token = RESIDENT_TOKEN) => app.inject({ method: 'POST', url: '/api/emirates-id', headers: { token }, payload: body as object });
const profile = async (token: string) => (await app.inject({ url: '/api/user-info', headers: { token } })).json<Record<string, unknown>>();
/**
 * In seconds, not milliseconds: this is midnight on 31 December 2030 at UTC+4.
 */
const IN_2030 = 1924891200;

test('a 784 ID with a future expiry is stored for the profile', async () => {
  const res = await save({ emiratesId: '784-2000-1234567-8', expiryDate: IN_2030 });
  expect(res.statusCode).toBe(200);
  // Read back through the profile route, so this shows that both values were stored and not just
  // accepted.
  expect(await profile(RESIDENT_TOKEN)).toMatchObject({ emiratesId: '784-2000-1234567-8', emiratesExpiry: IN_2030 });
});

// Each row spoils one thing and keeps the rest valid. The expiry as text has the same digits as
// the accepted number, so only its type is wrong, and 1600000000 lies in September 2020.
test.each([
  ['an ID not beginning with 784', { emiratesId: '123-2000-1234567-8', expiryDate: IN_2030 }],
  ['a group too short', { emiratesId: '784-2000-123456-8', expiryDate: IN_2030 }],
  ['letters in a group', { emiratesId: '784-20a0-1234567-8', expiryDate: IN_2030 }],
  ['an expiry in the past', { emiratesId: '784-2000-1234567-8', expiryDate: 1600000000 }],
  ['an expiry as text', { emiratesId: '784-2000-1234567-8', expiryDate: '1924891200' }],
  ['no ID', { expiryDate: IN_2030 }],
])('%s is refused (400) and nothing is stored', async (_what, body) => {
  const res = await save(body);
  expect(res.statusCode).toBe(400);
  // The seeded ID must still be there, so a refused request neither replaces nor clears what was
  // saved.
  expect(await profile(RESIDENT_TOKEN)).toMatchObject({ emiratesId: '784-1990-1234567-1' });
});

test('without a session: 401', async () => {
  // The body is one that would be accepted, so the 401 can come only from the token.
  expect((await save({ emiratesId: '784-2000-1234567-8', expiryDate: IN_2030 }, 'tok-unknown')).statusCode).toBe(401);
});
