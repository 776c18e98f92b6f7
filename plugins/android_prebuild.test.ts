/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

/*
 * Generates the Android project the way a release build does (offline, into a
 * copy of the repository, so the work tree never gets an android/ folder) and
 * checks what the store and the device will see: the permissions, the link
 * queries, the manifest's settings, the Firebase file and the app's own modules.
 */

const repo = join(__dirname, '..');
/**
 * Also the package in the Firebase sample and, split at its dots, the source folder
 * ae/kelvaro/residents in which MainActivity.kt is expected.
 */
const PACKAGE = 'ae.kelvaro.residents';

/** What the app asks for: the network and Wi-Fi state, the camera (card capture), notifications (Android 13+), vibration (haptics). */
const ASKED = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
/** Added by the template or by libraries, used by nothing the app does; removed from the merged manifest too. */
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/**
 * Holds http too, which with_link_queries.js does not add: that query has to reach the generated
 * manifest by another way.
 */
const LINK_SCHEMES = ['https', 'http', 'tel', 'mailto', 'whatsapp'];
/**
 * Each name is both the folder under modules/ and the package name that autolinking reports; the
 * classifier is the full class name, from which the test also derives the source path.
 */
const APP_MODULES = [
  { name: 'kelvaro-sms-retriever', classifier: 'ae.kelvaro.smsretriever.SmsRetrieverModule' },
  { name: 'kelvaro-payby', classifier: 'ae.kelvaro.payby.PayByChannelModule' },
];

/**
 * Written into the copy before prebuild and compared as a whole afterwards, so prebuild has to
 * carry every field over unchanged.
 */
const GOOGLE_SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'kelvaro-check', storage_bucket: 'kelvaro-check.appspot.com' },
  client: [{ client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: PACKAGE } } }],
  configuration_version: '1',
};

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Set once in beforeAll and only read by the tests, because one prebuild serves them all.
 */
let copy: string;
let android: string;
let manifest: Manifest;
let googleServicesFile: string;

/**
 * Runs a script with the same Node binary as the tests, inside the copy, so `copy` must be set
 * first. The caller's variables are spread last and win over the offline defaults and the
 * inherited environment.
 */
function run(command: string, args: string[], env: Record<string, string> = {}): string {
  const result = spawnSync(process.execPath, [command, ...args], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    timeout: 240_000,
  });
  // A child ended by a signal, as at the 240 s timeout, has a null status, so the message falls
  // back to the signal's name. Both output streams are included because tools differ in where they
  // report errors.
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal}): ${result.stderr}${result.stdout}`);
  return result.stdout;
}

/**
 * Takes a path relative to the generated android/ folder; a file that was not generated throws and
 * so fails the test that asked for it.
 */
function read(path: string): string {
  return readFileSync(join(android, path), 'utf8');
}

/**
 * Evaluated while the module loads, before beforeAll runs prebuild, so the last test of this group
 * can tell a folder that was already there from one the run created.
 */
const hadAndroidFolder = existsSync(join(repo, 'android'));

beforeAll(async () => {
  copy = mkdtempSync(join(tmpdir(), 'kelvaro-prebuild-'));
  // Only what prebuild reads; the installed packages are shared, not copied.
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'assets', 'plugins', 'modules']) cpSync(join(repo, entry), join(copy, entry), { recursive: true });
  symlinkSync(join(repo, 'node_modules'), join(copy, 'node_modules'), 'dir');
  // The file does not have the usual google-services.json name, so it has to be found through the
  // environment variable passed to prebuild below.
  googleServicesFile = join(copy, 'operator-google-services.json');
  writeFileSync(googleServicesFile, JSON.stringify(GOOGLE_SERVICES, null, 2));

  // The packages are already linked into the copy, hence --no-install. The hook's 300 s limit
  // exceeds the child's 240 s, which lets run() report a hang with its output before Jest gives
  // up.
  run(require.resolve('expo/bin/cli'), ['prebuild', '--platform', 'android', '--no-install'], { KELVARO_GOOGLE_SERVICES_FILE: googleServicesFile });
  android = join(copy, 'android');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(android, 'app/src/main/AndroidManifest.xml'));
}, 300_000);

afterAll(() => {
  // The removal deletes the node_modules link itself and does not follow it, so the repository's
  // packages stay. `copy` is unset if creating the folder failed.
  if (copy) rmSync(copy, { recursive: true, force: true });
});

describe('the generated Android project', () => {
  it('asks for exactly the permissions the app uses and removes the rest', () => {
    const entries = manifest.manifest['uses-permission'] ?? [];
    // An entry marked tools:node="remove" tells the manifest merger to drop that permission, even
    // when a library brings it in. The names are sorted and compared exactly, so ASKED and BLOCKED
    // must stay in alphabetical order, and a duplicate or an extra permission fails.
    const names = (removed: boolean) =>
      entries
        .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
        .map((entry) => entry.$['android:name'])
        .sort();
    expect(names(false)).toEqual(ASKED);
    expect(names(true)).toEqual(BLOCKED);
  });

  it('declares a VIEW query for every link scheme the app hands to other apps', () => {
    const declared = (manifest.manifest.queries ?? []).flatMap((block) =>
      (block.intent ?? [])
        .filter((intent) => (intent.action ?? []).some((action) => action.$['android:name'] === 'android.intent.action.VIEW'))
        .flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])),
    );
    // Comparing the missing schemes with an empty list makes a failure name them; further declared
    // schemes are accepted.
    expect(LINK_SCHEMES.filter((scheme) => !declared.includes(scheme))).toEqual([]);
  });

  it('allows no plain-text traffic in the release manifest and locks the activity to portrait', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    // An absent attribute passes as well. The text search below also covers elements other than
    // the main application.
    expect(application.$['android:usesCleartextTraffic']).not.toBe('true');
    expect(read('app/src/main/AndroidManifest.xml')).not.toMatch(/usesCleartextTraffic="true"/);
    expect(AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$['android:screenOrientation']).toBe('portrait');
  });

  it('builds the app under its package name', () => {
    const gradle = read('app/build.gradle');
    expect(gradle).toContain(`namespace '${PACKAGE}'`);
    expect(gradle).toContain(`applicationId '${PACKAGE}'`);
    expect(existsSync(join(android, 'app/src/main/java', ...PACKAGE.split('.'), 'MainActivity.kt'))).toBe(true);
  });

  it('takes the Firebase file named by KELVARO_GOOGLE_SERVICES_FILE', () => {
    // Compared after parsing, so indentation and line breaks do not matter.
    expect(JSON.parse(read('app/google-services.json'))).toEqual(GOOGLE_SERVICES);
    expect(read('app/build.gradle')).toMatch(/apply plugin: ['"]com\.google\.gms\.google-services['"]/);
  });

  it('sends background notifications to the app\'s channel, shows its own launcher icon and keeps the light theme', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const channel = (application['meta-data'] ?? []).find((item) => item.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id');
    expect(channel?.$['android:value']).toBe('high_importance_channel');

    const adaptive = read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(adaptive).toContain('@color/iconBackground');
    expect(read('app/src/main/res/values/colors.xml')).toMatch(/<color name="iconBackground">#E0457B<\/color>/i);
    expect(existsSync(join(android, 'app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'))).toBe(true);

    // The [^>]* lets the element carry further attributes after its name.
    expect(read('app/src/main/res/values/strings.xml')).toMatch(/<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/);
  });

  it('links the app\'s own native modules', () => {
    // Only stdout is returned and parsed, so warnings on stderr cannot spoil the JSON.
    const resolved = JSON.parse(run(require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'), ['resolve', '--platform', 'android', '--json'])) as {
      modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[];
    };
    for (const { name, classifier } of APP_MODULES) {
      const linked = resolved.modules.find((module) => module.packageName === name);
      // Exactly one Android project is expected, and it must lie in the copy: a path into the
      // repository would mean the module was found elsewhere. A module that was not linked gives
      // undefined and fails here.
      expect(linked?.projects.map((project) => project.sourceDir)).toEqual([join(copy, 'modules', name, 'android')]);
      expect(linked?.projects[0]?.modules.map((module) => module.classifier)).toEqual([classifier]);
      // The class the registry names must be there to compile.
      const source = join(copy, 'modules', name, 'android/src/main/java', ...classifier.split('.'));
      expect(existsSync(`${source}.kt`) || existsSync(`${source}.java`)).toBe(true);
    }
  });

  it('leaves no android/ folder in the work tree', () => {
    // An android/ folder that existed before the run is accepted; only a change fails.
    expect(existsSync(join(repo, 'android'))).toBe(hadAndroidFolder);
  });
});

describe('the app configuration without a Firebase file', () => {
  it('names none, so a build without the operator\'s file has no Firebase project', () => {
    const saved = process.env.KELVARO_GOOGLE_SERVICES_FILE;
    // Removed before the configuration is required, so it is unset whether that code reads it on
    // loading or when called.
    delete process.env.KELVARO_GOOGLE_SERVICES_FILE;
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the build configuration is CommonJS, as Expo reads it
      const appConfig = require('../app.config.js') as (input: { config: Record<string, unknown> }) => { android: Record<string, unknown> };
      const appJson = require('../app.json') as { expo: Record<string, unknown> };
      expect(appConfig({ config: appJson.expo }).android).not.toHaveProperty('googleServicesFile');
    } finally {
      // Restored only if it was set: assigning undefined to process.env would store the text
      // "undefined", which later code would take for a path.
      if (saved !== undefined) process.env.KELVARO_GOOGLE_SERVICES_FILE = saved;
    }
  });
});
