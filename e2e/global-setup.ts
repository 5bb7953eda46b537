// Builds the web app against the sample portal and serves both on loopback
// for the whole run; the returned function stops them again.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';
import { BUILD_DIR, PORTAL_PORT, WEB_PORT } from './ports';

const root = path.resolve(__dirname, '..');

/**
 * One run per port at a time: a second run on the same port would share its
 * build folder and sample portal. Waits for the holder to finish; a lock
 * whose process is gone is taken over.
 */
async function lockPort(port: number): Promise<() => void> {
  const dir = path.join(os.tmpdir(), `kelvrin-e2e-${port}.lock`);
  for (let waited = 0; ; waited++) {
    try {
      fs.mkdirSync(dir);
      fs.writeFileSync(path.join(dir, 'pid'), String(process.pid));
      return () => fs.rmSync(dir, { recursive: true, force: true });
    } catch {
      let holder = 0;
      try {
        holder = Number(fs.readFileSync(path.join(dir, 'pid'), 'utf8'));
        process.kill(holder, 0);
      } catch {
        // No pid yet (being written) gets a few rounds before it counts as stale.
        if (holder || waited > 20) fs.rmSync(dir, { recursive: true, force: true });
      }
      if (waited % 30 === 0) console.log(`Waiting for another browser test run on port ${port} to finish ...`);
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  // Without this, the runner would look for a browser of its own download.
  if (!findChromium()) throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH (browsers are never downloaded)');
  const unlock: (() => void)[] = [];
  const release = () => unlock.splice(0).forEach((fn) => fn());
  process.on('exit', release);
  for (const port of [PORTAL_PORT, WEB_PORT].sort((a, b) => a - b)) unlock.push(await lockPort(port));

  // The build script is an ES module; run it as its own process.
  const build = spawnSync(
    process.execPath,
    [path.join(root, 'scripts', 'build-web.mjs'), '--out', BUILD_DIR, '--portal', `localhost:${PORTAL_PORT}`, '--scheme', 'http'],
    { cwd: root, stdio: 'inherit' },
  );
  if (build.status !== 0) {
    release();
    throw new Error(`web build failed (exit ${build.status})`);
  }

  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startPortal } = require('../portal/server.js') as typeof import('../portal/server.js');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { serveStatic } = require('../scripts/static-server.cjs') as typeof import('../scripts/static-server.cjs');
  const portal = await startPortal({ port: PORTAL_PORT, host: '127.0.0.1' });
  const web = await serveStatic({ root: path.join(root, BUILD_DIR), port: WEB_PORT });
  return async () => {
    await Promise.allSettled([web.close(), portal.close()]);
    release();
  };
}
