import type { TestHooks } from './types';

/** Android: a real device has no browser tests to serve. */
export const testHooks: TestHooks = {
  install() {},
};
