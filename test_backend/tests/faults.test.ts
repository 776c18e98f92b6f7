/** @jest-environment node */
import { get, request as httpRequest } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { RESIDENT_TOKEN, settle, settleUntil, startServer } from './harness';

/**
 * A new server for each test keeps faults, logged requests and spent points from reaching the next
 * test.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(async () => {
  // The delay tests leave a fake clock installed, so the real one returns first and closing does
  // not depend on timers that no longer run by themselves. Tests that closed the app on their own
  // close it a second time here.
  jest.useRealTimers();
  await app.close();
});

/**
 * Without a fault this request answers 200 with a balance of 1250, the baseline that the tests
 * compare with.
 */
const points = { url: '/api/points/', headers: { token: RESIDENT_TOKEN } };

async function addFault(fault: Record<string, unknown>): Promise<void> {
  const res = await app.inject({ method: 'POST', url: '/__control/faults', payload: fault });
  // Stops the test at once when a fault is refused; otherwise a later 200 would look like a fault
  // that was ignored.
  expect(res.statusCode).toBe(204);
}

// The last three rows pin the defaults: a rawBody without a status answers 200, a status without a
// body answers a JSON message with that status's standard phrase, and an explicit null body is
// sent as the text null instead of counting as no body.
test.each([
  {
    case: 'a status with a JSON body',
    fault: { status: 503, body: { message: 'Maintenance', retryAfter: 30 } },
    status: 503,
    contentType: /^application\/json/,
    body: '{"message":"Maintenance","retryAfter":30}',
  },
  {
    case: 'a proxy error page',
    fault: { status: 502, rawBody: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' },
    status: 502,
    contentType: /^text\/html/,
    body: '<html><body>Bad Gateway</body></html>',
  },
  { case: 'a cut-off JSON reply', fault: { rawBody: '{"data": {"bal', contentType: 'application/json' }, status: 200, contentType: /^application\/json/, body: '{"data": {"bal' },
  { case: 'a status alone', fault: { status: 500 }, status: 500, contentType: /^application\/json/, body: '{"message":"Internal Server Error"}' },
  { case: 'a JSON null', fault: { status: 200, body: null }, status: 200, contentType: /^application\/json/, body: 'null' },
])('$case replaces the real reply', async ({ fault, status, contentType, body }) => {
  await addFault({ path: '/api/points/', ...fault });
  const res = await app.inject(points);
  expect(res.statusCode).toBe(status);
  expect(res.headers['content-type']).toMatch(contentType);
  // Compared as raw text because the cut-off reply cannot be parsed.
  expect(res.body).toBe(body);
});

test('applies before authentication, so a faulted path fails even for a signed-out app', async () => {
  await addFault({ path: '/api/points/', status: 500 });
  expect((await app.inject({ url: '/api/points/', headers: { token: 'null' } })).statusCode).toBe(500);
});

test('times limits how many requests are hit; faults queue in the order added', async () => {
  await addFault({ path: '/api/points/', status: 500, times: 2 });
  await addFault({ path: '/api/points/', status: 503, times: 1 });
  const statuses: number[] = [];
  // Sent one after another so that the order is certain: requests 1 and 2 use up the first fault,
  // request 3 takes the second, and request 4 finds none left and reaches the real handler.
  for (let i = 0; i < 4; i++) statuses.push((await app.inject(points)).statusCode);
  expect(statuses).toEqual([500, 500, 503, 200]);
});

test('matches the exact raw path and, when given, the method', async () => {
  // The lower-case method has to match a POST, while a PUT to the same path slips past this fault
  // and ends as an ordinary 404.
  await addFault({ path: '/api/fcm-token/update', method: 'post', status: 418 });
  await addFault({ path: '/api/notifications', status: 500 });

  const post = { method: 'POST' as const, url: '/api/fcm-token/update', headers: { token: RESIDENT_TOKEN }, payload: { fcmToken: 'f' } };
  expect((await app.inject(post)).statusCode).toBe(418);
  expect((await app.inject({ ...post, method: 'PUT' })).statusCode).toBe(404);
  // The query is not part of the path; a different path is not hit.
  expect((await app.inject({ url: '/api/notifications?page=2&per_page=5', headers: { token: RESIDENT_TOKEN } })).statusCode).toBe(500);
  // The trailing slash makes this a different path, so the reply is the router's 404 and not the
  // fault's 500.
  expect((await app.inject({ url: '/api/notifications/', headers: { token: RESIDENT_TOKEN } })).statusCode).toBe(404);
});

test('faulted requests are still logged, the control interface is never faulted', async () => {
  await addFault({ path: '/api/points/', status: 500 });
  // The control interface accepts this fault with a 204, yet the read below still answers 200.
  await addFault({ path: '/__control/requests', status: 500 });
  await app.inject(points);
  const res = await app.inject('/__control/requests');
  expect(res.statusCode).toBe(200);
  // A single entry is expected: neither the two posts that added the faults nor this read of the
  // log is recorded.
  expect(res.json<{ path: string }[]>().map((e) => e.path)).toEqual(['/api/points/']);
});

test('DELETE clears every fault', async () => {
  await addFault({ path: '/api/points/', status: 500 });
  expect((await app.inject({ method: 'DELETE', url: '/__control/faults' })).statusCode).toBe(204);
  // No request used the fault before the DELETE, so only the clearing explains this 200.
  expect((await app.inject(points)).statusCode).toBe(200);
});

describe('delays', () => {
  // Only the timers are fake; I/O callbacks run normally so inject can progress.
  const useFakeTimers = (): void => {
    // settle and settleUntil wait on setImmediate, so faking it would leave them stuck.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  };

  test.each([
    { case: 'a delay alone holds the request, then the real handler answers', fault: { delayMs: 2000 }, status: 200 },
    { case: 'a delay with a status answers with the status', fault: { delayMs: 2000, status: 504 }, status: 504 },
  ])('$case', async ({ fault, status }) => {
    await addFault({ path: '/api/points/', ...fault });
    useFakeTimers();
    let settled = false;
    const pending = app.inject(points).finally(() => {
      settled = true;
    });

    // The delay must be registered before the clock moves. If the 1999 ms passed first, the 2000
    // ms would start counting late, the final 1 ms would leave 1999 to go, and `pending` would
    // never settle.
    await settleUntil(() => jest.getTimerCount() > 0);
    jest.advanceTimersByTime(1999);
    // Gives a reply that was sent too early the chance to arrive before the check.
    await settle();
    expect(settled).toBe(false);

    jest.advanceTimersByTime(1);
    const res = await pending;
    expect(res.statusCode).toBe(status);
    // The seeded balance proves that the reply came from the real handler after the wait.
    if (status === 200) expect(res.json<{ balance: number }>().balance).toBe(1250);
  });
});

test('a hang never answers and does not keep a listening server from closing', async () => {
  await addFault({ path: '/api/points/', hang: true });
  // A real connection is needed because the test ends by watching the server cut it. Port 0 lets
  // the system choose a free port.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('Not listening on a port');

  // node:http rather than fetch: the React Native preset replaces fetch with a stand-in.
  let outcome = 'pending';
  // Resolves on either ending and never rejects, so the test can await it after closing and then
  // read `outcome`.
  const request = new Promise<void>((resolve) => {
    const client = get({ host: '127.0.0.1', port: address.port, path: '/api/points/', headers: { token: RESIDENT_TOKEN } }, () => {
      outcome = 'answered';
      resolve();
    });
    client.on('error', () => {
      outcome = 'dropped';
      resolve();
    });
  });
  // Reads of the log are not logged themselves, so a non-empty log means that the client's request
  // has arrived. An earlier check would find 'pending' merely because nothing had been received.
  await settleUntil(async () => (await app.inject('/__control/requests')).json<unknown[]>().length > 0);
  await settle();
  expect(outcome).toBe('pending');

  // If the held request kept the server open, this would wait until the test timed out.
  await app.close();
  await request;
  expect(outcome).toBe('dropped');
});

describe('a fault after the handler', () => {
  /** One redemption over a real connection: how it ended for the client. */
  async function redeemOverTheWire(): Promise<{ outcome: Promise<string>; port: number }> {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('Not listening on a port');
    // Package 101 costs 500 points: the balance goes from 1250 to 750 in the tests below.
    const body = JSON.stringify({ packageId: 101, deviceId: '' });
    const outcome = new Promise<string>((resolve) => {
      const client = httpRequest(
        { host: '127.0.0.1', port: address.port, method: 'POST', path: '/api/points/packages', headers: { token: RESIDENT_TOKEN, 'content-type': 'application/json' } },
        () => resolve('answered'),
      );
      client.on('error', () => resolve('dropped'));
      client.end(body);
    });
    // The promise travels inside an object because an async function that returned it directly
    // would make its callers wait for the outcome, which in the "hang" test comes only after the
    // server closes.
    return { outcome, port: address.port };
  }
  // The faults below name POST on another path, so this read is not hit by them.
  const balance = async () => (await app.inject(points)).json<{ balance: number }>().balance;

  test('"drop": the points are spent, then the connection closes without a reply', async () => {
    await addFault({ method: 'POST', path: '/api/points/packages', afterHandler: 'drop', times: 1 });
    const { outcome } = await redeemOverTheWire();
    expect(await outcome).toBe('dropped');
    expect(await balance()).toBe(750);
  });

  test('"hang": the points are spent and no reply comes until the server closes', async () => {
    await addFault({ method: 'POST', path: '/api/points/packages', afterHandler: 'hang', times: 1 });
    const { outcome } = await redeemOverTheWire();
    let ended = 'pending';
    // Notes the ending whenever it comes, without holding up the test.
    void outcome.then((value) => (ended = value));
    // A balance of 750 shows that the handler has done its work, so the reply is the only thing
    // still held back.
    await settleUntil(async () => (await balance()) === 750);
    await settle();
    expect(ended).toBe('pending');
    await app.close();
    expect(await outcome).toBe('dropped');
  });

  test.each([
    { case: 'a status', fault: { path: '/api/points/', afterHandler: 'drop', status: 500 } },
    { case: 'an unknown mode', fault: { path: '/api/points/', afterHandler: 'later' } },
  ])('with $case is refused', async ({ fault }) => {
    // Posted directly because addFault insists on a 204.
    const res = await app.inject({ method: 'POST', url: '/__control/faults', payload: fault });
    expect(res.statusCode).toBe(400);
  });
});

// Each row breaks one rule. The text '500' shows that a numeric string is not converted, and 99
// lies just below the three-digit status codes.
test.each([
  { case: 'no path', fault: { status: 500 } },
  { case: 'a relative path', fault: { path: 'api/points/', status: 500 } },
  { case: 'a status out of range', fault: { path: '/api/points/', status: 99 } },
  { case: 'a text status', fault: { path: '/api/points/', status: '500' } },
  { case: 'times of zero', fault: { path: '/api/points/', status: 500, times: 0 } },
  { case: 'a negative delay', fault: { path: '/api/points/', delayMs: -1 } },
  { case: 'both body and rawBody', fault: { path: '/api/points/', body: {}, rawBody: '{}' } },
])('a fault with $case is refused with a 400 and not added', async ({ fault }) => {
  const res = await app.inject({ method: 'POST', url: '/__control/faults', payload: fault });
  expect(res.statusCode).toBe(400);
  expect(res.json()).toEqual({ message: expect.any(String) });
  // A refused fault that had been stored anyway could still hit this path, so the normal reply is
  // checked as well.
  expect((await app.inject(points)).statusCode).toBe(200);
});
