import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { splitRawUrl } from './request_log';

/** Paths the back-end owns: a miss there is a JSON 404, never the web app's page. */
const BACKEND_PREFIXES = ['/api', '/__control', '/__firebase', '/fortune', '/partner', '/store', '/images', '/billers', '/documents', '/maps', '/careers'];

/**
 * Serves the Expo web export. The app routes on the client, so a page address
 * with no file behind it (a reload on /settings) gets index.html; asset misses
 * stay 404 so a broken bundle path shows up as such.
 */
export function registerWebExport(app: FastifyInstance, webRoot: string | null): void {
  if (webRoot !== null) void app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: true });

  app.setNotFoundHandler((request, reply) => {
    const { path } = splitRawUrl(request.raw.url ?? request.url);
    if (webRoot !== null && wantsAppPage(request) && !isBackendPath(path)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not Found' });
  });
}

function wantsAppPage(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  return (request.method === 'GET' || request.method === 'HEAD') && typeof accept === 'string' && accept.includes('text/html');
}

export function isBackendPath(path: string): boolean {
  return BACKEND_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}
