// Browser tests: the web build against the sample portal, in the system
// Chromium (never a downloaded one), on several workers. The runner starts
// the portal (and builds the app first) as its web server; every worker
// serves the build on a port of its own (e2e/ports.ts, e2e/fixtures.ts), and
// the portal keeps faults and requests apart by that origin.
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './e2e/chromium';
import { APP_URL, BUILD_DIR, FIRST_WEB_PORT, PORTAL_PORT } from './e2e/ports';

/** One folder per run's port range: the runner empties its output folder when a run starts, and runs on other ports go on at the same time. */
export const RESULTS_DIR = path.join(__dirname, 'e2e', '.results', String(FIRST_WEB_PORT));
/** Where the JSON reporter writes; `scripts/test.mjs` reads the counts from it. */
export const REPORT_FILE = process.env.E2E_REPORT || path.join(RESULTS_DIR, 'report.json');

/**
 * Workers: half the machine's cores, at most 6, or E2E_WORKERS. Each worker
 * drives a Chromium whose renderer, compositor and GPU process keep about
 * two cores busy while a page lays out, and the tests wait on the page
 * rather than the clock; more workers than that only queue for the CPU.
 */
export const WORKERS = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)));

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: path.join(RESULTS_DIR, 'artifacts'),
  globalSetup: './e2e/global-setup.ts',
  workers: WORKERS,
  fullyParallel: true,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: REPORT_FILE }]],
  webServer: {
    name: 'portal',
    command: `node scripts/e2e-portal.mjs --port ${PORTAL_PORT} --out ${BUILD_DIR}`,
    url: `http://127.0.0.1:${PORTAL_PORT}/__portal/faults`,
    // A cold web build under load takes a few minutes.
    timeout: 15 * 60_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
  },
  use: {
    // The config is read again in each worker, where this is the worker's own address.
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
