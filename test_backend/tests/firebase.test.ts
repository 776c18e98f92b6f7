/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { startServer } from './harness';

let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

const SEED = { ZentoUpgrade: { AndroidVersion: '2.4.1', Features: 'Faster sign-in,New rewards store,Bug fixes' } };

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
  const tree = { ZentoUpgrade: { AndroidVersion: '2.5.0' }, Items: [{ name: 'first' }] };
  expect((await app.inject({ method: 'PUT', url: '/__control/firebase', payload: tree })).statusCode).toBe(204);
  expect((await app.inject('/__firebase/.json')).json()).toEqual(tree);
  expect((await app.inject('/__firebase/ZentoUpgrade/Features.json')).json()).toBeNull();
  expect((await app.inject('/__firebase/Items/0/name.json')).json()).toBe('first');
});

test('PATCH replaces top-level keys, keeps the others and removes those set to null', async () => {
  await app.inject({ method: 'PUT', url: '/__control/firebase', payload: { A: 1, B: { x: 1 }, C: 3 } });
  expect((await app.inject({ method: 'PATCH', url: '/__control/firebase', payload: { B: { y: 2 }, C: null, D: 'new' } })).statusCode).toBe(204);
  expect((await app.inject('/__firebase/.json')).json()).toEqual({ A: 1, B: { y: 2 }, D: 'new' });
});

test('PATCH refuses a body that is not an object', async () => {
  expect((await app.inject({ method: 'PATCH', url: '/__control/firebase', payload: [1, 2], headers: { 'content-type': 'application/json' } })).statusCode).toBe(400);
});
