/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { generateArticles } from '../src/routes/contents';
import { RESIDENT_TOKEN, SECOND_RESIDENT_TOKEN, startServer } from './harness';

let app: FastifyInstance;
// One test replaces a whole category, so the counts hold only when each test starts from the
// seeded articles.
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

const asResident = { token: RESIDENT_TOKEN };
type Item = Record<string, unknown>;
/**
 * The status is checked here for every caller, so a category that nobody knows must still answer
 * 200.
 */
const articles = async (category: string): Promise<Item[]> => {
  const res = await app.inject({ url: `/api/contents?category=${encodeURIComponent(category)}`, headers: asResident });
  expect(res.statusCode).toBe(200);
  return res.json<Item[]>();
};

test.each([
  ['Media', 5],
  ['Wellness', 1],
  ['money', 0],
  ['health', 3],
  ['Payments', 2],
  // Matched exactly, case and all.
  ['media', 0],
  ['Health', 0],
  ['payments', 0],
  ['Jobs', 0],
])('the category %j has %i articles', async (category, count) => {
  // A wrong name gives an empty list and not an error: 'Media' has 5 articles, 'media' has 0.
  expect(await articles(category)).toHaveLength(count);
});

test('the media articles carry hostile markup, every tag-list and picture-list kind, and a picture that is not there', async () => {
  const media = await articles('Media');
  const body = String(media[0]?.fullText);
  // The first article holds all eight pieces, and they arrive unchanged. The server does no
  // cleaning, so the app has to handle them when it shows the text.
  for (const part of ['<script>', '<style>', '<iframe', 'onerror=', 'javascript:', '&amp;', '<ol><li>', '<ul>']) expect(body).toContain(part);
  // An empty list and a missing one are told apart: the second article has no tags, while the
  // third has no tag list at all.
  expect(media.map((item) => (Array.isArray(item.tags) ? item.tags.length : 'absent'))).toEqual([3, 0, 'absent', 1, 2]);
  expect(media.map((item) => (Array.isArray(item.mediaURLs) ? item.mediaURLs.length : 'absent'))).toEqual([1, 1, 'absent', 0, 2]);
  // Takes the first picture of each of the first two articles and keeps only the path, so that
  // this server can be asked for it.
  const [found, missing] = [media[0], media[1]].map((item) => new URL(String((item?.mediaURLs as string[])[0])).pathname);
  expect((await app.inject({ url: found })).statusCode).toBe(200);
  expect((await app.inject({ url: missing })).statusCode).toBe(404);
});

test('the list needs a session; a test can replace one category until reset', async () => {
  expect((await app.inject({ url: '/api/contents?category=Media' })).statusCode).toBe(401);
  const items = generateArticles(3);
  expect((await app.inject({ method: 'PUT', url: '/__control/contents', payload: { category: 'Media', items } })).statusCode).toBe(204);
  // The new ids alone make up the list, so the articles were replaced and not added to the seeded
  // five.
  expect((await articles('Media')).map((item) => item.id)).toEqual([100000, 100001, 100002]);
  expect(await articles('Wellness')).toHaveLength(1);
  // The items must be a list, so an object is refused even when it is empty.
  expect((await app.inject({ method: 'PUT', url: '/__control/contents', payload: { category: 'Media', items: {} } })).statusCode).toBe(400);
  await app.inject({ method: 'POST', url: '/__control/reset' });
  expect(await articles('Media')).toHaveLength(5);
});

test('the corporate resident\'s inbox has entries without a title, a message or a time, and one at midnight UTC on 1 January 2024', async () => {
  const inbox = (await app.inject({ url: '/api/notifications?page=1&per_page=30', headers: { token: SECOND_RESIDENT_TOKEN } })).json<Item[]>();
  // This looks for the key itself, so an entry with an empty title would not count as lacking one.
  // A different entry lacks each of the three fields.
  expect(inbox.filter((n) => !('title' in n)).map((n) => n.id)).toEqual([5206]);
  expect(inbox.filter((n) => !('message' in n)).map((n) => n.id)).toEqual([5205]);
  expect(inbox.filter((n) => !('timestamp' in n)).map((n) => n.id)).toEqual([5204]);
  // This time is in milliseconds. Any zone behind UTC shows it as 31 December 2023, which makes it
  // a good probe for dates formatted in local time.
  expect(inbox.find((n) => n.timestamp === 1704067200000)?.id).toBe(5200);
});

test('the travel partner\'s affiliate log-in shows the affiliate id, escaped', async () => {
  const page = await app.inject({ url: '/partner/travel/en/affiliate-login?id=%3Cb%3Ekelvaro' });
  expect(page.statusCode).toBe(200);
  // The id decodes to <b>kelvaro. Its brackets must come back as character references, or the page
  // would treat them as a tag.
  expect(page.body).toContain('Affiliate: &#60;b&#62;kelvaro');
  expect((await app.inject({ url: '/partner/travel/en/affiliate-login' })).statusCode).toBe(400);
});
