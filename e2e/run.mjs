// Runs the browser tests: builds the web app against the sample portal,
// serves both on loopback and runs every e2e/*.test.mjs with node's test
// runner, one file at a time (they share the portal's fault settings).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../scripts/build-web.mjs';
import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The portal and static server are loaded with `require` further down, and their relative paths
 * resolve from this file.
 */
const require = createRequire(import.meta.url);
const summaryFile = process.env.E2E_SUMMARY || path.join(root, 'e2e', '.last-summary.json');

/**
 * Ends the run: the summary is written before `process.exit`, which never returns, so no caller
 * continues past it.
 */
function finish(passed, failed, note) {
  if (note) console.log(note);
  fs.writeFileSync(summaryFile, JSON.stringify({ passed, failed }));
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

const chromiumPath = findChromium();
if (!chromiumPath) {
  const msg = 'No Chromium found: install the chromium package or set CHROMIUM_PATH. Browser tests not run.';
  // Under CI a missing browser counts as one failure and exits 1. Elsewhere the run ends with 0
  // passed, 0 failed and exit code 0.
  if (process.env.CI) finish(0, 1, msg);
  finish(0, 0, msg);
}

// One run at a time on this machine: runs share the ports and the build folder.
const lockDir = path.join(os.tmpdir(), `kelvrin-e2e-${process.env.E2E_PORTAL_PORT || 47390}.lock`);
// Creating the folder is the claim: `mkdirSync` throws if it already exists, so only one process
// gets through.
for (let waited = 0; ; waited++) {
  try {
    fs.mkdirSync(lockDir);
    fs.writeFileSync(path.join(lockDir, 'pid'), String(process.pid));
    break;
  } catch {
    let holder = 0;
    try {
      // Signal 0 sends nothing and only tests that the process exists. A throw with a pid read
      // means a dead holder, whose lock goes at once. With no pid read, `holder` stays 0 and the
      // lock is given over 20 rounds, since its owner may not have written the pid yet.
      holder = Number(fs.readFileSync(path.join(lockDir, 'pid'), 'utf8'));
      process.kill(holder, 0);
    } catch {
      if (holder || waited > 20) fs.rmSync(lockDir, { recursive: true, force: true });
    }
    if (waited % 30 === 0) console.log('Waiting for another browser test run to finish ...');
    await new Promise((r) => setTimeout(r, 1000));
  }
}
const releaseLock = () => fs.rmSync(lockDir, { recursive: true, force: true });
// Registered only once the lock is held, so an earlier exit leaves another run's lock alone. Exit
// handlers must be synchronous, hence `rmSync`.
process.on('exit', releaseLock);

const portalPort = Number(process.env.E2E_PORTAL_PORT || 47390);
const webPort = Number(process.env.E2E_WEB_PORT || 47391);
buildWeb({ out: `dist-e2e-${webPort}`, portalDomain: `localhost:${portalPort}`, portalScheme: 'http' });

const { startPortal } = require('../portal/server.js');
const { serveStatic } = require('../scripts/static-server.cjs');
const portal = await startPortal({ port: portalPort, host: '127.0.0.1' });
const web = await serveStatic({ root: path.join(root, `dist-e2e-${webPort}`), port: webPort });

const only = process.argv.slice(2);
/**
 * Arguments select files by substring: `shell` runs shell.test.mjs, and no arguments run them all.
 */
const files = fs
  .readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
  .map((f) => path.join('e2e', f));

const tapFile = path.join(root, 'e2e', '.last-run.tap');
/**
 * Reporters and destinations pair up in order: spec goes to the console, tap to the file counted
 * below.
 */
const child = spawn(
  process.execPath,
  [
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tapFile}`,
    ...files,
  ],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromiumPath,
      E2E_APP_URL: web.url,
      E2E_PORTAL_PORT: String(portal.port),
    },
  },
);
const code = await new Promise((resolve) => child.on('close', resolve));
await Promise.allSettled([web.close(), portal.close()]);

const tap = fs.existsSync(tapFile) ? fs.readFileSync(tapFile, 'utf8') : '';
/**
 * Reads a total from the TAP trailer: `# pass 12` gives 12, and a missing line or file gives 0.
 */
const count = (name) => Number((new RegExp(`^# ${name} (\\d+)`, 'm').exec(tap) || [])[1] || 0);
const passed = count('pass');
let failed = count('fail') + count('cancelled');
// A runner that died without reporting a failure, or was killed by a signal (code null), still
// counts as one.
if (code !== 0 && failed === 0) failed = 1;
finish(passed, failed);
