import type { FastifyRequest } from 'fastify';

import type { Domain } from '../context';
import { absoluteUrl, withUser } from '../http';

/** Fixture addresses are paths; the app gets them on the origin it reached us at. */
function onOrigin(request: FastifyRequest, value: string): string {
  return value.startsWith('/') ? absoluteUrl(request, value) : value;
}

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
};
