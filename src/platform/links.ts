import type { Links } from './types';

/** What the stand-in was asked to open, oldest first; tests and the browser hook read it. */
export const openedLinks: string[] = [];

// Schemes a phone normally has an app for; WhatsApp is not installed until a test says so.
const canOpenByScheme = new Map<string, boolean>([
  ['http', true],
  ['https', true],
  ['tel', true],
  ['mailto', true],
  ['whatsapp', false],
]);

function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match?.[1]?.toLowerCase() ?? '';
}

/** Sets whether an app takes addresses of a scheme (tests). */
export function setCanOpenScheme(scheme: string, canOpen: boolean): void {
  canOpenByScheme.set(scheme.toLowerCase(), canOpen);
}

/** Web and tests: nothing leaves the page; each opened address is recorded. */
export const links: Links = {
  async canOpen(url) {
    return canOpenByScheme.get(schemeOf(url)) ?? false;
  },
  async open(url) {
    if (!(canOpenByScheme.get(schemeOf(url)) ?? false)) throw new Error('No app takes this link');
    openedLinks.push(url);
  },
};
