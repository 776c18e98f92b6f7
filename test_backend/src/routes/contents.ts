import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Domain } from '../context';
import { FIXTURES_DIR } from '../fixtures';
import { absoluteUrl, withUser } from '../http';
import { isRecord, list, record } from '../json';

/** Category (exact, case and all) → its articles, as contents.json has them. */
export function readContents(): Record<string, Record<string, unknown>[]> {
  const file = record(JSON.parse(readFileSync(path.join(FIXTURES_DIR, 'contents.json'), 'utf8')) as unknown, 'contents.json');
  const byCategory: Record<string, Record<string, unknown>[]> = {};
  for (const [category, items] of Object.entries(file)) {
    byCategory[category] = list(items, `contents.json ${category}`).map((item, i) => record(item, `contents.json ${category}[${i}]`));
  }
  return byCategory;
}

/** `n` plain articles of a category, each with a picture path and a short body (long lists for benchmarks and tests). */
export function generateArticles(n: number, category = 'Media'): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 100_000 + i,
    timestamp: 1797660000000 - i * 60_000,
    title: `Article ${i + 1} of ${n}`,
    mediaURLs: ['/images/banner_engage.png'],
    shortText: `<p>Summary ${i + 1}</p>`,
    fullText: `<p>Body of article <b>${i + 1}</b>.</p>`,
    category,
    tags: [{ id: i, name: `Tag ${i % 10}`, slug: `tag-${i % 10}` }],
    dateCreated: 1797660000000 - i * 60_000,
  }));
}

export const contents: Domain = (app, { state }) => {
  const byCategory = readContents();
  // Picture paths become addresses on the origin the app reached; other values go out as written.
  const withAddresses = (request: Parameters<typeof absoluteUrl>[0], item: unknown) => {
    if (!isRecord(item) || !Array.isArray(item.mediaURLs)) return item;
    return { ...item, mediaURLs: item.mediaURLs.map((url: unknown) => (typeof url === 'string' && url.startsWith('/') ? absoluteUrl(request, url) : url)) };
  };

  app.get(
    '/api/contents',
    withUser(state, (request, reply) => {
      const query = isRecord(request.query) ? request.query : {};
      // The category is matched exactly: "media" is not "Media". Any other (or none) has no articles.
      const category = typeof query.category === 'string' ? query.category : null;
      const items = category === null ? [] : (state.contentOverride(category) ?? (Object.hasOwn(byCategory, category) ? byCategory[category] : undefined) ?? []);
      return reply.send(items.map((item) => withAddresses(request, item)));
    }),
  );
};
