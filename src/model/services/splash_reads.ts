import { realtimeDatabase } from '../../platform/realtime_database';
import { settings } from '../../settings';
import { featureLines } from '../utils/version_gate';

/** The node the operator keeps the minimum Android version and its release notes in. */
export const VERSION_PATH = 'ZentoUpgrade/AndroidVersion';
export const FEATURES_PATH = 'ZentoUpgrade/Features';

/** What the version node gave: its raw version and the release notes, or a failed read. */
export type VersionReading = { kind: 'read'; remote: unknown; features: string[] } | { kind: 'failed' };

/** A reading and the moment (`monotonicNow`) it was complete. */
export interface TimedReading {
  reading: VersionReading;
  at: number;
}

/** A clock that only moves forward, in milliseconds. */
export function monotonicNow(): number {
  return performance.now();
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The minimum version; rejects when it cannot be read in time. */
function readMinimumVersion(): Promise<unknown> {
  return realtimeDatabase.readOnce(VERSION_PATH, settings.startupReadTimeoutMs);
}

/**
 * When both answers were in: while the first frame is drawn the thread cannot
 * take them, and that wait is no reason to hold the splash longer. `handled`
 * where the platform does not record the arrival (or on another clock).
 */
function answeredAt(handled: number): number {
  const version = realtimeDatabase.arrivedAt(VERSION_PATH);
  const notes = realtimeDatabase.arrivedAt(FEATURES_PATH);
  if (version === null || notes === null) return handled;
  return Math.min(Math.max(version, notes), handled);
}

/** Never rejects: release notes that cannot be read are none. */
async function readReleaseNotes(): Promise<string[]> {
  try {
    return featureLines(await realtimeDatabase.readOnce(FEATURES_PATH, settings.startupReadTimeoutMs));
  } catch (error) {
    console.log(`The release notes could not be read: ${failureText(error)}`);
    return [];
  }
}

/**
 * The splash's first reads (the version and the release notes, side by
 * side), started by start-up (on the web before the splash's first frame is
 * drawn) instead of once the app's module has loaded under it. They go ahead whatever
 * the connection (the page's own check only decides on the offline notice).
 * None of the promises rejects.
 */
export interface SplashReads {
  /** Settles once the version read has ended, before the release notes arrive. */
  versionRead: Promise<void>;
  reading: Promise<TimedReading>;
}

export function startReads(now: () => number = monotonicNow): SplashReads {
  const version = readMinimumVersion().then(
    (remote) => ({ ok: true as const, remote }),
    (error: unknown) => {
      console.log(`The minimum version could not be read: ${failureText(error)}`);
      return { ok: false as const, at: now() };
    },
  );
  // Read beside the version, not after it: the notes then need no second round trip, which waits for a
  // busy thread while the first frame is built. Only a version that was read uses them.
  const notes = readReleaseNotes();
  const reading = version.then(async (read): Promise<TimedReading> => {
    if (!read.ok) return { reading: { kind: 'failed' }, at: read.at };
    const features = await notes;
    return { reading: { kind: 'read', remote: read.remote, features }, at: answeredAt(now()) };
  });
  return { versionRead: version.then(() => undefined), reading };
}

let early: SplashReads | null = null;
let started = false;

/**
 * Starts the first splash's reads, once per process: a second call gets the
 * reads already under way (null once the splash has taken them).
 */
export function startSplashReads(): SplashReads | null {
  if (started) return early;
  started = true;
  early = startReads();
  return early;
}

/** The reads start-up began, for the first splash only; null afterwards or when none began. */
export function takeSplashReads(): SplashReads | null {
  const reads = early;
  early = null;
  return reads;
}
