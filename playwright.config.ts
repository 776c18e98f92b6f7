import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath, FAKE_CAMERA_ARGS } from './scripts/chromium_path.mjs';

const port = Number(process.env.E2E_PORT ?? 8091);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  // One back-end holds the state, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 360, height: 690 },
    // Dates show in local time; the fixtures' times are chosen for this zone.
    timezoneId: 'Asia/Dubai',
    locale: 'en-US',
    launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...FAKE_CAMERA_ARGS] },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx test_backend/src/main.ts',
    url: `${baseURL}/__control/state`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(port), HOST: '127.0.0.1', WEB_ROOT: process.env.E2E_WEB_ROOT ?? 'dist-e2e', QUIET: '1' },
  },
});
