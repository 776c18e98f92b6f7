/**
 * The text with only its very first character upper-cased and all the rest
 * lower-cased ("ORDER PLACED" → "Order placed"); the empty text stays empty.
 */
export function titleCase(text: string): string {
  if (text === '') return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** Whether `text` holds `part` anywhere, ignoring case; the empty text is in every text. */
export function containsIgnoreCase(text: string, part: string): boolean {
  return text.toLowerCase().includes(part.toLowerCase());
}
