/*
 * Answers with the announcements of the calling user's site, as a list or one by id. The fixture
 * is read and shape-checked once, while the routes are being registered, and both routes then go
 * through the same lookup, so an override in the state replaces list and details together. Picture
 * paths are rewritten for each request on a copy, which leaves the shared items unchanged.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Domain } from '../context';
import { FIXTURES_DIR } from '../fixtures';
import { absoluteUrl, pathParam, withUser } from '../http';
import { isRecord, list, record } from '../json';

/** Site id → its announcements, newest first; the other sites have none. */
function readAnnouncements(): Record<string, Record<string, unknown>[]> {
  const file = record(JSON.parse(readFileSync(path.join(FIXTURES_DIR, 'announcements.json'), 'utf8')) as unknown, 'announcements.json');
  const bySite: Record<string, Record<string, unknown>[]> = {};
  for (const [site, items] of Object.entries(file)) {
    // The labels name the exact entry, such as "announcements.json 3[0]" for the first item of
    // site 3.
    bySite[site] = list(items, `announcements.json ${site}`).map((item, i) => record(item, `announcements.json ${site}[${i}]`));
  }
  return bySite;
}

/** Announcements whose detail the server fails to give (the list still carries them). */
const FAILING_DETAILS: ReadonlySet<string> = new Set(['67']);

export const announcements: Domain = (app, { state }) => {
  const bySite = readAnnouncements();
  // An empty override still wins for every site, since ?? falls through only on null or undefined.
  const itemsFor = (siteId: string): readonly unknown[] => state.announcementOverride() ?? bySite[siteId] ?? [];
  // Picture paths become addresses on the origin the app reached; other values go out as written.
  const withAddress = (request: Parameters<typeof absoluteUrl>[0], item: unknown) =>
    isRecord(item) && typeof item.image === 'string' && item.image.startsWith('/') ? { ...item, image: absoluteUrl(request, item.image) } : item;

  app.get(
    '/api/announcement/',
    withUser(state, (request, reply, user) => reply.send(itemsFor(user.site.id).map((item) => withAddress(request, item)))),
  );

  app.get(
    '/api/announcement/:id',
    withUser(state, (request, reply, user) => {
      const id = pathParam(request, 'id');
      // The forced 500 holds only for the fixtures; under an override, id 67 is looked up like the
      // rest.
      if (state.announcementOverride() === null && FAILING_DETAILS.has(id)) return reply.code(500).send({ message: 'Internal Server Error' });
      // Override items can have any shape, so non-records are passed over, and String() lets a
      // numeric id match the path's text.
      const found = itemsFor(user.site.id).find((item) => isRecord(item) && String(item.id) === id);
      if (found === undefined) return reply.code(404).send({ message: 'Announcement not found' });
      return reply.send(withAddress(request, found));
    }),
  );
};
