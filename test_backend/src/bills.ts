import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FIXTURES_DIR } from './fixtures';
import { isRecord, list, optionalText, record, text } from './json';

export interface SavedAccount {
  billerId: string;
  billerInput: string;
  accountName: string | null;
}

export interface AmountDue {
  reply: Record<string, unknown>;
  delayMs: number;
}

interface BillsFixtures {
  billers: Record<string, unknown>[];
  savedAccounts: Map<string, SavedAccount[]>;
  amountsDue: Map<string, AmountDue>;
  missingLogos: Set<string>;
}

/** A saved account as the app sends it: the three keys, the name may be null. */
export function readSavedAccount(value: unknown, where = 'body'): SavedAccount {
  const json = record(value, where);
  return {
    billerId: text(json.billerId, `${where}.billerId`),
    billerInput: text(json.billerInput, `${where}.billerInput`),
    accountName: optionalText(json.accountName, `${where}.accountName`),
  };
}

function load(): BillsFixtures {
  const doc = record(JSON.parse(readFileSync(path.join(FIXTURES_DIR, 'bills.json'), 'utf8')), 'bills.json');
  const billers = list(doc.billers, 'billers').map((b, i) => record(b, `billers[${i}]`));
  const saved = new Map<string, SavedAccount[]>();
  for (const [userId, accounts] of Object.entries(record(doc.savedAccounts, 'savedAccounts'))) {
    saved.set(userId, list(accounts, userId).map((a, i) => readSavedAccount(a, `${userId}[${i}]`)));
  }
  const amounts = new Map<string, AmountDue>();
  for (const [key, value] of Object.entries(record(doc.amountsDue, 'amountsDue'))) {
    const entry = record(value, key);
    amounts.set(key, { reply: record(entry.reply, `${key}.reply`), delayMs: typeof entry.delayMs === 'number' ? entry.delayMs : 0 });
  }
  const missing = new Set(list(doc.missingLogos, 'missingLogos').map((id, i) => text(id, `missingLogos[${i}]`)));
  return { billers, savedAccounts: saved, amountsDue: amounts, missingLogos: missing };
}

const same = (a: SavedAccount, b: SavedAccount): boolean => a.billerId === b.billerId && a.billerInput === b.billerInput;

/** Billers, each resident's saved accounts and the amounts due; `reset()` goes back to bills.json. */
export class BillsState {
  private readonly fixtures = load();
  private saved = new Map<string, SavedAccount[]>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.saved = new Map([...this.fixtures.savedAccounts].map(([id, accounts]) => [id, accounts.map((a) => ({ ...a }))]));
  }

  /** The billers with their logo addresses on `origin`. */
  billers(origin: string): Record<string, unknown>[] {
    return this.fixtures.billers.map((biller) => ({ ...biller, imageUrl: `${origin}/billers/${String(biller.billerId)}.png` }));
  }

  hasLogo(billerId: string): boolean {
    return this.fixtures.billers.some((b) => b.billerId === billerId) && !this.fixtures.missingLogos.has(billerId);
  }

  accounts(userId: string): SavedAccount[] {
    return (this.saved.get(userId) ?? []).map((a) => ({ ...a }));
  }

  add(userId: string, account: SavedAccount): void {
    this.saved.set(userId, [...(this.saved.get(userId) ?? []), account]);
  }

  /** Renames the resident's account of that biller and number; false when there is none. */
  update(userId: string, account: SavedAccount): boolean {
    const accounts = this.saved.get(userId) ?? [];
    const found = accounts.find((a) => same(a, account));
    if (found === undefined) return false;
    found.accountName = account.accountName;
    return true;
  }

  remove(userId: string, account: SavedAccount): boolean {
    const accounts = this.saved.get(userId) ?? [];
    const kept = accounts.filter((a) => !same(a, account));
    this.saved.set(userId, kept);
    return kept.length !== accounts.length;
  }

  /** The biller's reply for that account number; any other is not found. */
  amountDue(billerId: string, input: string): AmountDue {
    return this.fixtures.amountsDue.get(`${billerId}|${input}`) ?? { reply: { BillAmountDue: null, ResponseMessage: 'Account not found' }, delayMs: 0 };
  }
}

/** A body sent as text (the app's bill calls send no content type) or as parsed JSON. */
export function jsonBody(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      return JSON.parse(body) as unknown;
    } catch {
      return undefined;
    }
  }
  if (Buffer.isBuffer(body)) return jsonBody(body.toString('utf8'));
  return isRecord(body) ? body : undefined;
}
