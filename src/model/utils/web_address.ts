/**
 * Pictures load only from the web: any other scheme (file, data, content,
 * javascript, a bare path) in a reply could reach the device's own files or
 * run code, so it is treated as no picture at all.
 */
export function isWebAddress(value: string | null | undefined): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s/]+/i.test(value.trim());
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Documents handed to another app (the payment terms) go out over https
 * only, so nobody on the way can swap them. Plain http is let through for
 * the machine itself alone: that is the test back-end of a development build.
 */
export function isSecureDocumentAddress(value: string | null | undefined): value is string {
  if (typeof value !== 'string') return false;
  const match = /^(https?):\/\/([^\s/?#]+)(?:[/?#]\S*)?$/i.exec(value.trim());
  if (match === null) return false;
  const scheme = (match[1] ?? '').toLowerCase();
  if (scheme === 'https') return true;
  const host = (match[2] ?? '').replace(/:\d+$/, '').toLowerCase();
  return LOOPBACK_HOSTS.has(host);
}
