/*
 * Answers the signed-in resident's profile and applies changes to it. Reading flattens the user,
 * profile and site into one JSON object and then lays any override set for that phone over it,
 * which alters the reply but not the stored profile. Writing checks the whole body before the
 * state is touched, so a refused update changes nothing.
 */
import type { FastifyRequest } from 'fastify';

import type { Domain } from '../context';
import { absoluteUrl, withUser } from '../http';
import { integer, optionalText, record, ShapeError } from '../json';
import { internationalNumber } from '../phone';
import type { ProfileChanges, User } from '../state';

export const userInfo: Domain = (app, { state }) => {
  app.get(
    '/api/user-info',
    withUser(state, (request, reply, user) => {
      const json = userInfoJson(request, user);
      const override = state.profileOverride(user.phone);
      if (override !== null) {
        // Replaces whole top-level values without merging nested ones. Omissions come second, so a
        // key that is both set and omitted is left out.
        Object.assign(json, override.set);
        for (const key of override.omit) delete json[key];
      }
      return reply.send(json);
    }),
  );

  app.patch(
    '/api/user-info',
    withUser(state, (request, reply, user) => {
      state.updateProfile(user.id, readChanges(request.body));
      return reply.send({ message: 'Profile updated' });
    }),
  );
};

/** The profile reply: every key the app's reader knows, in its order. */
export function userInfoJson(request: FastifyRequest, user: User): Record<string, unknown> {
  // Dates go out twice, as stored seconds and as ISO text. A missing email becomes an empty
  // string, and a site logo starting with "/" gets the address of this request.
  const p = user.profile;
  return {
    uid: internationalNumber(user.phone),
    incomingZoneLabel: p.incomingZoneLabel,
    creationDate: isoDate(p.creationDateUt),
    creationDateUt: p.creationDateUt,
    creationMode: p.creationMode,
    userLanguage: p.userLanguage,
    location: p.location,
    property: p.property,
    room: p.room,
    origin: p.origin,
    startDate: isoDate(p.startDateUt),
    startDateUt: p.startDateUt,
    userEmail: user.email ?? '',
    firstName: p.firstName,
    lastName: p.lastName,
    profileId: p.profileId,
    profileLabel: p.profileLabel,
    profileName: p.profileName,
    emiratesId: p.emiratesId,
    emiratesName: p.emiratesName,
    emiratesBirthday: p.emiratesBirthday,
    emiratesNationality: p.emiratesNationality,
    emiratesGender: p.emiratesGender,
    emiratesExpiry: p.emiratesExpiry,
    zentoCustomerId: p.zentoCustomerId,
    userRole: p.userRole,
    qrCodeLink: `https://id.kelvaro.example/r/${p.zentoCustomerId}`,
    avatarKey: null,
    spinEligable: p.spinEligable,
    spinResult: p.spinResult,
    spinTimestamp: p.spinTimestamp,
    profileValidToUT: p.profileValidToUT,
    isNotifyIfPlanExpires: p.isNotifyIfPlanExpires,
    isCorporate: p.isCorporate,
    availableActivations: p.availableActivations,
    siteLogo: user.site.logo.startsWith('/') ? absoluteUrl(request, user.site.logo) : user.site.logo,
    siteName: user.site.name,
    zone: p.zone,
  };
}

function isoDate(seconds: number): string {
  // Date wants milliseconds: 86400 seconds gives "1970-01-02T00:00:00.000Z". A value that makes no
  // valid date throws a RangeError.
  return new Date(seconds * 1000).toISOString();
}

/**
 * The address must be complete (the app's toast for a refusal says so); names
 * and the contact number are taken as sent. A spin date above 0 records a spin.
 */
function readChanges(body: unknown): ProfileChanges {
  const b = record(body, 'The body');
  // All three parts are required in each update, even one that only changes a name. Blank text is
  // refused, but accepted text keeps its outer spaces.
  const address = (key: 'location' | 'property' | 'room'): string => {
    const value = optionalText(b[key], key) ?? '';
    if (value.trim() === '') throw new ShapeError('Please fill all location related fields');
    return value;
  };
  // Absent and null both become 0, for which updateProfile leaves the spin fields alone and
  // ignores the spin result.
  const spinDate = b._spinDate === undefined || b._spinDate === null ? 0 : integer(b._spinDate, '_spinDate');
  if (spinDate < 0) throw new ShapeError('_spinDate must not be negative');
  // A null contact number or name tells updateProfile to keep the stored one.
  return {
    contactPhone: optionalText(b.contactPhone, 'contactPhone'),
    location: address('location'),
    property: address('property'),
    room: address('room'),
    firstName: optionalText(b.firstName, 'firstName'),
    lastName: optionalText(b.lastName, 'lastName'),
    spinDate,
    spinResult: optionalText(b._spinResult, '_spinResult'),
  };
}
