import type { PointsModel, RewardsProduct } from '../../../model/models/points_model';

/** The only zone whose residents get the earning walkthrough; compared exactly. */
export const WALKTHROUGH_ZONE = 'ECC 22 JABEL ALI';
const NAME_LIMIT = 12;
const DAY_SECONDS = 86_400;

/** A number as the account gives it: 10 and 10.0 are one value and read "10"; absent reads empty. */
export function numberText(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** First and last name with one blank; over 12 characters it is cut to 10 and "...". */
export function cardName(firstName: string | null | undefined, lastName: string | null | undefined): string {
  const name = [firstName ?? '', lastName ?? ''].filter((part) => part !== '').join(' ');
  return name.length > NAME_LIMIT ? `${name.slice(0, 10)}...` : name;
}

/**
 * How full the next-goal bar is, 0 to 1. A goal of 0 has no fraction: the
 * bar is full once there are points, empty otherwise. No account: empty.
 */
export function goalFraction(account: PointsModel | null): number {
  if (account === null) return 0;
  const { balance, nextGoalInPoints: goal } = account;
  if (goal === 0) return balance > 0 ? 1 : 0;
  const fraction = balance / goal;
  if (!Number.isFinite(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

/** "120/ 500 Points"; empty without an account. */
export function goalText(account: PointsModel | null): string {
  return account === null ? '' : `${numberText(account.balance)}/ ${numberText(account.nextGoalInPoints)} Points`;
}

/** Whole days of a validity in seconds, cut toward zero: one second short of a day is 0. */
export function validityDays(product: RewardsProduct): number {
  return Math.trunc(product.validity / DAY_SECONDS);
}

/** The list price is always twice the price; the reply carries none. */
export function listPrice(product: RewardsProduct): number {
  return product.priceInPoints * 2;
}

export function opensWalkthrough(zone: string | null | undefined): boolean {
  return zone === WALKTHROUGH_ZONE;
}

/** The prize's code: its first three characters and the reference number; a nameless prize is the number alone. */
export function spinResultCode(prizeName: string | null, referenceNumber: number): string {
  return `${(prizeName ?? '').slice(0, 3)}${referenceNumber}`;
}

/**
 * The walkthrough's lit bars after the carousel lands on `next` from `current`:
 * a step forward lights the new page, a step back dims the one left.
 */
export function nextLitPages(lit: readonly number[], current: number, next: number): number[] {
  if (next === current + 1 && (next === 1 || next === 2)) return lit.includes(next) ? [...lit] : [...lit, next];
  if (next === current - 1 && (current === 1 || current === 2)) return lit.filter((page) => page !== current);
  return [...lit];
}
