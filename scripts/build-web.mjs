// Exports the web build, offline, against a portal domain given by the caller,
// then makes it an installable web app (scripts/web-app.cjs).
//   node scripts/build-web.mjs [--out dist] [--portal localhost:8090] [--scheme http]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

function sourceHash(env) {
  const hash = createHash('sha256');
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (!/\.test\.tsx?$/.test(entry.name)) {
        hash.update(path.relative(root, full));
        hash.update(fs.readFileSync(full));
      }
    }
  };
  for (const dir of ['src', 'assets', 'public', 'patches']) walk(path.join(root, dir));
  for (const file of ['index.ts', 'app.json', 'app.config.js', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'scripts/build-web.mjs', 'scripts/compile-hints.cjs', 'scripts/web-app.cjs', 'scripts/sw-runtime.js', 'scripts/start-watch.js', 'scripts/precompress.cjs', 'scripts/shared-chunk.cjs', 'scripts/opened-preloads.cjs', 'scripts/home-prerender.cjs', 'scripts/normaliser-worker.cjs']) {
    const full = path.join(root, file);
    if (fs.existsSync(full)) hash.update(fs.readFileSync(full));
  }
  hash.update(JSON.stringify(env));
  return hash.digest('hex');
}

/**
 * Builds into `out` unless a build of the same sources and settings is already there.
 * @param {{ out?: string, portalDomain?: string, portalScheme?: string, extraEnv?: Record<string, string>, quiet?: boolean }} [options]
 */
export function buildWeb({ out = 'dist', portalDomain, portalScheme = 'https', extraEnv = {}, quiet = false } = {}) {
  const outDir = path.resolve(root, out);
  const env = {
    ...(portalDomain ? { EXPO_PUBLIC_PORTAL_DOMAIN: portalDomain } : {}),
    EXPO_PUBLIC_PORTAL_SCHEME: portalScheme,
    ...extraEnv,
  };
  const stamp = path.join(outDir, '.build-hash');
  const hash = sourceHash(env);
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === hash) {
    if (!quiet) console.log(`Web build in ${out} is up to date`);
    return outDir;
  }
  if (!quiet) console.log(`Building the web app into ${out} ...`);
  const result = spawnSync(
    process.execPath,
    // source maps are written beside the scripts, which name them for the browser's tools
    [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outDir, '--clear', '--source-maps'],
    {
      cwd: root,
      stdio: quiet ? 'pipe' : 'inherit',
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', NODE_ENV: 'production' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    if (quiet) process.stderr.write((result.stdout || '') + (result.stderr || ''));
    throw new Error(`web build failed (exit ${result.status})`);
  }
  // the chunk the async chunks share comes with the first of them, not with the page
  require('./shared-chunk.cjs').deferSharedChunkIn(outDir);
  // the page starts the chunks and pictures of the screen it is opened on beside the entry script
  // and, on a first visit, the document that screen fetches first
  const { domain, scheme } = require('./web-app.cjs').portalOf(portalDomain, portalScheme);
  const labels = require('./home-prerender.cjs').loadTypeScript('src/config/languages.ts').LANG_TABLE.map(([, label]) => label);
  require('./opened-preloads.cjs').addOpenedPreloadsIn(outDir, { scheme, domain, labels });
  // the home menu painted with the page, before the entry script has run
  require('./home-prerender.cjs').addHomePrerenderIn(outDir);
  // the page's own scripts compiled as they stream in (before their precache revisions are taken)
  const { addCompileHints } = require('./compile-hints.cjs');
  addCompileHints(outDir);
  // the parser worker's normaliser script, from the app's sources (precached with the rest, fetched when needed)
  const normaliser = spawnSync(process.execPath, [path.join(root, 'scripts/normaliser-worker.cjs'), '--out', outDir], {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (normaliser.status !== 0) {
    if (quiet) process.stderr.write((normaliser.stdout || '') + (normaliser.stderr || ''));
    throw new Error(`normaliser worker step failed (exit ${normaliser.status})`);
  }
  // manifest, icons and the service worker over the exported files
  const app = spawnSync(
    process.execPath,
    [path.join(root, 'scripts/web-app.cjs'), '--out', outDir, ...(portalDomain ? ['--portal', portalDomain] : []), '--scheme', portalScheme],
    { cwd: root, stdio: quiet ? 'pipe' : 'inherit', encoding: 'utf8' },
  );
  if (app.status !== 0) {
    if (quiet) process.stderr.write((app.stdout || '') + (app.stderr || ''));
    throw new Error(`web app step failed (exit ${app.status})`);
  }
  // brotli and gzip copies of every text file, the service worker and page among them
  const { precompress } = require('./precompress.cjs');
  const packed = precompress(outDir);
  if (!quiet) {
    const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
    console.log(`Compressed ${packed.files} text files: ${kb(packed.bytes)}, brotli ${kb(packed.brotli)}, gzip ${kb(packed.gzip)}`);
  }
  fs.writeFileSync(stamp, hash);
  return outDir;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const args = process.argv.slice(2);
  const opt = (name, fallback) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : fallback;
  };
  buildWeb({ out: opt('out', 'dist'), portalDomain: opt('portal'), portalScheme: opt('scheme', 'https') });
}
