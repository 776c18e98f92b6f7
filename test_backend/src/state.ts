import { randomBytes } from 'node:crypto';

import type { Banner, Fixtures, Notification, PointsAccount, Prize, Site } from './fixtures';
import { isRecord } from './json';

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
}

/**
 * Everything the API can change. Each server has its own, so tests running in
 * parallel never share residents; `reset()` goes back to the fixture files.
 */
export class State {
  private data: Data;

  constructor(readonly fixtures: Fixtures) {
    this.data = seed(fixtures);
  }

  reset(): void {
    this.data = seed(this.fixtures);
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

  userByPhone(phone: string): User | null {
    for (const user of this.data.users.values()) if (user.phone === phone) return user;
    return null;
  }

  /** A resident with an empty points account and no notifications. */
  addUser(input: { phone: string; name?: string }): User {
    if (this.userByPhone(input.phone)) throw new Error(`A resident with phone ${input.phone} already exists`);
    const user: User = {
      id: this.nextUserId(),
      countryCode: '+971',
      phone: input.phone,
      name: input.name ?? this.fixtures.newUser.name,
      email: null,
      site: structuredClone(this.fixtures.newUser.site),
      fcmToken: null,
    };
    this.data.users.set(user.id, user);
    return user;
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

  notifications(userId: string): readonly Notification[] {
    return this.data.notifications.get(userId) ?? [];
  }

  setFcmToken(userId: string, fcmToken: string): void {
    const user = this.data.users.get(userId);
    if (user) user.fcmToken = fcmToken;
  }

  banners(): readonly Banner[] {
    return this.data.banners;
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

  snapshot(): { users: (User & { tokens: string[] })[]; fcmTokens: Record<string, string>; firebase: unknown } {
    const users = [...this.data.users.values()].map((user) => ({
      ...structuredClone(user),
      tokens: [...this.data.tokens].filter(([, userId]) => userId === user.id).map(([token]) => token),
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
  for (const { tokens: seededTokens, ...user } of copy.users) {
    users.set(user.id, { ...user, fcmToken: null });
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
  };
}
