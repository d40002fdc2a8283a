import { basename } from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumPath, QUIET_FLAGS } from './scripts/chromium.mjs';

// One port for the whole run, chosen in the main process and inherited by the workers.
process.env.E2E_PORT ??= String(20000 + Math.floor(Math.random() * 20000));
const port = Number(process.env.E2E_PORT);
const dist = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  // Reference pictures live beside the tests, one folder for all, named by the test.
  snapshotPathTemplate: '{testDir}/screenshots/{arg}{ext}',
  reporter: [['list']],
  // One artefact folder per build folder, so runs against different builds never wipe each other's.
  outputDir: dist === 'dist' ? 'test-results' : `test-results-${basename(dist)}`,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 860 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: QUIET_FLAGS },
  },
  webServer: {
    command: `node scripts/serve.mjs ${dist} --port ${port}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
});
