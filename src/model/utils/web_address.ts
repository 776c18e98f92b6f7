/**
 * Pictures load only from the web: any other scheme (file, data, content,
 * javascript, a bare path) in a reply could reach the device's own files or
 * run code, so it is treated as no picture at all.
 */
export function isWebAddress(value: string | null | undefined): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s/]+/i.test(value.trim());
}
