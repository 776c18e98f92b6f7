import { readFileSync } from 'node:fs';
import path from 'node:path';

import { boolean, integer, list, number, optionalText, record, ShapeError, text } from './json';

/** Where the seed data and the images it links to live. */
export const FIXTURES_DIR = path.resolve(__dirname, '..', 'fixtures');

export interface Site {
  id: string;
  name: string;
  emirate: string;
}

export interface UserSeed {
  id: string;
  countryCode: string;
  phone: string;
  name: string;
  email: string | null;
  site: Site;
  tokens: string[];
}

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
  balance: number;
  nextGoalInPoints: number;
  /** Newest first. */
  transactions: Transaction[];
}

export interface Notification {
  id: number;
  title: string;
  level: number;
  levelName: string;
  push: boolean;
  group: string;
  groupId: number;
  topic: string;
  message: string;
  timestamp: number;
  notificationEventId: number;
}

export type BannerLocation = 'home' | 'corporate' | 'engage' | 'wellness';
export type BannerNavigation = 'wifi' | 'topop' | 'engage' | 'wellness' | 'job' | 'spin';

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
  weight: number;
}

export interface Page {
  title: string;
  summary: string;
}

export interface StoreApp extends Page {
  developer: string;
}

export interface Fixtures {
  users: UserSeed[];
  newUser: { name: string; site: Site };
  currencyId: number;
  currencyRate: number;
  newAccount: { balance: number; nextGoalInPoints: number };
  /** Keyed by user id. */
  accounts: Record<string, PointsAccount>;
  /** Keyed by user id, newest first. */
  notifications: Record<string, Notification[]>;
  banners: Banner[];
  firebase: unknown;
  fortune: Prize[];
  partners: Record<string, Page>;
  storeApps: Record<string, StoreApp>;
}

const BANNER_LOCATIONS: readonly BannerLocation[] = ['home', 'corporate', 'engage', 'wellness'];
const BANNER_NAVIGATIONS: readonly BannerNavigation[] = ['wifi', 'topop', 'engage', 'wellness', 'job', 'spin'];

/** Reads and checks every fixture file; a malformed file fails start-up with the file and field named. */
export function loadFixtures(dir: string = FIXTURES_DIR): Fixtures {
  const read = (name: string): unknown => JSON.parse(readFileSync(path.join(dir, name), 'utf8'));
  const users = record(read('users.json'), 'users.json');
  const points = record(read('points.json'), 'points.json');
  const notifications = record(read('notifications.json'), 'notifications.json');
  const pages = record(read('pages.json'), 'pages.json');
  const newUser = record(users.newUser, 'users.json newUser');
  const newAccount = record(points.newAccount, 'points.json newAccount');
  return {
    users: list(users.users, 'users.json users').map((u, i) => readUser(u, `users.json users[${i}]`)),
    newUser: { name: text(newUser.name, 'users.json newUser.name'), site: readSite(newUser.site, 'users.json newUser.site') },
    currencyId: integer(points.currencyId, 'points.json currencyId'),
    currencyRate: number(points.currencyRate, 'points.json currencyRate'),
    newAccount: {
      balance: integer(newAccount.balance, 'points.json newAccount.balance'),
      nextGoalInPoints: integer(newAccount.nextGoalInPoints, 'points.json newAccount.nextGoalInPoints'),
    },
    accounts: readKeyed(points.accounts, 'points.json accounts', readAccount),
    notifications: readKeyed(notifications.byUser, 'notifications.json byUser', (v, where) =>
      list(v, where).map((n, i) => readNotification(n, `${where}[${i}]`)),
    ),
    banners: list(read('banners.json'), 'banners.json').map((b, i) => readBanner(b, `banners.json[${i}]`)),
    firebase: read('firebase.json'),
    fortune: list(read('fortune.json'), 'fortune.json').map((p, i) => {
      const prize = record(p, `fortune.json[${i}]`);
      return { name: text(prize.name, `fortune.json[${i}].name`), weight: number(prize.weight, `fortune.json[${i}].weight`) };
    }),
    partners: readKeyed(pages.partners, 'pages.json partners', readPage),
    storeApps: readKeyed(pages.storeApps, 'pages.json storeApps', (v, where) => ({
      ...readPage(v, where),
      developer: text(record(v, where).developer, `${where}.developer`),
    })),
  };
}

function readKeyed<T>(value: unknown, where: string, readOne: (value: unknown, where: string) => T): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [key, item] of Object.entries(record(value, where))) out[key] = readOne(item, `${where}.${key}`);
  return out;
}

function readSite(value: unknown, where: string): Site {
  const site = record(value, where);
  return { id: text(site.id, `${where}.id`), name: text(site.name, `${where}.name`), emirate: text(site.emirate, `${where}.emirate`) };
}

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
  };
}

function readAccount(value: unknown, where: string): PointsAccount {
  const account = record(value, where);
  return {
    balance: integer(account.balance, `${where}.balance`),
    nextGoalInPoints: integer(account.nextGoalInPoints, `${where}.nextGoalInPoints`),
    transactions: list(account.transactions, `${where}.transactions`).map((t, i) => readTransaction(t, `${where}.transactions[${i}]`)),
  };
}

function readTransaction(value: unknown, where: string): Transaction {
  const t = record(value, where);
  const type = text(t.type, `${where}.type`);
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

function readNotification(value: unknown, where: string): Notification {
  const n = record(value, where);
  return {
    id: integer(n.id, `${where}.id`),
    title: text(n.title, `${where}.title`),
    level: integer(n.level, `${where}.level`),
    levelName: text(n.levelName, `${where}.levelName`),
    push: boolean(n.push, `${where}.push`),
    group: text(n.group, `${where}.group`),
    groupId: integer(n.groupId, `${where}.groupId`),
    topic: text(n.topic, `${where}.topic`),
    message: text(n.message, `${where}.message`),
    timestamp: integer(n.timestamp, `${where}.timestamp`),
    notificationEventId: integer(n.notificationEventId, `${where}.notificationEventId`),
  };
}

function readBanner(value: unknown, where: string): Banner {
  const b = record(value, where);
  const location = BANNER_LOCATIONS.find((l) => l === b.location);
  const navigation = BANNER_NAVIGATIONS.find((n) => n === b.navigation);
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

function readPage(value: unknown, where: string): Page {
  const page = record(value, where);
  return { title: text(page.title, `${where}.title`), summary: text(page.summary, `${where}.summary`) };
}

