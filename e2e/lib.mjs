// Shared helpers of the browser tests: one Chromium per test file, one
// context per test, the sample portal's fault controls, screenshots.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const APP_URL = process.env.E2E_APP_URL || 'http://localhost:47391';
export const PORTAL_PORT = Number(process.env.E2E_PORTAL_PORT || 47390);
const CONTROL = `http://127.0.0.1:${PORTAL_PORT}/__portal`;

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/**
 * Opens the app in a fresh context (empty storage). Uncaught page errors are
 * collected in `errors`; tests assert it stays empty.
 */
export async function openApp(browser, { viewport = { width: 390, height: 844 }, path: urlPath = '/', context } = {}) {
  const ctx = context ?? (await browser.newContext({ viewport, ignoreHTTPSErrors: true }));
  const page = await ctx.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(APP_URL + urlPath);
  return { context: ctx, page, errors };
}

async function control(method, name, body) {
  const res = await fetch(`${CONTROL}/${name}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`portal control ${name}: ${res.status}`);
  return res.headers.get('content-type')?.includes('json') ? res.json() : res.text();
}

export const portal = {
  setFaults: (rules) => control('POST', 'faults', rules),
  reset: () => control('POST', 'reset'),
  requests: () => control('GET', 'requests'),
};

const shotDir = path.join(root, 'screenshots');

/** Writes a screenshot to the ignored screenshots folder. */
export async function screenshot(page, name) {
  fs.mkdirSync(shotDir, { recursive: true });
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

/** Resolves when `fn` returns a truthy value, polling; fails after `timeout` ms. */
export async function eventually(fn, { timeout = 10_000, interval = 100, message = 'condition' } = {}) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      last = await fn();
      if (last) return last;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${message}: ${last instanceof Error ? last.message : last}`);
    await new Promise((r) => setTimeout(r, interval));
  }
}
