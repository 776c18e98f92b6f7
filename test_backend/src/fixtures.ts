/*
 * Builds the back-end's starting data: it reads a directory of JSON files synchronously, checks
 * them and returns one typed object. Parsed JSON enters as unknown, and each reader takes a value
 * together with a label saying where it came from, extends that label for nested values and copies
 * the named fields into a new object. Keys a reader does not name are therefore dropped; the jobs
 * board and the Firebase reply are the exceptions and pass through whole. Nothing is cached, so
 * each load yields fresh objects that share no state with an earlier one. The interfaces describe
 * the checked result, and a new field needs both its interface entry and a line in the matching
 * reader.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { boolean, integer, list, number, optionalText, record, ShapeError, text } from './json';
import { readWifiFixtures, type WifiFixtures } from './wifi_fixtures';

/** Where the seed data and the images it links to live. */
export const FIXTURES_DIR = path.resolve(__dirname, '..', 'fixtures');

/**
 * Each resident's seed and the new-resident template carry a full site of their own instead of an
 * id into a shared list, so a change to a site's name has to be made in every place the data
 * repeats it.
 */
export interface Site {
  id: string;
  name: string;
  emirate: string;
  /** Path on this origin; replies turn it into an absolute address. */
  logo: string;
}

/**
 * What the back-end knows of a resident beyond the name and site, under the
 * keys the profile reply uses. Times ending in "Ut"/"UT" are whole seconds;
 * `spinTimestamp` is milliseconds, as the fortune wheel sends it.
 */
export interface ProfileSeed {
  incomingZoneLabel: string;
  creationDateUt: number;
  creationMode: string;
  userLanguage: string;
  location: string;
  property: string;
  room: string;
  origin: string;
  startDateUt: number;
  profileId: string;
  profileLabel: string;
  profileName: string;
  /** Four groups joined by "-", or "" before the resident has given one. */
  emiratesId: string;
  emiratesName: string;
  /**
   * Null is accepted here, but the key itself has to be dealt with in the file: optionalInteger
   * lets null through and hands anything else, a missing key included, to the integer check.
   */
  emiratesBirthday: number | null;
  emiratesNationality: string;
  emiratesGender: string;
  emiratesExpiry: number | null;
  zentoCustomerId: string;
  userRole: string;
  spinEligable: boolean;
  spinResult: string | null;
  /**
   * On a different scale from the neighbouring times: one second is 1 in creationDateUt and 1000
   * here, so convert before comparing the two.
   */
  spinTimestamp: number | null;
  profileValidToUT: number;
  isNotifyIfPlanExpires: boolean;
  isCorporate: boolean;
  availableActivations: number;
  zone: string;
}

/** A new resident's profile: the times and the customer id are filled in when the resident is created. */
export type NewProfileSeed = Omit<ProfileSeed, 'creationDateUt' | 'startDateUt' | 'profileValidToUT' | 'zentoCustomerId'>;

/**
 * The id is the key under which accounts, notifications, package orders and wish lists are filed.
 * Loading does not require an entry in each of them, so a look-up by id can come back undefined
 * even though the Record types do not say so.
 */
export interface UserSeed {
  id: string;
  countryCode: string;
  phone: string;
  name: string;
  email: string | null;
  site: Site;
  tokens: string[];
  profile: ProfileSeed;
}

/** One Wi-Fi package purchase; `total` may have decimals, `time` is milliseconds. */
export interface PackageOrder {
  orderId: number;
  packageId: number;
  packageName: string;
  total: number;
  /**
   * Seconds, while `time` is milliseconds. Multiply by 1000 before adding them: one day is 86400
   * here but 86400000 on the scale of `time`.
   */
  packageValidSeconds: number;
  time: number;
  currency: string;
}

/**
 * Points and the balance after them must be whole numbers, while the currency amount and rate may
 * have decimals. The entry is taken as written: its balance and hashes are not compared with
 * neighbouring entries, so whoever edits the seed keeps them in step.
 */
export interface Transaction {
  points: number;
  pointsInCurrency: number;
  currencyId: number;
  currencyRate: number;
  pointsBalance: number;
  type: 'CREDIT' | 'DEBIT';
  subType: string;
  hash: string;
  previousHash: string;
  created: number;
  referenceId: number;
  transactionInfo: string;
  /** Path on this origin; replies turn it into an absolute address. */
  transactionImage: string;
}

export interface PointsAccount {
  /**
   * Stated in its own right, not summed from the transactions. Adding a transaction to the seed
   * leaves this figure as it was.
   */
  balance: number;
  nextGoalInPoints: number;
  /** Newest first. */
  transactions: Transaction[];
  /** Keys the points reply leaves out, for residents whose account reply is incomplete. */
  omit?: ('balance' | 'transactions')[];
}

/** A Wi-Fi package bought with points (GET /points/packages). */
export interface Reward {
  id: number;
  name: string;
  label: string;
  priceInPoints: number;
  /**
   * May have decimals, unlike priceInPoints, which must be a whole number.
   */
  priceInAED: number;
  devices: number;
  validity: number;
  bandwidth: number;
  description: string;
}

/** One inbox entry; the title, message and time may be missing, as the real inbox sends them at times. */
export interface Notification {
  id: number;
  title?: string;
  level: number;
  levelName: string;
  push: boolean;
  group: string;
  groupId: number;
  topic: string;
  message?: string;
  timestamp?: number;
  notificationEventId: number;
}

export type BannerLocation = 'home' | 'corporate' | 'engage' | 'wellness';
/**
 * These spellings are compared exactly with the banner file, "topop" included, so changing one
 * here means changing the list below and the data with it.
 */
export type BannerNavigation = 'wifi' | 'topop' | 'engage' | 'wellness' | 'job' | 'spin';

export interface AroundMeCategory {
  id: number;
  name: string;
  /** Path or address of the category's icon. */
  symbol: string;
}

/** One place of the around-me directory, under the reply's keys. */
export interface AroundMePlace {
  category_id: number;
  name: string;
  tag: string;
  /**
   * May have decimals; rating_count must be whole.
   */
  rating: number;
  rating_count: number;
  location: string;
  contact: string;
  image: string;
  coordinates: string;
  embed_link: string;
  share_link: string;
}

/** The jobs board: the categories reply as it stands and the jobs under the reply's keys. */
export interface JobsFixtures {
  /**
   * Checked only to be a record; its contents stay unknown, so code that looks inside has to
   * narrow them first.
   */
  categories: Record<string, unknown>;
  /**
   * Typed loosely because each job keeps all its keys. Even the few fields checked at load are
   * unknown to the compiler and need narrowing where they are used.
   */
  jobs: Record<string, unknown>[];
}

export interface Banner {
  location: BannerLocation;
  /** Path on this origin; replies turn it into an absolute address. */
  imageLink: string;
  navigation: BannerNavigation;
  position: number;
  enabled: boolean;
}

export interface Prize {
  name: string;
  /**
   * Any number the check accepts, decimals included. The weights are read one at a time and their
   * sum is not checked, so they need not add up to 1 or 100 to load.
   */
  weight: number;
}

export interface Page {
  title: string;
  summary: string;
}

export interface StoreApp extends Page {
  developer: string;
}

/**
 * The result of loadFixtures. Its arrays and records are mutable, so a holder that changes them
 * changes them for everyone sharing the same object; a second load gives an independent set.
 */
export interface Fixtures {
  users: UserSeed[];
  /**
   * The part that new residents have in common. It has no id, phone, email or tokens, and its
   * profile type leaves out the times and the customer id, so a complete UserSeed cannot be made
   * from this alone.
   */
  newUser: { name: string; site: Site; planDays: number; profile: NewProfileSeed };
  currencyId: number;
  currencyRate: number;
  /**
   * Opening figures without a transactions list, so this is not yet a PointsAccount.
   */
  newAccount: { balance: number; nextGoalInPoints: number };
  /** Keyed by user id. */
  accounts: Record<string, PointsAccount>;
  /** The rewards store, in reply order. */
  rewards: Reward[];
  /** Keyed by user id, newest first. */
  notifications: Record<string, Notification[]>;
  banners: Banner[];
  /**
   * Passed on exactly as parsed: the file has to be valid JSON, but no field of it is checked.
   */
  firebase: unknown;
  fortune: Prize[];
  aroundMe: { categories: AroundMeCategory[]; places: AroundMePlace[] };
  jobs: JobsFixtures;
  partners: Record<string, Page>;
  storeApps: Record<string, StoreApp>;
  /** Keyed by user id, newest first. */
  packageOrders: Record<string, PackageOrder[]>;
  /** Keyed by user id: offer ids, most recently added first. */
  wishLists: Record<string, number[]>;
  /** Packages, plans and activation replies. */
  wifi: WifiFixtures;
}

/**
 * The run-time copy of the BannerLocation union, needed because types do not exist when the file
 * is read. The compiler refuses an entry outside the union but does not notice one that is left
 * out: a value added to the type alone compiles, and then a banner using it fails at load.
 */
const BANNER_LOCATIONS: readonly BannerLocation[] = ['home', 'corporate', 'engage', 'wellness'];
const BANNER_NAVIGATIONS: readonly BannerNavigation[] = ['wifi', 'topop', 'engage', 'wellness', 'job', 'spin'];

/** Reads and checks every fixture file; a malformed file fails start-up with the file and field named. */
export function loadFixtures(dir: string = FIXTURES_DIR): Fixtures {
  // Synchronous, so the caller gets either the complete object or an exception, with no
  // half-loaded state in between.
  const read = (name: string): unknown => JSON.parse(readFileSync(path.join(dir, name), 'utf8'));
  // Files that supply several parts of the result are parsed once up front; those that supply a
  // single part are read where they are used below.
  const users = record(read('users.json'), 'users.json');
  const points = record(read('points.json'), 'points.json');
  const notifications = record(read('notifications.json'), 'notifications.json');
  const pages = record(read('pages.json'), 'pages.json');
  const newUser = record(users.newUser, 'users.json newUser');
  const newAccount = record(points.newAccount, 'points.json newAccount');
  // The properties are evaluated from top to bottom and the first bad value throws, so one run
  // reports one problem. Labels grow on the way down: the third user's logo is checked as
  // "users.json users[2].site.logo", built by this literal, readUser and readSite in turn.
  return {
    users: list(users.users, 'users.json users').map((u, i) => readUser(u, `users.json users[${i}]`)),
    newUser: {
      name: text(newUser.name, 'users.json newUser.name'),
      site: readSite(newUser.site, 'users.json newUser.site'),
      planDays: integer(newUser.planDays, 'users.json newUser.planDays'),
      profile: readNewProfile(newUser.profile, 'users.json newUser.profile'),
    },
    currencyId: integer(points.currencyId, 'points.json currencyId'),
    currencyRate: number(points.currencyRate, 'points.json currencyRate'),
    newAccount: {
      balance: integer(newAccount.balance, 'points.json newAccount.balance'),
      nextGoalInPoints: integer(newAccount.nextGoalInPoints, 'points.json newAccount.nextGoalInPoints'),
    },
    accounts: readKeyed(points.accounts, 'points.json accounts', readAccount),
    rewards: list(points.rewards, 'points.json rewards').map((r, i) => readReward(r, `points.json rewards[${i}]`)),
    notifications: readKeyed(notifications.byUser, 'notifications.json byUser', (v, where) =>
      list(v, where).map((n, i) => readNotification(n, `${where}[${i}]`)),
    ),
    banners: list(read('banners.json'), 'banners.json').map((b, i) => readBanner(b, `banners.json[${i}]`)),
    firebase: read('firebase.json'),
    fortune: list(read('fortune.json'), 'fortune.json').map((p, i) => {
      // The index counts from 0, so a bad weight in the second prize is labelled
      // "fortune.json[1].weight".
      const prize = record(p, `fortune.json[${i}]`);
      return { name: text(prize.name, `fortune.json[${i}].name`), weight: number(prize.weight, `fortune.json[${i}].weight`) };
    }),
    aroundMe: readAroundMe(read('around_me.json')),
    jobs: readJobs(read('jobs.json')),
    partners: readKeyed(pages.partners, 'pages.json partners', readPage),
    storeApps: readKeyed(pages.storeApps, 'pages.json storeApps', (v, where) => ({
      ...readPage(v, where),
      developer: text(record(v, where).developer, `${where}.developer`),
    })),
    packageOrders: readKeyed(record(read('package_orders.json'), 'package_orders.json').byUser, 'package_orders.json byUser', (v, where) =>
      list(v, where).map((o, i) => readPackageOrder(o, `${where}[${i}]`)),
    ),
    wishLists: readKeyed(record(read('wish_lists.json'), 'wish_lists.json').byUser, 'wish_lists.json byUser', (v, where) =>
      list(v, where).map((id, i) => integer(id, `${where}[${i}]`)),
    ),
    wifi: readWifiFixtures(read('wifi.json'), 'wifi.json'),
  };
}

/**
 * Applies one reader to every value of an object and keeps the keys as they are. An empty object
 * gives an empty result. The label gains the key, so under "points.json accounts" the entry "u1"
 * is read as "points.json accounts.u1".
 */
function readKeyed<T>(value: unknown, where: string, readOne: (value: unknown, where: string) => T): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [key, item] of Object.entries(record(value, where))) out[key] = readOne(item, `${where}.${key}`);
  return out;
}

/**
 * The logo stays a path here; making it absolute needs the origin, which is not known at load
 * time.
 */
function readSite(value: unknown, where: string): Site {
  const site = record(value, where);
  return {
    id: text(site.id, `${where}.id`),
    name: text(site.name, `${where}.name`),
    emirate: text(site.emirate, `${where}.emirate`),
    logo: text(site.logo, `${where}.logo`),
  };
}

/**
 * Looks at one user alone. Ids, phones and tokens are not compared across the list, so keeping
 * them distinct is up to the data file.
 */
function readUser(value: unknown, where: string): UserSeed {
  const user = record(value, where);
  return {
    id: text(user.id, `${where}.id`),
    countryCode: text(user.countryCode, `${where}.countryCode`),
    phone: text(user.phone, `${where}.phone`),
    name: text(user.name, `${where}.name`),
    email: optionalText(user.email, `${where}.email`),
    site: readSite(user.site, `${where}.site`),
    tokens: list(user.tokens, `${where}.tokens`).map((t, i) => text(t, `${where}.tokens[${i}]`)),
    profile: readProfile(user.profile, `${where}.profile`),
  };
}

/**
 * Keeps the transactions in file order. Nothing sorts them, so the file itself must list the
 * newest first.
 */
function readAccount(value: unknown, where: string): PointsAccount {
  const account = record(value, where);
  // A missing omit and an empty one end up the same: the list has length 0 and the result gets no
  // omit key. Naming a key here does not excuse it from the file, as balance and transactions are
  // still read below.
  const omit = account.omit === undefined ? [] : list(account.omit, `${where}.omit`).map((key, i) => text(key, `${where}.omit[${i}]`));
  // This loop is what justifies the cast in the result: once it has passed, each entry is one of
  // the two permitted names.
  for (const key of omit) if (key !== 'balance' && key !== 'transactions') throw new ShapeError(`${where}.omit may name only balance and transactions`);
  return {
    balance: integer(account.balance, `${where}.balance`),
    nextGoalInPoints: integer(account.nextGoalInPoints, `${where}.nextGoalInPoints`),
    transactions: list(account.transactions, `${where}.transactions`).map((t, i) => readTransaction(t, `${where}.transactions[${i}]`)),
    ...(omit.length > 0 ? { omit: omit as ('balance' | 'transactions')[] } : {}),
  };
}

function readReward(value: unknown, where: string): Reward {
  const r = record(value, where);
  return {
    id: integer(r.id, `${where}.id`),
    name: text(r.name, `${where}.name`),
    label: text(r.label, `${where}.label`),
    priceInPoints: integer(r.priceInPoints, `${where}.priceInPoints`),
    priceInAED: number(r.priceInAED, `${where}.priceInAED`),
    devices: integer(r.devices, `${where}.devices`),
    validity: integer(r.validity, `${where}.validity`),
    bandwidth: integer(r.bandwidth, `${where}.bandwidth`),
    description: text(r.description, `${where}.description`),
  };
}

function readTransaction(value: unknown, where: string): Transaction {
  const t = record(value, where);
  const type = text(t.type, `${where}.type`);
  // Besides refusing other values, such as "credit" in lower case, the throw narrows `type` from
  // string to the two literals, which lets it go into the result without a cast.
  if (type !== 'CREDIT' && type !== 'DEBIT') throw new ShapeError(`${where}.type must be CREDIT or DEBIT`);
  return {
    points: integer(t.points, `${where}.points`),
    pointsInCurrency: number(t.pointsInCurrency, `${where}.pointsInCurrency`),
    currencyId: integer(t.currencyId, `${where}.currencyId`),
    currencyRate: number(t.currencyRate, `${where}.currencyRate`),
    pointsBalance: integer(t.pointsBalance, `${where}.pointsBalance`),
    type,
    subType: text(t.subType, `${where}.subType`),
    hash: text(t.hash, `${where}.hash`),
    previousHash: text(t.previousHash, `${where}.previousHash`),
    created: integer(t.created, `${where}.created`),
    referenceId: integer(t.referenceId, `${where}.referenceId`),
    transactionInfo: text(t.transactionInfo, `${where}.transactionInfo`),
    transactionImage: text(t.transactionImage, `${where}.transactionImage`),
  };
}

/**
 * A missing title, message or timestamp spreads an empty object, so the result has no such key at
 * all, not one set to undefined. Null does not count as missing and goes to the check. The helper
 * takes its key as a plain string, so the compiler would not catch a misspelling; the field would
 * simply be left out.
 */
function readNotification(value: unknown, where: string): Notification {
  const n = record(value, where);
  // Left out of the reply when the fixture leaves them out.
  const optional = <T>(key: string, read: (value: unknown, where: string) => T): Partial<Record<string, T>> =>
    n[key] === undefined ? {} : { [key]: read(n[key], `${where}.${key}`) };
  return {
    id: integer(n.id, `${where}.id`),
    ...optional('title', text),
    level: integer(n.level, `${where}.level`),
    levelName: text(n.levelName, `${where}.levelName`),
    push: boolean(n.push, `${where}.push`),
    group: text(n.group, `${where}.group`),
    groupId: integer(n.groupId, `${where}.groupId`),
    topic: text(n.topic, `${where}.topic`),
    ...optional('message', text),
    ...optional('timestamp', integer),
    notificationEventId: integer(n.notificationEventId, `${where}.notificationEventId`),
  };
}

function readBanner(value: unknown, where: string): Banner {
  const b = record(value, where);
  // Searching the list returns a value already typed as BannerLocation, so no cast is needed. The
  // comparison is strict: "Home", a number or a missing key all give undefined and reach the throw
  // below.
  const location = BANNER_LOCATIONS.find((l) => l === b.location);
  const navigation = BANNER_NAVIGATIONS.find((n) => n === b.navigation);
  // Location is reported before navigation, so a banner with both wrong shows the second error
  // once the first is corrected.
  if (location === undefined) throw new ShapeError(`${where}.location must be one of ${BANNER_LOCATIONS.join(', ')}`);
  if (navigation === undefined) throw new ShapeError(`${where}.navigation must be one of ${BANNER_NAVIGATIONS.join(', ')}`);
  return {
    location,
    imageLink: text(b.imageLink, `${where}.imageLink`),
    navigation,
    position: integer(b.position, `${where}.position`),
    enabled: boolean(b.enabled, `${where}.enabled`),
  };
}

/**
 * Shared by partners and store apps. It returns only title and summary, which is why the store app
 * reader goes back to the raw value for the developer.
 */
function readPage(value: unknown, where: string): Page {
  const page = record(value, where);
  return { title: text(page.title, `${where}.title`), summary: text(page.summary, `${where}.summary`) };
}


/**
 * Only null is let through. Zero is kept as the number 0, and undefined goes to the integer check
 * instead of turning into null.
 */
function optionalInteger(value: unknown, where: string): number | null {
  return value === null ? null : integer(value, where);
}

/**
 * Reads the fields that the new-resident template and seeded residents share. The four values left
 * out of NewProfileSeed are not read, so they would be dropped if the template listed them.
 */
function readNewProfile(value: unknown, where: string): NewProfileSeed {
  const p = record(value, where);
  // Uses one key for both the look-up and the label, so an error always names the field that was
  // read.
  const t = (key: string): string => text(p[key], `${where}.${key}`);
  const b = (key: string): boolean => boolean(p[key], `${where}.${key}`);
  return {
    incomingZoneLabel: t('incomingZoneLabel'),
    creationMode: t('creationMode'),
    userLanguage: t('userLanguage'),
    location: t('location'),
    property: t('property'),
    room: t('room'),
    origin: t('origin'),
    profileId: t('profileId'),
    profileLabel: t('profileLabel'),
    profileName: t('profileName'),
    emiratesId: t('emiratesId'),
    emiratesName: t('emiratesName'),
    emiratesBirthday: optionalInteger(p.emiratesBirthday, `${where}.emiratesBirthday`),
    emiratesNationality: t('emiratesNationality'),
    emiratesGender: t('emiratesGender'),
    emiratesExpiry: optionalInteger(p.emiratesExpiry, `${where}.emiratesExpiry`),
    userRole: t('userRole'),
    spinEligable: b('spinEligable'),
    spinResult: p.spinResult === null ? null : t('spinResult'),
    spinTimestamp: optionalInteger(p.spinTimestamp, `${where}.spinTimestamp`),
    isNotifyIfPlanExpires: b('isNotifyIfPlanExpires'),
    isCorporate: b('isCorporate'),
    availableActivations: integer(p.availableActivations, `${where}.availableActivations`),
    zone: t('zone'),
  };
}

/**
 * Takes the shared fields from readNewProfile and adds the four that only an existing resident
 * has. A field both kinds need belongs in readNewProfile; one that only existing residents have
 * belongs here and in the Omit list of NewProfileSeed.
 */
function readProfile(value: unknown, where: string): ProfileSeed {
  const p = record(value, where);
  return {
    ...readNewProfile(value, where),
    creationDateUt: integer(p.creationDateUt, `${where}.creationDateUt`),
    startDateUt: integer(p.startDateUt, `${where}.startDateUt`),
    profileValidToUT: integer(p.profileValidToUT, `${where}.profileValidToUT`),
    zentoCustomerId: text(p.zentoCustomerId, `${where}.zentoCustomerId`),
  };
}

/**
 * Total goes through the number check because prices may have fractions; ids, duration and time
 * must be whole.
 */
function readPackageOrder(value: unknown, where: string): PackageOrder {
  const o = record(value, where);
  return {
    orderId: integer(o.orderId, `${where}.orderId`),
    packageId: integer(o.packageId, `${where}.packageId`),
    packageName: text(o.packageName, `${where}.packageName`),
    total: number(o.total, `${where}.total`),
    packageValidSeconds: integer(o.packageValidSeconds, `${where}.packageValidSeconds`),
    time: integer(o.time, `${where}.time`),
    currency: text(o.currency, `${where}.currency`),
  };
}

/**
 * Unlike the other readers, this one hands each job on with all its keys, so a field added to the
 * file reaches the result without a change here.
 */
function readJobs(value: unknown): JobsFixtures {
  const file = record(value, 'jobs.json');
  return {
    categories: record(file.categories, 'jobs.json categories'),
    jobs: list(file.jobs, 'jobs.json jobs').map((item, i) => {
      const job = record(item, `jobs.json jobs[${i}]`);
      // The filters read these; the rest goes out as it stands.
      integer(job.id, `jobs.json jobs[${i}].id`);
      // Called for the check alone: the returned value is discarded, as with the integer calls
      // around it. The salary bounds are each checked but not compared with one another.
      text(job.title, `jobs.json jobs[${i}].title`);
      integer(job.expected_salary_min, `jobs.json jobs[${i}].expected_salary_min`);
      integer(job.expected_salary_max, `jobs.json jobs[${i}].expected_salary_max`);
      return job;
    }),
  };
}

/**
 * Checks categories and places separately; a place's category_id has to be whole but is not looked
 * up among the categories.
 */
function readAroundMe(value: unknown): Fixtures['aroundMe'] {
  const file = record(value, 'around_me.json');
  return {
    categories: list(file.categories, 'around_me.json categories').map((item, i) => {
      const where = `around_me.json categories[${i}]`;
      const c = record(item, where);
      return { id: integer(c.id, `${where}.id`), name: text(c.name, `${where}.name`), symbol: text(c.symbol, `${where}.symbol`) };
    }),
    places: list(file.places, 'around_me.json places').map((item, i) => {
      const where = `around_me.json places[${i}]`;
      const p = record(item, where);
      // Defined anew for each place because it closes over that place's label, giving for example
      // "around_me.json places[0].tag".
      const t = (key: string) => text(p[key], `${where}.${key}`);
      return {
        category_id: integer(p.category_id, `${where}.category_id`),
        name: t('name'),
        tag: t('tag'),
        rating: number(p.rating, `${where}.rating`),
        rating_count: integer(p.rating_count, `${where}.rating_count`),
        location: t('location'),
        contact: t('contact'),
        image: t('image'),
        coordinates: t('coordinates'),
        embed_link: t('embed_link'),
        share_link: t('share_link'),
      };
    }),
  };
}
