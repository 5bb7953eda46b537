// The browser tests' server, started by the test runner (playwright.config.ts,
// `webServer`): builds the web app against the sample portal when the sources
// changed, then serves the portal until the runner stops it. Each test worker
// serves the build itself, on a port of its own (e2e/fixtures.ts).
//   node scripts/e2e-portal.mjs --port 17390 --out dist-e2e-17390
import { createRequire } from 'node:module';

import { buildWeb } from './build-web.mjs';

const require = createRequire(import.meta.url);
const { startPortal } = require('../portal/server.js');

const args = process.argv.slice(2);
const opt = (name) => {
  const i = args.indexOf(`--${name}`);
  const value = i >= 0 ? args[i + 1] : undefined;
  if (!value) throw new Error(`--${name} is required`);
  return value;
};
const port = Number(opt('port'));
const out = opt('out');

buildWeb({ out, portalDomain: `localhost:${port}`, portalScheme: 'http' });
const portal = await startPortal({ port, host: '127.0.0.1' });
console.log(`Sample portal on http://<label>.localhost:${portal.port}`);
const stop = () => {
  portal.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
