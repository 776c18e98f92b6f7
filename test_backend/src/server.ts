import { statSync } from 'node:fs';
import path from 'node:path';

import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { registerBodyParsers } from './body_parsers';
import type { ServerContext } from './context';
import { Faults } from './faults';
import { loadFixtures } from './fixtures';
import { isRecord } from './json';
import { RequestLog, splitRawUrl } from './request_log';
import { domains } from './routes';
import { serveDatabaseSocket } from './realtime_socket';
import { databaseRootUrl } from './routes/firebase';
import { State } from './state';
import { registerWebExport } from './web';

export interface ServerOptions {
  /** Folder of the Expo web export to serve next to the API. */
  webRoot?: string;
  /** No line per request on the console (tests). */
  quiet?: boolean;
  /** Where lines for the person running the server go (SMS codes); the console unless quiet. */
  say?: (line: string) => void;
  /**
   * The host name whose root is the Realtime Database stand-in: the other
   * loopback name than the one the app is served on ("localhost" unless told).
   */
  databaseHost?: string;
}

/** Builds the back-end ready for `inject` or `listen`; each call has its own state. */
export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const webRoot = options.webRoot === undefined ? null : path.resolve(options.webRoot);
  if (webRoot !== null && !isDirectory(webRoot)) throw new Error(`The web root ${webRoot} is not a folder`);
  const quiet = options.quiet ?? false;

  // Room for the photo uploads of later screens; fastify's default is 1 MiB.
  // Closing drops open connections, so a hung fault cannot keep the server up.
  const databaseHost = options.databaseHost ?? 'localhost';
  const app = Fastify({
    logger: false,
    bodyLimit: 10 * 1024 * 1024,
    forceCloseConnections: true,
    rewriteUrl: (request) => databaseRootUrl(request.url ?? '/', request.headers.host, databaseHost, (file) => webRoot !== null && isWebFile(webRoot, file)),
  });
  const say = options.say ?? (quiet ? () => undefined : (line: string) => console.log(line));
  const context: ServerContext = { state: new State(loadFixtures()), faults: new Faults(), requestLog: new RequestLog(), webRoot, say };

  registerBodyParsers(app, context.requestLog);

  app.addHook('onRequest', async (request, reply) => {
    // A dev server for the app on another port talks to us cross-origin, with the custom `token` header.
    if (request.headers.origin !== undefined) reply.header('access-control-allow-origin', '*');
    if (isPreflight(request)) {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('access-control-allow-headers', request.headers['access-control-request-headers'] ?? '*')
        .header('access-control-max-age', '600')
        .send();
    }
    context.requestLog.record(request);
  });
  app.addHook('preHandler', async (request, reply) => {
    await context.faults.apply(request, reply);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    await context.faults.withhold(request, reply);
    return payload;
  });
  app.addHook('preClose', async () => {
    context.faults.releaseAll();
  });

  app.setErrorHandler((error, request, reply) => {
    const { status, message } = describeError(error);
    if (status >= 500 && !quiet) console.log(`Error on ${request.method} ${consolePath(request.url)}: ${message}`);
    return reply.code(status).send({ message: status >= 500 ? 'Internal Server Error' : message });
  });

  if (!quiet) {
    // Path only: queries and headers can carry things that do not belong in a terminal.
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${consolePath(request.url)} ${reply.statusCode}`);
    });
  }

  for (const domain of domains) domain(app, context);
  registerWebExport(app, webRoot);
  serveDatabaseSocket(app, databaseHost, () => context.state.firebaseTree());

  await app.ready();
  return app;
}

/** Errors that carry a 4xx `statusCode` (bad bodies, ShapeError) are the client's; anything else is ours. */
function describeError(error: unknown): { status: number; message: string } {
  const message = error instanceof Error ? error.message : String(error);
  const statusCode: unknown = isRecord(error) ? error.statusCode : undefined;
  const status = typeof statusCode === 'number' && statusCode >= 400 && statusCode <= 599 ? statusCode : 500;
  return { status, message };
}

/** The path without its query, and with the phone number of sign-up paths masked: a terminal is no place for either. */
function consolePath(url: string): string {
  return splitRawUrl(url).path.replace(/^(\/api\/sign-up\/)([^/]+)(?=\/)/, (_match, prefix: string, phone: string) =>
    phone.length > 9 ? `${prefix}${phone.slice(0, 5)}***${phone.slice(-4)}` : `${prefix}***`,
  );
}

function isPreflight(request: FastifyRequest): boolean {
  return request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
}

function isWebFile(webRoot: string, urlPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  const file = path.resolve(webRoot, `.${path.posix.normalize(decoded)}`);
  if (!file.startsWith(`${webRoot}${path.sep}`)) return false;
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function isDirectory(folder: string): boolean {
  try {
    return statSync(folder).isDirectory();
  } catch {
    return false;
  }
}
