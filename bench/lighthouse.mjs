// What a phone on a slow network sees: Lighthouse (its default mobile
// profile: simulated slow 4G, 150 ms round trip, 1.6 Mbit/s, CPU x4) over
// the web build as `npm start` serves it, for the home menu, three lists and
// a news detail, against a minimal blank Expo app (one View and one Text)
// built, compressed and served by the same server in the same run. Each
// figure is the median of three runs; Lighthouse starts every run on a
// cleared origin (no service worker, no stored state), as a first visit.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { buildBlankApp } from './budgets-blank.mjs';
import { row, summary } from './stats.mjs';

const require = createRequire(import.meta.url);

export const needsBrowser = true;

const RUNS = Number(process.env.LIGHTHOUSE_RUNS || 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/** Addresses measured, with their targets: performance at least, LCP at most (ms). */
const ADDRESSES = [
  { path: '/', performance: 0.95, lcp: 2500 },
  { path: '/news', performance: 0.9, lcp: 3500 },
  { path: '/news/1000', performance: 0.9, lcp: 3500 },
  { path: '/events', performance: 0.9, lcp: 3500 },
  { path: '/coupons', performance: 0.9, lcp: 3500 },
];
/** `LIGHTHOUSE_PATHS=/,/news` measures only those addresses (the blank app always). */
const only = process.env.LIGHTHOUSE_PATHS ? new Set(process.env.LIGHTHOUSE_PATHS.split(',')) : null;
/** `LIGHTHOUSE_SAVE=<folder>` keeps the report of every run there, to read its audits. */
const saveTo = process.env.LIGHTHOUSE_SAVE || null;
const TBT_TARGET = 200;
const CLS_TARGET = 0.05;
/** `/`'s LCP against the blank app's. */
const HOME_LCP_RATIO = 1.2;

/** The figures of one Lighthouse result. */
function figures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const score = (id) => lhr.categories[id]?.score ?? Number.NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    failed: Object.values(lhr.categories)
      .flatMap((c) => c.auditRefs.filter((a) => a.weight > 0).map((a) => lhr.audits[a.id]))
      .filter((a) => a && a.score != null && a.score < 1 && a.scoreDisplayMode !== 'informative')
      .map((a) => a.id),
  };
}

/** Medians of each figure over the runs, with the runs kept for the rows. */
function medians(runs) {
  const keys = /** @type {const} */ (['performance', 'accessibility', 'bestPractices', 'seo', 'lcp', 'tbt', 'cls']);
  const out = /** @type {Record<string, number[]> & { failed: string[] }} */ ({ failed: [] });
  for (const key of keys) out[key] = runs.map((r) => r[key]);
  // audits that lost points in more than half of the runs
  const counts = new Map();
  for (const id of runs.flatMap((r) => r.failed)) counts.set(id, (counts.get(id) ?? 0) + 1);
  out.failed = [...counts].filter(([, n]) => n * 2 > runs.length).map(([id]) => id);
  return out;
}

const med = (values) => summary(values).median;
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const msText = (ms) => `${Math.round(ms)} ms`;

/** Writes one run's report as `<address>-<run>.json`, e.g. `news-1000-0.json` (`blank-home-0.json` for the blank app). */
function save(label, url, index, report) {
  const name = new URL(url).pathname.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '') || 'home';
  mkdirSync(saveTo, { recursive: true });
  writeFileSync(join(saveTo, `${label}${name}-${index}.json`), String(report));
}

/** Runs Lighthouse `RUNS` times over `url` in one Chromium. */
async function measure(lighthouse, port, url, label = '') {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
    if (!result?.lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${result.lhr.runtimeError.message}`);
    runs.push(figures(result.lhr));
    if (saveTo) save(label, url, i, result.report);
  }
  return medians(runs);
}

export async function run({ appUrl }) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const { findChromium } = await import('../e2e/chromium.mjs');
  const { serveStatic } = require('../scripts/static-server.cjs');
  const { precompress } = require('../scripts/precompress.cjs');
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');

  console.log('Building the minimal blank app for the web ...');
  const blank = buildBlankApp({ kind: 'minimal' });
  // served as the app is: compressed copies beside its files
  precompress(blank.out);
  const blankWeb = await serveStatic({ root: blank.out, port: 0 });
  const chromeFlags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags });
  const rows = [];
  try {
    const base = await measure(lighthouse, chrome.port, `${blankWeb.url}/`, 'blank-');
    const baseText = `blank app: performance ${med(base.performance).toFixed(2)}, LCP ${seconds(med(base.lcp))}, TBT ${msText(med(base.tbt))}`;
    console.log(baseText);
    for (const address of ADDRESSES.filter((a) => !only || only.has(a.path))) {
      const ours = await measure(lighthouse, chrome.port, `${appUrl}${address.path}`);
      const oursText = `ours: performance ${med(ours.performance).toFixed(2)}, LCP ${seconds(med(ours.lcp))}, TBT ${msText(med(ours.tbt))}`;
      const shortOf = ours.failed.length ? `; audits short of full marks: ${ours.failed.join(', ')}` : '';
      const detail = `${oursText}; ${baseText}`;
      const at = (name) => `Lighthouse mobile ${address.path}: ${name}`;
      rows.push(
        { ...row(at('performance score'), ours.performance, address.performance, { detail: detail + shortOf }), atLeast: true },
        row(at('largest contentful paint'), ours.lcp, address.lcp, { unit: ' ms', detail }),
      );
      if (address.path === '/') {
        rows.push(
          row(
            at('largest contentful paint against the blank app'),
            ours.lcp.map((lcp) => lcp / med(base.lcp)),
            HOME_LCP_RATIO,
            { unit: 'x', detail },
          ),
        );
      }
      rows.push(
        row(at('total blocking time'), ours.tbt, TBT_TARGET, { unit: ' ms', detail }),
        row(at('cumulative layout shift'), ours.cls, CLS_TARGET),
        { ...row(at('accessibility score'), ours.accessibility, 1), atLeast: true },
        { ...row(at('best practices score'), ours.bestPractices, 1, { detail: shortOf.slice(2) }), atLeast: true },
        { ...row(at('SEO score'), ours.seo, 0.9), atLeast: true },
      );
    }
  } finally {
    await chrome.kill();
    await blankWeb.close();
    blank.remove();
  }
  return rows;
}
