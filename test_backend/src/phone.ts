import { ShapeError } from './json';

const COUNTRY_CODE = '971';
const INTERNATIONAL = /^971([0-9]{9})$/;

/**
 * The app puts "971" and the nine typed digits into sign-up paths; residents
 * are stored by the nine digits. Anything else is the app's mistake: a 400.
 */
export function nationalNumber(international: string): string {
  if (!/^[0-9]+$/.test(international)) throw new ShapeError('The phone number must be digits only');
  const match = INTERNATIONAL.exec(international);
  if (match?.[1] === undefined) throw new ShapeError(`The phone number must be ${COUNTRY_CODE} followed by nine digits`);
  return match[1];
}

export function internationalNumber(national: string): string {
  return `${COUNTRY_CODE}${national}`;
}

/** "+971 50 *** 4567": enough to tell test numbers apart in a terminal, not the whole number. */
export function maskedNumber(national: string): string {
  return `+${COUNTRY_CODE} ${national.slice(0, 2)} *** ${national.slice(-4)}`;
}

/** "+971 50 123 4567", for numbers the guide hands out on purpose. */
export function displayNumber(national: string): string {
  return `+${COUNTRY_CODE} ${national.slice(0, 2)} ${national.slice(2, 5)} ${national.slice(5)}`;
}
