/**
 * The Emirates ID record the app submits. Only the ID and its expiry go to
 * the back end; the other fields are what the confirm page lets the resident
 * correct. Every field is absent until a page sets it.
 */
export class UserEmiratesData {
  /** Four groups joined by "-" (3, 4, 7 and 1 digits). */
  emiratesId: string | null = null;
  /** The name on the card; nothing in the app fills it. */
  emiratesName: string | null = null;
  emiratesBirthday: string | null = null;
  emiratesNationality: string | null = null;
  emiratesGender: string | null = null;
  /** "dd/MM/yyyy". */
  emiratesExpiry: string | null = null;

  /** The six keys in their order, absent values as null. */
  toJson(): Record<string, string | null> {
    return {
      emiratesId: this.emiratesId,
      emiratesName: this.emiratesName,
      emiratesBirthday: this.emiratesBirthday,
      emiratesNationality: this.emiratesNationality,
      emiratesGender: this.emiratesGender,
      emiratesExpiry: this.emiratesExpiry,
    };
  }

  /** Every field back to absent (the record itself is kept: pages hold on to it). */
  clear(): void {
    this.emiratesId = null;
    this.emiratesName = null;
    this.emiratesBirthday = null;
    this.emiratesNationality = null;
    this.emiratesGender = null;
    this.emiratesExpiry = null;
  }
}

/**
 * Whole seconds since the epoch of the local day "dd/MM/yyyy" at 00:00; null
 * unless the three pieces are two, two and four digits naming a real day
 * (31/13/2030 and 30/02/2030 are no dates, and never roll over into the next).
 */
export function localMidnightSeconds(pieces: readonly string[]): number | null {
  if (pieces.length !== 3) return null;
  const [day, month, year] = pieces as [string, string, string];
  if (!/^\d{2}$/.test(day) || !/^\d{2}$/.test(month) || !/^\d{4}$/.test(year)) return null;
  const d = Number(day);
  const m = Number(month);
  const y = Number(year);
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as they are (the constructor reads them as 19xx).
  date.setFullYear(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return Math.trunc(date.getTime() / 1000);
}
