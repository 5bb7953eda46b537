/* global __dirname */
// What turns the web export into an installable web app that opens offline:
// icons drawn from the logo, the manifest, the links in index.html and the
// Workbox service worker. Run by build-web.mjs after `expo export`.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const root = path.resolve(__dirname, '..');

const HEADER_IMAGE = 'assets/images/topBarBg.png';
const LOGO_IMAGE = 'assets/images/share-kelvringames.png';

/**
 * Pictures from the portal's hosts, kept within these bounds (least recently
 * used out first): a byte budget (or a tenth of the origin's quota, when that
 * is less) and a number of entries (see sw-runtime.js).
 */
const PICTURE_CACHE = {
  name: 'portal-pictures-v2',
  maxEntries: 300,
  maxBytes: 50 * 1024 * 1024,
  maxAgeSeconds: 30 * 24 * 60 * 60,
};

/** The worker's own part, imported by sw.js (see sw-runtime.js). */
const RUNTIME_SOURCE = path.join(__dirname, 'sw-runtime.js');
const RUNTIME_FILE = /^sw-runtime-[0-9a-f]{16}\.js$/;

/** The manifest's icons: fetched by the browser when it installs the app, so never precached. */
const ICONS = [
  { src: '/icons/icon-192.png', size: 192, purpose: 'any' },
  { src: '/icons/icon-512.png', size: 512, purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];
/** The page's own small icon, which every load asks for. */
const FAVICON = { src: '/icons/favicon-32.png', size: 32 };
// A maskable icon may be cut to a circle of 80% of its side. The logo is a
// square with corners rounded by a tenth of its side: at 56% of the icon its
// farthest point lies 37% of the side from the centre, inside that circle.
const MASKABLE_SCALE = 0.56;

// Files of the export the browser may need offline. The export's metadata,
// source maps and the service worker itself are left out.
const PRECACHE_PATTERNS = ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,webp,ico,webmanifest}'];
// The .br and .gz copies are the same files: the server sends one of them
// for the file's own address, so the precache takes them compressed.
const PRECACHE_IGNORES = ['sw.js', 'workbox-*.js', 'sw-runtime-*.js', '**/*.map', '**/*.br', '**/*.gz', 'metadata.json', 'icons/icon-*.png'];
/** Extensions that name files: a missing one is a 404, never the app's page. */
const FILE_EXTENSIONS = /\.(?:js|mjs|css|json|webmanifest|map|html|png|jpe?g|gif|svg|webp|avif|ico|ttf|otf|woff2?|mp4|txt|xml)$/i;

// ---------------------------------------------------------------------------
// Pictures

const hex = (n) => Math.round(n).toString(16).padStart(2, '0');

/** The mean colour of the opaque pixels of a PNG, as #rrggbb. */
function meanColour(png) {
  let r = 0;
  let g = 0;
  let b = 0;
  let n = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    if (png.data[i + 3] < 128) continue;
    r += png.data[i];
    g += png.data[i + 1];
    b += png.data[i + 2];
    n++;
  }
  if (n === 0) throw new Error('The picture has no opaque pixel to take a colour from');
  return `#${hex(r / n)}${hex(g / n)}${hex(b / n)}`;
}

function parseColour(text) {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(text);
  if (!m) throw new Error(`Not a #rrggbb colour: ${text}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

/** Filter weights of one axis: a tent as wide as a source pixel, or a target pixel when shrinking. */
function axisWeights(from, to) {
  const scale = from / to;
  const support = Math.max(1, scale);
  const rows = [];
  for (let t = 0; t < to; t++) {
    const centre = (t + 0.5) * scale - 0.5;
    const lo = Math.max(0, Math.floor(centre - support));
    const hi = Math.min(from - 1, Math.ceil(centre + support));
    const taps = [];
    let sum = 0;
    for (let s = lo; s <= hi; s++) {
      const w = Math.max(0, 1 - Math.abs(s - centre) / support);
      if (w > 0) {
        taps.push([s, w]);
        sum += w;
      }
    }
    rows.push(taps.map(([s, w]) => [s, w / sum]));
  }
  return rows;
}

/** The RGBA picture resized to size × size, filtered on premultiplied colour so edges keep no halo. */
function resize(png, size) {
  const { width, height, data } = png;
  const xs = axisWeights(width, size);
  const ys = axisWeights(height, size);
  // horizontal pass into premultiplied floats
  const mid = new Float64Array(size * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [s, w] of xs[x]) {
        const i = (y * width + s) * 4;
        const alpha = data[i + 3] / 255;
        r += data[i] * alpha * w;
        g += data[i + 1] * alpha * w;
        b += data[i + 2] * alpha * w;
        a += alpha * w;
      }
      const o = (y * size + x) * 4;
      mid[o] = r;
      mid[o + 1] = g;
      mid[o + 2] = b;
      mid[o + 3] = a;
    }
  }
  const out = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const [s, w] of ys[y]) {
        const i = (s * size + x) * 4;
        r += mid[i] * w;
        g += mid[i + 1] * w;
        b += mid[i + 2] * w;
        a += mid[i + 3] * w;
      }
      const o = (y * size + x) * 4;
      const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));
      out.data[o] = a > 0 ? clamp(r / a) : 0;
      out.data[o + 1] = a > 0 ? clamp(g / a) : 0;
      out.data[o + 2] = a > 0 ? clamp(b / a) : 0;
      out.data[o + 3] = clamp(a * 255);
    }
  }
  return out;
}

/**
 * The picture with each colour channel rounded to a multiple of `step`
 * (alpha kept): resizing leaves thousands of nearly equal colours, which
 * deflate packs poorly; at a step of 4 (64 levels a channel, off by 2 at
 * most) no eye tells the difference and the icon's file is about half.
 */
function fewerLevels(png, step) {
  const out = new PNG({ width: png.width, height: png.height });
  for (let i = 0; i < png.data.length; i++) {
    out.data[i] = i % 4 === 3 ? png.data[i] : Math.min(255, Math.round(png.data[i] / step) * step);
  }
  return out;
}

/** Colour levels of the drawn logo (see fewerLevels). */
const ICON_LEVEL_STEP = 4;

/** A square icon: the logo at `scale` of the side, centred, over `background` (#rrggbb) or transparency. */
function drawIcon(logo, size, { scale = 1, background = null } = {}) {
  const inner = Math.round(size * scale);
  const picture = fewerLevels(resize(logo, inner), ICON_LEVEL_STEP);
  const out = new PNG({ width: size, height: size });
  const bg = background ? parseColour(background) : null;
  if (bg) {
    for (let i = 0; i < out.data.length; i += 4) {
      out.data[i] = bg[0];
      out.data[i + 1] = bg[1];
      out.data[i + 2] = bg[2];
      out.data[i + 3] = 255;
    }
  }
  const offset = Math.floor((size - inner) / 2);
  for (let y = 0; y < inner; y++) {
    for (let x = 0; x < inner; x++) {
      const s = (y * inner + x) * 4;
      const d = ((y + offset) * size + x + offset) * 4;
      const a = picture.data[s + 3] / 255;
      const below = out.data[d + 3] / 255;
      const alpha = a + below * (1 - a);
      for (let c = 0; c < 3; c++) {
        const v = alpha > 0 ? (picture.data[s + c] * a + out.data[d + c] * below * (1 - a)) / alpha : 0;
        out.data[d + c] = Math.round(v);
      }
      out.data[d + 3] = Math.round(alpha * 255);
    }
  }
  return out;
}

const readPng = (file) => PNG.sync.read(fs.readFileSync(path.join(root, file)));

/** The colour the app's header bar shows: the mean of its background picture. */
function headerColour() {
  return meanColour(readPng(HEADER_IMAGE));
}

// ---------------------------------------------------------------------------
// Manifest and page

function appNames() {
  const { expo } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  const name = (expo.web && expo.web.name) || expo.name;
  const shortName = (expo.web && expo.web.shortName) || name;
  return { name, shortName };
}

function manifest({ name, shortName, themeColour }) {
  return {
    id: '/',
    name,
    short_name: shortName,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: themeColour,
    // the home menu's own background
    background_color: '#ffffff',
    icons: ICONS.map((icon) => ({
      src: icon.src,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

const HEAD_MARK = '<!-- installable web app -->';

/** How long the page waits for its first screen before it shows that the start failed. */
const START_LIMIT_MS = 30_000;

/** The page's watch over its own start (start-watch.js), as an inline script. */
function startWatchScript(limitMs = START_LIMIT_MS) {
  const { startWatch } = require('./start-watch.js');
  return `<script>(${startWatch.toString()})(window, ${JSON.stringify({ limitMs })});</script>`;
}

const attr = (text) => String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * index.html with the manifest, theme colour and icons linked, a preconnect
 * to the portal site the documents come from (the default language's: the
 * stored one is known only once the app runs) and one to the portal's
 * picture host, and a preload of each font (the home menu draws its icons
 * with them); running it twice changes nothing.
 * @param {string} html
 * @param {{ themeColour: string, portalOrigin?: string, pictureOrigin?: string, fonts?: readonly string[] }} options
 */
function linkInHead(html, { themeColour, portalOrigin, pictureOrigin, fonts = [] }) {
  if (html.includes(HEAD_MARK)) return html;
  const tags = [
    HEAD_MARK,
    startWatchScript(),
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" content="${themeColour}" />`,
    // the browser's default body margin, which react-native-web's styles remove only once its script runs
    '<style>body { margin: 0; }</style>',
    `<link rel="icon" type="image/png" sizes="32x32" href="${FAVICON.src}" />`,
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
    // the documents are CORS requests without cookies, which take a connection of their own
    ...(portalOrigin ? [`<link rel="preconnect" href="${attr(portalOrigin)}" crossorigin />`] : []),
    // the cards' pictures are plain image requests, on a connection of their own
    ...(pictureOrigin ? [`<link rel="preconnect" href="${attr(pictureOrigin)}" />`] : []),
    ...fonts.map((font) => `<link rel="preload" href="${attr(font)}" as="font" type="font/ttf" crossorigin />`),
  ].join('\n    ');
  if (!/<\/head>/i.test(html)) throw new Error('index.html has no </head> to put the manifest links before');
  return html.replace(/<\/head>/i, `  ${tags}\n  </head>`);
}

// ---------------------------------------------------------------------------
// Service worker

// The app's own defaults when a build names no portal (see src/config/settings.ts).
const DEFAULT_PORTAL_DOMAIN = 'kelvringames.com';
const isLoopback = (domain) => /^(?:localhost|[^.]+\.localhost|127(?:\.\d{1,3}){3})(?::\d+)?$/i.test(domain);

/** The portal's domain and scheme as the app reads them: plain HTTP for a loopback portal only. */
function portalOf(portalDomain, portalScheme) {
  const domain = (portalDomain || DEFAULT_PORTAL_DOMAIN).trim();
  return { domain, scheme: portalScheme === 'http' && isLoopback(domain) ? 'http' : 'https' };
}

/** The portal's picture host (the one its CDN addresses name, as the app's fallback video does). */
function pictureOrigin(portalDomain, portalScheme) {
  const { domain, scheme } = portalOf(portalDomain, portalScheme);
  return `${scheme}://cdn.${domain.toLowerCase()}`;
}

/** The site of the default language (gb, host label en), which a first start reads from. */
function defaultPortalOrigin(portalDomain, portalScheme) {
  const { domain, scheme } = portalOf(portalDomain, portalScheme);
  return `${scheme}://en.${domain.toLowerCase()}`;
}

/**
 * The settings sw-runtime.js reads from `self.KELVRIN_SW`: the portal's
 * picture hosts and the picture cache's bounds.
 * @param {{ portalDomain?: string, portalScheme?: string }} options
 */
function runtimeConfig({ portalDomain, portalScheme }) {
  const { domain, scheme } = portalOf(portalDomain, portalScheme);
  return {
    domain: domain.toLowerCase(),
    protocol: `${scheme}:`,
    maxEntries: PICTURE_CACHE.maxEntries,
    maxBytes: PICTURE_CACHE.maxBytes,
    maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds,
  };
}

/** The runtime file's text for a build, settings first. */
function runtimeScript(config) {
  return `self.KELVRIN_SW = ${JSON.stringify(config)};\n${fs.readFileSync(RUNTIME_SOURCE, 'utf8')}`;
}

/** The runtime file's name: its content's hash, so a new build's worker differs from the old one's. */
const runtimeName = (text) => `sw-runtime-${createHash('sha256').update(text).digest('hex').slice(0, 16)}.js`;

/**
 * Options for workbox-build's generateSW over an export folder.
 * @param {{ outDir: string, runtimeFile?: string }} options
 */
function serviceWorkerOptions({ outDir, runtimeFile }) {
  return {
    swDest: path.join(outDir, 'sw.js'),
    globDirectory: outDir,
    globPatterns: PRECACHE_PATTERNS,
    globIgnores: PRECACHE_IGNORES,
    // the app's one bundle is a few megabytes
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // names that carry a content hash need no revision of their own
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/,
    navigateFallback: '/index.html',
    // tooling paths and file names are never answered with the app's page
    navigateFallbackDenylist: [/^\/__/, FILE_EXTENSIONS],
    // a new version waits until the user asks for it; the first one takes the page at once
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    disableDevLogs: true,
    // pictures and the recovery from a broken release: the worker's own part, run first
    ...(runtimeFile ? { importScripts: [`/${runtimeFile}`] } : {}),
  };
}

// ---------------------------------------------------------------------------
// The whole step

/** Paths of the export's fonts, in name order. */
function fontPaths(outDir) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(?:ttf|otf)$/i.test(entry.name)) found.push(`/${path.relative(outDir, full).split(path.sep).join('/')}`);
    }
  };
  const assets = path.join(outDir, 'assets');
  if (fs.existsSync(assets)) walk(assets);
  return found.sort();
}

/**
 * Writes icons and manifest into the export folder and links them from its index.html.
 * @param {string} outDir
 * @param {{ portalDomain?: string, portalScheme?: string }} [portal]
 */
function addManifest(outDir, { portalDomain, portalScheme } = {}) {
  const themeColour = headerColour();
  const logo = readPng(LOGO_IMAGE);
  fs.mkdirSync(path.join(outDir, 'icons'), { recursive: true });
  for (const icon of ICONS) {
    const png =
      icon.purpose === 'maskable'
        ? drawIcon(logo, icon.size, { scale: MASKABLE_SCALE, background: themeColour })
        : drawIcon(logo, icon.size);
    fs.writeFileSync(path.join(outDir, icon.src), PNG.sync.write(png));
  }
  fs.writeFileSync(path.join(outDir, FAVICON.src), PNG.sync.write(drawIcon(logo, FAVICON.size)));
  const names = appNames();
  fs.writeFileSync(
    path.join(outDir, 'manifest.webmanifest'),
    JSON.stringify(manifest({ ...names, themeColour }), null, 2) + '\n',
  );
  const index = path.join(outDir, 'index.html');
  const head = {
    themeColour,
    portalOrigin: defaultPortalOrigin(portalDomain, portalScheme),
    pictureOrigin: pictureOrigin(portalDomain, portalScheme),
    fonts: fontPaths(outDir),
  };
  fs.writeFileSync(index, linkInHead(fs.readFileSync(index, 'utf8'), head));
  return { themeColour, ...names };
}

/** Generates sw.js over the export folder as it is now. */
async function writeServiceWorker({ outDir, portalDomain, portalScheme = 'https' }) {
  const { generateSW } = require('workbox-build');
  for (const name of fs.readdirSync(outDir)) {
    if (name === 'sw.js' || /^workbox-.*\.js$/.test(name) || RUNTIME_FILE.test(name)) fs.rmSync(path.join(outDir, name));
  }
  const runtime = runtimeScript(runtimeConfig({ portalDomain, portalScheme }));
  const runtimeFile = runtimeName(runtime);
  fs.writeFileSync(path.join(outDir, runtimeFile), runtime);
  // The options are checked against Workbox's own schema when it runs.
  const result = await generateSW(/** @type {any} */ (serviceWorkerOptions({ outDir, runtimeFile })));
  for (const warning of result.warnings) console.warn(`Service worker: ${warning}`);
  return { count: result.count, size: result.size };
}

/**
 * Paths the browser downloads for the service worker on a first visit: the
 * worker itself and every file it precaches. None without a worker.
 */
function precachedPaths(outDir) {
  const file = path.join(outDir, 'sw.js');
  if (!fs.existsSync(file)) return [];
  const source = fs.readFileSync(file, 'utf8');
  const urls = [...source.matchAll(/\burl:\s*"([^"]+)"/g)].map((m) => `/${m[1].replace(/^\//, '')}`);
  const imported = [...source.matchAll(/importScripts\(([^)]*)\)/g)].flatMap((m) => [...m[1].matchAll(/"([^"]+)"/g)].map((q) => q[1]));
  return ['/sw.js', ...imported, ...urls];
}

module.exports = {
  PICTURE_CACHE,
  START_LIMIT_MS,
  ICONS,
  FAVICON,
  FILE_EXTENSIONS,
  meanColour,
  resize,
  drawIcon,
  fewerLevels,
  headerColour,
  manifest,
  linkInHead,
  defaultPortalOrigin,
  pictureOrigin,
  portalOf,
  fontPaths,
  runtimeConfig,
  serviceWorkerOptions,
  addManifest,
  writeServiceWorker,
  precachedPaths,
};

// node scripts/web-app.cjs --out <export folder> [--portal <domain>] [--scheme https|http]
if (require.main === module) {
  const args = process.argv.slice(2);
  const opt = (name) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const outDir = path.resolve(opt('out') || 'dist');
  const portalDomain = opt('portal');
  const portalScheme = opt('scheme') || 'https';
  (async () => {
    const app = addManifest(outDir, { portalDomain, portalScheme });
    const sw = await writeServiceWorker({ outDir, portalDomain, portalScheme });
    console.log(
      `Installable web app: manifest (theme ${app.themeColour}), ${ICONS.length} icons and a favicon, ` +
        `service worker precaching ${sw.count} files (${(sw.size / 1024 / 1024).toFixed(1)} MB)`,
    );
  })().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
