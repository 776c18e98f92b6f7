/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { loadFixtures } from '../src/fixtures';
import { startGuide } from '../src/guide';
import { DEVICE_FACTS, NEW_NUMBER, RESIDENT_NUMBER, RESIDENT_TOKEN, requestCode, signIn, startServer } from './harness';

/**
 * Covers sign-up by phone from the first login request to account deletion, against a server
 * started for each test. The usual path is a code request, a look at the waiting code through the
 * control interface, then verify, which opens a session. Expiry is tested by moving the back-end's
 * clock instead of waiting, and the lines it would print are gathered in said. The tests rely on
 * the resident being known and the new number being unknown when a server starts.
 */
let app: FastifyInstance;
/**
 * Replaced before the server is built, so a test sees nothing printed during an earlier one.
 */
let said: string[];
beforeEach(async () => {
  said = [];
  app = await startServer({ say: (line) => said.push(line) });
});
afterEach(() => app.close());

/**
 * A payload passed in replaces the device facts entirely, so callers changing one field spread
 * DEVICE_FACTS themselves.
 */
const login = (number: string, payload: object = DEVICE_FACTS) =>
  app.inject({ method: 'POST', url: `/api/sign-up/${number}/simplified-login`, payload });
const verify = (number: string, code: string) =>
  app.inject({ method: 'POST', url: `/api/sign-up/${number}/verify`, payload: { code, ...DEVICE_FACTS } });
const waitingCode = (number: string) => app.inject(`/__control/otp?phone=${number}`);
/**
 * The step is relative: 121000 puts the back-end's clock two minutes and one second further on.
 */
const advanceClock = (advanceMs: number) => app.inject({ method: 'POST', url: '/__control/clock', payload: { advanceMs } });

describe('POST /api/sign-up/{phone}/simplified-login', () => {
  // A valid number is 971 followed by nine digits that do not start with 0, without a plus sign or
  // blanks. %2B and %20 are the URL forms of those two, so the route sees them decoded. A
  // well-formed but unknown number is a 404, not a 400.
  test.each([
    { case: 'a resident', number: RESIDENT_NUMBER, status: 200 },
    { case: 'a resident without a session yet', number: '971563456789', status: 200 },
    { case: 'a new number', number: NEW_NUMBER, status: 404 },
    { case: 'the nine digits without 971', number: '501234567', status: 400 },
    { case: 'a leading 0 after 971', number: '9710501234567', status: 400 },
    { case: 'a plus sign', number: '%2B971501234567', status: 400 },
    { case: 'a blank inside', number: '97150%201234567', status: 400 },
    { case: 'letters', number: '97150123456a', status: 400 },
  ])('$case: $status', async ({ number, status }) => {
    const res = await login(number);
    expect(res.statusCode).toBe(status);
    // Success and refusal share one body shape: a message and no other key.
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  // Login alone sends the resident a code. For a new number it answers 404 and leaves none
  // waiting, so such a number has to request one separately.
  test('sends a known number its code at once, and a new number none', async () => {
    await login(RESIDENT_NUMBER);
    await login(NEW_NUMBER);
    expect((await waitingCode(RESIDENT_NUMBER)).statusCode).toBe(200);
    expect((await waitingCode(NEW_NUMBER)).statusCode).toBe(404);
  });

  test('keeps the device facts in the request log', async () => {
    await login(RESIDENT_NUMBER);
    const [logged] = (await app.inject('/__control/requests')).json<{ body: string }[]>();
    // The log stores the body as text, hence the parse. If nothing was logged, 'null' makes this a
    // failed comparison instead of a parse error.
    expect(JSON.parse(logged?.body ?? 'null')).toEqual(DEVICE_FACTS);
  });

  test.each([
    { case: 'no body', payload: undefined },
    { case: 'an IP address as a number', payload: { ...DEVICE_FACTS, ipAddress: 3232235800 } },
  ])('refuses $case', async ({ payload }) => {
    const res = await app.inject({ method: 'POST', url: `/api/sign-up/${RESIDENT_NUMBER}/simplified-login`, payload });
    expect(res.statusCode).toBe(400);
  });

  // Null is accepted where a number is refused, so the address may be absent but not of the wrong
  // kind.
  test('accepts a missing IP address (no Wi-Fi)', async () => {
    expect((await login(RESIDENT_NUMBER, { ...DEVICE_FACTS, ipAddress: null })).statusCode).toBe(200);
  });
});

describe('the SMS code', () => {
  // The first code is refused although its time has not run out: the second request alone makes it
  // void.
  test('each request gives a fresh six-digit code that replaces the one before', async () => {
    const first = await requestCode(app, NEW_NUMBER);
    const second = await requestCode(app, NEW_NUMBER);
    expect(first).toMatch(/^[0-9]{6}$/);
    expect(second).toMatch(/^[0-9]{6}$/);
    expect(second).not.toBe(first);
    expect((await verify(NEW_NUMBER, first)).statusCode).toBe(400);
    expect((await verify(NEW_NUMBER, second)).statusCode).toBe(200);
  });

  test('the control interface tells when it expires: two minutes on the back-end clock', async () => {
    // Read before the code is requested, so the difference can't fall below two minutes. If the
    // request takes 40 ms it comes to 120040, and the upper bound leaves five seconds for a slow
    // machine.
    const { now } = (await app.inject('/__control/clock')).json<{ now: number }>();
    await requestCode(app, RESIDENT_NUMBER);
    const { expiresAt } = (await waitingCode(RESIDENT_NUMBER)).json<{ expiresAt: number }>();
    expect(expiresAt - now).toBeGreaterThanOrEqual(120_000);
    expect(expiresAt - now).toBeLessThan(125_000);
  });

  // The cases sit one second either side of the two-minute limit, which leaves room for the real
  // time that passes between sending and verifying.
  test.each([
    { advanceMs: 119_000, status: 200 },
    { advanceMs: 121_000, status: 400 },
  ])('used $advanceMs ms after it was sent: $status', async ({ advanceMs, status }) => {
    const code = await requestCode(app, RESIDENT_NUMBER);
    await advanceClock(advanceMs);
    const res = await verify(RESIDENT_NUMBER, code);
    expect(res.statusCode).toBe(status);
    // Expiry has its own wording, so this 400 can be told from that of a wrong code.
    if (status === 400) expect(res.json<{ message: string }>().message).toMatch(/expired/);
  });

  test('a resend after expiry gives a code that works', async () => {
    await requestCode(app, RESIDENT_NUMBER);
    await advanceClock(121_000);
    const code = await requestCode(app, RESIDENT_NUMBER);
    expect((await verify(RESIDENT_NUMBER, code)).statusCode).toBe(200);
  });

  test('a wrong code is a 400 with a message and leaves the right one usable; a used code is not reusable', async () => {
    const code = await requestCode(app, RESIDENT_NUMBER);
    // Chosen to differ from the real code whatever it is: 000000 serves unless that happens to be
    // the code, and then 111111 does.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await verify(RESIDENT_NUMBER, wrong);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ message: expect.any(String) });

    // The order matters: this success comes after a wrong attempt, proving the code survived it,
    // and it uses the code up, so the repeat is refused and none is left waiting.
    expect((await verify(RESIDENT_NUMBER, code)).statusCode).toBe(200);
    expect((await verify(RESIDENT_NUMBER, code)).statusCode).toBe(400);
    expect((await waitingCode(RESIDENT_NUMBER)).statusCode).toBe(404);
  });

  test('a code is for its own number only', async () => {
    const code = await requestCode(app, RESIDENT_NUMBER);
    // Gives the new number a code of its own, so the refusal is about the wrong code and not about
    // having none.
    await requestCode(app, NEW_NUMBER);
    expect((await verify(NEW_NUMBER, code)).statusCode).toBe(400);
  });

  test('verify without any code sent, or without a code in the body, is a 400', async () => {
    expect((await verify(RESIDENT_NUMBER, '123456')).statusCode).toBe(400);
    const noCode = await app.inject({ method: 'POST', url: `/api/sign-up/${RESIDENT_NUMBER}/verify`, payload: DEVICE_FACTS });
    expect(noCode.statusCode).toBe(400);
  });

  test('is printed as a plain line with the number masked', async () => {
    const code = await requestCode(app, RESIDENT_NUMBER);
    // Comparing the whole array also proves that exactly one line was printed. The mask keeps the
    // first two and last four of the nine digits and hides the three between.
    expect(said).toEqual([`SMS code for +971 50 *** 4567: ${code}`]);
  });

  test('send-code refuses numbers that are not digits', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/sign-up/971-50-123-4567/send-code' });
    expect(res.statusCode).toBe(400);
    // An empty list shows the number was refused before a code was announced.
    expect(said).toEqual([]);
  });

  test('reset forgets waiting codes and the clock shift', async () => {
    await requestCode(app, RESIDENT_NUMBER);
    // One hour, far more than the 60 seconds tolerated below, so a shift that outlived the reset
    // would fail the test.
    await advanceClock(3_600_000);
    await app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await waitingCode(RESIDENT_NUMBER)).statusCode).toBe(404);
    const { now } = (await app.inject('/__control/clock')).json<{ now: number }>();
    expect(Math.abs(now - Date.now())).toBeLessThan(60_000);
  });

  test.each(['', '?phone=501234567', '?phone=abc'])('/__control/otp%s is a 400', async (query) => {
    expect((await app.inject(`/__control/otp${query}`)).statusCode).toBe(400);
  });
});

describe('signing in', () => {
  test('an existing resident gets a new session of their own', async () => {
    const { token, isNewUser } = await signIn(app, RESIDENT_NUMBER);
    expect(isNewUser).toBe(false);
    // Signing in must open another session, not hand out the one the resident already has.
    expect(token).not.toBe(RESIDENT_TOKEN);
    const profile = (await app.inject({ url: '/api/user-info', headers: { token } })).json<{ uid: string }>();
    expect(profile.uid).toBe(RESIDENT_NUMBER);
  });

  test('a new number becomes a resident, who is known from then on', async () => {
    const { token, isNewUser } = await signIn(app, NEW_NUMBER);
    expect(isNewUser).toBe(true);
    expect((await app.inject({ url: '/api/user-info', headers: { token } })).statusCode).toBe(200);
    // The same request was a 404 while the number was new; signing in once is what turns it into a
    // 200.
    expect((await login(NEW_NUMBER)).statusCode).toBe(200);
    expect((await signIn(app, NEW_NUMBER)).isNewUser).toBe(false);
  });

  test('the number the start-up guide gives is an existing resident', async () => {
    const guide = startGuide('http://127.0.0.1:8080', loadFixtures(), true).join('\n');
    // The guide prints the number in groups, so '50 123 4567' becomes 501234567. If the line is
    // missing, digits is undefined and the length check fails.
    const digits = /Test number: \+971 ([0-9 ]+)/.exec(guide)?.[1]?.replace(/ /g, '');
    expect(digits).toHaveLength(9);
    expect((await login(`971${digits}`)).statusCode).toBe(200);
    expect(guide).toContain('http://127.0.0.1:8080');
  });
});

describe('POST /api/sign-up/delete-account', () => {
  const deleteAccount = (token: string, query = '?reasonId=2') =>
    app.inject({ method: 'POST', url: `/api/sign-up/delete-account${query}`, headers: { token } });

  test('removes the resident: every session ends and the number is new again', async () => {
    // A second session for the same resident, so the test can tell ending them all from ending
    // just the caller's.
    const second = await signIn(app, RESIDENT_NUMBER);
    // Saves an offer first, otherwise the empty wish list checked at the end would prove nothing.
    await app.inject({ method: 'POST', url: '/api/wish-list/offers/1001', headers: { token: RESIDENT_TOKEN } });

    const res = await deleteAccount(RESIDENT_TOKEN);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ message: expect.any(String) });

    for (const token of [RESIDENT_TOKEN, second.token]) expect((await app.inject({ url: '/api/user-info', headers: { token } })).statusCode).toBe(401);
    expect((await login(RESIDENT_NUMBER)).statusCode).toBe(404);

    // The number signs up anew, and the orders, offers and points of the deleted account must not
    // come back with it.
    const again = await signIn(app, RESIDENT_NUMBER);
    expect(again.isNewUser).toBe(true);
    const headers = { token: again.token };
    expect((await app.inject({ url: '/api/package-orders', headers })).json()).toEqual({ items: [] });
    expect((await app.inject({ url: '/api/wish-list/offers', headers })).json()).toEqual([]);
    expect((await app.inject({ url: '/api/points/', headers })).json()).toMatchObject({ balance: 0, transactions: [] });
  });

  // The reason may be absent, empty or not a number; in each case the session still works
  // afterwards, so the check comes before the deletion.
  test.each(['', '?reasonId=', '?reasonId=abc'])('needs a reason id (%s is a 400) and deletes nothing without one', async (query) => {
    expect((await deleteAccount(RESIDENT_TOKEN, query)).statusCode).toBe(400);
    expect((await app.inject({ url: '/api/user-info', headers: { token: RESIDENT_TOKEN } })).statusCode).toBe(200);
  });

  test('needs a session', async () => {
    // The text 'null' stands in the token header here and counts as having no session.
    expect((await deleteAccount('null')).statusCode).toBe(401);
  });
});

test('the console shows request lines and the masked code line, never a whole number or a token', async () => {
  const lines: string[] = [];
  // Installed before the server starts, so anything it prints while starting is captured too.
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  const loud = await startServer({ quiet: false });
  try {
    const { token } = await signIn(loud, RESIDENT_NUMBER);
    await loud.inject({ url: '/api/user-info', headers: { token } });
    // Puts the whole number in a query string, so the log must hide it there as well as in the
    // path.
    await loud.inject(`/__control/otp?phone=${RESIDENT_NUMBER}`);
    expect(lines).toContainEqual(expect.stringMatching(/^SMS code for \+971 50 \*\*\* 4567: [0-9]{6}$/));
    expect(lines).toContainEqual('POST /api/sign-up/97150***4567/verify 200');
    for (const line of lines) {
      // The nine digits without 971 match the number both with and without its country code.
      expect(line).not.toContain('501234567');
      expect(line).not.toContain(token);
    }
  } finally {
    // Restored in finally, since a failed assertion would otherwise leave console.log silenced for
    // what runs next.
    spy.mockRestore();
    await loud.close();
  }
});
