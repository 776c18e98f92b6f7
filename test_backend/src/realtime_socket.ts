import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';

import { splitRawUrl } from './request_log';
import { hostName, valueAt } from './routes/firebase';

/** The wire protocol's version, which the SDK checks in the handshake. */
const PROTOCOL_VERSION = '5';

type Request = { r: number; a: string; b: Record<string, unknown> };

function parsedRequest(data: RawData): Request | null {
  const text = Buffer.isBuffer(data) ? data.toString('utf8') : Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data).toString('utf8');
  // Keep-alives ("0") and frame counts are no requests.
  if (!text.startsWith('{')) return null;
  try {
    const message = JSON.parse(text) as { t?: unknown; d?: { r?: unknown; a?: unknown; b?: unknown } };
    const body = message.d?.b;
    if (message.t !== 'd' || typeof message.d?.r !== 'number' || typeof message.d.a !== 'string') return null;
    return { r: message.d.r, a: message.d.a, b: typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {} };
  } catch {
    return null;
  }
}

function segments(path: unknown): string[] {
  return typeof path === 'string' ? path.split('/').filter((segment) => segment !== '') : [];
}

/**
 * The Firebase SDK of a device build reads the database over its WebSocket
 * protocol ("/.ws" at the database's origin), not the REST form the web
 * build uses. This answers the part of it the app needs: the handshake, the
 * one-time read ("g") and, for completeness, a listen ("q") with the current
 * value; every other request is acknowledged and does nothing.
 */
export function serveDatabaseSocket(app: FastifyInstance, databaseHost: string, tree: () => unknown): void {
  const server = new WebSocketServer({ noServer: true });

  app.server.on('upgrade', (request, socket, head) => {
    const { path } = splitRawUrl(request.url ?? '');
    if (path !== '/.ws' || hostName(request.headers.host) !== databaseHost.toLowerCase()) {
      socket.destroy();
      return;
    }
    server.handleUpgrade(request, socket, head, (client) => converse(client, request.headers.host ?? databaseHost, tree));
  });

  // Upgraded sockets are no longer the HTTP server's, so closing it would not end them.
  app.addHook('preClose', async () => {
    for (const client of server.clients) client.terminate();
    server.close();
  });
}

function converse(client: WebSocket, host: string, tree: () => unknown): void {
  const send = (message: unknown) => client.send(JSON.stringify(message));
  send({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: PROTOCOL_VERSION, h: host, s: randomUUID() } } });

  client.on('message', (data) => {
    const request = parsedRequest(data);
    if (request === null) return;
    if (request.a === 'g') {
      send({ t: 'd', d: { r: request.r, b: { s: 'ok', d: valueAt(tree(), segments(request.b.p)) } } });
      return;
    }
    if (request.a === 'q') {
      send({ t: 'd', d: { a: 'd', b: { p: request.b.p, d: valueAt(tree(), segments(request.b.p)) } } });
    }
    send({ t: 'd', d: { r: request.r, b: { s: 'ok', d: '' } } });
  });
  client.on('error', () => client.terminate());
}
