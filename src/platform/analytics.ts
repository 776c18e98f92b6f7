import type { Analytics } from './types';

/** Every user property set so far, by name (the latest value wins). */
export const analyticsProperties = new Map<string, string | null>();

/** Every user property call so far, oldest first. */
export const analyticsLog: { name: string; value: string | null }[] = [];

/** Web and tests: no analytics service; the properties are recorded. */
export const analytics: Analytics = {
  async setUserProperty(name, value) {
    analyticsProperties.set(name, value);
    analyticsLog.push({ name, value });
  },
};
