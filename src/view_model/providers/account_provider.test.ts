/*
 * Exercises `AccountProvider` over a real `HttpService` whose fetch first passes a gate and then
 * reaches a fake back end. `backend` answers by path, and amount requests are told apart by their
 * `inputs` text, so one account can be given its own amount or failure. Tests add inputs to
 * `gated` to hold those requests and call the functions in `release` to let them go, which fixes
 * the order of arrival. `beforeEach` rebuilds all of this shared state, so no gate, session or log
 * line outlives its test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Account } from '../../model/models/bill_models';
import type { Fetch } from '../../model/services/http_client';
import { HttpService } from '../../model/services/http_service';
import { SessionGeneration } from '../../model/services/session_generation';
import { StorageService } from '../../model/services/storage_service';
import { FAKE_BASE_URL, type FakeReply, FetchFake, jsonReply, networkFailure, type RecordedRequest } from '../../test_support/fetch_fake';
import { AccountProvider } from './account_provider';

/**
 * The sku is derived from the id unless given, so two billers with one id can still be told apart
 * by sku.
 */
const biller = (billerId: string, billerName: string, billerSku = `${billerId}-sku`) => ({
  billerId,
  billerName,
  billerType: 'Utility',
  catalogVersion: '1',
  billerCountry: 'United Arab Emirates',
  billerCountryCode: 'AE',
  billerDesc: 'Electricity & Water',
  billerSku,
  billerMinAmount: null,
  billerMaxAmount: null,
  billerCurrency: 'AED',
  imageUrl: `https://img.test/${billerId}.png`,
});

/**
 * The three records cover a named account, one whose name is null and one without a name, whose
 * biller is also absent from the default biller list.
 */
const SAVED = [
  { billerId: 'B1', billerInput: 'first', accountName: 'Home' },
  { billerId: 'B2', billerInput: 'second', accountName: null },
  { billerId: 'GONE', billerInput: 'third' },
];

type Amounts = Record<string, FakeReply>;

let fake: FetchFake;
let release: Map<string, () => void>;
let gated: Set<string>;
let provider: AccountProvider;
let session: SessionGeneration;
let logs: string[];

/** Amount requests whose input is gated wait until released, so a test picks the order replies arrive in. */
function backend(amounts: Amounts, saved: unknown = SAVED, billers: unknown = [biller('B1', 'Etisalat'), biller('B2', 'Old DEWA'), biller('B2', 'DEWA', 'dewa-sku')]) {
  // The default billers hold B2 twice, to show which of two entries the index keeps.
  return (request: RecordedRequest): FakeReply => {
    const path = request.path.replace(/^\/api/, '');
    if (path === '/bills/billers') return jsonReply(200, billers);
    if (path === '/bills/saved-accounts' && request.method === 'GET') return jsonReply(200, saved);
    if (path === '/bills/amountdue') {
      const { inputs } = JSON.parse(request.body ?? '{}') as { inputs: string };
      // An input without an entry gets a null amount, which reads as 0 fils and not as a failure;
      // `backend({})` therefore makes every load succeed.
      return amounts[inputs] ?? jsonReply(200, { BillAmountDue: null });
    }
    return jsonReply(200, { message: 'ok' });
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  fake = new FetchFake();
  release = new Map();
  gated = new Set();
  // The service gets its own session counter, so a test can end this session without touching the
  // shared one.
  session = new SessionGeneration();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  const gatedFetch: Fetch = async (input, init) => {
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as { inputs?: string }) : {};
    const input_ = body.inputs;
    // The wait comes before the fake is asked, so a held request is answered on release, by
    // whatever back end is set at that moment. Requests without a body, such as the saved
    // accounts, have no input and pass straight through.
    if (input_ !== undefined && gated.has(input_)) await new Promise<void>((resolve) => release.set(input_, resolve));
    return fake.fetch(input, init);
  };
  provider = new AccountProvider(new HttpService(new StorageService(), { fetch: gatedFetch, baseUrl: FAKE_BASE_URL, session }));
});

afterEach(() => jest.restoreAllMocks());

/**
 * One timer turn lets the pending promise steps run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const rows = () => provider.accounts.map((a) => [a.billerInput, a.billerName, a.amountDueFils]);

/**
 * Lets held requests go one at a time. Each is awaited at the gate for up to 20 turns, since the
 * load must first get through its earlier requests. The entry is deleted after use so that a
 * second load registers afresh, and the turn after each release lets that reply be handled before
 * the next one.
 */
async function arriveInOrder(order: string[], load: Promise<unknown>): Promise<void> {
  for (const input of order) {
    for (let i = 0; i < 20 && !release.has(input); i++) await settle();
    release.get(input)?.();
    release.delete(input);
    await settle();
  }
  await load;
}

it('replies arriving third, first, second: the provider keeps arrival order, the page load the saved order and the exact total', async () => {
  fake.respond(backend({ first: jsonReply(200, { BillAmountDue: 10.1 }), second: jsonReply(200, { BillAmountDue: '20.20' }), third: jsonReply(200, { BillAmountDue: null }) }));
  await provider.fetchSavedAccounts();
  gated = new Set(['first', 'second', 'third']);
  await arriveInOrder(['third', 'first', 'second'], provider.fetchAmountDueForAccounts());
  // The amounts step alone rebuilds the list from the replies as they come. The full load below
  // notes the saved order first and sorts back to it.
  expect(rows().map(([input]) => input)).toEqual(['third', 'first', 'second']);

  const loaded = provider.loadLinkedAccounts();
  await arriveInOrder(['third', 'first', 'second'], loaded);
  expect(await loaded).toBe(true);
  expect(rows()).toEqual([
    ['first', 'Etisalat', 1010],
    ['second', 'DEWA', 2020],
    ['third', 'Unknown Biller', 0],
  ]);
  // 10.1 gives 1010 fils, "20.20" gives 2020 and null gives 0, so the whole-number sum is 3030.
  expect(provider.totalAmountDueFils).toBe(3030);
});

it('joins with the billers: a repeated id keeps the later biller, an unknown one keeps the default sku and its built logo', async () => {
  fake.respond(backend({}));
  await provider.fetchSavedAccounts();
  const [first, second, third] = provider.accounts;
  expect([first?.sku, second?.sku, second?.billerName]).toEqual(['B1-sku', 'dewa-sku', 'DEWA']);
  // After the join alone the unmatched name is still empty; "Unknown Biller" is filled in only by
  // the amounts step.
  expect([third?.sku, third?.billerName, third?.imageUrl]).toEqual(['00000000000000000001', '', 'http://127.0.0.1:8080/billers/GONE.png']);
  expect(logs).toContain('Biller not found for billerId GONE');
  await provider.loadLinkedAccounts();
  const amountBodies = fake.requests.filter((r) => r.path.endsWith('/amountdue')).map((r) => r.body);
  expect(amountBodies).toContain('{"billerId":"GONE","sku":"00000000000000000001","inputs":"third"}');
  // Two loads ran, but the biller list was no longer empty at the second, so it was not asked for
  // again.
  expect(fake.requests.filter((r) => r.path.endsWith('/billers'))).toHaveLength(1);
});

it.each<[string, FakeReply]>([
  ['a text that is not a number', jsonReply(200, { BillAmountDue: 'abc' })],
  ['a refused request', jsonReply(500, { message: 'down' })],
  ['a transport failure', networkFailure()],
])('an amount that fails (%s) drops its row until the next load, and the load reports the failure', async (_case, reply) => {
  // Only the second account fails; the other two get null amounts and stay.
  fake.respond(backend({ second: reply }));
  expect(await provider.loadLinkedAccounts()).toBe(false);
  expect(rows().map(([input]) => input)).toEqual(['first', 'third']);
  expect(logs.some((line) => line.startsWith('Error fetching amount due: '))).toBe(true);
  // The next load reads the saved accounts anew, which is what brings the dropped row back.
  fake.respond(backend({}));
  expect(await provider.loadLinkedAccounts()).toBe(true);
  expect(rows().map(([input]) => input)).toEqual(['first', 'second', 'third']);
});

// One bad record rejects the whole list, so the good ones before it are not taken either.
it.each<[string, unknown]>([
  ['an unreadable record', [...SAVED, { billerId: 4 }]],
  ['a reply that is not a list', { accounts: SAVED }],
])('%s keeps the former list', async (_case, saved) => {
  fake.respond(backend({}));
  await provider.loadLinkedAccounts();
  const before = rows();
  fake.respond(backend({}, saved));
  expect(await provider.loadLinkedAccounts()).toBe(false);
  expect(rows()).toEqual(before);
  // Three amount requests per load: when the saved list fails, the load still refreshes the
  // amounts of the three accounts it kept, and returns false.
  expect(fake.requests.filter((r) => r.path.endsWith('/amountdue'))).toHaveLength(6);
});

it('a bad biller fails the biller list, leaves every account unjoined, and is asked again next time', async () => {
  fake.respond(backend({}, SAVED, [biller('B1', 'Etisalat'), { billerId: 'B2' }]));
  await provider.fetchSavedAccounts();
  expect(provider.billers).toEqual([]);
  // B1's own record was good, yet it stays unjoined, because the index is only replaced once the
  // whole list has been read.
  expect(provider.accounts.map((a) => a.billerName)).toEqual(['', '', '']);
  fake.respond(backend({}));
  await provider.fetchSavedAccounts();
  expect(provider.accounts.map((a) => a.billerName)).toEqual(['Etisalat', 'DEWA', '']);
});

it('a saved account joins the list only once the back end took it', async () => {
  const account = new Account('B1', 'B1-sku', '055', 'Etisalat', '', null, '');
  fake.respond(jsonReply(500, { message: 'no' }));
  expect(await provider.addAccountAndSave(account)).toBe(false);
  expect(provider.accounts).toEqual([]);
  fake.respond(jsonReply(200, { message: 'saved' }));
  expect(await provider.addAccountAndSave(account)).toBe(true);
  expect(provider.accounts).toEqual([account]);
  // No token was saved here, and the header then carries the text "null". The null account name is
  // sent as an empty text.
  expect([fake.last.method, fake.last.body, fake.last.headers]).toEqual(['POST', '{"billerId":"B1","billerInput":"055","accountName":""}', { token: 'null', 'content-type': 'application/json' }]);
});

it.each<['updateSavedAccount' | 'deleteSavedAccount', string]>([
  ['updateSavedAccount', 'PUT'],
  ['deleteSavedAccount', 'DELETE'],
])('%s sends the record with %s and says whether it went through, the list untouched', async (method, verb) => {
  fake.respond(backend({}));
  await provider.loadLinkedAccounts();
  // A copy of the array, so that adding or removing a row in place would show in the comparison
  // below.
  const before = [...provider.accounts];
  const [first] = before;
  if (first === undefined) throw new Error('no account');
  fake.respond(jsonReply(200, {}));
  expect(await provider[method](first)).toBe(true);
  expect([fake.last.method, fake.last.body]).toEqual([verb, '{"billerId":"B1","billerInput":"first","accountName":"Home"}']);
  fake.respond(jsonReply(500, {}));
  expect(await provider[method](first)).toBe(false);
  expect(provider.accounts).toEqual(before);
});

it('ticks: only an account with something due changes, and the total follows', async () => {
  fake.respond(backend({ first: jsonReply(200, { BillAmountDue: 150 }), second: jsonReply(200, { BillAmountDue: '20.20' }) }));
  await provider.loadLinkedAccounts();
  const [first, , third] = provider.accounts;
  if (first === undefined || third === undefined) throw new Error('no accounts');
  // All rows start ticked, giving 15000 + 2020 + 0 fils; unticking the first leaves 2020.
  provider.setSelected(first, false);
  expect(provider.totalAmountDueFils).toBe(2020);
  // The third account owes 0, so the call returns before it changes the tick or the total.
  provider.setSelected(third, false);
  expect(third.isSelected).toBe(true);
});

it('of two overlapping loads only the newer one writes', async () => {
  fake.respond(backend({ first: jsonReply(200, { BillAmountDue: 1 }) }));
  gated = new Set(['first']);
  const older = provider.loadLinkedAccounts();
  for (let i = 0; i < 20 && !release.has('first'); i++) await settle();
  // The older load's release function is taken out and its entry removed before the newer load
  // starts, so the older one stays held until `hold` is called.
  const hold = release.get('first');
  release.delete('first');
  gated = new Set();
  fake.respond(backend({ first: jsonReply(200, { BillAmountDue: 2 }) }));
  expect(await provider.loadLinkedAccounts()).toBe(true);
  hold?.();
  // By now the load counter has moved on, so the older load returns false without replacing the
  // list.
  expect(await older).toBe(false);
  expect(provider.accounts[0]?.amountDueFils).toBe(200);
});

it('the session end empties everything; a reply still under way writes nothing', async () => {
  fake.respond(backend({}));
  await provider.loadLinkedAccounts();
  gated = new Set(['first']);
  const pending = provider.loadLinkedAccounts();
  for (let i = 0; i < 20 && !release.has('first'); i++) await settle();
  // Counting starts once the load is waiting at the gate, after its earlier notifications. The
  // single one expected comes from `clearUserData`; a late write would make it two.
  let told = 0;
  provider.subscribe(() => (told += 1));
  provider.clearUserData();
  session.advance();
  release.get('first')?.();
  expect(await pending).toBe(false);
  expect([provider.accounts, provider.totalAmountDueFils, provider.billers, provider.billersById.size, told]).toEqual([[], 0, [], 0, 1]);
});
