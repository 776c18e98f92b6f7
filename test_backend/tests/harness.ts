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

/** The seeded resident's number as the app writes it into sign-up paths. */
export const RESIDENT_NUMBER = `971${RESIDENT_PHONE}`;
/** A number no resident has. */
export const NEW_NUMBER = '971521112233';

/** What the app sends with the number and code checks. */
export const DEVICE_FACTS = { incomingZoneLabel: '', ipAddress: '192.168.1.24', deviceMac: 'error' };

/** Asks for a code the way the app does and reads it the way a test reads the phone's SMS. */
export async function requestCode(app: FastifyInstance, number: string): Promise<string> {
  // The app's header set for this call: a JSON content type over an empty body.
  const headers = { 'content-type': 'application/json', appVersion: '2.4.1', appPlatform: 'android' };
  const sent = await app.inject({ method: 'POST', url: `/api/sign-up/${number}/send-code`, headers });
  if (sent.statusCode !== 200) throw new Error(`send-code answered ${sent.statusCode}`);
  return (await app.inject(`/__control/otp?phone=${number}`)).json<{ code: string }>().code;
}

/** The whole SMS sign-in; answers the verify reply's body. */
export async function signIn(app: FastifyInstance, number: string): Promise<{ token: string; isNewUser: boolean }> {
  const code = await requestCode(app, number);
  const res = await app.inject({ method: 'POST', url: `/api/sign-up/${number}/verify`, payload: { code, ...DEVICE_FACTS } });
  if (res.statusCode !== 200) throw new Error(`verify answered ${res.statusCode}`);
  return res.json();
}
