/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { Account, Biller, readAmountDueFils } from '../../src/model/models/bill_models';
import { RESIDENT_TOKEN, SECOND_RESIDENT_TOKEN, startServer } from './harness';

let app: FastifyInstance;
// Adding, renaming and deleting change the saved accounts, and the tests count on starting from
// the seeded three.
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

// The app's bill calls carry the token only, so the body arrives as text.
const send = (method: 'POST' | 'PUT' | 'DELETE', url: string, body: unknown, token = RESIDENT_TOKEN) =>
  app.inject({ method, url, headers: { token, 'content-type': 'text/plain;charset=UTF-8' }, payload: JSON.stringify(body) });
/**
 * The type names just the two fields the checks read. The parsed records keep their other fields,
 * such as the biller id, which the amounts test passes on to the app's account reader.
 */
const saved = async (token = RESIDENT_TOKEN) => (await app.inject({ url: '/api/bills/saved-accounts', headers: { token } })).json<{ billerInput: string; accountName: string | null }[]>();

test('the billers read with the app reader: sections apart, a repeated id, logos on this origin with one missing', async () => {
  const res = await app.inject({ url: '/api/bills/billers', headers: { token: RESIDENT_TOKEN } });
  const billers = Biller.listFromJson(res.json());
  expect(billers.length).toBeGreaterThanOrEqual(20);
  expect(new Set(billers.map((b) => b.billerDesc)).size).toBeGreaterThanOrEqual(4);
  // Two billers share this id, so code that looks a biller up by id alone cannot tell them apart.
  expect(billers.filter((b) => b.billerId === '784000000000021')).toHaveLength(2);
  expect(new Set(billers.map((b) => b.billerCurrency)).size).toBeGreaterThan(2);
  // The logo address is absolute, but inject needs only a path to reach this server, so the host
  // is cut off. A logo kept on another host would show up as an extra 404.
  const logos = await Promise.all(billers.map(async (b) => (await app.inject({ url: new URL(b.imageUrl).pathname })).statusCode));
  // Exactly one logo is absent, which gives the app a broken picture to cope with while the others
  // load.
  expect(logos.filter((status) => status === 404)).toHaveLength(1);
});

test('the resident has three saved accounts; adding, renaming and deleting change them, for that resident only', async () => {
  // Order counts here and in the later check: the list comes back in the order the accounts were
  // stored.
  expect((await saved()).map((a) => a.billerInput)).toEqual(['0501234567', '2004567890', 'AC-7788']);
  expect((await send('POST', '/api/bills/saved-accounts', { billerId: '784000000000021', billerInput: '0551112222', accountName: '' })).statusCode).toBe(200);
  expect((await send('PUT', '/api/bills/saved-accounts', { billerId: '784000000000041', billerInput: '2004567890', accountName: 'Flat' })).statusCode).toBe(200);
  expect((await send('DELETE', '/api/bills/saved-accounts', { billerId: '784000000000008', billerInput: '0501234567', accountName: 'Home line' })).statusCode).toBe(200);
  // Deleting 0501234567 removes the first entry, renaming 2004567890 leaves it in its place, and
  // the added 0551112222 goes to the end. The empty name stays an empty string and does not become
  // null.
  expect((await saved()).map((a) => [a.billerInput, a.accountName])).toEqual([['2004567890', 'Flat'], ['AC-7788', 'Old biller'], ['0551112222', '']]);
  expect(await saved(SECOND_RESIDENT_TOKEN)).toEqual([]);
  // Renaming an account that was never saved is a 404 and does not create it, while the malformed
  // body on the next line is a 400.
  expect((await send('PUT', '/api/bills/saved-accounts', { billerId: 'x', billerInput: 'y', accountName: null })).statusCode).toBe(404);
  expect((await send('POST', '/api/bills/saved-accounts', { billerId: 1 })).statusCode).toBe(400);
  await app.inject({ method: 'POST', url: '/__control/reset' });
  // The same token still works after the reset, because the seeded resident comes back together
  // with the three accounts.
  expect(await saved()).toHaveLength(3);
});

test('amounts due of the saved accounts read 150, 20.20 and nothing; links answer found, another case and not found', async () => {
  // The reply is left as a loose record because its fields differ by case: the checks below read
  // an amount from one reply and a message from others.
  const amount = async (billerId: string, inputs: string) => (await send('POST', '/api/bills/amountdue', { billerId, sku: '00000000000000000001', inputs })).json<Record<string, unknown>>();
  const accounts = (await saved()).map((a) => Account.fromSavedAccountJson(a, 'http://logos.test'));
  // Promise.all keeps the order of the accounts whichever reply arrives first, so the amounts
  // below line up with the saved list.
  const replies = await Promise.all(accounts.map((a) => amount(a.billerId, a.billerInput)));
  // Amounts are whole fils, a hundred to the dirham: 150 reads as 15000, 20.20 as 2020, and an
  // account with nothing due as 0.
  expect(replies.map(readAmountDueFils)).toEqual([15000, 2020, 0]);
  // The amount arrives as text and need not be a number, so the app cannot count on being able to
  // convert it.
  expect((await amount('784000000000030', 'SEWA-1001')).BillAmountDue).toBe('abc');
  expect((await amount('784000000000020', 'LG-4410')).ResponseMessage).toBe('process complete');
  expect((await amount('784000000000021', 'nobody')).ResponseMessage).toBe('Account not found');
});

describe('top-up offers', () => {
  // Gives back whole offers, not just their names. The query is used as it stands, so callers must
  // encode spaces themselves, as in More%20Time.
  const names = async (query: string) => (await app.inject(`/api/offers?${query}`)).json<{ offers: { name: string; shortText: string; stockStatus: string }[] }>().offers;

  test('thirteen Etisalat offers in pages of 10, 3 and none; none for Virgin; the Du service types', async () => {
    // Thirteen offers in pages of ten give 10 and 3. A page past the end must still carry an empty
    // list, or reading its length would fail.
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await names(`page=${page}&per-page=10&name=Etisalat`)).length));
    expect(pages).toEqual([10, 3, 0]);
    expect(await names('per-page=10&name=Virgin')).toEqual([]);
    expect((await names('per-page=10&name=More%20Time')).length).toBeGreaterThan(0);
    expect((await names('per-page=10&name=du%20eVoucher')).length).toBeGreaterThan(0);
  });

  test('the top-up category has offers in and out of stock and one description with markup that must not run', async () => {
    const offers = await names('category-id=492&per-page=1000');
    // Comparing sets demands both states and also rules out a third, such as back order.
    expect(new Set(offers.map((o) => o.stockStatus))).toEqual(new Set(['instock', 'outofstock']));
    // Both pieces of markup must sit in the same description, and they arrive unescaped, so making
    // them harmless is left to whoever shows the text.
    expect(offers.some((o) => o.shortText.includes('<script>') && o.shortText.includes('onerror='))).toBe(true);
  });

  test('"Services" has a chip without offers', async () => {
    const categories = (await app.inject('/api/offers/categories')).json<{ id: number; name: string; parent: number }[]>();
    const services = categories.find((c) => c.name === 'Services');
    // If "Services" were missing, no category would match, the counts would be empty and the last
    // check would fail.
    const children = categories.filter((c) => c.parent === services?.id);
    const counts = await Promise.all(children.map(async (c) => (await names(`category-id=${c.id}&per-page=1000`)).length));
    // Exactly one chip is empty: none would leave the app's empty list untested, and two would
    // mean that a category lost its offers.
    expect(counts.filter((count) => count === 0)).toHaveLength(1);
  });
});
