// Builds the web export. API_URL (when given) is written into the shipped
// environment file first; KELVARO_ORIGIN points the build-time settings at a host.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const ENV_FILE = join(root, 'assets', '.env.production');

/** Writes API_URL into the environment file, keeping its other lines. */
export function writeApiUrl(apiUrl) {
  const lines = readFileSync(ENV_FILE, 'utf8').split(/\r?\n/).filter((line) => line !== '' && !/^\s*(export\s+)?API_URL\s*=/.test(line));
  writeFileSync(ENV_FILE, [`API_URL=${apiUrl}`, ...lines].join('\n') + '\n');
}

/**
 * `testHooks` puts the browser tests' hooks into the build (builds for the
 * tests and `npm start`); any other build goes without them, whatever the shell holds.
 */
export function buildWeb({ apiUrl, origin, outputDir = 'dist', testHooks = false } = {}) {
  if (apiUrl) writeApiUrl(apiUrl);
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...(origin ? { KELVARO_ORIGIN: origin } : {}) };
  delete env.KELVARO_TEST_HOOKS;
  if (testHooks) env.KELVARO_TEST_HOOKS = '1';
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
  return join(root, outputDir);
}

/** Builds against a local host, then puts the committed environment file back. */
export function buildWebForHost(origin, outputDir, { testHooks = false } = {}) {
  const shipped = readFileSync(ENV_FILE, 'utf8');
  try {
    return buildWeb({ apiUrl: `${origin}/api`, origin, outputDir, testHooks });
  } finally {
    writeFileSync(ENV_FILE, shipped);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const apiUrl = process.env.API_URL;
  const origin = process.env.KELVARO_ORIGIN ?? (apiUrl ? new URL(apiUrl).origin : undefined);
  buildWeb({ apiUrl, origin });
}
