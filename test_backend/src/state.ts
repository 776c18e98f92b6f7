import { randomBytes } from 'node:crypto';

import { BillsState } from './bills';
import { Catalogue, SEED_CATALOGUE } from './catalogue';
import { Checkout } from './checkout';
import { CATEGORIES, generateCatalogue } from './catalogue_generator';
import { FIXED_CATEGORIES, FIXED_OFFERS } from './fixed_offers';
import { Clock } from './clock';
import type { Banner, Fixtures, Notification, PackageOrder, PointsAccount, Prize, ProfileSeed, Reward, Site } from './fixtures';
import { isRecord } from './json';
import { OneTimeCodes } from './one_time_codes';
import { OfferOrdersState } from './offer_orders';
import { WifiState } from './wifi_state';

/** The resident's profile as the profile reply and its update see it. */
export interface Profile extends ProfileSeed {
  firstName: string;
  lastName: string;
  /** What the last profile update sent as the contact number; null before any. */
  contactPhone: string | null;
}

/** The keys of a profile update (PATCH /user-info), already checked. */
export interface ProfileChanges {
  contactPhone: string | null;
  location: string;
  property: string;
  room: string;
  firstName: string | null;
  lastName: string | null;
  /** Milliseconds since the epoch; 0 when the update is not a spin of the fortune wheel. */
  spinDate: number;
  spinResult: string | null;
}

export interface User {
  id: string;
  countryCode: string;
  /** National number without the leading 0, as the app sends it: "501234567". */
  phone: string;
  name: string;
  email: string | null;
  site: Site;
  /** The last token the app registered for push messages. */
  fcmToken: string | null;
  profile: Profile;
}

interface Data {
  users: Map<string, User>;
  /** Session token → user id. */
  tokens: Map<string, string>;
  accounts: Map<string, PointsAccount>;
  notifications: Map<string, Notification[]>;
  banners: Banner[];
  firebase: unknown;
  fortune: Prize[];
  packageOrders: Map<string, PackageOrder[]>;
  /** User id → offer ids, most recently added first. */
  wishLists: Map<string, number[]>;
  /** What the banner list answers in place of the fixtures' banners (tests); null for the fixtures'. */
  bannerOverride: unknown[] | null;
  /** What the announcement list answers, for every resident, in place of the fixtures' (tests); null for the fixtures'. */
  announcementOverride: unknown[] | null;
  /** Category → what its article list answers in place of the fixtures' (tests). */
  contentOverrides: Map<string, unknown[]>;
  /** Phone → profile reply keys replaced (`set`) or left out (`omit`). */
  profileOverrides: Map<string, ProfileOverride>;
}

/** Changes a test makes to one resident's profile reply. */
export interface ProfileOverride {
  set: Record<string, unknown>;
  omit: string[];
}

const DAY_SECONDS = 86_400;

/**
 * Everything the API can change. Each server has its own, so tests running in
 * parallel never share residents; `reset()` goes back to the fixture files.
 */
export class State {
  private data: Data;
  readonly clock = new Clock();
  /** SMS codes, on the back-end's clock. */
  readonly codes = new OneTimeCodes(this.clock);
  /** The shop never changes, so it is built once and survives `reset()`. */
  readonly catalogue = new Catalogue([...generateCatalogue(SEED_CATALOGUE.count, SEED_CATALOGUE.seed), ...FIXED_OFFERS], [...CATEGORIES, ...FIXED_CATEGORIES]);
  readonly wifi: WifiState;
  /** Marketplace orders; checkout adds a resident's new order with `offerOrders.add`. */
  readonly offerOrders = new OfferOrdersState();
  /** Billers, saved bill accounts and amounts due. */
  readonly bills = new BillsState();
  /** Orders the checkout placed, paid or not; a paid one enters the history above. */
  readonly checkout: Checkout = new Checkout(this);

  constructor(readonly fixtures: Fixtures) {
    this.data = seed(fixtures);
    this.wifi = new WifiState(fixtures.wifi);
  }

  reset(): void {
    this.data = seed(this.fixtures);
    this.wifi.reset();
    this.offerOrders.reset();
    this.bills.reset();
    this.checkout.reset();
    this.codes.clear();
    this.clock.reset();
  }

  get currency(): { id: number; rate: number } {
    return { id: this.fixtures.currencyId, rate: this.fixtures.currencyRate };
  }

  /** `token` is the raw header value: absent, repeated or the app's "null" placeholder are all no session. */
  userByToken(token: string | string[] | undefined): User | null {
    if (typeof token !== 'string') return null;
    const userId = this.data.tokens.get(token);
    return userId === undefined ? null : (this.data.users.get(userId) ?? null);
  }

  userById(userId: string): User | null {
    return this.data.users.get(userId) ?? null;
  }

  /** A saved Emirates ID: the number and its expiry (whole seconds) replace the profile's. */
  saveEmiratesId(userId: string, emiratesId: string, expirySeconds: number): void {
    const user = this.data.users.get(userId);
    if (user === undefined) return;
    user.profile.emiratesId = emiratesId;
    user.profile.emiratesExpiry = expirySeconds;
  }

  userByPhone(phone: string): User | null {
    for (const user of this.data.users.values()) if (user.phone === phone) return user;
    return null;
  }

  /** A resident with an empty points account and no notifications, on the basic plan from now on. */
  addUser(input: { phone: string; name?: string }): User {
    if (this.userByPhone(input.phone)) throw new Error('A resident with this phone already exists');
    const { newUser } = this.fixtures;
    const id = this.nextUserId();
    const name = input.name ?? newUser.name;
    const now = Math.floor(this.clock.now() / 1000);
    const user: User = {
      id,
      countryCode: '+971',
      phone: input.phone,
      name,
      email: null,
      site: structuredClone(newUser.site),
      fcmToken: null,
      profile: {
        ...structuredClone(newUser.profile),
        ...splitName(name),
        creationDateUt: now,
        startDateUt: now,
        profileValidToUT: now + newUser.planDays * DAY_SECONDS,
        zentoCustomerId: `ZC-${id.replace(/\D/g, '').padStart(6, '2')}`,
        contactPhone: null,
      },
    };
    this.data.users.set(user.id, user);
    return user;
  }

  /** Account deletion: the resident, their sessions and everything kept for them go. */
  removeUser(userId: string): void {
    const user = this.data.users.get(userId);
    if (user === undefined) return;
    this.data.users.delete(userId);
    for (const [token, owner] of this.data.tokens) if (owner === userId) this.data.tokens.delete(token);
    for (const perUser of [this.data.accounts, this.data.notifications, this.data.packageOrders, this.data.wishLists]) perUser.delete(userId);
    this.offerOrders.forget(userId);
    this.codes.forget(user.phone);
  }

  updateProfile(userId: string, changes: ProfileChanges): void {
    const user = this.data.users.get(userId);
    if (user === undefined) return;
    const { profile } = user;
    profile.location = changes.location;
    profile.property = changes.property;
    profile.room = changes.room;
    if (changes.contactPhone !== null) profile.contactPhone = changes.contactPhone;
    if (changes.firstName !== null) profile.firstName = changes.firstName;
    if (changes.lastName !== null) profile.lastName = changes.lastName;
    user.name = [profile.firstName, profile.lastName].filter((part) => part !== '').join(' ');
    if (changes.spinDate > 0) {
      // One spin a week: the wheel's update uses up the chance.
      profile.spinTimestamp = changes.spinDate;
      profile.spinResult = changes.spinResult;
      profile.spinEligable = false;
    }
  }

  /** Starts a session for the resident with this phone, creating the resident when unknown. */
  issueToken(phone: string): string {
    const user = this.userByPhone(phone) ?? this.addUser({ phone });
    const token = `tok-${randomBytes(16).toString('hex')}`;
    this.data.tokens.set(token, user.id);
    return token;
  }

  revokeToken(token: string): void {
    this.data.tokens.delete(token);
  }

  /** Residents without a seeded account get a fresh one, kept so later changes stick. */
  pointsAccount(userId: string): PointsAccount {
    let account = this.data.accounts.get(userId);
    if (account === undefined) {
      account = { ...this.fixtures.newAccount, transactions: [] };
      this.data.accounts.set(userId, account);
    }
    return account;
  }

  rewards(): readonly Reward[] {
    return this.fixtures.rewards;
  }

  /**
   * Spends the reward's price from the resident's account and puts the debit
   * at the head of the ledger; null for an unknown reward, false when the
   * balance is short.
   */
  redeem(userId: string, rewardId: number): { reward: Reward; redeemed: boolean } | null {
    const reward = this.fixtures.rewards.find((r) => r.id === rewardId);
    if (reward === undefined) return null;
    const account = this.pointsAccount(userId);
    if (account.balance < reward.priceInPoints) return { reward, redeemed: false };
    account.balance -= reward.priceInPoints;
    const previousHash = account.transactions[0]?.hash ?? '0'.repeat(64);
    const created = this.clock.now();
    account.transactions = [
      {
        points: reward.priceInPoints,
        pointsInCurrency: Math.round(reward.priceInPoints * this.fixtures.currencyRate * 100) / 100,
        currencyId: this.fixtures.currencyId,
        currencyRate: this.fixtures.currencyRate,
        pointsBalance: account.balance,
        type: 'DEBIT',
        subType: 'REWARD_REDEMPTION',
        hash: randomBytes(32).toString('hex'),
        previousHash,
        created,
        referenceId: created,
        transactionInfo: `Reward: ${reward.name}`,
        transactionImage: '/images/tx_reward.png',
      },
      ...account.transactions,
    ];
    return { reward, redeemed: true };
  }

  notifications(userId: string): readonly Notification[] {
    return this.data.notifications.get(userId) ?? [];
  }

  packageOrders(userId: string): readonly PackageOrder[] {
    return this.data.packageOrders.get(userId) ?? [];
  }

  /**
   * A package paid for: it heads the resident's package orders and becomes
   * the current plan. Null when the resident is not offered that package.
   */
  recordPackagePurchase(userId: string, packageId: number): PackageOrder | null {
    const item = this.wifi.availablePackages(userId).find((candidate) => candidate.id === packageId);
    if (item === undefined) return null;
    const orders = this.packageOrders(userId);
    const orderId = Math.max(70_000, ...[...this.data.packageOrders.values()].flat().map((o) => o.orderId)) + 1;
    const now = this.clock.now();
    const validity = typeof item.validity === 'number' ? item.validity : 0;
    const order: PackageOrder = {
      orderId,
      packageId,
      packageName: String(item.label ?? item.name).replace(/\s+/g, '_'),
      total: typeof item.price === 'number' ? item.price : 0,
      packageValidSeconds: validity,
      time: now,
      currency: typeof item.currency === 'string' ? item.currency : 'AED',
    };
    this.data.packageOrders.set(userId, [order, ...orders]);
    this.startPlan(userId, item, order.total, order.currency);
    return order;
  }

  /**
   * The corporate activation: the scheme's included package (the base one of
   * the resident's set) becomes the plan. False when the set has none.
   */
  activateCorporatePlan(userId: string): boolean {
    const item = this.wifi.availablePackages(userId).find((candidate) => candidate.isCorporate === true && candidate.isBase === true);
    if (item === undefined) return false;
    this.startPlan(userId, item, 0, typeof item.currency === 'string' ? item.currency : 'AED');
    return true;
  }

  /**
   * A package starts now: the Wi-Fi plan and the profile's plan name and
   * validity both follow it, so the profile never names a plan the resident left.
   */
  private startPlan(userId: string, item: Record<string, unknown>, price: number, currency: string): void {
    const now = this.clock.now();
    const validity = typeof item.validity === 'number' ? item.validity : 0;
    const name = String(item.name);
    const label = typeof item.label === 'string' ? item.label : null;
    this.wifi.setPlan(userId, {
      packageLabel: label,
      packageName: name,
      assignmentTime: dubaiDateTime(now),
      expirationTime: dubaiDateTime(now + validity * 1000),
      packageCurrency: currency,
      packagePrice: price,
      status: 'active',
    });
    const profile = this.data.users.get(userId)?.profile;
    if (profile === undefined) return;
    profile.profileId = `PLN-${name}`;
    profile.profileLabel = name.charAt(0) + name.slice(1).toLowerCase();
    profile.profileName = label ?? name;
    profile.profileValidToUT = Math.floor((now + validity * 1000) / 1000);
  }

  wishList(userId: string): readonly number[] {
    return this.data.wishLists.get(userId) ?? [];
  }

  /** False when the offer was on the list already (it keeps its place). */
  addToWishList(userId: string, offerId: number): boolean {
    const list = this.wishList(userId);
    if (list.includes(offerId)) return false;
    this.data.wishLists.set(userId, [offerId, ...list]);
    return true;
  }

  /** False when the offer was not on the list. */
  removeFromWishList(userId: string, offerId: number): boolean {
    const list = this.wishList(userId);
    if (!list.includes(offerId)) return false;
    this.data.wishLists.set(userId, list.filter((id) => id !== offerId));
    return true;
  }

  setFcmToken(userId: string, fcmToken: string): void {
    const user = this.data.users.get(userId);
    if (user) user.fcmToken = fcmToken;
  }

  banners(): readonly Banner[] {
    return this.data.banners;
  }

  /** The items the banner list answers with, untouched, when a test replaced them. */
  bannerOverride(): readonly unknown[] | null {
    return this.data.bannerOverride;
  }

  replaceBanners(items: unknown[] | null): void {
    this.data.bannerOverride = items === null ? null : structuredClone(items);
  }

  announcementOverride(): readonly unknown[] | null {
    return this.data.announcementOverride;
  }

  replaceAnnouncements(items: unknown[] | null): void {
    this.data.announcementOverride = items === null ? null : structuredClone(items);
  }

  /** The items a category's article list answers with when a test replaced them; null for the fixtures'. */
  contentOverride(category: string): readonly unknown[] | null {
    return this.data.contentOverrides.get(category) ?? null;
  }

  replaceContents(category: string, items: unknown[] | null): void {
    if (items === null) this.data.contentOverrides.delete(category);
    else this.data.contentOverrides.set(category, structuredClone(items));
  }

  profileOverride(phone: string): ProfileOverride | null {
    return this.data.profileOverrides.get(phone) ?? null;
  }

  setProfileOverride(phone: string, override: ProfileOverride | null): void {
    if (override === null) this.data.profileOverrides.delete(phone);
    else this.data.profileOverrides.set(phone, structuredClone(override));
  }

  fortune(): readonly Prize[] {
    return this.data.fortune;
  }

  firebaseTree(): unknown {
    return this.data.firebase;
  }

  replaceFirebase(tree: unknown): void {
    this.data.firebase = structuredClone(tree);
  }

  /** Firebase's PATCH: top-level keys are replaced, a null value removes the key. */
  patchFirebase(changes: Record<string, unknown>): void {
    const tree: Record<string, unknown> = isRecord(this.data.firebase) ? { ...this.data.firebase } : {};
    for (const [key, value] of Object.entries(changes)) {
      if (value === null) delete tree[key];
      else tree[key] = structuredClone(value);
    }
    this.data.firebase = tree;
  }

  snapshot(): { users: (User & { tokens: string[]; wishList: number[] })[]; fcmTokens: Record<string, string>; firebase: unknown } {
    const users = [...this.data.users.values()].map((user) => ({
      ...structuredClone(user),
      tokens: [...this.data.tokens].filter(([, userId]) => userId === user.id).map(([token]) => token),
      wishList: [...this.wishList(user.id)],
    }));
    const fcmTokens: Record<string, string> = {};
    for (const user of users) if (user.fcmToken !== null) fcmTokens[user.phone] = user.fcmToken;
    return { users, fcmTokens, firebase: structuredClone(this.data.firebase) };
  }

  private nextUserId(): string {
    for (let n = this.data.users.size + 1; ; n++) {
      const id = `u-${String(n).padStart(4, '0')}`;
      if (!this.data.users.has(id)) return id;
    }
  }
}

function seed(fixtures: Fixtures): Data {
  const copy = structuredClone(fixtures);
  const users = new Map<string, User>();
  const tokens = new Map<string, string>();
  for (const { tokens: seededTokens, profile, ...user } of copy.users) {
    users.set(user.id, { ...user, fcmToken: null, profile: { ...profile, ...splitName(user.name), contactPhone: null } });
    for (const token of seededTokens) tokens.set(token, user.id);
  }
  return {
    users,
    tokens,
    accounts: new Map(Object.entries(copy.accounts)),
    notifications: new Map(Object.entries(copy.notifications)),
    banners: copy.banners,
    firebase: copy.firebase,
    fortune: copy.fortune,
    packageOrders: new Map(Object.entries(copy.packageOrders)),
    wishLists: new Map(Object.entries(copy.wishLists)),
    bannerOverride: null,
    announcementOverride: null,
    contentOverrides: new Map(),
    profileOverrides: new Map(),
  };
}

/** [year, month (1-based), day, hour, minute] on the sites' clock (UTC+4 all year). */
function dubaiDateTime(epochMs: number): number[] {
  const d = new Date(epochMs + 4 * 3_600_000);
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()];
}

/** "Aisha Al Mansoori" is Aisha and Al Mansoori: family names may have several words. */
function splitName(name: string): { firstName: string; lastName: string } {
  const [firstName = '', ...rest] = name.trim().split(/\s+/);
  return { firstName, lastName: rest.join(' ') };
}
