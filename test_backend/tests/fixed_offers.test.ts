/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { startServer } from './harness';

/**
 * One server serves the whole file, which works because these tests only read.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await startServer();
});
afterAll(() => app.close());

interface Listed {
  id: number;
  name: string;
  images: string[];
  offerCategories: { id: number }[];
  salePrice: number | null;
  regularPrice: number;
  stockStatus: string;
}

async function listing(query: string): Promise<{ offers: Listed[]; offerCount: number }> {
  // `query` starts with the page size, as in `10&category-id=97`, and further filters follow it.
  const res = await app.inject(`/api/offers?page=1&per-page=${query}`);
  expect(res.statusCode).toBe(200);
  return res.json();
}

test('the category of exactly ten fills one page and leaves the second empty', async () => {
  expect((await listing('10&category-id=97')).offers).toHaveLength(10);
  // offerCount is the total of all matches, so it stays 10 on a page that holds none.
  expect((await app.inject('/api/offers?page=2&per-page=10&category-id=97')).json()).toMatchObject({ offers: [], offerCount: 10 });
});

test.each(['Lamp & Shade', 'Speaker #1', 'C++', '50%', 'Fit+', 'مصباح'])('a name search for %p finds its fixed offer', async (name) => {
  // Unencoded, '&' would end the value, '#' would cut off the rest of the address and '+' could be
  // read as a blank.
  const found = await listing(`10&name=${encodeURIComponent(name)}`);
  expect(found.offers.map((offer) => offer.name).some((offerName) => offerName.includes(name))).toBe(true);
});

test('the odd cases are there as tests name them', async () => {
  // A page size of 1000 brings the offers in one reply, so they can be looked up by id.
  const all = new Map((await listing('1000')).offers.map((offer) => [offer.id, offer]));
  expect(all.get(2001)?.images).toEqual([]);
  expect(all.get(2003)?.images).toHaveLength(3);
  expect(all.get(2002)).toMatchObject({ salePrice: 299, regularPrice: 299 });
  expect([2005, 2006, 2007].map((id) => all.get(id)?.stockStatus)).toEqual(['outofstock', 'onbackorder', 'InStock']);
  // The order inside each list matters: 2012 and 2013 have the same two categories the other way
  // round.
  expect([2012, 2013, 2014].map((id) => all.get(id)?.offerCategories.map((c) => c.id))).toEqual([[7, 492], [492, 7], [7, 8, 492]]);
});

test('the detail without categories has no recommendations; the one-option offer keeps its single option', async () => {
  expect((await app.inject('/api/offers/2010')).json()).toMatchObject({ offer: { offerCategories: [] }, recommendations: [] });
  const oneOption = (await app.inject('/api/offers/2009')).json<{ offer: { emiEnabled: boolean; installmentPrices: unknown[] } }>();
  expect(oneOption.offer.emiEnabled).toBe(true);
  expect(oneOption.offer.installmentPrices).toHaveLength(1);
  // toMatchObject compares array lengths too, so exactly two options are required, the second with
  // a monthly price of 0.
  expect((await app.inject('/api/offers/2008')).json()).toMatchObject({ offer: { installmentPrices: [{ monthlyPrice: 333 }, { monthlyPrice: 0 }] } });
});
