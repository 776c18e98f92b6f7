import Constants from 'expo-constants';

/** Build-time settings (see app.config.js). */
export interface Settings {
  requestTimeoutMs: number;
  /** Bound of each platform read the splash waits on (the version node); shorter than a request's. */
  startupReadTimeoutMs: number;
  /** Whether this build installs the browser tests' hooks on the page (builds for the tests and `npm start` only). */
  testHooks: boolean;
  storePageUrl: string;
  tawasalUrl: string;
  fortuneDocumentUrl: string;
  /** Host of the billers' logos; "/billers/<billerId>.png" is appended. */
  billerLogoBaseUrl: string;
  /** The operator's payment terms for pay-later plans (a PDF opened outside the app). */
  termsDocumentUrl: string;
  /** The live-chat service's keys; secrets of the build, never logged. */
  liveChat: { appKey: string; accessKey: string };
  /** Support contacts; never logged. */
  support: {
    /** The toll-free number's digits (the dialler link). */
    tollFreeNumber: string;
    /** The same number as shown, with blanks between the groups. */
    tollFreeDisplay: string;
    /** International form with the leading plus sign. */
    whatsAppNumber: string;
    email: string;
    /** The hosted complaint form, with its query that leaves the fields empty. */
    complaintFormUrl: string;
  };
  /** Partner micro web apps; "/exchange", "/radio", "/news" and "/workout" are appended. */
  microAppsBaseUrl: string;
  meditationAppUrl: string;
  gamesAppUrl: string;
  /** The travel partner's affiliate log-in page, with the operator's affiliate id. */
  travelPartnerLoginUrl: string;
  /** The operator's hosted feedback survey (the corporate hub's Survey entry). */
  surveyUrl: string;
  /** Origins ("scheme://host[:port]") a place's map may be framed from; any other map address is not shown. */
  mapEmbedOrigins: string[];
  firebase: {
    apiKey: string;
    appId: string;
    projectId: string;
    messagingSenderId: string;
    databaseURL: string;
  };
}

const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';
// The test back-end serves its maps under its second loopback name.
const DEFAULT_MAP_ORIGIN = 'http://localhost:8080';
// ... and its Realtime Database stand-in at that name's root, where the Firebase SDK wants a database.
const DEFAULT_DATABASE_ORIGIN = 'http://localhost:8080';

const defaults: Settings = {
  requestTimeoutMs: 30000,
  startupReadTimeoutMs: 10000,
  testHooks: false,
  storePageUrl: `${DEFAULT_ORIGIN}/store/ae.kelvaro.residents`,
  tawasalUrl: `${DEFAULT_ORIGIN}/partner/tawasal`,
  fortuneDocumentUrl: `${DEFAULT_ORIGIN}/fortune/fortune.json`,
  billerLogoBaseUrl: DEFAULT_ORIGIN,
  termsDocumentUrl: `${DEFAULT_ORIGIN}/documents/payment-terms.pdf`,
  liveChat: { appKey: 'stand-in-chat-app-key', accessKey: 'stand-in-chat-access-key' },
  support: {
    tollFreeNumber: '8005358',
    tollFreeDisplay: '800 5358',
    whatsAppNumber: '+971500000000',
    email: 'support@kelvaro.example',
    complaintFormUrl: `${DEFAULT_ORIGIN}/partner/complaint?SingleLine3=&SingleLine=&Name_First=dear%20guest&Email=`,
  },
  microAppsBaseUrl: `${DEFAULT_ORIGIN}/partner`,
  meditationAppUrl: `${DEFAULT_ORIGIN}/partner/meditation`,
  gamesAppUrl: `${DEFAULT_ORIGIN}/partner/games`,
  travelPartnerLoginUrl: `${DEFAULT_ORIGIN}/partner/travel/en/affiliate-login?id=kelvaro`,
  surveyUrl: `${DEFAULT_ORIGIN}/partner/survey`,
  mapEmbedOrigins: [DEFAULT_MAP_ORIGIN],
  firebase: {
    apiKey: 'stand-in-key',
    appId: '1:000000000000:android:0000000000000000',
    projectId: 'kelvaro-dev',
    messagingSenderId: '000000000000',
    databaseURL: DEFAULT_DATABASE_ORIGIN,
  },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const positive = (value: unknown, fallback: number): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback);

/** A list of origins, each normalised ("HTTPS://Maps.Example" → "https://maps.example"); entries that are no http(s) origin are left out. */
function origins(value: unknown, fallback: string[]): string[] {
  const given = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : null;
  if (given === null) return fallback;
  const read = given.flatMap((entry) => {
    if (typeof entry !== 'string') return [];
    try {
      const url = new URL(entry.trim());
      return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin !== 'null' ? [url.origin] : [];
    } catch {
      return [];
    }
  });
  return read.length > 0 ? read : fallback;
}

/** The settings an app config's `extra` carries; anything absent or malformed takes its default. */
export function readSettings(extra: unknown): Settings {
  const given = isRecord(extra) && isRecord(extra.settings) ? extra.settings : {};
  const firebase = isRecord(given.firebase) ? given.firebase : {};
  const chat = isRecord(given.liveChat) ? given.liveChat : {};
  const support = isRecord(given.support) ? given.support : {};
  const text = (source: Record<string, unknown>, key: string, fallback: string): string =>
    typeof source[key] === 'string' && source[key] !== '' ? (source[key] as string) : fallback;
  return {
    requestTimeoutMs: positive(given.requestTimeoutMs, defaults.requestTimeoutMs),
    startupReadTimeoutMs: positive(given.startupReadTimeoutMs, defaults.startupReadTimeoutMs),
    // Only an explicit true: a release build must never carry the hooks by accident.
    testHooks: given.testHooks === true,
    storePageUrl: text(given, 'storePageUrl', defaults.storePageUrl),
    tawasalUrl: text(given, 'tawasalUrl', defaults.tawasalUrl),
    fortuneDocumentUrl: text(given, 'fortuneDocumentUrl', defaults.fortuneDocumentUrl),
    billerLogoBaseUrl: text(given, 'billerLogoBaseUrl', defaults.billerLogoBaseUrl).replace(/\/+$/, ''),
    termsDocumentUrl: text(given, 'termsDocumentUrl', defaults.termsDocumentUrl),
    liveChat: {
      appKey: text(chat, 'appKey', defaults.liveChat.appKey),
      accessKey: text(chat, 'accessKey', defaults.liveChat.accessKey),
    },
    support: {
      tollFreeNumber: text(support, 'tollFreeNumber', defaults.support.tollFreeNumber),
      tollFreeDisplay: text(support, 'tollFreeDisplay', defaults.support.tollFreeDisplay),
      whatsAppNumber: text(support, 'whatsAppNumber', defaults.support.whatsAppNumber),
      email: text(support, 'email', defaults.support.email),
      complaintFormUrl: text(support, 'complaintFormUrl', defaults.support.complaintFormUrl),
    },
    microAppsBaseUrl: text(given, 'microAppsBaseUrl', defaults.microAppsBaseUrl).replace(/\/+$/, ''),
    meditationAppUrl: text(given, 'meditationAppUrl', defaults.meditationAppUrl),
    gamesAppUrl: text(given, 'gamesAppUrl', defaults.gamesAppUrl),
    travelPartnerLoginUrl: text(given, 'travelPartnerLoginUrl', defaults.travelPartnerLoginUrl),
    surveyUrl: text(given, 'surveyUrl', defaults.surveyUrl),
    mapEmbedOrigins: origins(given.mapEmbedOrigins, defaults.mapEmbedOrigins),
    firebase: {
      apiKey: text(firebase, 'apiKey', defaults.firebase.apiKey),
      appId: text(firebase, 'appId', defaults.firebase.appId),
      projectId: text(firebase, 'projectId', defaults.firebase.projectId),
      messagingSenderId: text(firebase, 'messagingSenderId', defaults.firebase.messagingSenderId),
      databaseURL: text(firebase, 'databaseURL', defaults.firebase.databaseURL),
    },
  };
}

/** "http://127.0.0.1:…" and "http://localhost:…" name the same test back-end; the other name is of another origin. */
function otherLoopbackName(origin: string): string {
  return origin.replace(/^(https?:\/\/)(127\.0\.0\.1|localhost)(?=[:/]|$)/, (_, scheme: string, host: string) => `${scheme}${host === 'localhost' ? '127.0.0.1' : 'localhost'}`);
}

function originOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== 'null' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Where a build's addresses point when it is opened on `pageOrigin`. One
 * browser-test build is served by many test back-ends at once, each on its
 * own port, so such a build (test hooks on, "builtForOrigin" set) reads the
 * origin it was built for, and that origin's other loopback name, as the
 * page's own and its other name. Any other build keeps its addresses as built.
 */
export function pageRelocation(extra: unknown, pageOrigin: string | null): (address: string) => string {
  const given = isRecord(extra) && isRecord(extra.settings) ? extra.settings : {};
  const built = originOf(given.builtForOrigin);
  const page = originOf(pageOrigin);
  if (given.testHooks !== true || built === null || page === null || built === page) return (address) => address;
  const moves: [string, string][] = [
    [built, page],
    [otherLoopbackName(built), otherLoopbackName(page)],
  ];
  return (address) => {
    for (const [from, to] of moves) {
      if (address === from || address.startsWith(`${from}/`) || address.startsWith(`${from}?`)) return `${to}${address.slice(from.length)}`;
    }
    return address;
  };
}

/** `settings` with every address passed through `relocate`. */
export function relocateSettings(read: Settings, relocate: (address: string) => string): Settings {
  const each = (value: unknown): unknown => {
    if (typeof value === 'string') return relocate(value);
    if (Array.isArray(value)) return value.map(each);
    if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, each(entry)]));
    return value;
  };
  return each(read) as Settings;
}

function webPageOrigin(): string | null {
  const location = typeof window === 'undefined' ? undefined : (window as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' ? location.origin : null;
}

/** The build's addresses as this page reaches them (see `pageRelocation`); the API address goes through it too. */
export const onThisPage: (address: string) => string = pageRelocation(Constants.expoConfig?.extra, webPageOrigin());

export const settings: Settings = relocateSettings(readSettings(Constants.expoConfig?.extra), onThisPage);
