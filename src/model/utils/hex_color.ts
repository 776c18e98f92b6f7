/**
 * Colours from the back end's colour texts ("#E0457B", "#80E0457B").
 *
 * Every "#" becomes "0xff" and the result is read as an integer ("0x" means
 * hexadecimal, anything else decimal); the low 32 bits are alpha, red, green
 * and blue from the top. So a six-digit text is opaque, an eight-digit text
 * carries its own alpha, and a bare decimal such as "255" has alpha 0.
 */

/** Used for a text that is not a number: transparent black, so a bad colour draws nothing instead of failing the screen. */
export const HEX_COLOR_FALLBACK = 0x00000000;

const DECIMAL = /^[+-]?[0-9]+$/;
const HEXADECIMAL = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** The 32-bit ARGB value of a colour text, or null when the text is not a number. */
export function argbFromHex(hexText: string): number | null {
  const source = hexText.replaceAll('#', '0xff').trim();
  let value: bigint;
  const hex = HEXADECIMAL.exec(source);
  if (hex) {
    const magnitude = BigInt(`0x${hex[2] ?? ''}`);
    value = hex[1] === '-' ? -magnitude : magnitude;
  } else if (DECIMAL.test(source)) {
    value = BigInt(source);
  } else {
    return null;
  }
  return Number(BigInt.asUintN(32, value));
}

/** An ARGB value as the "#rrggbbaa" text that React Native styles take. */
export function colorTextFromArgb(argb: number): string {
  const hex = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
}

/** The style colour of a colour text; a text that is not a number gives transparent black. */
export function HexColor(hexText: string): string {
  return colorTextFromArgb(argbFromHex(hexText) ?? HEX_COLOR_FALLBACK);
}
