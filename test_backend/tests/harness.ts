import type { FastifyInstance } from 'fastify';

import { createServer, type ServerOptions } from '../src/server';

/** Aisha Al Mansoori, the resident the fixture files give a ready session. */
export const RESIDENT_TOKEN = 'tok-resident-0001';
export const RESIDENT_PHONE = '501234567';
/** Rajesh Menon, a second resident with a smaller account. */
export const SECOND_RESIDENT_TOKEN = 'tok-resident-0002';

export function startServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  return createServer({ quiet: true, ...options });
}

/** Lets pending I/O callbacks run until `done()` holds; fails instead of spinning forever. */
export async function settleUntil(done: () => boolean | Promise<boolean>, rounds = 200): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (await done()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error('The condition never came true');
}

/** Lets pending I/O callbacks run for a while, for checking that something has *not* happened. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
