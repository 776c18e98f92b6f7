/** @jest-environment node */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SEED_CATALOGUE } from '../src/catalogue';
import { CATEGORIES, generateOffers } from '../src/catalogue_generator';
import { FIXTURES_DIR, loadFixtures } from '../src/fixtures';

// The app's tests lean on the seed data being coherent; these checks catch a hand-edited fixture that is not.
const fixtures = loadFixtures();

// The tables for `each` are built while the file loads, so the fixtures have to be read at the top
// and not in a hook.
describe.each(Object.entries(fixtures.accounts))('points account %s', (_userId, account) => {
  test('the balance is the newest running balance, and each entry follows from the one before', () => {
    const [newest] = account.transactions;
    // An account without transactions fails here, because `newest` is then undefined.
    expect(newest?.pointsBalance).toBe(account.balance);
    // reverse works in place, so it runs on a copy; the shared fixtures keep their order for the
    // other tests.
    const oldestFirst = [...account.transactions].reverse();
    let balance = 0;
    // The oldest entry has no predecessor and must carry 64 zeros instead.
    let previousHash = '0'.repeat(64);
    for (const t of oldestFirst) {
      // Replays the account from zero. Any type other than CREDIT counts as spending.
      balance += t.type === 'CREDIT' ? t.points : -t.points;
      expect(t.pointsBalance).toBe(balance);
      expect(t.previousHash).toBe(previousHash);
      expect(t.pointsInCurrency).toBeCloseTo(t.points * t.currencyRate, 10);
      // Only the links between entries are checked; the hashes themselves are not computed again.
      previousHash = t.hash;
    }
  });

  test('entries are newest first', () => {
    const created = account.transactions.map((t) => t.created);
    // Entries with equal times pass, since sorting keeps them in place.
    expect(created).toEqual([...created].sort((a, b) => b - a));
  });
});

test.each(Object.entries(fixtures.notifications))('notifications of %s are newest first with unique ids', (_userId, list) => {
  const timestamps = list.map((n) => n.timestamp);
  expect(timestamps).toEqual([...timestamps].sort((a, b) => b - a));
  expect(new Set(list.map((n) => n.id)).size).toBe(list.length);
});

test('every seeded account, notification list, package-order list and wish list belongs to a seeded resident', () => {
  const ids = fixtures.users.map((u) => u.id);
  // Collects the user ids that serve as keys in the four per-user records.
  const owners = [fixtures.accounts, fixtures.notifications, fixtures.packageOrders, fixtures.wishLists].flatMap((perUser) => Object.keys(perUser));
  for (const userId of owners) expect(ids).toContain(userId);
});

test('every image the fixtures and the seeded shop link to exists', () => {
  const links = [
    ...fixtures.banners.map((b) => b.imageLink),
    ...Object.values(fixtures.accounts).flatMap((a) => a.transactions.map((t) => t.transactionImage)),
    ...[fixtures.newUser, ...fixtures.users].map((u) => u.site.logo),
    ...generateOffers(SEED_CATALOGUE.count, SEED_CATALOGUE.seed).flatMap((o) => o.images),
    ...CATEGORIES.map((c) => c.imageUrl).filter((url) => url !== ''),
  ];
  // The link is compared together with the result, so a failure names the missing image and does
  // not just report false.
  for (const link of links) expect([link, existsSync(path.join(FIXTURES_DIR, link.replace(/^\/images\//, 'images/')))]).toEqual([link, true]);
});

test('wish lists name offers of the seeded shop, each once', () => {
  // The generator is called with the seeded shop's own count and seed, so these are the ids that
  // the shop offers.
  const offerIds = new Set(generateOffers(SEED_CATALOGUE.count, SEED_CATALOGUE.seed).map((o) => o.id));
  for (const list of Object.values(fixtures.wishLists)) {
    expect(new Set(list).size).toBe(list.length);
    for (const id of list) expect(offerIds.has(id)).toBe(true);
  }
});

test.each(Object.entries(fixtures.packageOrders))('package orders of %s are newest first with unique ids', (_userId, orders) => {
  // Both sides come from map, which makes new arrays, so the sort leaves the fixture alone.
  expect(orders.map((o) => o.time)).toEqual(orders.map((o) => o.time).sort((a, b) => b - a));
  expect(new Set(orders.map((o) => o.orderId)).size).toBe(orders.length);
});

test.each(fixtures.users.map((u) => [u.id, u] as const))('the Emirates ID of %s, if any, has four groups and an expiry', (_id, user) => {
  const { emiratesId, emiratesExpiry } = user.profile;
  // An empty ID is allowed and ends the test; an expiry is required only along with an ID.
  if (emiratesId === '') return;
  // The groups have 3, 4, 7 and 1 digits, 15 in all.
  expect(emiratesId).toMatch(/^[0-9]{3}-[0-9]{4}-[0-9]{7}-[0-9]$/);
  expect(emiratesExpiry).not.toBeNull();
});

test('the checkout finds a resident with a UAE ID, one without an ID and one whose ID is not a UAE one', () => {
  const ids = fixtures.users.map((u) => u.profile.emiratesId);
  expect(ids.some((id) => id.startsWith('784-'))).toBe(true);
  expect(ids).toContain('');
  // Exactly one, not at least one: a second resident with a foreign ID would fail this.
  expect(ids.filter((id) => id !== '' && !id.startsWith('784-'))).toHaveLength(1);
});

describe('a malformed fixture file', () => {
  let dir: string;
  beforeEach(() => {
    // Works on a temporary copy, so the damaged file never touches the real fixtures.
    dir = mkdtempSync(path.join(tmpdir(), 'kelvaro-fixtures-'));
    cpSync(FIXTURES_DIR, dir, { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('fails loading with the file and field named', () => {
    const banners: unknown[] = JSON.parse(readFileSync(path.join(dir, 'banners.json'), 'utf8'));
    // Only index 1 is changed, which is where the [1] in the expected message comes from. The
    // other fields stay valid, so `navigation` is the only cause.
    banners[1] = { ...(banners[1] as object), navigation: 'topup' };
    writeFileSync(path.join(dir, 'banners.json'), JSON.stringify(banners));
    expect(() => loadFixtures(dir)).toThrow('banners.json[1].navigation');
  });
});
