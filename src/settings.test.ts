/*
 * Checks how build settings are read from an app config and how their addresses move to the origin
 * a page is opened on. `readSettings` fills in defaults, `pageRelocation` builds the function that
 * rewrites one address, and `relocateSettings` applies it to a whole settings object. Some tests
 * build the config through `app.config.js` itself, which depends on `process.env`, so variables
 * set for one test have to be undone before the next.
 */
import appConfig from '../app.config.js';
import { pageRelocation, readSettings, relocateSettings } from './settings';

describe('readSettings', () => {
  it.each([
    ['absent', undefined, false],
    ['true', true, true],
    ['false', false, false],
    ['the text "1"', '1', false],
    ['the text "true"', 'true', false],
  ])('the test-hooks flag %s', (_label, testHooks, expected) => {
    // The flag is compared with `=== true`, so truthy texts such as "1" leave the hooks off.
    expect(readSettings({ settings: { testHooks } }).testHooks).toBe(expected);
  });

  it.each([
    ['absent', undefined, 10000],
    ['a positive number', 2500, 2500],
    ['zero', 0, 10000],
    ['not a number', Number.NaN, 10000],
  ])('the start-up read bound %s', (_label, startupReadTimeoutMs, expected) => {
    // Zero and NaN fail the finite-and-positive test and are replaced by the default, so the bound
    // stays a usable number.
    expect(readSettings({ settings: { startupReadTimeoutMs } }).startupReadTimeoutMs).toBe(expected);
  });

  it.each([
    ['absent', undefined, ['http://localhost:8080']],
    ['a comma-separated text, normalised', 'HTTPS://Maps.Example.test/, http://localhost:4428', ['https://maps.example.test', 'http://localhost:4428']],
    ['a list with entries that are no http(s) origin', ['javascript:alert(1)', 'data:text/html,x', 'not a url', 'https://maps.example.test'], ['https://maps.example.test']],
    ['nothing usable', 'ftp://maps.example.test', ['http://localhost:8080']],
  ])('the map embed origins %s', (_label, mapEmbedOrigins, expected) => {
    // A text is split at commas, and each trimmed entry is reduced to its URL origin, which
    // lowercases scheme and host and drops the final slash. Unusable entries vanish one by one;
    // the default list returns only when none is left.
    expect(readSettings({ settings: { mapEmbedOrigins } }).mapEmbedOrigins).toEqual(expected);
  });

  it('a config without settings takes every default', () => {
    expect(readSettings(undefined)).toMatchObject({ requestTimeoutMs: 30000, startupReadTimeoutMs: 10000, testHooks: false });
  });
});

describe('pageRelocation', () => {
  const testBuild = { settings: { testHooks: true, builtForOrigin: 'http://127.0.0.1:8091' } };

  // Addresses are compared as text: the built origin must be the whole address or be followed by
  // "/" or "?". That is why port 80910 stays put although it begins with 8091. The localhost row
  // matches the second pair of origins and keeps its own host name.
  it.each([
    ['the built origin with a path', 'http://127.0.0.1:8091/api', 'http://127.0.0.1:9103/api'],
    ['the built origin alone', 'http://127.0.0.1:8091', 'http://127.0.0.1:9103'],
    ['the built origin with a query', 'http://127.0.0.1:8091?x=1', 'http://127.0.0.1:9103?x=1'],
    ['its other loopback name', 'http://localhost:8091/maps/embed?place=1', 'http://localhost:9103/maps/embed?place=1'],
    ['a longer port that starts alike', 'http://127.0.0.1:80910/api', 'http://127.0.0.1:80910/api'],
    ['another host', 'https://maps.example.test/embed', 'https://maps.example.test/embed'],
    ['no address', 'support@kelvaro.example', 'support@kelvaro.example'],
  ])('a test build opened on another port moves %s', (_label, address, expected) => {
    expect(pageRelocation(testBuild, 'http://127.0.0.1:9103')(address)).toBe(expected);
  });

  // Each row breaks one condition for moving. A file page reports its origin as the text "null",
  // which does not parse as a URL and so counts as no origin.
  it.each([
    ['a build without test hooks', { settings: { builtForOrigin: 'http://127.0.0.1:8091' } }, 'http://127.0.0.1:9103'],
    ['a test build not made for any port', { settings: { testHooks: true } }, 'http://127.0.0.1:9103'],
    ['a page without an http origin (native)', testBuild, null],
    ['a page of the file scheme', testBuild, 'null'],
  ])('%s keeps its addresses', (_label, extra, pageOrigin) => {
    expect(pageRelocation(extra, pageOrigin)('http://127.0.0.1:8091/api')).toBe('http://127.0.0.1:8091/api');
  });

  it('moves every address of the settings, lists and nested ones included', () => {
    // The config reads its origin once, when loaded: the dev default, port 8080.
    const extra = appConfigFor({ KELVARO_TEST_HOOKS: '1', KELVARO_PAGE_ORIGIN: '1' }).extra;
    const built = readSettings(extra);
    // The support email goes through the same function as the addresses and comes back unchanged,
    // because it does not begin with a built origin.
    const moved = relocateSettings(built, pageRelocation(extra, 'http://127.0.0.1:9103'));
    // Serialising the whole object also catches an address left behind in a nested object or a
    // list.
    expect(JSON.stringify(moved)).not.toContain(':8080');
    expect(moved).toMatchObject({
      fortuneDocumentUrl: 'http://127.0.0.1:9103/fortune/fortune.json',
      mapEmbedOrigins: ['http://localhost:9103'],
      firebase: { databaseURL: 'http://localhost:9103' },
      support: { email: built.support.email, complaintFormUrl: built.support.complaintFormUrl.replace(':8080', ':9103') },
    });
  });

  it.each([
    ['a test build for the browser tests', { KELVARO_TEST_HOOKS: '1', KELVARO_PAGE_ORIGIN: '1' }, true],
    ['a test build of `npm start`', { KELVARO_TEST_HOOKS: '1' }, false],
    ['a release build, whatever the shell holds', { KELVARO_PAGE_ORIGIN: '1' }, false],
  ])('app.config.js: %s is read against the page: %s', (_label, variables, moves) => {
    // The variables are already restored when the returned function runs; it works from the
    // `extra` captured while they were set.
    const relocate = pageRelocation(appConfigFor(variables).extra, 'http://127.0.0.1:9103');
    expect(relocate('http://127.0.0.1:8080/api')).toBe(moves ? 'http://127.0.0.1:9103/api' : 'http://127.0.0.1:8080/api');
  });
});

/** The app config as built with `variables` in the environment. */
function appConfigFor(variables: Record<string, string>): ReturnType<typeof appConfig> {
  // A copy, not a reference: the assignment below changes `process.env` itself.
  const saved = { ...process.env };
  try {
    Object.assign(process.env, variables);
    return appConfig({ config: {} });
  } finally {
    for (const key of Object.keys(variables)) {
      // A variable that was absent must be deleted, since assigning undefined to `process.env`
      // stores the text "undefined".
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
}

describe('app.config.js', () => {
  afterEach(() => {
    delete process.env.KELVARO_TEST_HOOKS;
  });

  it.each([
    [undefined, false],
    ['1', true],
    ['0', false],
    ['yes', false],
  ])('KELVARO_TEST_HOOKS=%s builds with test hooks: %s', (value, expected) => {
    // The undefined row leaves the variable unset, and so relies on the clean-up after each test.
    if (value !== undefined) process.env.KELVARO_TEST_HOOKS = value;
    expect(readSettings(appConfig({ config: {} }).extra).testHooks).toBe(expected);
  });
});
