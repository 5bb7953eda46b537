// `npm run bench`: runs every benchmark and prints each figure (a ratio
// against a baseline measured in the same run, or a cost in its own unit)
// with the median, min and max of its rounds and its target.
//   node bench/run.mjs [name ...]   runs only the benchmarks whose file names match
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const only = process.argv.slice(2);

const files = fs
  .readdirSync(path.join(root, 'bench'))
  .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs' && !f.startsWith('_'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

/** @type {null | { browser: import('playwright-core').Browser, appUrl: string, outDir: string, close: () => Promise<void>, [more: string]: unknown }} */
let browserEnv = null;
async function browser() {
  if (browserEnv) return browserEnv;
  const { findChromium, CHROMIUM_ARGS } = await import('../e2e/chromium.mjs');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');
  const { buildWeb } = await import('../scripts/build-web.mjs');
  const portalPort = Number(process.env.BENCH_PORTAL_PORT || 17380);
  const webPort = Number(process.env.BENCH_WEB_PORT || 17381);
  // A build folder per port pair, so benchmark runs on other ports do not share it.
  const out = buildWeb({ out: `dist-bench-${webPort}`, portalDomain: `localhost:${portalPort}`, portalScheme: 'http' });
  const { startPortal } = require('../portal/server.js');
  const { serveStatic } = require('../scripts/static-server.cjs');
  const { chromium } = await import('playwright-core');
  const portal = await startPortal({ port: portalPort, host: '127.0.0.1' });
  const web = await serveStatic({ root: out, port: webPort });
  const instance = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  browserEnv = {
    browser: instance,
    appUrl: web.url,
    outDir: out,
    portal,
    portalPort,
    async close() {
      await instance.close();
      await Promise.allSettled([web.close(), portal.close()]);
    },
  };
  return browserEnv;
}

const fmt = (n) => (Number.isFinite(n) ? (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2)) : String(n));

/** "median 1.20x (min 1.10, max 1.40, 5 rounds), target <= 2x" */
function describe(r, value) {
  const unit = r.unit ?? '';
  const spread =
    r.min != null && r.max != null
      ? ` (min ${fmt(r.min)}, max ${fmt(r.max)}, ${r.rounds ?? '?'} rounds)`
      : ' (1 round)';
  const target = r.target != null ? `, target ${r.atLeast ? '>=' : '<='} ${r.target}${unit}` : '';
  return `median ${fmt(value)}${unit}${spread}${target}`;
}

const rows = [];
let failedRuns = 0;
for (const file of files) {
  const mod = await import(pathToFileURL(path.join(root, 'bench', file)).href);
  if (typeof mod.run !== 'function') continue;
  console.log(`\n--- ${file} ---`);
  try {
    const env = mod.needsBrowser ? await browser() : {};
    const results = await mod.run(env);
    for (const r of results) {
      // Rows give the median of their rounds as `value` (with min and max),
      // or a single `ratio`; a row marked `atLeast` (a score) passes at or
      // above its target, any other at or below it.
      const value = r.value ?? r.ratio;
      const ok = r.target == null || (r.atLeast ? value >= r.target : value <= r.target);
      rows.push({ file, ...r, value, ok });
      console.log(`${ok ? 'ok  ' : 'MISS'} ${r.name}: ${describe(r, value)}${r.detail ? ` [${r.detail}]` : ''}`);
    }
  } catch (error) {
    failedRuns++;
    console.log(`ERROR ${file}: ${error instanceof Error ? error.stack : error}`);
  }
}
if (browserEnv) await browserEnv.close();

fs.mkdirSync(path.join(root, 'bench', 'results'), { recursive: true });
fs.writeFileSync(path.join(root, 'bench', 'results', 'latest.json'), JSON.stringify(rows, null, 2));
const missed = rows.filter((r) => !r.ok).length;
console.log(`\nbench: ${rows.length - missed} within target, ${missed} missed, ${failedRuns} failed to run`);
process.exit(failedRuns > 0 ? 1 : 0);
