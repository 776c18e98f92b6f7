/*
 * Checks that the session probe appears on the global object only when the build is for the web
 * and the test hooks are switched on.
 */
import { Platform } from 'react-native';

import { StorageService } from '../model/services/storage_service';
import { locator } from '../model/utils/locator';
import { settings } from '../settings';
import { AppProviders } from './providers/app_providers';
import { installSessionProbe } from './session_probe';

type ProbeTarget = typeof globalThis & { __kelvaroSession?: unknown };

beforeEach(() => {
  locator.reset();
  locator.registerSingleton(StorageService, new StorageService());
});

afterEach(() => {
  jest.restoreAllMocks();
  // The first row installs the probe on the global object, which outlives a test; left there, it
  // would make the rows that expect none fail.
  delete (globalThis as ProbeTarget).__kelvaroSession;
});

it.each([
  ['a web build for the tests', 'web', true, true],
  ['a plain web build', 'web', false, false],
  ['Android', 'android', true, false],
] as const)('%s: probe installed %s', (_label, platform, flag, installed) => {
  jest.replaceProperty(Platform, 'OS', platform);
  jest.replaceProperty(settings, 'testHooks', flag);
  installSessionProbe(new AppProviders());
  expect((globalThis as ProbeTarget).__kelvaroSession !== undefined).toBe(installed);
});
