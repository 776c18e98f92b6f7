import type { FastifyReply, FastifyRequest } from 'fastify';

import { isRecord } from './json';
import type { State, User } from './state';

/** Fixture links are paths; the app needs full addresses on whatever origin it reached us at. */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}${path}`;
}

export function unauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).send({ message: 'Unauthorized' });
}

/** Wraps a handler that needs the resident behind the `token` header. */
export function withUser(
  state: State,
  handler: (request: FastifyRequest, reply: FastifyReply, user: User) => FastifyReply,
): (request: FastifyRequest, reply: FastifyReply) => FastifyReply {
  return (request, reply) => {
    const user = state.userByToken(request.headers.token);
    return user === null ? unauthorized(reply) : handler(request, reply, user);
  };
}

/** A path parameter of a route registered with `:name`, already decoded. */
export function pathParam(request: FastifyRequest, name: string): string {
  const value = isRecord(request.params) ? request.params[name] : undefined;
  if (typeof value !== 'string') throw new Error(`The route has no :${name} parameter`);
  return value;
}

export function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(html);
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
