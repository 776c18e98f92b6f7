/*
 * Lists place categories and places from the state's fixtures, and draws a small HTML page for one
 * place's map. The two lists need a user and send copies with their links rewritten for the
 * current request, so the shared fixtures stay as loaded. The map page needs no user.
 */
import type { Domain } from '../context';
import { escapeHtml, fixtureLink as onOrigin, sendHtml, withUser } from '../http';

/** The directory of places around the resident's site. */
export const aroundMe: Domain = (app, { state }) => {
  app.get(
    '/api/contents/around-me-categories',
    withUser(state, (request, reply) =>
      reply.send(state.fixtures.aroundMe.categories.map((category) => ({ ...category, symbol: onOrigin(request, category.symbol) }))),
    ),
  );
  app.get(
    '/api/contents/around-me',
    withUser(state, (request, reply) =>
      reply.send(
        state.fixtures.aroundMe.places.map((place) => ({
          ...place,
          image: onOrigin(request, place.image),
          embed_link: onOrigin(request, place.embed_link),
        })),
      ),
    ),
  );
  // The map a place's frame shows; the app reaches it under the second host name.
  app.get<{ Querystring: { place?: string } }>('/maps/embed', (request, reply) => {
    // Places count from 1 in the query, so place=1 reads index 0. A missing or non-numeric value
    // becomes NaN and finds nothing, which still gives a 200 page, titled with the fallback name.
    const place = state.fixtures.aroundMe.places[Number(request.query.place) - 1];
    const name = place?.name ?? 'Unknown place';
    return sendHtml(
      reply,
      200,
      `<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><title>Map of ${escapeHtml(name)}</title></head>\n<body style="margin:0;background:#E8F0E3;font-family:sans-serif"><h1 id="map-title" style="font-size:16px;padding:8px">Map of ${escapeHtml(name)}</h1><p><a id="open-in-maps" href="https://maps.example/place">Open in Maps</a></p></body></html>\n`,
    );
  });
};
