// The first News list from a 20 MB document (2,000 x 10 KB), cold, on the
// web build in Chromium with the CPU slowed four times: from the press on
// NEWS in the home menu of a fresh start (nothing stored) until the first
// card has painted, timed in the page, against JSON.parse of the same text
// in the same page at the same slowdown. The page's long-task entries give
// the longest task from the press until the list has been stored.
import { createRequire } from 'node:module';

import { installProbes, installWriteProbe, throttle } from './page-probes.mjs';
import { median, row } from './stats.mjs';

const require = createRequire(import.meta.url);
const { makeNewsDocument } = require('../portal/generate.js');

export const needsBrowser = true;

const NEWS = '/assets/content/all-news.json';
const VIEWPORT = { width: 390, height: 844 };
const ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const CARD = '[data-testid="news-list"] [role="button"][aria-label]';
// Quiet for this long after the last state write landed, with the list's text written: the list is stored.
const QUIET_MS = 700;
const LIST_CHARS = 10_000_000;

async function measure(browser, appUrl, documentUrl) {
  const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true });
  try {
    await context.addInitScript(installWriteProbe);
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByLabel('NEWS', { exact: true }).waitFor();
    await installProbes(page);
    const cdp = await throttle(context, page, CPU_SLOWDOWN);
    const start = await page.evaluate(() => performance.now());
    const firstCard = await page.evaluate((card) => {
      const press = /** @type {HTMLElement} */ (document.querySelector('[aria-label="NEWS"]'));
      const t0 = performance.now();
      const painted = window.__bench.paintedAfter(card, t0);
      press.click();
      return painted;
    }, CARD);
    await page.waitForFunction(
      ({ quiet, chars }) => window.__writes.writing === 0 && window.__writes.chars >= chars && performance.now() - window.__writes.last > quiet,
      { quiet: QUIET_MS, chars: LIST_CHARS },
      { timeout: 120_000, polling: 50 },
    );
    const tasks = await page.evaluate((since) => window.__longTasks.filter((t) => t.start + t.ms > since).map((t) => t.ms), start);
    // The baseline: the same document's text parsed in this page, at the same slowdown.
    const parse = await page.evaluate(async (url) => {
      const text = await (await fetch(url)).text();
      const t0 = performance.now();
      JSON.parse(text);
      return performance.now() - t0;
    }, documentUrl);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { firstCard, parse, longest: Math.max(0, ...tasks), longTaskMs: tasks.reduce((a, b) => a + b, 0) };
  } finally {
    await context.close();
  }
}

export async function run({ browser, appUrl, portal }) {
  const doc = makeNewsDocument({ count: 2000, bodyBytes: 10_000, seed: 7, sections: ['global'], cdn: `http://cdn.localhost:${portal.port}` });
  const body = JSON.stringify(doc);
  portal.setFaults([{ path: NEWS, body }]);
  try {
    const rounds = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await measure(browser, appUrl, `http://en.localhost:${portal.port}${NEWS}`));
    const mb = (body.length / 1e6).toFixed(1);
    return [
      row(`first News list from a cold start, ${mb} M-character document, first card painted vs JSON.parse of it (CPU / ${CPU_SLOWDOWN})`, rounds.map((r) => r.firstCard / r.parse), 3, {
        unit: 'x',
        detail: `first card ${rounds.map((r) => r.firstCard.toFixed(0)).join(', ')} ms; JSON.parse ${rounds.map((r) => r.parse.toFixed(0)).join(', ')} ms (median ${median(rounds.map((r) => r.parse)).toFixed(0)})`,
      }),
      row(`longest task from the press until the first News list is stored (${mb} M-character document, CPU / ${CPU_SLOWDOWN})`, rounds.map((r) => r.longest), 100, {
        unit: ' ms',
        detail: `long tasks in all: ${rounds.map((r) => r.longTaskMs.toFixed(0)).join(', ')} ms`,
      }),
    ];
  } finally {
    portal.setFaults([]);
  }
}
