/*
 * Checks that a decoded profile survives the trip through UserInfoModel.fromJson and toJson, and
 * that bad input is refused as a whole. One complete fixture feeds both the round trip and the
 * failure cases, which each spread it and spoil a single key. Its key order matters too, because
 * the expected output order is derived from it.
 */
import { JsonShapeError } from './json_read';
import { UserInfoModel } from './user_info_model';

// Keys as the back end sends them: siteLogo comes before siteName.
const profile = {
  uid: '971501234567',
  incomingZoneLabel: 'Zone A',
  creationDate: '2024-01-02',
  creationDateUt: 1704153600,
  creationMode: 'APP',
  userLanguage: 'en',
  location: 'Palm Court',
  property: '12',
  room: '304',
  origin: 'kelvaro',
  startDate: '2024-01-03',
  startDateUt: 1704240000,
  userEmail: 'resident@example.test',
  firstName: 'Rafi',
  lastName: 'Omari',
  profileId: 'p-1',
  profileLabel: 'Gold',
  profileName: 'GOLD',
  emiratesId: '784-1990-1234567-1',
  emiratesName: 'Rafi Omari',
  emiratesBirthday: 631152000,
  emiratesNationality: 'ARE',
  emiratesGender: 'M',
  emiratesExpiry: 1893456000,
  zentoCustomerId: 'z-77',
  userRole: 'RESIDENT',
  qrCodeLink: 'kelvaro://resident/971501234567',
  avatarKey: { set: 2 },
  spinEligable: true,
  spinResult: 'POINTS_50',
  spinTimestamp: 1717000000,
  profileValidToUT: 1893456000,
  isNotifyIfPlanExpires: false,
  isCorporate: true,
  availableActivations: 3,
  siteLogo: 'https://cdn.example.test/site.png',
  siteName: 'Palm Court',
  zone: 'North',
};

const keys = Object.keys(profile);
/**
 * The last three fixture keys are siteLogo, siteName and zone. Cutting them leaves 35, and adding
 * them back with the site pair swapped gives the 38 in record order. A key appended to the fixture
 * after zone would shift this cut.
 */
const recordOrder = [...keys.slice(0, -3), 'siteName', 'siteLogo', 'zone'];

describe('UserInfoModel.fromJson', () => {
  it('reads all 38 keys and writes them in record order, siteName before siteLogo', () => {
    const json = UserInfoModel.fromJson(profile).toJson();
    expect(keys).toHaveLength(38);
    expect(Object.keys(json)).toEqual(recordOrder);
    // toEqual ignores key order, so this proves only the values; the order rests on the
    // Object.keys check above.
    expect(json).toEqual(profile);
  });

  it('reads an empty object as a profile with every field absent', () => {
    const json = UserInfoModel.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(recordOrder);
    // every is true for an empty list, so the key check before it is what proves the nulls are
    // really written.
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('reads null like a missing key and ignores keys it does not know', () => {
    const record = UserInfoModel.fromJson({ uid: null, emiratesExpiry: null, spinEligable: null, nickname: 'R' });
    expect([record.uid, record.emiratesExpiry, record.spinEligable]).toEqual([null, null, null]);
    expect(record.toJson()).not.toHaveProperty('nickname');
  });

  // The variants differ from the real key by one letter, by case or by a trailing space. Each is
  // treated as an unknown key, so the read succeeds and the field stays null instead of failing.
  it.each(['spinEligible', 'SpinEligable', 'spineligable', 'spinEligable '])('matches keys exactly: %p leaves spinEligable absent', (key) => {
    expect(UserInfoModel.fromJson({ [key]: true }).spinEligable).toBeNull();
  });

  it.each([
    ['emiratesExpiry', 1893456000.5],
    ['emiratesExpiry', '1893456000'],
    ['emiratesExpiry', 1.5],
    ['emiratesExpiry', '1'],
    ['uid', 971501234567],
    ['firstName', ['Rafi']],
    ['creationDateUt', '1704153600'],
    ['availableActivations', 2.5],
    ['spinEligable', 'true'],
    ['isCorporate', 1],
    ['siteName', {}],
  ])('fails as a whole when %s is %p', (key, value) => {
    // Kept as a function because toThrow has to make the call itself; each expectation below runs
    // a fresh read.
    const read = () => UserInfoModel.fromJson({ ...profile, [key]: value });
    expect(read).toThrow(JsonShapeError);
    expect(read).toThrow(expect.objectContaining({ key }));
  });

  // These three keys go through optionalAny, so no type is enforced. The false row also shows that
  // only null and undefined turn into null on the way through the constructor.
  it.each([['text', 'soon'], ['a list', [1, 2]], ['an object', { at: 1 }], ['a truth value', false], ['a number', 1.5]])(
    'keeps the unchecked keys as they come when they hold %s',
    (_kind, value) => {
      expect(UserInfoModel.fromJson({ avatarKey: value, spinResult: value, profileValidToUT: value })).toMatchObject({
        avatarKey: value,
        spinResult: value,
        profileValidToUT: value,
      });
    },
  );

  // The empty array matters here: typeof calls it an object, yet it must not pass as a profile
  // with no fields.
  it.each([null, [], 'profile', 42])('fails on a reply that is not an object: %p', (value) => {
    expect(() => UserInfoModel.fromJson(value)).toThrow(JsonShapeError);
  });

  it('builds from named fields, leaving the others absent', () => {
    const record = new UserInfoModel({ firstName: 'Rafi', spinEligable: false });
    // The false must come back as false, not null. The constructor defaults with ??, and switching
    // to || would lose it.
    expect([record.firstName, record.spinEligable, record.lastName, record.avatarKey]).toEqual(['Rafi', false, null, null]);
  });
});
