import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath, FAKE_CAMERA_ARGS } from './scripts/chromium_path.mjs';

export default defineConfig({
  testDir: 'e2e',
  // Every worker has a back-end of its own (e2e/support/fixtures.ts), so any test may run beside any other.
  // Half the cores: each worker drives a browser and a back-end.
  workers: Math.max(2, Math.floor(availableParallelism() / 2)),
  fullyParallel: true,
  retries: 0,
  // Bounds, not waits: a passing test ends as soon as the page is there; on a loaded machine it may take a while.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  reporter: [['list']],
  use: {
    // baseURL: the worker's own back-end (fixture `backendOrigin`).
    viewport: { width: 360, height: 690 },
    // Dates show in local time; the fixtures' times are chosen for this zone.
    timezoneId: 'Asia/Dubai',
    locale: 'en-US',
    launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...FAKE_CAMERA_ARGS] },
    trace: 'off',
  },
});
