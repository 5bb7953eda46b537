// Budgets of the web build, each against a baseline measured in the same run:
//
// - bundle: the gzipped web export (JavaScript, and JavaScript with every
//   other exported file) against a blank Expo app of the same SDK with the
//   same navigation, HTML and video libraries mounted; ratio = (ours - blank)
//   / 150 KB, so 1 is the allowance for our own code and assets.
// - start-up: Chromium with the CPU slowed four times, from navigation to the
//   first home-menu button, with a stored state of five lists of 500
//   articles, against a minimal blank app's first contentful paint (one App
//   rendering a View and a Text), alternating the two; and the gzipped
//   JavaScript the page had asked for before that button was in the document.
// - memory: the JS heap (after a forced collection) once every section has
//   been opened, one item of each opened and closed again, against the heap
//   on the first screen; and, after ten warm-up rounds, what the page's
//   JavaScript holds (a heap snapshot without the engine's compiled code)
//   after sixty rounds of opening and closing an event detail against
//   before them (with the number of live intervals before and after, so a
//   leaked status timer shows). The whole V8 heap is printed beside it: its
//   growth over those rounds is compiled code, which the optimising
//   compilers keep adding while functions become hot.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { DETAIL_IDS, goBack, openFirstItem, openSection } from '../e2e/robustness-nav.mjs';
import { inline, recordKey, seedStorage } from '../e2e/robustness-storage.mjs';
import { rawArticle } from '../e2e/fixtures.mjs';
import { buildBlankApp } from './budgets-blank.mjs';
import { median, row } from './stats.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

export const needsBrowser = true;

const KB = 1024;
const ALLOWANCE = 150 * KB;
const RUNS = Number(process.env.BUDGET_RUNS || 5);
const VIEWPORT = { width: 390, height: 844 };
const STARTUP = 'start-up to the first home-menu button, CPU / 4, 5 x 500 stored articles, against a minimal blank app first paint';
const FIRST_JS = 'JavaScript loaded before the first home-menu button, gzipped';
const HEAP_SECTIONS = 'JS heap after every section opened once, against the first screen';
const DETAIL_ROUNDS = 60;
const WARM_ROUNDS = 10;
const HEAP_ROUNDS = `JS objects after ${DETAIL_ROUNDS} rounds of opening and closing an event detail, against before`;
const HEAP_ROUNDS_ALL = `V8 heap with compiled code after the same ${DETAIL_ROUNDS} rounds, against before (no target: see detail)`;
const HOME_BUTTON = '[data-testid="splash-screen"] [role="button"]';

const kb = (n) => `${(n / KB).toFixed(1)} KB`;
const mb = (n) => `${(n / KB / KB).toFixed(2)} MB`;

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** Gzipped sizes of an export folder: its JavaScript, and every file in it. */
function exportSizes(dir) {
  let js = 0;
  let all = 0;
  let files = 0;
  const walk = (d) => {
    for (const entry of fs.readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name !== 'metadata.json' && !entry.name.startsWith('.') && !entry.name.endsWith('.map')) {
        const size = gzipSize(full);
        all += size;
        files++;
        if (entry.name.endsWith('.js')) js += size;
      }
    }
  };
  walk(dir);
  return { js, all, files };
}

/** Gzipped size of the export's files that the browser asked for (paths of the app's origin). */
function loadedSizes(dir, paths) {
  let total = 0;
  const files = [];
  for (const pathname of paths) {
    let file = path.join(dir, decodeURIComponent(pathname));
    if (pathname === '/' || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    if (files.some((f) => f.file === file)) continue;
    const size = gzipSize(file);
    files.push({ file, size });
    total += size;
  }
  files.sort((a, b) => b.size - a.size);
  return { total, files };
}

function bundleRows(ours, blank, loaded) {
  const a = exportSizes(ours);
  const b = exportSizes(blank);
  // the service worker and every file it precaches are fetched on the first visit, shown or not
  const la = loadedSizes(ours, [...loaded.ours, ...require('../scripts/web-app.cjs').precachedPaths(ours)]);
  const lb = loadedSizes(blank, loaded.blank);
  const biggest = la.files
    .filter((f) => !f.file.endsWith('.js') && !f.file.endsWith('.html'))
    .slice(0, 3)
    .map((f) => `${path.basename(f.file)} ${kb(f.size)}`)
    .join(', ');
  return [
    {
      name: 'web bundle JS, gzipped, added to a blank app (per 150 KB)',
      ratio: (a.js - b.js) / ALLOWANCE,
      target: 1,
      detail: `ours ${kb(a.js)}, blank ${kb(b.js)}, added ${kb(a.js - b.js)}`,
    },
    {
      name: 'web files loaded (JS, HTML, assets) while every screen is visited, gzipped, added to a blank app (per 150 KB)',
      ratio: (la.total - lb.total) / ALLOWANCE,
      target: 1,
      detail:
        `ours ${kb(la.total)} in ${la.files.length} files (largest assets: ${biggest || 'none'}), ` +
        `blank ${kb(lb.total)} in ${lb.files.length} files, added ${kb(la.total - lb.total)}; ` +
        `whole export folders: ours ${kb(a.all)} in ${a.files} files, blank ${kb(b.all)} in ${b.files} files`,
    },
  ];
}

/** Notes the paths of every request a context makes to `origin`. */
function notePaths(context, origin, into) {
  if (!into) return;
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin && !url.pathname.startsWith('/__seed__')) into.add(url.pathname);
  });
}

// --- stored state of five lists of 500 articles -------------------------

/** The records the app itself would store after fetching five lists of `count` articles. */
export function storedLists(count) {
  require('./ts-hook.cjs');
  const content = require('../src/content/index.ts');
  const { timestampText } = require('../src/store/clock.ts');
  const lastSync = timestampText(Date.now());
  const range = (label) => Array.from({ length: count }, (_, i) => rawArticle(i, label));
  const lists = {
    news: range('News').map((r) => content.normaliseArticle(r)),
    esports: range('ESports').map((r) => content.normaliseArticle(r)),
    event: range('Event').map((r) => content.normaliseEvent(r)),
    gameplay: range('Gameplay')
      .map((g) => ({ ...g, body: `https://www.youtube.com/watch?v=code${g.id}` }))
      .map(content.normaliseGameplay)
      .reverse(),
    guide: range('Guide')
      .map((g) => ({ ...g, body: JSON.stringify({ Intro: g.body, Tips: '<p>More</p>' }) }))
      .map(content.normaliseGuide),
  };
  const records = {};
  let chars = 0;
  for (const [model, list] of Object.entries(lists)) {
    records[recordKey(model)] = inline({ list, lastSync });
    chars += records[recordKey(model)].length;
  }
  return { records, chars };
}

// --- start-up -------------------------------------------------------------

// Notes, in the page, when the first home-menu button (or the blank app's
// text) is in the document and when the frame after it is drawn.
function markFirst(selector) {
  window.__first = null;
  const check = () => {
    if (window.__first === null && document.querySelector(selector)) {
      window.__first = { inserted: performance.now(), painted: null };
      requestAnimationFrame(() => {
        window.__first.painted = performance.now();
      });
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true });
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ selector: string, records?: unknown, loaded?: Set<string> }} options
 */
async function timeStart(browser, url, { selector, records, loaded }) {
  const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true });
  notePaths(context, new URL(url).origin, loaded);
  try {
    const page = await context.newPage();
    if (records) await seedStorage(page, url, records);
    await page.addInitScript(markFirst, selector);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__first && window.__first.painted !== null, null, { timeout: 120_000, polling: 50 });
    const marks = await page.evaluate(() => {
      const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
      // Scripts asked for before the button was in the document.
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < window.__first.inserted && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      return { ...window.__first, fcp: fcp ? fcp.startTime : null, scripts };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return marks;
  } finally {
    await context.close();
  }
}

async function startupRows(browser, appUrl, blankUrl, loaded, outDir) {
  const { records, chars } = storedLists(500);
  const ours = [];
  const blank = [];
  // Alternate the two, so a slow moment of the machine hits both alike.
  for (let i = 0; i < RUNS; i++) {
    blank.push(await timeStart(browser, blankUrl, { selector: '[data-testid="blank-ready"]' }));
    ours.push(await timeStart(browser, appUrl, { selector: HOME_BUTTON, records, loaded: loaded.ours }));
  }
  const ratios = ours.map((m, i) => m.painted / (blank[i].fcp ?? blank[i].painted));
  const firstJs = ours.map((m) => loadedSizes(outDir, m.scripts));
  const last = firstJs[firstJs.length - 1];
  return [
    row(STARTUP, ratios, 2.5, {
      unit: 'x',
      detail:
        `ours median ${median(ours.map((m) => m.painted)).toFixed(0)} ms (${ours.map((m) => m.painted.toFixed(0)).join(', ')}), ` +
        `blank first contentful paint median ${median(blank.map((m) => m.fcp ?? m.painted)).toFixed(0)} ms ` +
        `(${blank.map((m) => (m.fcp ?? m.painted).toFixed(0)).join(', ')}), stored ${(chars / 1e6).toFixed(1)} M characters`,
    }),
    row(
      FIRST_JS,
      firstJs.map((f) => f.total / KB),
      300,
      {
        unit: ' KB',
        detail: `${last.files.map((f) => `${path.basename(f.file)} ${kb(f.size)}`).join(', ')}`,
      },
    ),
  ];
}

// --- memory ---------------------------------------------------------------

// Counts the intervals alive in the page, so a status timer that outlives
// its screen shows up beside the heap figures.
function countIntervals() {
  const live = new Set();
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  window.setInterval = (...args) => {
    const id = set(...args);
    live.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    live.delete(id);
    return clear(id);
  };
  window.__liveIntervals = () => live.size;
}

async function heap(cdp) {
  // Two passes: the first may only queue finalisers that free more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The sizes in a heap snapshot (after a forced collection), by node type:
 * `objects` counts what the page's JavaScript holds (objects, arrays,
 * closures, strings, hidden classes); `code` the engine's compiled code,
 * which grows while its optimising compilers work through functions that
 * have become hot and is no data of the app.
 */
async function heapParts(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const byType = {};
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = typeNames[snapshot.nodes[i + typeAt]];
    byType[type] = (byType[type] ?? 0) + snapshot.nodes[i + sizeAt];
  }
  const code = byType.code ?? 0;
  const native = byType.native ?? 0;
  const objects = Object.entries(byType)
    .filter(([type]) => type !== 'code' && type !== 'native' && type !== 'synthetic')
    .reduce((sum, [, size]) => sum + size, 0);
  return { objects, code, native };
}

const SECTIONS = ['News', 'Gameplays', 'Events', 'Guides', 'ESports', 'Coupons'];

async function memoryRows(browser, appUrl, loaded) {
  const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true });
  notePaths(context, new URL(appUrl).origin, loaded.ours);
  try {
    const page = await context.newPage();
    await page.addInitScript(countIntervals);
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl);
    await page.locator(HOME_BUTTON).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const first = await heap(cdp);

    for (const key of SECTIONS) {
      await openSection(page, key);
      if (DETAIL_IDS[key]) {
        await openFirstItem(page, key);
        await goBack(page, key);
      }
    }
    await page.waitForTimeout(1000);
    const everySection = await heap(cdp);

    const round = async () => {
      await openFirstItem(page, 'Events');
      await goBack(page, 'Events');
    };
    await openSection(page, 'Events');
    // Rounds first, so code and caches that load or warm up on the first openings are not counted.
    for (let i = 0; i < WARM_ROUNDS; i++) await round();
    await page.waitForTimeout(500);
    const partsBefore = await heapParts(cdp);
    const before = await heap(cdp);
    const intervalsBefore = await page.evaluate(() => window.__liveIntervals());
    for (let i = 0; i < DETAIL_ROUNDS; i++) await round();
    await page.waitForTimeout(1500);
    const partsAfter = await heapParts(cdp);
    const after = await heap(cdp);
    const intervalsAfter = await page.evaluate(() => window.__liveIntervals());
    return [
      row(HEAP_SECTIONS, [everySection / first], 3, {
        unit: 'x',
        detail: `first screen ${mb(first)}, after every section ${mb(everySection)}`,
      }),
      row(HEAP_ROUNDS, [partsAfter.objects / partsBefore.objects], 1.01, {
        unit: 'x',
        detail:
          `objects the page's JavaScript holds (heap snapshot) ${mb(partsBefore.objects)} -> ${mb(partsAfter.objects)}; ` +
          `live intervals before ${intervalsBefore}, after ${intervalsAfter}; after ${WARM_ROUNDS} warm-up rounds`,
      }),
      row(HEAP_ROUNDS_ALL, [after / before], null, {
        unit: 'x',
        detail:
          `V8 heap ${mb(before)} -> ${mb(after)}, of which compiled code ${mb(partsBefore.code)} -> ${mb(partsAfter.code)}; ` +
          `browser objects outside the JS heap ${mb(partsBefore.native)} -> ${mb(partsAfter.native)}`,
      }),
    ];
  } finally {
    await context.close();
  }
}

/** A part that cannot be measured still prints its rows, as misses with the reason. */
async function part(names, measure) {
  try {
    return await measure();
  } catch (error) {
    console.log(`could not measure ${names.map((n) => n[0]).join(' / ')}: ${error instanceof Error ? error.stack : error}`);
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    return names.map(([name, target]) => ({ name, ratio: Number.NaN, target, detail: `not measured: ${reason}` }));
  }
}

export async function run({ browser, appUrl, outDir }) {
  const { serveStatic } = require('../scripts/static-server.cjs');
  const ours = process.env.BUDGET_DIST ? path.join(root, process.env.BUDGET_DIST) : outDir;
  const rows = [];
  const loaded = { ours: new Set(), blank: new Set() };
  console.log('Building the blank apps for the web ...');
  const blank = buildBlankApp();
  const minimal = buildBlankApp({ kind: 'minimal' });
  try {
    const minimalWeb = await serveStatic({ root: minimal.out, port: 0 });
    try {
      rows.push(
        ...(await part(
          [
            [STARTUP, 2.5],
            [FIRST_JS, 300],
          ],
          () => startupRows(browser, appUrl, minimalWeb.url, loaded, ours),
        )),
      );
    } finally {
      await minimalWeb.close();
    }
    rows.push(
      ...(await part(
        [
          [HEAP_SECTIONS, 3],
          [HEAP_ROUNDS, 1.01],
          [HEAP_ROUNDS_ALL, null],
        ],
        () => memoryRows(browser, appUrl, loaded),
      )),
    );
    // The files the libraries blank loads while shown, for the loaded-files allowance.
    const blankWeb = await serveStatic({ root: blank.out, port: 0 });
    try {
      await timeStart(browser, blankWeb.url, { selector: '[data-testid="blank-ready"]', loaded: loaded.blank });
    } finally {
      await blankWeb.close();
    }
    rows.unshift(...bundleRows(ours, blank.out, loaded));
  } finally {
    blank.remove();
    minimal.remove();
  }
  return rows;
}
