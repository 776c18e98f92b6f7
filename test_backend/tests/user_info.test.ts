/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { NEW_NUMBER, RESIDENT_NUMBER, RESIDENT_TOKEN, SECOND_RESIDENT_TOKEN, signIn, startServer } from './harness';

/**
 * Checks the profile that a session reads and updates, on a server started for each test.
 * PROFILE_KINDS lists the fields with the kind of value the app accepts, and kindErrors compares a
 * profile with it. profileOf reads a profile by token; the update tests send formUpdate through
 * patch and read the profile again, so they judge what was stored and not just the reply. Refused
 * updates must leave that second reading equal to the first.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

/**
 * 'integer' means a whole number, and 'any' switches the check off for that field.
 */
type Kind = 'text' | 'integer' | 'boolean' | 'any';

// The app's profile reader: a value of another kind fails the whole sign-in, null leaves the field empty.
const PROFILE_KINDS: Record<string, Kind> = {
  uid: 'text', incomingZoneLabel: 'text', creationDate: 'text', creationDateUt: 'integer', creationMode: 'text', userLanguage: 'text',
  location: 'text', property: 'text', room: 'text', origin: 'text', startDate: 'text', startDateUt: 'integer', userEmail: 'text',
  firstName: 'text', lastName: 'text', profileId: 'text', profileLabel: 'text', profileName: 'text', emiratesId: 'text',
  emiratesName: 'text', emiratesBirthday: 'integer', emiratesNationality: 'text', emiratesGender: 'text', emiratesExpiry: 'integer',
  zentoCustomerId: 'text', userRole: 'text', qrCodeLink: 'text', avatarKey: 'any', spinEligable: 'boolean', spinResult: 'any',
  spinTimestamp: 'integer', profileValidToUT: 'any', isNotifyIfPlanExpires: 'boolean', isCorporate: 'boolean',
  availableActivations: 'integer', siteLogo: 'text', siteName: 'text', zone: 'text',
};

/**
 * Returns the offending fields with their values instead of a boolean, so a failed toEqual([])
 * names them: a room of 807 yields 'room: 807'. Null passes for every kind, but a missing key is
 * undefined and is reported unless its kind is 'any'.
 */
function kindErrors(profile: Record<string, unknown>): string[] {
  return Object.entries(PROFILE_KINDS).flatMap(([key, kind]) => {
    const value = profile[key];
    if (value === null || kind === 'any') return [];
    // Number.isInteger is false for 1.5 and for the text '1', so neither passes as an integer.
    const ok = kind === 'text' ? typeof value === 'string' : kind === 'boolean' ? typeof value === 'boolean' : Number.isInteger(value);
    return ok ? [] : [`${key}: ${JSON.stringify(value)}`];
  });
}

const profileOf = async (token: string): Promise<Record<string, unknown>> => {
  // The host header matters: the logo link in the profile is expected to be built on it.
  const res = await app.inject({ url: '/api/user-info', headers: { token, host: 'localhost:18080' } });
  // Asserted here so that a refused request fails at once, not later as a puzzling difference
  // between profiles.
  expect(res.statusCode).toBe(200);
  return res.json();
};

const ADDRESS = { location: 'Marina Heights Tower B', property: '4', room: '0807' };
const patch = (token: string, body: object) =>
  app.inject({ method: 'PATCH', url: '/api/user-info', headers: { token }, payload: body });
/**
 * The changes are spread last and override the defaults. Setting a field to undefined removes it
 * from the request, because JSON leaves such keys out.
 */
const formUpdate = (changes: object = {}) => ({
  contactPhone: RESIDENT_NUMBER, ...ADDRESS, _spinDate: 0, _spinResult: '', firstName: 'Aisha', lastName: 'Al Mansoori', ...changes,
});

describe('GET /api/user-info', () => {
  test.each([{}, { token: 'null' }, { token: 'tok-unknown' }])('401 without a valid token (%o)', async (headers) => {
    const res = await app.inject({ url: '/api/user-info', headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthorized' });
  });

  test('the seeded resident: all 38 keys, of the kinds the app reads, filled in', async () => {
    const profile = await profileOf(RESIDENT_TOKEN);
    // Both lists are sorted, so order is free but a missing or an extra key fails.
    expect(Object.keys(profile).sort()).toEqual(Object.keys(PROFILE_KINDS).sort());
    expect(kindErrors(profile)).toEqual([]);
    // kindErrors lets null through, so this separate check demands a value in each field except
    // avatarKey.
    expect(Object.entries(profile).filter(([key, value]) => value === null && key !== 'avatarKey')).toEqual([]);
    expect(profile).toMatchObject({ uid: RESIDENT_NUMBER, profileName: 'Gold 100 Mbps', emiratesId: '784-1990-1234567-1' });
  });

  test('times are whole seconds, the Emirates ID has its four groups, and the logo is a PNG on this origin', async () => {
    const profile = await profileOf(RESIDENT_TOKEN);
    for (const key of ['emiratesExpiry', 'profileValidToUT', 'creationDateUt']) {
      // Seconds since the epoch fall between 2001 and 2286; milliseconds would not.
      expect(profile[key]).toBeGreaterThan(1e9);
      expect(profile[key]).toBeLessThan(1e10);
    }
    // 784-1990-1234567-1 splits into groups of 3, 4, 7 and 1 characters.
    expect(String(profile.emiratesId).split('-').map((group) => group.length)).toEqual([3, 4, 7, 1]);
    const logo = String(profile.siteLogo);
    expect(logo).toMatch(/^http:\/\/localhost:18080\/images\//);
    // Just the path is requested, from the injected app, so nothing has to listen on the host
    // named in the link.
    const image = await app.inject(new URL(logo).pathname);
    expect(image.headers['content-type']).toBe('image/png');
  });

  test('a new resident: the same keys and kinds, no Emirates ID yet, a plan from now on', async () => {
    const { token } = await signIn(app, NEW_NUMBER);
    const profile = await profileOf(token);
    expect(Object.keys(profile).sort()).toEqual(Object.keys(PROFILE_KINDS).sort());
    expect(kindErrors(profile)).toEqual([]);
    // What a new resident has not given yet is an empty string, not null.
    expect(profile).toMatchObject({ uid: NEW_NUMBER, emiratesId: '', location: '', property: '', room: '' });
    // The field is in seconds and Date.now() in milliseconds, hence the factor of 1000.
    expect(Number(profile.profileValidToUT) * 1000).toBeGreaterThan(Date.now());
  });

  test('each session sees its own resident', async () => {
    // The two reads are in flight together, so one session's resident must not leak into the
    // other's reply.
    const [first, second] = await Promise.all([profileOf(RESIDENT_TOKEN), profileOf(SECOND_RESIDENT_TOKEN)]);
    expect(first.uid).not.toBe(second.uid);
    expect(second.isCorporate).toBe(true);
  });
});

describe('PATCH /api/user-info', () => {
  test('the profile keeps what the form sent', async () => {
    const res = await patch(RESIDENT_TOKEN, formUpdate({ firstName: 'Aisha R.', lastName: 'Mansoori' }));
    expect(res.statusCode).toBe(200);
    expect(await profileOf(RESIDENT_TOKEN)).toMatchObject({ ...ADDRESS, firstName: 'Aisha R.', lastName: 'Mansoori' });
    // The control state holds a single name, which must follow the update as first and last name
    // joined by a blank.
    const state = (await app.inject('/__control/state')).json<{ users: { id: string; name: string }[] }>();
    expect(state.users.find((u) => u.id === 'u-0001')?.name).toBe('Aisha R. Mansoori');
  });

  test('a form update (spin date 0) leaves the fortune wheel alone; a spin uses up the chance', async () => {
    const before = await profileOf(RESIDENT_TOKEN);
    // Sends spin date 0 and an empty result; if these were stored, they would overwrite the
    // earlier spin.
    await patch(RESIDENT_TOKEN, formUpdate());
    expect(await profileOf(RESIDENT_TOKEN)).toMatchObject({ spinEligable: true, spinResult: before.spinResult, spinTimestamp: before.spinTimestamp });

    await patch(RESIDENT_TOKEN, formUpdate({ _spinDate: 1797880000000, _spinResult: 'Free Day Pass' }));
    // The spin date comes back exactly as sent, in milliseconds, unlike the fields in seconds
    // tested above.
    expect(await profileOf(RESIDENT_TOKEN)).toMatchObject({ spinEligable: false, spinResult: 'Free Day Pass', spinTimestamp: 1797880000000 });
  });

  // Blanks alone count as empty, and values are not converted: the number 807 is no room and the
  // text '0' is no spin date.
  test.each([
    { case: 'an empty location', changes: { location: '' } },
    { case: 'a blank property', changes: { property: '  ' } },
    { case: 'no room', changes: { room: undefined } },
    { case: 'a room as a number', changes: { room: 807 } },
    { case: 'a spin date as text', changes: { _spinDate: '0' } },
    { case: 'a spin date with a fraction', changes: { _spinDate: 1.5 } },
  ])('$case is a 400 that changes nothing', async ({ changes }) => {
    const before = await profileOf(RESIDENT_TOKEN);
    // A valid new first name travels with the bad field, so an update applied in part would show
    // up in the comparison.
    const res = await patch(RESIDENT_TOKEN, formUpdate({ firstName: 'Changed', ...changes }));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: expect.any(String) });
    expect(await profileOf(RESIDENT_TOKEN)).toEqual(before);
  });

  test('changes only the caller', async () => {
    // Read before the first resident's update, then compared in full, so a change to any field of
    // the second resident fails.
    const other = await profileOf(SECOND_RESIDENT_TOKEN);
    await patch(RESIDENT_TOKEN, formUpdate());
    expect(await profileOf(SECOND_RESIDENT_TOKEN)).toEqual(other);
  });

  test('needs a session', async () => {
    expect((await patch('null', formUpdate())).statusCode).toBe(401);
  });
});
