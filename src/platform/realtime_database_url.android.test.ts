import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase } from 'firebase/database';

// The SDK's build-time defaults file is an ES module, which the test transform leaves alone; it holds no defaults here.
jest.mock('../../node_modules/@firebase/util/dist/postinstall.mjs', () => ({ getDefaultsFromPostinstall: () => undefined }));

type AppConfig = (context: { config: Record<string, unknown> }) => { extra: { settings: { firebase: { databaseURL: string } } } };

/** The database address a build gets by default for a given KELVARO_ORIGIN. */
function defaultDatabaseUrl(origin: string): string {
  const saved = { origin: process.env.KELVARO_ORIGIN, url: process.env.KELVARO_FIREBASE_DATABASE_URL };
  process.env.KELVARO_ORIGIN = origin;
  delete process.env.KELVARO_FIREBASE_DATABASE_URL;
  try {
    let url = '';
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build configuration is CommonJS, as Expo reads it
      const appConfig = require('../../app.config.js') as AppConfig;
      const appJson = require('../../app.json') as { expo: Record<string, unknown> };
      url = appConfig({ config: appJson.expo }).extra.settings.firebase.databaseURL;
    });
    return url;
  } finally {
    if (saved.origin === undefined) delete process.env.KELVARO_ORIGIN;
    else process.env.KELVARO_ORIGIN = saved.origin;
    if (saved.url !== undefined) process.env.KELVARO_FIREBASE_DATABASE_URL = saved.url;
  }
}

let apps: FirebaseApp[] = [];

/** What the Android module's read does first: the SDK's database of an app with that address. */
function openDatabase(databaseURL: string) {
  const app = initializeApp({ apiKey: 'stand-in-key', appId: '1:000000000000:android:0000000000000000', projectId: 'kelvaro-dev', databaseURL }, `check-${apps.length}`);
  apps.push(app);
  return getDatabase(app);
}

afterEach(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  apps = [];
});

describe('the default Realtime Database address of a build against the test back-end', () => {
  it.each([
    ['http://127.0.0.1:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:9800/', 'http://localhost:9800'],
    ['http://localhost:8091', 'http://127.0.0.1:8091'],
  ])('for %s is the root of its other name, which the SDK opens', (origin, expected) => {
    const url = defaultDatabaseUrl(origin);
    expect(url).toBe(expected);
    expect(() => openDatabase(url)).not.toThrow();
  });

  it('is no child path, which the SDK refuses on the device', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => openDatabase('http://127.0.0.1:8080/__firebase')).toThrow(/root of a Firebase Database/);
    error.mockRestore();
  });
});
