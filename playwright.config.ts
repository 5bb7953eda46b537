// Browser tests: the web build against the sample portal, in the system
// Chromium (never a downloaded one). One worker: the tests share the
// portal's fault settings.
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';
import { APP_URL, WEB_PORT } from './e2e/ports';

/** One folder per web port: the runner empties its output folder when a run starts, and runs on other ports go on at the same time. */
export const RESULTS_DIR = path.join(__dirname, 'e2e', '.results', String(WEB_PORT));
/** Where the JSON reporter writes; `scripts/test.mjs` reads the counts from it. */
export const REPORT_FILE = process.env.E2E_REPORT || path.join(RESULTS_DIR, 'report.json');

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: path.join(RESULTS_DIR, 'artifacts'),
  globalSetup: './e2e/global-setup.ts',
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: REPORT_FILE }]],
  use: {
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    ignoreHTTPSErrors: true,
    // The offline tests allow the service worker; elsewhere it would keep
    // state between page loads that a test did not set up.
    serviceWorkers: 'block',
    headless: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
