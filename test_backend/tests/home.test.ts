/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { RESIDENT_TOKEN, startServer } from './harness';

/**
 * The tests below change banners and profiles, so each one gets its own server.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

const asResident = { token: RESIDENT_TOKEN };

test('around-me categories and places need a session and come with full addresses', async () => {
  expect((await app.inject('/api/contents/around-me')).statusCode).toBe(401);
  const categories = (await app.inject({ url: '/api/contents/around-me-categories', headers: asResident })).json<{ id: number; symbol: string }[]>();
  const places = (await app.inject({ url: '/api/contents/around-me', headers: asResident })).json<{ category_id: number; image: string; rating: number }[]>();
  expect(categories.length).toBeGreaterThan(1);
  // The symbol has to be a complete address; the port is optional because the host comes from the
  // request.
  expect(categories[0]?.symbol).toMatch(/^http:\/\/localhost(:\d+)?\/images\//);
  // Would also hold for an empty list, but the rating check after it needs at least one place.
  expect(places.every((place) => categories.some((category) => category.id === place.category_id))).toBe(true);
  expect(places.map((place) => place.rating)).toContain(4);
});

test('a test can replace the banners with any items, and reset brings the fixtures back', async () => {
  // Ranges from a full banner to a null field, a missing field and a plain string, so a test can
  // feed the app malformed items.
  const items = [{ location: 'home', imageLink: '/images/banner_wifi.png', navigation: 'money' }, { location: 'home', navigation: null }, { location: 'home' }, 'not a banner'];
  expect((await app.inject({ method: 'PUT', url: '/__control/banners', payload: items })).statusCode).toBe(204);
  const replaced = (await app.inject('/api/contents/banners')).json<unknown[]>();
  // Only the imageLink is turned into a full address; the other three items come back exactly as
  // they were sent.
  expect(replaced).toEqual([{ location: 'home', imageLink: expect.stringMatching(/^http:.*\/images\/banner_wifi\.png$/), navigation: 'money' }, items[1], items[2], items[3]]);

  await app.inject({ method: 'PUT', url: '/__control/banners', payload: [] });
  // An empty list is a valid replacement and does not bring the fixtures back; only the reset does
  // that here.
  expect((await app.inject('/api/contents/banners')).json()).toEqual([]);

  await app.inject({ method: 'POST', url: '/__control/reset' });
  expect((await app.inject('/api/contents/banners')).json<unknown[]>().length).toBeGreaterThan(0);
});

test('a profile override replaces values and leaves keys out for one resident only', async () => {
  const put = (payload: Record<string, unknown>) => app.inject({ method: 'PUT', url: '/__control/profile-override', payload });
  // `set` overwrites values, even with an empty string or null, while `omit` removes the key
  // altogether.
  expect((await put({ phone: '971501234567', set: { firstName: '', isCorporate: null }, omit: ['lastName', 'zone'] })).statusCode).toBe(204);
  const profile = (await app.inject({ url: '/api/user-info', headers: asResident })).json<Record<string, unknown>>();
  expect(profile.firstName).toBe('');
  expect(profile.isCorporate).toBeNull();
  expect(profile).not.toHaveProperty('lastName');
  expect(profile).not.toHaveProperty('zone');
  // A field named in neither list keeps its value.
  expect(profile.uid).toBe('971501234567');

  // Neither `set` nor `omit` is given, so this clears the earlier override and lastName returns.
  await put({ phone: '971501234567' });
  expect((await app.inject({ url: '/api/user-info', headers: asResident })).json()).toHaveProperty('lastName');
  // The number must be in the 971 form; the same number with a leading 0 is refused.
  expect((await put({ phone: '0501234567', set: {} })).statusCode).toBe(400);
});
