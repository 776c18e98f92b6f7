import { Platform } from 'react-native';

import { type Settings, settings } from '../settings';

/**
 * Whether this build puts the browser tests' hooks on the page: only a web
 * build made for the tests or `npm start` (the "testHooks" setting). The
 * hooks hand out the session's phone number and steer the stand-ins, so a
 * build for anyone else carries none.
 */
export function testHooksWanted(build: Pick<Settings, 'testHooks'> = settings, platform: string = Platform.OS): boolean {
  return build.testHooks && platform === 'web';
}
