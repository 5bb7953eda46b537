// Shared fixtures of the browser tests: the worker's own server of the web
// build, the app opened in a fresh context, uncaught page errors collected
// and checked at the end, the sample portal's fault controls (scoped to this
// worker's origin) and screenshots into the ignored folder.
import fs from 'node:fs';
import path from 'node:path';

import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';

import { APP_URL, BUILD_DIR, PORTAL_PORT, WEB_PORT } from './ports';

/* eslint-disable-next-line @typescript-eslint/no-require-imports */
const { serveStatic } = require('../scripts/static-server.cjs') as typeof import('../scripts/static-server.cjs');

export { expect };
export { APP_URL, PORTAL_PORT };

/**
 * The portal's controls for this worker: its faults apply, and its log
 * holds, only the requests whose origin is this worker's app.
 */
const controlUrl = (name: string) => `http://127.0.0.1:${PORTAL_PORT}/__portal/${name}?scope=${encodeURIComponent(APP_URL)}`;
const SHOT_DIR = path.resolve(__dirname, '..', 'screenshots');

/** A fault rule of the sample portal (see portal/server.js). */
export type FaultRule = Record<string, unknown>;

/** One request the sample portal saw. */
export interface PortalRequest {
  label: string;
  path: string;
  [key: string]: unknown;
}

async function control(method: 'GET' | 'POST', name: string, body?: unknown): Promise<unknown> {
  const res = await fetch(controlUrl(name), {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`portal control ${name}: ${res.status}`);
  return res.headers.get('content-type')?.includes('json') ? res.json() : res.text();
}

export const portal = {
  setFaults: (rules: FaultRule[]) => control('POST', 'faults', rules),
  reset: () => control('POST', 'reset'),
  /** Ends the answers held back by a `holdAfter` rule: the rest, a broken connection ('drop'), or a text in its place. */
  release: (end: string) => control('POST', 'release', { end }) as Promise<{ released: number }>,
  requests: async () => (await control('GET', 'requests')) as PortalRequest[],
};

/** Writes a screenshot to the ignored screenshots folder. */
export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SHOT_DIR, `${name}.png`) });
}

export interface OpenOptions {
  /** Window size; the default is a phone's 390 x 844. */
  viewport?: { width: number; height: number };
  /** Address inside the app; the default is its start. */
  path?: string;
  /** Runs before every document of the new context, as `addInitScript` does. */
  init?: () => void;
  /** Installs Playwright's clock in the new context before the app loads, from `time` when given. */
  clock?: boolean | { time: number };
  /** Permissions granted to the new context, e.g. `['notifications']`. */
  permissions?: string[];
}

interface WorkerFixtures {
  /** This worker's server of the web build, on WEB_PORT, for the worker's whole life. */
  appServer: void;
}

interface Fixtures {
  /** The sample portal's fault controls; faults are cleared before and after each test. */
  portal: typeof portal;
  /** Uncaught errors of every page the test opened; none may be left at the end. */
  pageErrors: string[];
  /** The app, opened at its start address in the test's fresh context. */
  app: Page;
  /** Opens the app in another fresh context (closed after the test); its pages' errors are collected too. */
  openApp: (options?: OpenOptions) => Promise<{ context: BrowserContext; page: Page }>;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  appServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await serveStatic({ root: path.resolve(__dirname, '..', BUILD_DIR), port: WEB_PORT });
      await provide();
      await server.close();
    },
    { scope: 'worker', auto: true },
  ],
  portal: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      await portal.reset();
      await provide(portal);
      await portal.reset();
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ context }, provide) => {
      const errors: string[] = [];
      context.pages().forEach((page) => watchErrors(page, errors));
      context.on('page', (page) => watchErrors(page, errors));
      await provide(errors);
      expect(errors, 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
  app: async ({ page }, provide) => {
    await page.goto(APP_URL);
    await provide(page);
  },
  openApp: async ({ browser, pageErrors, serviceWorkers }, provide) => {
    const contexts: BrowserContext[] = [];
    await provide(async ({ viewport = { width: 390, height: 844 }, path: urlPath = '/', init, clock = false, permissions } = {}) => {
      const context = await browser.newContext({ viewport, ignoreHTTPSErrors: true, serviceWorkers, permissions });
      contexts.push(context);
      if (init) await context.addInitScript(init);
      if (clock) await context.clock.install(clock === true ? undefined : clock);
      context.on('page', (p) => watchErrors(p, pageErrors));
      const page = await context.newPage();
      await page.goto(APP_URL + urlPath);
      return { context, page };
    });
    await Promise.allSettled(contexts.map((c) => c.close()));
  },
});

function watchErrors(page: Page, into: string[]): void {
  page.on('pageerror', (error) => into.push(error.message));
}
