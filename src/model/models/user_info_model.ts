import { asObject, type FieldsOf, type JsonObject, optionalAny, optionalBool, optionalInt, optionalText } from './json_read';

/**
 * The signed-in user's profile as GET /user-info gives it. Every field may be
 * absent (null); a value of the wrong kind fails the whole read. The app never
 * sends a profile back: changes go through the profile update and a re-read.
 */
export class UserInfoModel {
  /** User id: the mobile number in international form without "+". */
  readonly uid: string | null;
  readonly incomingZoneLabel: string | null;
  readonly creationDate: string | null;
  readonly creationDateUt: number | null;
  readonly creationMode: string | null;
  readonly userLanguage: string | null;
  /** Building name of the user's address. */
  readonly location: string | null;
  /** Building number. */
  readonly property: string | null;
  /** Room number. */
  readonly room: string | null;
  readonly origin: string | null;
  readonly startDate: string | null;
  readonly startDateUt: number | null;
  readonly userEmail: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly profileId: string | null;
  readonly profileLabel: string | null;
  /** Name of the user's Wi-Fi plan. */
  readonly profileName: string | null;
  /** Emirates ID as four groups of 3, 4, 7 and 1 digits joined by "-". */
  readonly emiratesId: string | null;
  readonly emiratesName: string | null;
  readonly emiratesBirthday: number | null;
  readonly emiratesNationality: string | null;
  readonly emiratesGender: string | null;
  /** Emirates ID expiry in whole seconds since the epoch. */
  readonly emiratesExpiry: number | null;
  /** The operator's customer id. */
  readonly zentoCustomerId: string | null;
  readonly userRole: string | null;
  /** What the personal QR page encodes. */
  readonly qrCodeLink: string | null;
  readonly avatarKey: unknown;
  /** Whether the user may spin the fortune wheel; the server's key is spelt this way. */
  readonly spinEligable: boolean | null;
  readonly spinResult: unknown;
  readonly spinTimestamp: number | null;
  /** End of the plan in whole seconds since the epoch (a JSON number, though not checked). */
  readonly profileValidToUT: unknown;
  readonly isNotifyIfPlanExpires: boolean | null;
  /** The user belongs to a corporate site. */
  readonly isCorporate: boolean | null;
  /** Remaining corporate activations. */
  readonly availableActivations: number | null;
  readonly siteName: string | null;
  /** Address of the logo of the user's site. */
  readonly siteLogo: string | null;
  readonly zone: string | null;

  constructor(fields: Partial<FieldsOf<UserInfoModel>> = {}) {
    this.uid = fields.uid ?? null;
    this.incomingZoneLabel = fields.incomingZoneLabel ?? null;
    this.creationDate = fields.creationDate ?? null;
    this.creationDateUt = fields.creationDateUt ?? null;
    this.creationMode = fields.creationMode ?? null;
    this.userLanguage = fields.userLanguage ?? null;
    this.location = fields.location ?? null;
    this.property = fields.property ?? null;
    this.room = fields.room ?? null;
    this.origin = fields.origin ?? null;
    this.startDate = fields.startDate ?? null;
    this.startDateUt = fields.startDateUt ?? null;
    this.userEmail = fields.userEmail ?? null;
    this.firstName = fields.firstName ?? null;
    this.lastName = fields.lastName ?? null;
    this.profileId = fields.profileId ?? null;
    this.profileLabel = fields.profileLabel ?? null;
    this.profileName = fields.profileName ?? null;
    this.emiratesId = fields.emiratesId ?? null;
    this.emiratesName = fields.emiratesName ?? null;
    this.emiratesBirthday = fields.emiratesBirthday ?? null;
    this.emiratesNationality = fields.emiratesNationality ?? null;
    this.emiratesGender = fields.emiratesGender ?? null;
    this.emiratesExpiry = fields.emiratesExpiry ?? null;
    this.zentoCustomerId = fields.zentoCustomerId ?? null;
    this.userRole = fields.userRole ?? null;
    this.qrCodeLink = fields.qrCodeLink ?? null;
    this.avatarKey = fields.avatarKey ?? null;
    this.spinEligable = fields.spinEligable ?? null;
    this.spinResult = fields.spinResult ?? null;
    this.spinTimestamp = fields.spinTimestamp ?? null;
    this.profileValidToUT = fields.profileValidToUT ?? null;
    this.isNotifyIfPlanExpires = fields.isNotifyIfPlanExpires ?? null;
    this.isCorporate = fields.isCorporate ?? null;
    this.availableActivations = fields.availableActivations ?? null;
    this.siteName = fields.siteName ?? null;
    this.siteLogo = fields.siteLogo ?? null;
    this.zone = fields.zone ?? null;
  }

  /** Reads a decoded profile; keys it does not know are ignored. */
  static fromJson(value: unknown): UserInfoModel {
    const json = asObject(value, 'profile');
    // Keys are taken with siteLogo before siteName, while the record keeps siteName first.
    const uid = optionalText(json, 'uid');
    const incomingZoneLabel = optionalText(json, 'incomingZoneLabel');
    const creationDate = optionalText(json, 'creationDate');
    const creationDateUt = optionalInt(json, 'creationDateUt');
    const creationMode = optionalText(json, 'creationMode');
    const userLanguage = optionalText(json, 'userLanguage');
    const location = optionalText(json, 'location');
    const property = optionalText(json, 'property');
    const room = optionalText(json, 'room');
    const origin = optionalText(json, 'origin');
    const startDate = optionalText(json, 'startDate');
    const startDateUt = optionalInt(json, 'startDateUt');
    const userEmail = optionalText(json, 'userEmail');
    const firstName = optionalText(json, 'firstName');
    const lastName = optionalText(json, 'lastName');
    const profileId = optionalText(json, 'profileId');
    const profileLabel = optionalText(json, 'profileLabel');
    const profileName = optionalText(json, 'profileName');
    const emiratesId = optionalText(json, 'emiratesId');
    const emiratesName = optionalText(json, 'emiratesName');
    const emiratesBirthday = optionalInt(json, 'emiratesBirthday');
    const emiratesNationality = optionalText(json, 'emiratesNationality');
    const emiratesGender = optionalText(json, 'emiratesGender');
    const emiratesExpiry = optionalInt(json, 'emiratesExpiry');
    const zentoCustomerId = optionalText(json, 'zentoCustomerId');
    const userRole = optionalText(json, 'userRole');
    const qrCodeLink = optionalText(json, 'qrCodeLink');
    const avatarKey = optionalAny(json, 'avatarKey');
    const spinEligable = optionalBool(json, 'spinEligable');
    const spinResult = optionalAny(json, 'spinResult');
    const spinTimestamp = optionalInt(json, 'spinTimestamp');
    const profileValidToUT = optionalAny(json, 'profileValidToUT');
    const isNotifyIfPlanExpires = optionalBool(json, 'isNotifyIfPlanExpires');
    const isCorporate = optionalBool(json, 'isCorporate');
    const availableActivations = optionalInt(json, 'availableActivations');
    const siteLogo = optionalText(json, 'siteLogo');
    const siteName = optionalText(json, 'siteName');
    const zone = optionalText(json, 'zone');
    return new UserInfoModel({
      uid,
      incomingZoneLabel,
      creationDate,
      creationDateUt,
      creationMode,
      userLanguage,
      location,
      property,
      room,
      origin,
      startDate,
      startDateUt,
      userEmail,
      firstName,
      lastName,
      profileId,
      profileLabel,
      profileName,
      emiratesId,
      emiratesName,
      emiratesBirthday,
      emiratesNationality,
      emiratesGender,
      emiratesExpiry,
      zentoCustomerId,
      userRole,
      qrCodeLink,
      avatarKey,
      spinEligable,
      spinResult,
      spinTimestamp,
      profileValidToUT,
      isNotifyIfPlanExpires,
      isCorporate,
      availableActivations,
      siteName,
      siteLogo,
      zone,
    });
  }

  /** All 38 keys in field order, absent ones as null. */
  toJson(): JsonObject {
    return {
      uid: this.uid,
      incomingZoneLabel: this.incomingZoneLabel,
      creationDate: this.creationDate,
      creationDateUt: this.creationDateUt,
      creationMode: this.creationMode,
      userLanguage: this.userLanguage,
      location: this.location,
      property: this.property,
      room: this.room,
      origin: this.origin,
      startDate: this.startDate,
      startDateUt: this.startDateUt,
      userEmail: this.userEmail,
      firstName: this.firstName,
      lastName: this.lastName,
      profileId: this.profileId,
      profileLabel: this.profileLabel,
      profileName: this.profileName,
      emiratesId: this.emiratesId,
      emiratesName: this.emiratesName,
      emiratesBirthday: this.emiratesBirthday,
      emiratesNationality: this.emiratesNationality,
      emiratesGender: this.emiratesGender,
      emiratesExpiry: this.emiratesExpiry,
      zentoCustomerId: this.zentoCustomerId,
      userRole: this.userRole,
      qrCodeLink: this.qrCodeLink,
      avatarKey: this.avatarKey,
      spinEligable: this.spinEligable,
      spinResult: this.spinResult,
      spinTimestamp: this.spinTimestamp,
      profileValidToUT: this.profileValidToUT,
      isNotifyIfPlanExpires: this.isNotifyIfPlanExpires,
      isCorporate: this.isCorporate,
      availableActivations: this.availableActivations,
      siteName: this.siteName,
      siteLogo: this.siteLogo,
      zone: this.zone,
    };
  }
}
