import type { FastifyInstance } from 'fastify';

import type { Faults } from './faults';
import type { RequestLog } from './request_log';
import type { State } from './state';

export interface ServerContext {
  state: State;
  faults: Faults;
  requestLog: RequestLog;
  /** The Expo web export, or null when the server only answers the API. */
  webRoot: string | null;
  /** A line for the person running the server, such as the SMS code a phone would get. */
  say: (line: string) => void;
}

/** One area of the API: a function that adds its routes. List new ones in routes/index.ts. */
export type Domain = (app: FastifyInstance, context: ServerContext) => void;
