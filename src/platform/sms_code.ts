/** The first run of exactly six digits in a message, or null when there is none. */
export function extractSmsCode(text: string): string | null {
  const match = /(?:^|\D)(\d{6})(?!\d)/.exec(text);
  return match?.[1] ?? null;
}
