import Constants from 'expo-constants';

/**
 * The build number of the app configuration (its Android version code). The
 * web export drops the Android section of the configuration, so app.config.js
 * repeats the code under `extra`, which every platform carries.
 */
export function configuredBuildNumber(): string {
  const config = Constants.expoConfig;
  const extra: unknown = config?.extra;
  const repeated = typeof extra === 'object' && extra !== null && 'versionCode' in extra ? extra.versionCode : undefined;
  const code: unknown = config?.android?.versionCode ?? repeated;
  return typeof code === 'number' && Number.isInteger(code) && code > 0 ? String(code) : '';
}
