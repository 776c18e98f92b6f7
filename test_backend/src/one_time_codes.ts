import { randomInt } from 'node:crypto';

import type { Clock } from './clock';

/** How long an SMS code can be used; the app's code screen counts down the same two minutes. */
export const CODE_LIFETIME_MS = 120_000;

export interface IssuedCode {
  code: string;
  /** Milliseconds since the epoch on the back-end's clock. */
  expiresAt: number;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'none';

/** The SMS codes waiting to be typed, one per phone: a new code replaces the one before. */
export class OneTimeCodes {
  private readonly codes = new Map<string, IssuedCode>();

  constructor(private readonly clock: Clock) {}

  issue(phone: string): IssuedCode {
    const previous = this.codes.get(phone)?.code;
    let code: string;
    do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    while (code === previous);
    const issued = { code, expiresAt: this.clock.now() + CODE_LIFETIME_MS };
    this.codes.set(phone, issued);
    return issued;
  }

  peek(phone: string): IssuedCode | null {
    return this.codes.get(phone) ?? null;
  }

  /** A right code in time is used up; a wrong one leaves the code for another try. */
  check(phone: string, code: string): CodeCheck {
    const issued = this.codes.get(phone);
    if (issued === undefined) return 'none';
    if (this.clock.now() >= issued.expiresAt) return 'expired';
    if (issued.code !== code) return 'wrong';
    this.codes.delete(phone);
    return 'ok';
  }

  forget(phone: string): void {
    this.codes.delete(phone);
  }

  clear(): void {
    this.codes.clear();
  }
}
