/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import type { LoggedRequest } from '../src/request_log';
import { RESIDENT_TOKEN, startServer } from './harness';

/**
 * These tests check the server's log of incoming requests. Each sends some requests and then reads
 * the log back through the control address, comparing paths, queries, headers and bodies with what
 * was sent. The log builds up while a server runs, so a server is started before each test to keep
 * entries from one test out of the next.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

/**
 * Reading the log adds nothing to it, which is why the tests can expect exact lists.
 */
const logged = async (): Promise<LoggedRequest[]> => (await app.inject('/__control/requests')).json<LoggedRequest[]>();

test('keeps the path and query exactly as sent, and the decoded values beside them', async () => {
  // Mixes the encodings that decoding would lose: %20 and + both become a blank, %41 becomes A,
  // and tag appears twice, so its values are gathered in an array.
  const rawUrl = '/api/notifications?page=1&per_page=5&site=Al%20Reem&tag=a+b&x=%41&tag=c';
  await app.inject({ url: rawUrl, headers: { Token: RESIDENT_TOKEN } });

  const [entry] = await logged();
  expect(entry).toMatchObject({
    method: 'GET',
    path: '/api/notifications',
    rawUrl,
    query: { page: '1', per_page: '5', site: 'Al Reem', tag: ['a b', 'c'], x: 'A' },
    body: null,
  });
  // Sent as Token but read as token, because Node lower-cases the names of incoming headers.
  expect(entry?.headers.token).toBe(RESIDENT_TOKEN);
});

test.each([
  { case: 'JSON with odd spacing and non-ASCII', contentType: 'application/json', payload: '{ "fcmToken" :  "fcm-ü\\u00e9" ,"x":1.50}' },
  { case: 'JSON with a charset', contentType: 'application/json; charset=utf-8', payload: '{"fcmToken":"fcm-1"}\n' },
  { case: 'broken JSON', contentType: 'application/json', payload: '{"fcmToken":' },
  { case: 'plain-text', contentType: 'text/plain', payload: 'fcm token, not JSON' },
  { case: 'form', contentType: 'application/x-www-form-urlencoded', payload: 'fcmToken=a%20b&x=1' },
])('keeps a $case body byte for byte', async ({ contentType, payload }) => {
  await app.inject({ method: 'POST', url: '/api/fcm-token/update', headers: { token: RESIDENT_TOKEN, 'content-type': contentType }, payload });
  // The payload must come back as the original text. Parsing and writing it again would turn 1.50
  // into 1.5 and drop the odd spacing. The reply's status is not checked, since broken JSON has to
  // be logged too.
  expect((await logged()).map((e) => e.body)).toEqual([payload]);
});

// Keeping the raw text must not use up the body: the handler still has to find fcmToken in it and
// store the value.
test('handlers still get the parsed JSON', async () => {
  const payload = '{ "fcmToken" : "fcm-spaced" }';
  const res = await app.inject({ method: 'POST', url: '/api/fcm-token/update', headers: { token: RESIDENT_TOKEN, 'content-type': 'application/json' }, payload });
  expect(res.statusCode).toBe(200);
  const state = (await app.inject('/__control/state')).json<{ fcmTokens: Record<string, string> }>();
  expect(Object.values(state.fcmTokens)).toEqual(['fcm-spaced']);
});

test('lists API, Firebase and fortune requests in order of arrival, and nothing else', async () => {
  const sent = ['/api/contents/banners', '/partner/radio', '/__firebase/ZentoUpgrade.json', '/images/banner_wifi.png', '/fortune/fortune.json', '/api/unknown'];
  for (const url of sent) await app.inject(url);
  // A CORS preflight is sent to an API path, yet it must not appear in the log.
  await app.inject({ method: 'OPTIONS', url: '/api/points/', headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' } });

  // Of the seven requests four remain: the partner page, the picture and the preflight are left
  // out, while an unknown API path is still logged.
  expect((await logged()).map((e) => e.path)).toEqual(['/api/contents/banners', '/__firebase/ZentoUpgrade.json', '/fortune/fortune.json', '/api/unknown']);
});

test('DELETE clears the log; later requests are listed again', async () => {
  await app.inject('/api/contents/banners');
  expect((await app.inject({ method: 'DELETE', url: '/__control/requests' })).statusCode).toBe(204);
  // The list is empty straight after clearing, so the DELETE request does not log itself either.
  expect(await logged()).toEqual([]);

  await app.inject('/fortune/fortune.json');
  expect((await logged()).map((e) => e.path)).toEqual(['/fortune/fortune.json']);
});
