import AsyncStorage from '@react-native-async-storage/async-storage';

import { FAKE_BASE_URL, FetchFake, hangingReply, jsonReply } from '../../test_support/fetch_fake';
import type { Fetch } from './http_client';
import { HttpError } from './http_client';
import { HttpService, segment } from './http_service';
import { SessionGeneration, sessionGeneration } from './session_generation';
import { StorageService } from './storage_service';

/** A fetch whose replies wait for `release()` and that never looks at the abort signal. */
function deafFetch(fake: FetchFake): { fetch: Fetch; release: () => void } {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { fetch: async (input, init) => gate.then(() => fake.fetch(input, { ...init, signal: null })), release };
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('resolved');
}

const kindOf = async (promise: Promise<unknown>) => {
  const error = await rejection(promise);
  return error instanceof HttpError ? error.kind : error;
};

let storage: StorageService;
let session: SessionGeneration;

beforeEach(async () => {
  await AsyncStorage.clear();
  storage = new StorageService();
  await storage.setData('token', 'tok-first-resident');
  session = new SessionGeneration();
});

function client(fetch: Fetch): HttpService {
  return new HttpService(storage, { fetch, baseUrl: FAKE_BASE_URL, session });
}

describe('a request of an ended session', () => {
  it.each<[string, (http: HttpService) => Promise<unknown>]>([
    ['a shared-client call', (http) => http.pointsApi()],
    ['a one-shot call', (http) => http.userInfo()],
    ['the banners call', (http) => http.advertisement()],
  ])('%s under way is aborted and fails as cancelled', async (_what, call) => {
    const fake = new FetchFake().respond(hangingReply());
    const pending = call(client(fake.fetch));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.requests).toHaveLength(1);
    session.advance();
    await expect(kindOf(pending)).resolves.toBe('cancelled');
  });

  it.each<[string, (http: HttpService) => Promise<unknown>]>([
    ['a shared-client reply', (http) => http.pointsApi()],
    ['a one-shot reply', (http) => http.userInfo()],
  ])('%s that arrives after the end is dropped, even from a transport that ignores the abort', async (_what, call) => {
    const fake = new FetchFake().respond(jsonReply(200, { balance: 1250 }));
    const deaf = deafFetch(fake);
    const pending = call(client(deaf.fetch));
    await new Promise((resolve) => setTimeout(resolve, 0));
    session.advance();
    deaf.release();
    await expect(kindOf(pending)).resolves.toBe('cancelled');
    expect(fake.requests).toHaveLength(1);
  });

  it('a call asked before the end whose header reads finish after it never sends, nor leaves its map', async () => {
    const fake = new FetchFake();
    const http = client(fake.fetch);
    const pending = http.pointsApi();
    // The token read is under way; the session ends meanwhile.
    session.advance();
    await expect(kindOf(pending)).resolves.toBe('cancelled');
    expect(fake.requests).toHaveLength(0);
    expect(http.client.defaultHeaders).toEqual({});
  });

  it('a request asked after the end goes through as usual', async () => {
    const fake = new FetchFake().respond(jsonReply(200, { balance: 0 }));
    const http = client(fake.fetch);
    session.advance();
    await expect(http.pointsApi()).resolves.toEqual({ status: 200, data: { balance: 0 } });
  });
});

describe('header maps', () => {
  it('the end empties the map, so the categories read sends no token of the ended session', async () => {
    const fake = new FetchFake().respond(jsonReply(200, []));
    const http = client(fake.fetch);
    await http.pointsApi();
    await http.productCategories();
    expect(fake.last.headers).toEqual({ token: 'tok-first-resident' });

    session.advance();
    expect(http.client.defaultHeaders).toEqual({});
    await http.productCategories();
    expect(fake.last.headers).toEqual({});
  });

  it('every client follows the process-wide generation unless given its own', async () => {
    const fake = new FetchFake().respond(jsonReply(200, []));
    const clients = [new HttpService(storage, { fetch: fake.fetch, baseUrl: FAKE_BASE_URL }), new HttpService(storage, { fetch: fake.fetch, baseUrl: FAKE_BASE_URL })];
    for (const http of clients) await http.pointsApi();
    sessionGeneration.advance();
    expect(clients.map((http) => http.client.defaultHeaders)).toEqual([{}, {}]);
  });
});

describe('segment', () => {
  it.each<[string, string]>([
    ['.', '%252E'],
    ['..', '%252E%252E'],
    ['...', '...'],
    ['a.b', 'a.b'],
    ['1 2/3', '1%202%2F3'],
  ])('%j becomes %j', (value, encoded) => {
    expect(segment(value)).toBe(encoded);
  });

  it.each(['.', '..'])('an offer id of %j stays inside the offers path', async (id) => {
    const fake = new FetchFake().respond(jsonReply(404, {}));
    await client(fake.fetch).getProductsDetails(id);
    expect(fake.last.path).toMatch(/^\/api\/offers\/%252E(%252E)?$/);
  });
});
