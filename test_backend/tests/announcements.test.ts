/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { RESIDENT_TOKEN, SECOND_RESIDENT_TOKEN, startServer } from './harness';

/**
 * Reassigned before each test and closed after it, so announcements replaced or residents created
 * in one test need no undoing for the next. Requests go through `inject`, which needs no listening
 * port.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

const corporate = { token: SECOND_RESIDENT_TOKEN };
type Item = Record<string, unknown>;

test('the corporate site has seven announcements with float and whole times and awkward pictures; other sites none', async () => {
  expect((await app.inject('/api/announcement/')).statusCode).toBe(401);
  const items = (await app.inject({ url: '/api/announcement/', headers: corporate })).json<Item[]>();
  expect(items).toHaveLength(7);
  // The checks below pick items by index, so reordering the fixtures breaks them.
  // `Number.isInteger` sees the parsed value: a time written as 5.0 would count as whole, so the
  // float entries need a real fraction.
  expect(items.map((item) => Number.isInteger(item.created))).toEqual([false, false, false, false, true, true, false]);
  // A picture that is not there.
  const missing = await app.inject({ url: new URL(String(items[5]?.image)).pathname });
  expect(missing.statusCode).toBe(404);
  expect(items[0]?.image).toMatch(/^http:\/\/localhost(:\d+)?\/images\/banner_wellness\.png$/);
  expect(items[1]?.image).toBe('');
  // Three picture cases are kept apart: an absolute link, an empty string, and here no key at all.
  expect(items[2]).not.toHaveProperty('image');
  expect(String(items[1]?.title).length).toBeGreaterThan(100);
  // A site without announcements answers an empty list, not a 404.
  expect((await app.inject({ url: '/api/announcement/', headers: { token: RESIDENT_TOKEN } })).json()).toEqual([]);
});

test('one announcement by id; an unknown id or another site\'s is 404', async () => {
  const one = (await app.inject({ url: '/api/announcement/63', headers: corporate })).json<Item>();
  expect(one).toMatchObject({ id: 63, category: 'Safety' });
  expect((await app.inject({ url: '/api/announcement/999', headers: corporate })).statusCode).toBe(404);
  // Another site's announcement gets the same 404 as an unknown id, although 63 exists for the
  // corporate resident.
  expect((await app.inject({ url: '/api/announcement/63', headers: { token: RESIDENT_TOKEN } })).statusCode).toBe(404);
  expect((await app.inject({ url: '/api/announcement/67', headers: corporate })).statusCode).toBe(500);
});

test('a test can replace the announcements of every site, and reset brings the fixtures back', async () => {
  const items = [{ id: 1, title: 'Only one', image: '/images/banner_wifi.png' }];
  expect((await app.inject({ method: 'PUT', url: '/__control/announcements', payload: items })).statusCode).toBe(204);
  for (const token of [RESIDENT_TOKEN, SECOND_RESIDENT_TOKEN]) {
    // The stored path `/images/banner_wifi.png` comes back as an absolute link; the other fields
    // must return unchanged, with nothing added.
    expect((await app.inject({ url: '/api/announcement/', headers: { token } })).json()).toEqual([{ ...items[0], image: expect.stringMatching(/^http:.*\/images\/banner_wifi\.png$/) }]);
  }
  expect((await app.inject({ url: '/api/announcement/1', headers: corporate })).statusCode).toBe(200);
  await app.inject({ method: 'POST', url: '/__control/reset' });
  expect((await app.inject({ url: '/api/announcement/', headers: corporate })).json()).toHaveLength(7);
  // The body must be a list, so a single object is refused even though it has an id.
  expect((await app.inject({ method: 'PUT', url: '/__control/announcements', payload: { id: 1 } })).statusCode).toBe(400);
});

test('a new resident starts with empty names and address', async () => {
  const { token } = (await app.inject({ method: 'POST', url: '/__control/tokens', payload: { phone: '971521112299' } })).json<{ token: string }>();
  const profile = (await app.inject({ url: '/api/user-info', headers: { token } })).json<Item>();
  expect(profile).toMatchObject({ firstName: '', lastName: '', room: '', property: '', location: '' });
  // Only `location` is empty here: blank values are fine in a new profile, but this update is
  // turned down.
  const refused = await app.inject({ method: 'PATCH', url: '/api/user-info', headers: { token }, payload: { location: '', property: '3', room: '7', firstName: 'Mira', lastName: 'Haddad' } });
  expect(refused.statusCode).toBe(400);
});
