// `npm start`: installs what is missing, builds the web app against the
// bundled sample portal, starts the portal and serves the app.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own place, so the command works from any current folder.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const portalPort = Number(process.env.KELVRIN_PORTAL_PORT || 8090);
const webPort = Number(process.env.KELVRIN_WEB_PORT || 8081);

function ensureInstalled() {
  const marker = path.join(root, 'node_modules/.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  // A lock file changed after the last install has the later time, so the packages are installed
  // again.
  if (fs.existsSync(marker) && fs.statSync(marker).mtimeMs >= fs.statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci) ...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  // The status is null when npm could not be started or was killed by a signal; that exits with 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

ensureInstalled();
/**
 * Imported only now, since a static import would load before ensureInstalled() has run, when
 * packages may still be absent.
 */
const { buildWeb } = await import('./build-web.mjs');
// The portal's address is given to the build, so it has to use the same port as startPortal below.
buildWeb({ out: 'dist', portalDomain: `localhost:${portalPort}`, portalScheme: 'http' });

const { startPortal } = require('../portal/server.js');
const { serveStatic } = require('./static-server.cjs');
const portal = await startPortal({ port: portalPort, host: '127.0.0.1' });
const web = await serveStatic({ root: path.join(root, 'dist'), port: webPort });

console.log(`Sample portal on http://<label>.localhost:${portal.port} (en, es, fr, ...)`);
console.log(`Kelvrin Games is running: open http://localhost:${web.port}`);
console.log('Press Ctrl+C to stop.');

const stop = async () => {
  // allSettled lets the process exit even if one server fails to close.
  await Promise.allSettled([web.close(), portal.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
