import path from 'node:path';

import fastifyStatic from '@fastify/static';

import type { Domain } from '../context';
import { FIXTURES_DIR } from '../fixtures';
import { absoluteUrl } from '../http';

export const banners: Domain = (app, { state }) => {
  app.get('/api/contents/banners', (request, reply) =>
    reply.send(
      state.banners().map((banner) => ({
        ...banner,
        imageLink: banner.imageLink.startsWith('/') ? absoluteUrl(request, banner.imageLink) : banner.imageLink,
      })),
    ),
  );

  // Banner and transaction pictures; the web export's static files are registered separately.
  void app.register(fastifyStatic, { root: path.join(FIXTURES_DIR, 'images'), prefix: '/images/', decorateReply: false });
};
