import Constants from 'expo-constants';

/** Build-time settings (see app.config.js). */
export interface Settings {
  requestTimeoutMs: number;
  storePageUrl: string;
  tawasalUrl: string;
  fortuneDocumentUrl: string;
  /** The operator's WhatsApp number in international form ("+971..."); never logged. */
  whatsappNumber: string;
  firebase: {
    apiKey: string;
    appId: string;
    projectId: string;
    messagingSenderId: string;
    databaseURL: string;
  };
}

const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

const defaults: Settings = {
  requestTimeoutMs: 30000,
  storePageUrl: `${DEFAULT_ORIGIN}/store/ae.kelvaro.residents`,
  tawasalUrl: `${DEFAULT_ORIGIN}/partner/tawasal`,
  fortuneDocumentUrl: `${DEFAULT_ORIGIN}/fortune/fortune.json`,
  whatsappNumber: '+971500000000',
  firebase: {
    apiKey: 'stand-in-key',
    appId: '1:000000000000:android:0000000000000000',
    projectId: 'kelvaro-dev',
    messagingSenderId: '000000000000',
    databaseURL: `${DEFAULT_ORIGIN}/__firebase`,
  },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readSettings(): Settings {
  const extra: unknown = Constants.expoConfig?.extra;
  const given = isRecord(extra) && isRecord(extra.settings) ? extra.settings : {};
  const firebase = isRecord(given.firebase) ? given.firebase : {};
  const text = (source: Record<string, unknown>, key: string, fallback: string): string =>
    typeof source[key] === 'string' && source[key] !== '' ? (source[key] as string) : fallback;
  const timeout = given.requestTimeoutMs;
  return {
    requestTimeoutMs: typeof timeout === 'number' && timeout > 0 ? timeout : defaults.requestTimeoutMs,
    storePageUrl: text(given, 'storePageUrl', defaults.storePageUrl),
    tawasalUrl: text(given, 'tawasalUrl', defaults.tawasalUrl),
    fortuneDocumentUrl: text(given, 'fortuneDocumentUrl', defaults.fortuneDocumentUrl),
    whatsappNumber: text(given, 'whatsappNumber', defaults.whatsappNumber),
    firebase: {
      apiKey: text(firebase, 'apiKey', defaults.firebase.apiKey),
      appId: text(firebase, 'appId', defaults.firebase.appId),
      projectId: text(firebase, 'projectId', defaults.firebase.projectId),
      messagingSenderId: text(firebase, 'messagingSenderId', defaults.firebase.messagingSenderId),
      databaseURL: text(firebase, 'databaseURL', defaults.firebase.databaseURL),
    },
  };
}

export const settings: Settings = readSettings();
