/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';

import { startServer } from './harness';

/**
 * Tests here replace parts of the tree, so each one starts from a new server with the seeded
 * values.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

/**
 * The tree a new server starts with, written out again so that a change to the seed shows up as a
 * failure here.
 */
const SEED = { ZentoUpgrade: { AndroidVersion: '2.4.1', Features: 'Faster sign-in,New rewards store,Bug fixes' } };

// A path that leads nowhere answers 200 with null, not 404. The `length` and `constructor` rows
// make sure that only the tree's own keys count: a plain property lookup would give 5 for the
// length of '2.4.1' and an inherited function for `constructor`. `%55` is an encoded U, so keys
// are matched after decoding.
test.each([
  { path: '/__firebase/ZentoUpgrade/AndroidVersion.json', value: '2.4.1' },
  { path: '/__firebase/ZentoUpgrade/Features.json', value: 'Faster sign-in,New rewards store,Bug fixes' },
  { path: '/__firebase/ZentoUpgrade.json', value: SEED.ZentoUpgrade },
  { path: '/__firebase/.json', value: SEED },
  { path: '/__firebase/Zento%55pgrade/AndroidVersion.json', value: '2.4.1' },
  { path: '/__firebase/ZentoUpgrade/AndroidVersion.json?print=pretty', value: '2.4.1' },
  { path: '/__firebase/ZentoUpgrade/IosVersion.json', value: null },
  { path: '/__firebase/Missing/Deeper.json', value: null },
  { path: '/__firebase/ZentoUpgrade/AndroidVersion/length.json', value: null },
  { path: '/__firebase/constructor.json', value: null },
])('GET $path', async ({ path, value }) => {
  const res = await app.inject(path);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^application\/json/);
  expect(JSON.parse(res.body)).toEqual(value);
});

test('a path without .json is not the REST interface', async () => {
  expect((await app.inject('/__firebase/ZentoUpgrade')).statusCode).toBe(404);
});

test('PUT replaces the whole tree', async () => {
  // Leaves out Features, which must then read as null, and holds an array to show that a number in
  // the path picks an item: Items/0/name gives 'first'.
  const tree = { ZentoUpgrade: { AndroidVersion: '2.5.0' }, Items: [{ name: 'first' }] };
  expect((await app.inject({ method: 'PUT', url: '/__control/firebase', payload: tree })).statusCode).toBe(204);
  expect((await app.inject('/__firebase/.json')).json()).toEqual(tree);
  expect((await app.inject('/__firebase/ZentoUpgrade/Features.json')).json()).toBeNull();
  expect((await app.inject('/__firebase/Items/0/name.json')).json()).toBe('first');
});

test('PATCH replaces top-level keys, keeps the others and removes those set to null', async () => {
  // Traced through the PATCH: A is not mentioned and stays 1, B becomes { y: 2 } and loses x
  // because values are not merged below the top level, C is removed by its null, and D is added.
  await app.inject({ method: 'PUT', url: '/__control/firebase', payload: { A: 1, B: { x: 1 }, C: 3 } });
  expect((await app.inject({ method: 'PATCH', url: '/__control/firebase', payload: { B: { y: 2 }, C: null, D: 'new' } })).statusCode).toBe(204);
  expect((await app.inject('/__firebase/.json')).json()).toEqual({ A: 1, B: { y: 2 }, D: 'new' });
});

test('PATCH refuses a body that is not an object', async () => {
  // An array is valid JSON, so the refusal concerns the shape of the body and not its syntax.
  expect((await app.inject({ method: 'PATCH', url: '/__control/firebase', payload: [1, 2], headers: { 'content-type': 'application/json' } })).statusCode).toBe(400);
});

describe('at the root of the database origin (the other loopback name)', () => {
  const DATABASE = 'localhost:8123';
  // The Host header alone decides which origin a request belongs to; inject opens no connection,
  // so port 8123 need not exist.
  const get = (url: string, host = DATABASE) => app.inject({ url, headers: { host } });

  test.each([
    { url: '/ZentoUpgrade/AndroidVersion.json', value: '2.4.1' },
    { url: '/ZentoUpgrade.json?ns=kelvaro-dev', value: SEED.ZentoUpgrade },
    { url: '/.json', value: SEED },
    { url: '/Missing.json', value: null },
  ])('GET $url reads the tree', async ({ url, value }) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(value);
  });

  test('is logged and faulted under the stand-in\'s own path, whatever the port', async () => {
    // The fault is given with the /__firebase prefix although the request below asks for the path
    // at the root, so the rewrite has to happen before faults are matched.
    await app.inject({ method: 'POST', url: '/__control/faults', payload: { path: '/__firebase/ZentoUpgrade/Features.json', status: 503 } });
    // The upper-case name and the other port still count as the database origin.
    expect((await get('/ZentoUpgrade/Features.json', 'LOCALHOST:9')).statusCode).toBe(503);
    await get('/ZentoUpgrade/AndroidVersion.json');
    const paths = (await app.inject('/__control/requests')).json<{ path: string }[]>().map((entry) => entry.path);
    // The faulted request is logged too, and both entries carry the prefixed path.
    expect(paths).toEqual(['/__firebase/ZentoUpgrade/Features.json', '/__firebase/ZentoUpgrade/AndroidVersion.json']);
  });

  test('leaves the back-end\'s own paths on that name, and the app\'s name, alone', async () => {
    // A tree lookup would answer null for this unknown path, so any other value shows that the
    // back-end's own route came first.
    expect((await get('/fortune/fortune.json')).json()).not.toBeNull();
    expect((await get('/ZentoUpgrade/AndroidVersion.json', '127.0.0.1:8123')).statusCode).toBe(404);
    // Without the .json ending the request is not taken for a database read, even on the
    // database's name.
    expect((await get('/ZentoUpgrade/AndroidVersion')).statusCode).toBe(404);
  });
});

test('an app opened on the database\'s name still gets its own JSON files', async () => {
  const webRoot = mkdtempSync(path.join(tmpdir(), 'kelvaro-web-'));
  try {
    mkdirSync(path.join(webRoot, 'assets'), { recursive: true });
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html>');
    writeFileSync(path.join(webRoot, 'assets/wheel.json'), '{"frames":3}');
    const withWeb = await startServer({ webRoot, databaseHost: '127.0.0.1' });
    try {
      const headers = { host: '127.0.0.1:8123' };
      // A file that exists under webRoot wins; the next path has no such file and falls through to
      // the tree.
      expect((await withWeb.inject({ url: '/assets/wheel.json', headers })).json()).toEqual({ frames: 3 });
      expect((await withWeb.inject({ url: '/ZentoUpgrade/AndroidVersion.json', headers })).json()).toBe('2.4.1');
    } finally {
      // The server closes before the outer block deletes the folder it serves from.
      await withWeb.close();
    }
  } finally {
    rmSync(webRoot, { recursive: true, force: true });
  }
});

describe('the WebSocket protocol a device\'s Firebase SDK reads with', () => {
  let server: FastifyInstance;
  let port: number;
  beforeEach(async () => {
    server = await startServer({ databaseHost: '127.0.0.1' });
    await server.listen({ host: '127.0.0.1', port: 0 });
    port = (server.server.address() as { port: number }).port;
  });
  afterEach(() => server.close());

  /** Opens the SDK's socket and collects what the stand-in sends, parsed. */
  async function connect(host = '127.0.0.1') {
    const socket = new WebSocket(`ws://${host}:${port}/.ws?v=5&ns=kelvaro-dev`);
    const received: unknown[] = [];
    const waiters: (() => void)[] = [];
    // Attached before waiting for 'open', so a greeting that follows the opening at once is not
    // lost.
    socket.on('message', (data) => {
      received.push(JSON.parse(String(data)));
      // splice(0) empties the list before anyone is woken, so each waiter is called once and a
      // caller still short of messages can queue again for the next one.
      for (const wake of waiters.splice(0)) wake();
    });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      // Turns a refused connection into a rejection, which the test for the app's own name relies
      // on.
      socket.once('error', reject);
    });
    // Counts from the start of the connection, not from the last call: next(3) gives the greeting
    // and the first two replies, even if some were returned before.
    const next = async (count: number) => {
      while (received.length < count) await new Promise<void>((resolve) => waiters.push(resolve));
      return received.slice(0, count);
    };
    return { socket, next };
  }

  test('greets with the handshake and answers one-time reads from the current tree', async () => {
    const { socket, next } = await connect();
    const [hello] = await next(1);
    expect(hello).toMatchObject({ t: 'c', d: { t: 'h', d: { v: '5', h: `127.0.0.1:${port}`, s: expect.any(String), ts: expect.any(Number) } } });

    // This frame gets no reply of its own: the five messages expected below are the greeting and
    // the answers to requests 1 to 4.
    socket.send('0');
    socket.send(JSON.stringify({ t: 'd', d: { r: 1, a: 's', b: { c: { 'sdk.js': 1 } } } }));
    socket.send(JSON.stringify({ t: 'd', d: { r: 2, a: 'g', b: { p: '/ZentoUpgrade/AndroidVersion', q: {} } } }));
    // Waits for the answer to request 2 before the tree changes; otherwise the PATCH could
    // overtake that read and both reads would give '2.5.0'.
    await next(3);
    await server.inject({ method: 'PATCH', url: '/__control/firebase', payload: { ZentoUpgrade: { AndroidVersion: '2.5.0' } } });
    socket.send(JSON.stringify({ t: 'd', d: { r: 3, a: 'g', b: { p: '/ZentoUpgrade/AndroidVersion', q: {} } } }));
    socket.send(JSON.stringify({ t: 'd', d: { r: 4, a: 'g', b: { p: '/Missing', q: {} } } }));

    // Drops the greeting. Each answer repeats its request's `r`, and a missing path is still 'ok'
    // with null as its data.
    expect((await next(5)).slice(1)).toEqual([
      { t: 'd', d: { r: 1, b: { s: 'ok', d: '' } } },
      { t: 'd', d: { r: 2, b: { s: 'ok', d: '2.4.1' } } },
      { t: 'd', d: { r: 3, b: { s: 'ok', d: '2.5.0' } } },
      { t: 'd', d: { r: 4, b: { s: 'ok', d: null } } },
    ]);
    socket.close();
  });

  test('is refused on the app\'s own name', async () => {
    await expect(connect('localhost')).rejects.toThrow();
  });

  test('closing the back-end ends open sockets', async () => {
    const { socket, next } = await connect();
    await next(1);
    // The listener is set before closing starts, so the event cannot pass unnoticed.
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    await server.close();
    await closed;
  });
});
