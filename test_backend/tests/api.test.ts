/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { RESIDENT_PHONE, RESIDENT_TOKEN, SECOND_RESIDENT_TOKEN, startServer } from './harness';

/**
 * Each test gets its own server from `startServer`. The fcm-token tests rely on that: the refused
 * updates expect an empty token map, though an earlier test has stored one.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

const asResident = { token: RESIDENT_TOKEN };

describe('GET /api/points/', () => {
  test('answers the bare points account', async () => {
    // The host is set by hand because the image links checked below must carry the same host and
    // port as the request.
    const res = await app.inject({ url: '/api/points/', headers: { ...asResident, host: 'localhost:18080' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const body = res.json<Record<string, unknown> & { transactions: Record<string, unknown>[] }>();
    // The order of the account's keys is pinned here, since `toEqual` compares arrays position by
    // position. The transaction keys below are sorted on both sides, so only a missing or extra
    // key fails there.
    expect(Object.keys(body)).toEqual(['balance', 'balanceInAED', 'nextGoalInPoints', 'transactions']);
    // The balance in AED follows the 0.01 rate checked on the transactions: 1250 × 0.01 = 12.5.
    expect(body).toMatchObject({ balance: 1250, balanceInAED: 12.5, nextGoalInPoints: 2000 });
    expect(body.transactions).toHaveLength(5);
    for (const t of body.transactions) {
      expect(Object.keys(t).sort()).toEqual(
        ['created', 'currencyId', 'currencyRate', 'hash', 'points', 'pointsBalance', 'pointsInCurrency', 'previousHash', 'referenceId', 'subType', 'transactionImage', 'transactionInfo', 'type'].sort(),
      );
      expect(Number.isInteger(t.created)).toBe(true);
      expect(t.currencyRate).toBe(0.01);
      expect(['CREDIT', 'DEBIT']).toContain(t.type);
      expect(t.transactionImage).toMatch(/^http:\/\/localhost:18080\/images\/[\w-]+\.png$/);
    }
  });

  test('is per resident', async () => {
    const res = await app.inject({ url: '/api/points/', headers: { token: SECOND_RESIDENT_TOKEN } });
    expect(res.json<{ balance: number; transactions: unknown[] }>()).toMatchObject({ balance: 340, balanceInAED: 3.4 });
  });

  test('needs the trailing slash the app uses', async () => {
    // The token is valid, so the 404 comes from the path alone.
    expect((await app.inject({ url: '/api/points', headers: asResident })).statusCode).toBe(404);
  });
});

describe('GET /api/notifications', () => {
  // Returns the ids in reply order, so callers check sorting as well as content. The status is
  // checked first, so a refused query fails there and not while mapping an error body.
  const ids = async (query: string): Promise<number[]> => {
    const res = await app.inject({ url: `/api/notifications${query}`, headers: asResident });
    expect(res.statusCode).toBe(200);
    return res.json<{ id: number }[]>().map((n) => n.id);
  };

  // The seeded resident has 12 notifications, ids 4112 (newest) down to 4101.
  test.each([
    { query: '?page=1&per_page=5', expected: [4112, 4111, 4110, 4109, 4108] },
    { query: '?page=2&per_page=5', expected: [4107, 4106, 4105, 4104, 4103] },
    { query: '?page=3&per_page=5', expected: [4102, 4101] },
    { query: '?page=4&per_page=5', expected: [] },
    { query: '?per_page=3', expected: [4112, 4111, 4110] },
    { query: '?page=2', expected: [4102, 4101] },
  ])('$query', async ({ query, expected }) => {
    // Pages count from 1. With 5 per page, page 3 skips 10 of the 12 and leaves 4102 and 4101;
    // page 4 is past the end and gives an empty list with a 200. `?page=2` alone leaves the same
    // two, so the default page size is 10, and a missing `page` means the first.
    expect(await ids(query)).toEqual(expected);
  });

  test('carries every field the app reads', async () => {
    const res = await app.inject({ url: '/api/notifications?page=1&per_page=1', headers: asResident });
    // Only the id is fixed; the other fields are checked by type. A field added to the reply fails
    // this test too, because `toEqual` compares the whole object.
    expect(res.json()).toEqual([
        {
          id: 4112,
          title: expect.any(String),
          level: expect.any(Number),
          levelName: expect.any(String),
          push: expect.any(Boolean),
          group: expect.any(String),
          groupId: expect.any(Number),
          topic: expect.any(String),
          message: expect.any(String),
          timestamp: expect.any(Number),
          notificationEventId: expect.any(Number),
        },
    ]);
  });

  // Zero, negative, non-numeric and fractional values are refused, not rounded or replaced by the
  // defaults. A repeated key is refused as well, so neither `page` silently wins.
  test.each(['?page=0', '?page=-1', '?page=one', '?per_page=2.5', '?page=1&page=2'])('%s is a 400', async (query) => {
    const res = await app.inject({ url: `/api/notifications${query}`, headers: asResident });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  test('other residents see only their own', async () => {
    const res = await app.inject({ url: '/api/notifications?page=1&per_page=50', headers: { token: SECOND_RESIDENT_TOKEN } });
    // 5203 comes before 5204, so this order is not simply descending by id. Sorting the ids here
    // would hide that.
    expect(res.json<{ id: number }[]>().map((n) => n.id)).toEqual([5206, 5205, 5203, 5204, 5202, 5201, 5200]);
  });
});

describe('POST /api/fcm-token/update', () => {
  // Reads the stored tokens through the control route, because the update's own reply only says
  // `Updated`.
  const fcmTokens = async (): Promise<Record<string, string>> =>
    (await app.inject('/__control/state')).json<{ fcmTokens: Record<string, string> }>().fcmTokens;

  test('remembers the latest token for the resident', async () => {
    for (const fcmToken of ['fcm-first', 'fcm-second']) {
      const res = await app.inject({ method: 'POST', url: '/api/fcm-token/update', headers: asResident, payload: { fcmToken } });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ message: 'Updated' });
    }
    // Tokens are keyed by phone number, one per resident, so the second update replaces the first.
    expect(await fcmTokens()).toEqual({ [RESIDENT_PHONE]: 'fcm-second' });
  });

  test.each([
    { case: 'no fcmToken', payload: '{}' },
    { case: 'an empty fcmToken', payload: '{"fcmToken":""}' },
    { case: 'a number', payload: '{"fcmToken":42}' },
    { case: 'broken JSON', payload: '{"fcmToken":' },
  ])('rejects $case with a 400 and remembers nothing', async ({ payload }) => {
    // The payloads are raw strings so that broken JSON can be sent as it is. `inject` sets the
    // JSON content type by itself only for object payloads, hence the explicit header.
    const res = await app.inject({
      method: 'POST',
      url: '/api/fcm-token/update',
      headers: { ...asResident, 'content-type': 'application/json' },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: expect.any(String) });
    expect(await fcmTokens()).toEqual({});
  });
});

describe('GET /api/contents/banners', () => {
  test('is a bare list with absolute image links on this origin', async () => {
    const res = await app.inject({ url: '/api/contents/banners', headers: { host: '127.0.0.1:18080' } });
    const banners = res.json<{ location: string; imageLink: string; navigation: string; position: number; enabled: boolean }[]>();
    expect(Array.isArray(banners)).toBe(true);
    // Comparing sets ignores order and repeats, but an unexpected location or one without a banner
    // still fails.
    expect(new Set(banners.map((b) => b.location))).toEqual(new Set(['home', 'corporate', 'engage', 'wellness']));
    for (const banner of banners) {
      expect(banner.imageLink).toMatch(/^http:\/\/127\.0\.0\.1:18080\/images\//);
      expect(['wifi', 'topop', 'engage', 'wellness', 'job', 'spin']).toContain(banner.navigation);
    }
    // Disabled banners stay in the reply, so a client has to look at `enabled` itself.
    expect(banners.some((b) => !b.enabled)).toBe(true);
  });

  test('every image link is served as a PNG', async () => {
    const banners = (await app.inject('/api/contents/banners')).json<{ imageLink: string }[]>();
    for (const { imageLink } of banners) {
      const image = await app.inject(new URL(imageLink).pathname);
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters `PNG`, so bytes 1 to 3
      // show that the body is an image and not just labelled as one.
      expect(image.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });
});

test('the fortune document lists eight weighted prizes without a token', async () => {
  const res = await app.inject('/fortune/fortune.json');
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  const prizes = res.json<{ name: string; weight: number }[]>();
  expect(prizes).toHaveLength(8);
  // Just three of the eight names are pinned, in any order, so the other prizes can be renamed
  // freely.
  expect(prizes.map((p) => p.name)).toEqual(expect.arrayContaining(['50 Points', 'Free Day Pass', 'Try Again']));
  // A prize of weight zero would be listed but never come up in a weighted draw.
  for (const prize of prizes) expect(prize.weight).toBeGreaterThan(0);
});
