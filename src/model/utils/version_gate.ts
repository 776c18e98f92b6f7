/** A version as its major, minor and patch numbers. */
export type VersionParts = readonly [major: number, minor: number, patch: number];

const WHOLE_NUMBER = /^[0-9]+$/;

/**
 * Reads a version text such as "2.4.1". Every dot-separated segment must be a
 * whole number and there must be at least three; segments after the third are
 * ignored. Anything else (a missing node, "2.4", "2.4.x", a number) is null,
 * so a broken remote value can never block the app.
 */
export function parseVersion(value: unknown): VersionParts | null {
  if (typeof value !== 'string') return null;
  const segments = value.trim().split('.');
  if (segments.length < 3 || !segments.every((segment) => WHOLE_NUMBER.test(segment))) return null;
  const [major, minor, patch] = segments.map((segment) => Number.parseInt(segment, 10));
  if (major === undefined || minor === undefined || patch === undefined) return null;
  return [major, minor, patch];
}

/**
 * Orders two versions part by part. Each part is compared on its own, so a
 * part of 100 or more never spills into the next one (1.0.100 < 1.1.0).
 */
export function compareVersions(a: VersionParts, b: VersionParts): number {
  for (let index = 0; index < 3; index += 1) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** True only when both versions are readable and the remote minimum is newer than the installed one. */
export function isUpdateRequired(remoteMinimum: unknown, installed: unknown): boolean {
  const remote = parseVersion(remoteMinimum);
  const local = parseVersion(installed);
  if (!remote || !local) return false;
  return compareVersions(remote, local) > 0;
}

/** The label the back end receives as "appVersion", e.g. 2.4.1(37)-PROD-10032022-1930. */
export function appVersionLabel(versionName: string, buildNumber: string): string {
  return `${versionName}(${buildNumber})-PROD-10032022-1930`;
}

/**
 * The update dialog's lines: the remote text split at every comma, kept as
 * written (no trimming, empty segments stay). No value gives no lines.
 */
export function featureLines(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.split(',');
}
