/*
 * Serves the banner list and the files of the fixtures' image folder, neither asking for a user.
 * Only an imageLink starting with "/" is made absolute, on a copy; items of other shapes go out
 * untouched.
 */
import path from 'node:path';

import fastifyStatic from '@fastify/static';

import type { Domain } from '../context';
import { FIXTURES_DIR } from '../fixtures';
import { absoluteUrl } from '../http';
import { isRecord } from '../json';

export const banners: Domain = (app, { state }) => {
  app.get('/api/contents/banners', (request, reply) => {
    // An override of [] counts and gives an empty list.
    const items: readonly unknown[] = state.bannerOverride() ?? state.banners();
    return reply.send(
      items.map((item) =>
        isRecord(item) && typeof item.imageLink === 'string' && item.imageLink.startsWith('/') ? { ...item, imageLink: absoluteUrl(request, item.imageLink) } : item,
      ),
    );
  });

  // Banner and transaction pictures; the web export's static files are registered separately.
  void app.register(fastifyStatic, { root: path.join(FIXTURES_DIR, 'images'), prefix: '/images/', decorateReply: false });
};
