/*
 * Runs the e2e files on four workers without retries, in a phone-sized Chromium; environment
 * variables can replace the report file and browser path.
 */
import { defineConfig } from '@playwright/test';

import { E2E_WEB_URL } from './env';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'results/report.json' }]],
  outputDir: 'results/artifacts',
  use: {
    baseURL: E2E_WEB_URL,
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    screenshot: 'only-on-failure',
  },
});
