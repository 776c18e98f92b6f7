import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { RequestLog } from './request_log';

const JSON_TYPE = /^application\/([\w.-]+\+)?json(\s*;.*)?$/i;

class BodyError extends Error {
  readonly statusCode = 400;
}

/**
 * Replaces fastify's parsers so the request log sees each body byte for byte
 * (fastify's own JSON parser keeps only the parsed value). Handlers still get
 * parsed JSON; text bodies arrive as a string and anything else as a Buffer.
 */
export function registerBodyParsers(app: FastifyInstance, log: RequestLog): void {
  app.removeAllContentTypeParsers();

  app.addContentTypeParser(JSON_TYPE, { parseAs: 'string' }, async (request: FastifyRequest, body: string) => {
    log.setBody(request, body);
    if (body.trim() === '') return undefined;
    try {
      return JSON.parse(body) as unknown;
    } catch {
      throw new BodyError('Body is not valid JSON');
    }
  });

  app.addContentTypeParser(/^text\//i, { parseAs: 'string' }, async (request: FastifyRequest, body: string) => {
    log.setBody(request, body);
    return body;
  });

  app.addContentTypeParser('*', { parseAs: 'buffer' }, async (request: FastifyRequest, body: Buffer) => {
    log.setBody(request, body.toString('utf8'));
    return body;
  });
}
