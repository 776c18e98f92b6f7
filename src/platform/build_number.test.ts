/*
 * Feeds different app configurations to the build number lookup through one shared mock object,
 * first the project's real configuration and then small hand-made ones.
 */
import { configuredBuildNumber } from './build_number';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
/**
 * This is the object the lookup itself reads, and it reads `expoConfig` on each call, so assigning
 * the field is enough.
 */
const mockConstants = jest.requireMock<{ default: { expoConfig: unknown } }>('expo-constants').default;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the build configuration is CommonJS, as Expo reads it
const appConfig = require('../../app.config.js') as (context: { config: Record<string, unknown> }) => Record<string, unknown>;
const appJson = require('../../app.json') as { expo: Record<string, unknown> };

describe('the build number of the app-version label', () => {
  it('comes from the app configuration as the web export carries it (no Android section)', () => {
    const { android: _android, ...resolved } = appConfig({ config: appJson.expo });
    mockConstants.expoConfig = resolved;
    // With the Android section removed, the number can only come from `extra`. It has to change
    // together with the version code in the app configuration.
    expect(configuredBuildNumber()).toBe('37');
  });

  it.each([
    ['the Android section', { android: { versionCode: 41 } }, '41'],
    ['the repeated code alone', { extra: { versionCode: 41 } }, '41'],
    ['no code anywhere', { extra: {} }, ''],
    ['a code that is not a whole number', { extra: { versionCode: '37' } }, ''],
  ])('%s', (_case, config, expected) => {
    mockConstants.expoConfig = config;
    expect(configuredBuildNumber()).toBe(expected);
  });
});
