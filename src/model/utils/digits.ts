/**
 * The one reading of what a resident types or pastes into a numeric field.
 * Keyboards in the region send Arabic-Indic or full-width digits as readily
 * as 0-9, and pasted numbers come with blanks, dashes and prefixes; every
 * numeric field cleans its text here first and only then cuts it to length,
 * so a limit never eats the digits of a pasted text.
 */

/** Digits of a UAE mobile number after the country code. */
export const PHONE_DIGITS = 9;
/** What the stored number starts with: the UAE country code without "+". */
export const COUNTRY_CODE = '971';

/** First code points of the digit sets a keyboard may send besides 0-9: Arabic-Indic, Eastern Arabic-Indic, full-width. */
const DIGIT_ZEROS = [0x0660, 0x06f0, 0xff10];

/** One digit of any of the scripts above, or 0-9: for masks, whose output goes through `toAsciiDigits`. */
export const ANY_DIGIT = /[0-9\u0660-\u0669\u06F0-\u06F9\uFF10-\uFF19]/;

/** The text with every digit of another script written as 0-9. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9\uFF10-\uFF19]/g, (digit) => {
    const point = digit.charCodeAt(0);
    const zero = DIGIT_ZEROS.find((start) => point >= start && point <= start + 9) ?? point;
    return String(point - zero);
  });
}

/** The digits of a text, of any of the scripts above, as 0-9 and nothing else. */
export function digitsOf(text: string): string {
  return toAsciiDigits(text).replace(/\D/g, '');
}

/** The digits of a text, cut to `length` only after the cleaning. */
export function digitsUpTo(text: string, length: number): string {
  return digitsOf(text).slice(0, length);
}

/**
 * What a UAE mobile-number field keeps of a typed or pasted text: its digits,
 * without the country code or the local trunk zero a pasted number comes
 * with, and no more than a number has. The cut comes after the cleaning, so
 * "+971 50 123 4567" and "0501234567" both keep "501234567". A prefix counts
 * only where the text is longer than a number or is written as one ("+",
 * "00"), so typing a number that starts with those digits is not cut.
 */
export function cleanPhoneInput(text: string): string {
  const written = toAsciiDigits(text).replace(/\uFF0B/g, '+');
  let digits = written.replace(/\D/g, '');
  if (/^\s*\+/.test(written) && digits.startsWith(COUNTRY_CODE)) digits = digits.slice(COUNTRY_CODE.length);
  else if (digits.startsWith(`00${COUNTRY_CODE}`)) digits = digits.slice(COUNTRY_CODE.length + 2);
  else if (digits.startsWith(COUNTRY_CODE) && digits.length >= COUNTRY_CODE.length + PHONE_DIGITS) digits = digits.slice(COUNTRY_CODE.length);
  else if (digits.startsWith('0') && digits.length > PHONE_DIGITS) digits = digits.slice(1);
  return digits.slice(0, PHONE_DIGITS);
}

/** A UAE mobile number after the country code: nine digits, the first a 5. */
export function isUaeMobile(digits: string): boolean {
  return /^5\d{8}$/.test(digits);
}
