import type { FastifyReply, FastifyRequest } from 'fastify';

import { isRecord } from './json';
import type { State, User } from './state';

/** Fixture links are paths; the app needs full addresses on whatever origin it reached us at. */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}${path}`;
}

/**
 * The same server under its other loopback name ("localhost" for
 * "127.0.0.1" and back): pages there are of another origin than the app's,
 * as a map provider's or an employer's are.
 */
export function secondHostUrl(request: FastifyRequest, path: string): string {
  const host = request.host;
  const swapped = host.startsWith('127.0.0.1') ? `localhost${host.slice('127.0.0.1'.length)}` : host.startsWith('localhost') ? `127.0.0.1${host.slice('localhost'.length)}` : host;
  return `${request.protocol}://${swapped}${path}`;
}

/** A fixture link: "other:/path" lies on the second host name, "/path" on this one, anything else is given as it stands. */
export function fixtureLink(request: FastifyRequest, value: string): string {
  if (value.startsWith('other:/')) return secondHostUrl(request, value.slice('other:'.length));
  return value.startsWith('/') ? absoluteUrl(request, value) : value;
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
