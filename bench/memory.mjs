// The JS heap of the web build with News, ESports and Events each at 2,000
// records of 10 KB (one news document of about 62 MB) and every section
// opened: after the lists are fetched, drawn and stored, two full
// collections (CDP HeapProfiler.collectGarbage), then the page's used heap
// (Runtime.getHeapUsage), against the documents' bytes. The heap of the
// app at rest on the home menu, before any list, is in the detail.
import { createRequire } from 'node:module';

import { installWriteProbe } from './page-probes.mjs';
import { median, row } from './stats.mjs';

const require = createRequire(import.meta.url);
const { makeNewsDocument } = require('../portal/generate.js');

export const needsBrowser = true;

const NEWS = '/assets/content/all-news.json';
const VIEWPORT = { width: 390, height: 844 };
const ROUNDS = 3;
const SECTIONS = ['News', 'ESports', 'Events', 'Gameplays', 'Guides', 'Coupons'];
const LIST_IDS = { News: 'news-list', Gameplays: 'gameplays-list', Events: 'events-list', Guides: 'guides-list', ESports: 'esports-list', Coupons: 'coupons-list' };
// Quiet for this long after the last state write landed, with the three lists' text written: every list is stored.
const QUIET_MS = 1000;

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function openSection(page, key) {
  const home = page.getByTestId(`home-button-${key}`).filter({ visible: true });
  if ((await home.count()) > 0) await home.first().click();
  else {
    await page.getByTestId('header-drawer-toggle').filter({ visible: true }).first().click();
    await page.getByTestId(`side-menu-${key}`).click();
  }
  const list = page.getByTestId(LIST_IDS[key]).filter({ visible: true }).first();
  await list.waitFor({ timeout: 120_000 });
  if (key !== 'Coupons') await list.getByRole('button').first().waitFor({ timeout: 120_000 });
}

async function measure(browser, appUrl, listChars) {
  const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true });
  try {
    await context.addInitScript(installWriteProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(appUrl);
    await page.getByTestId('home-button-News').waitFor();
    const atRest = await usedHeap(cdp);
    for (const key of SECTIONS) await openSection(page, key);
    await page.waitForFunction(
      ({ quiet, chars }) => window.__writes.writing === 0 && window.__writes.chars >= chars && performance.now() - window.__writes.last > quiet,
      { quiet: QUIET_MS, chars: listChars },
      { timeout: 180_000, polling: 100 },
    );
    const open = await usedHeap(cdp);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { atRest, open, nodes };
  } finally {
    await context.close();
  }
}

export async function run({ browser, appUrl, portal }) {
  const doc = makeNewsDocument({ count: 2000, bodyBytes: 10_000, seed: 7, cdn: `http://cdn.localhost:${portal.port}` });
  const body = JSON.stringify(doc);
  portal.setFaults([{ path: NEWS, body }]);
  try {
    const rounds = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await measure(browser, appUrl, body.length / 2));
    const mb = (n) => (n / 1e6).toFixed(1);
    return [
      row(`JS heap with every section open on 3 x 2,000 x 10 KB lists vs the document's ${mb(body.length)} MB`, rounds.map((r) => r.open / body.length), 2, {
        unit: 'x',
        detail: `heap ${rounds.map((r) => mb(r.open)).join(', ')} MB; at rest on the home menu ${mb(median(rounds.map((r) => r.atRest)))} MB; DOM elements ${rounds.map((r) => r.nodes).join(', ')}`,
      }),
    ];
  } finally {
    portal.setFaults([]);
  }
}
