import { toAsciiDigits } from './digits';

/**
 * Addresses that come from the back end and leave the app (a map frame, the
 * dialler, an application page): each is checked here before anything opens it.
 */

function parsed(value: string | null | undefined): URL | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    return new URL(value.trim());
  } catch {
    // Relative or malformed: no base is meant, so it is no address at all.
    return null;
  }
}

/**
 * The address a place's map frame may load: an absolute http(s) address
 * without credentials whose origin is one of `allowedOrigins`, normalised by
 * the URL parser (so quotes and markup come out percent-encoded); null for
 * anything else.
 */
export function mapFrameUrl(embedLink: string | null | undefined, allowedOrigins: readonly string[]): string | null {
  const url = parsed(embedLink);
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null;
  // A user name or password in the address would be sent to the map host with the frame's request.
  if (url.username !== '' || url.password !== '') return null;
  return allowedOrigins.includes(url.origin) ? url.href : null;
}

/** An application link that may go to the opener: http or https only. */
export function webLink(link: string | null | undefined): string | null {
  const url = parsed(link);
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:') ? url.href : null;
}

const PHONE_LOOKING = /^\+?[\d\s\-()]+$/;

/**
 * "tel:" and the number's digits (with its leading "+") for a contact that
 * reads as a phone number (digits of any script a keyboard writes, blanks,
 * dashes, brackets, one leading "+"); null for any other text.
 */
export function dialAddress(contact: string | null | undefined): string | null {
  const text = toAsciiDigits((contact ?? '').replace(/\uFF0B/g, '+')).trim();
  if (!PHONE_LOOKING.test(text)) return null;
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

function escapeAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The frame's attributes, the same on every platform. */
export const MAP_FRAME_ATTRIBUTES = {
  width: '100%',
  height: '100%',
  style: 'border:0;',
  allowFullScreen: '',
  loading: 'lazy',
  referrerPolicy: 'no-referrer-when-downgrade',
} as const;

/** The HTML document an Android web view loads for a map: one frame, its address an escaped attribute. */
export function mapDocument(frameUrl: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>html,body{margin:0;padding:0;height:100%;background:transparent}</style></head><body>' +
    `<iframe src="${escapeAttribute(frameUrl)}" width="100%" height="100%" style="border:0;" allowfullscreen="" loading="lazy" referrerpolicy="no-referrer-when-downgrade"></iframe>` +
    '</body></html>'
  );
}
