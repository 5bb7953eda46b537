// The page starts what the screen of its own address draws first, beside
// the entry script instead of after it: a small inline script in the head
// of index.html reads the address and adds preload links for that screen's
// chunks (the shared chunk, the later screens, the section's chunk and, for
// an item's screen, which draws a body, the HTML renderer) and its pictures (the home
// menu's logo; the header bar of a section). Without it, each of them is
// asked for only once the entry script has downloaded and run.
// Which chunk holds what is read from the chunks' source maps. Run by
// build-web.mjs after the shared-chunk step, before the compile hints and
// the service worker.
const fs = require('node:fs');
const path = require('node:path');

const JS_DIR = '_expo/static/js/web';
const SECTION_INDEX = /^\/src\/screens\/([a-z]+)\/index\.tsx?$/;
/** The first segment of each section's addresses, which is also the folder of its screens. */
const SECTIONS = ['news', 'gameplays', 'events', 'guides', 'esports', 'coupons'];
const LATER_SCREENS = '/src/navigation/laterScreens.tsx';
const HTML_VIEW = '/src/components/HtmlView.tsx';
/** Sections whose items are videos: their screens draw no body. */
const VIDEO_SECTIONS = new Set(['gameplays']);
const MARK = 'data-opened-preloads';
const EARLY_MARK = 'data-early-document';

/** Where the app keeps its state (src/store/persist/stateWriter.ts). */
const STATE_DB = 'kelvrin-games';
/** The global the page leaves its document request under, for the app to take (src/api/earlyDocument.web.ts). */
const EARLY_KEY = '__kelvrinEarlyDocument';
/** The headers the app's client sends with a GET in a browser when it holds no token (src/api/getHeaders.web.ts). */
const DOCUMENT_HEADERS = { Accept: 'application/json' };
/** The document each section's screen fetches first (the models' paths). */
const FIRST_DOCUMENTS = {
  news: '/assets/content/all-news.json',
  gameplays: '/assets/content/all-gameplays.json',
  events: '/assets/content/all-news.json',
  guides: '/assets/content/all-guides.json',
  esports: '/assets/content/all-news.json',
  coupons: '/shop/all-coupon.json',
};
const SHARED_META = /<meta name="kelvrin-shared-chunk" content="([^"<>]+)"/;

/**
 * @typedef {{ common: string | null, later: string, html: string | null, sections: Record<string, string> }} Chunks
 * @typedef {{ home: string[], lists: Record<string, string[]>, items: Record<string, string[]> }} Preloads
 */

/**
 * Which chunk holds the later screens, the HTML renderer and each section's
 * screens, from the sources each chunk's map names (paths in the export).
 * @param {Record<string, string[]>} sourcesByChunk
 * @param {string | null} common
 * @returns {Chunks}
 */
function chunkRoles(sourcesByChunk, common) {
  /** @type {Chunks} */
  const chunks = { common, later: '', html: null, sections: {} };
  for (const [chunk, sources] of Object.entries(sourcesByChunk)) {
    if (chunk === common) continue;
    for (const source of sources) {
      if (source === LATER_SCREENS) chunks.later = chunk;
      else if (source === HTML_VIEW) chunks.html = chunk;
      else {
        const section = SECTION_INDEX.exec(source)?.[1];
        if (section && SECTIONS.includes(section)) chunks.sections[section] = chunk;
      }
    }
  }
  if (!chunks.later) throw new Error('no chunk of the web export holds the later screens');
  const missing = SECTIONS.filter((section) => !chunks.sections[section]);
  if (missing.length > 0) throw new Error(`no chunk of the web export holds the screens of ${missing.join(', ')}`);
  return chunks;
}

/**
 * What each address starts: `/` the home menu's pictures; a section's list
 * (`/news`) and its items (`/news/1000`) their chunks and the header bar.
 * @param {Chunks} chunks
 * @param {{ homePictures: string[], sectionPictures: string[] }} pictures
 * @returns {Preloads}
 */
function preloadsOf(chunks, { homePictures, sectionPictures }) {
  /** @type {Preloads} */
  const preloads = { home: homePictures, lists: {}, items: {} };
  for (const [section, chunk] of Object.entries(chunks.sections)) {
    const code = [chunks.common, chunks.later, chunk].filter((c) => c !== null);
    const withBody = chunks.html ? [...code, chunks.html] : code;
    // lists draw their cards without the renderer (coupons' plain descriptions included)
    preloads.lists[section] = [...code, ...sectionPictures];
    preloads.items[section] = [...(VIDEO_SECTIONS.has(section) ? code : withBody), ...sectionPictures];
  }
  return preloads;
}

/**
 * The inline script: the first segment of the address names the section,
 * a second one an item; any other address starts nothing. Scripts are
 * preloaded at low priority (the entry script, which runs first, is low
 * too, and the first paint waits for none of them), pictures at the
 * default, but the home menu's logo, its largest picture, at high. The
 * table names scripts by their bare file names, which keeps it short.
 * @param {Preloads} preloads
 */
function preloadScript(preloads) {
  const bare = (hrefs) => hrefs.map((href) => (href.startsWith(`/${JS_DIR}/`) && href.endsWith('.js') ? href.slice(JS_DIR.length + 2, -3) : href));
  const each = (byKey) => Object.fromEntries(Object.entries(byKey).map(([key, hrefs]) => [key, bare(hrefs)]));
  const table = JSON.stringify({ scripts: `/${JS_DIR}/`, home: bare(preloads.home), lists: each(preloads.lists), items: each(preloads.items) }).replace(
    /</g,
    '\\u003c',
  );
  return (
    `<script ${MARK}>(function (p) {\n` +
    `  var parts = location.pathname.split('/');\n` +
    `  var section = parts[1] || '';\n` +
    `  var byKind = parts.length > 2 && parts[2] ? p.items : p.lists;\n` +
    `  var hrefs = !section ? (parts.length <= 2 ? p.home : null) : Object.prototype.hasOwnProperty.call(byKind, section) ? byKind[section] : null;\n` +
    `  for (var i = 0; hrefs && i < hrefs.length; i++) {\n` +
    `    var link = document.createElement('link');\n` +
    `    link.rel = 'preload';\n` +
    `    var script = hrefs[i].charAt(0) !== '/';\n` +
    `    link.as = script ? 'script' : 'image';\n` +
    `    link.fetchPriority = script ? 'low' : p.home === hrefs ? 'high' : 'auto';\n` +
    `    link.href = script ? p.scripts + hrefs[i] + '.js' : hrefs[i];\n` +
    `    document.head.appendChild(link);\n` +
    `  }\n` +
    `})(${table});</script>`
  );
}

/**
 * index.html with the script early in its head (after the charset); a page
 * that has it already is returned as it is.
 * @param {string} html
 * @param {Preloads} preloads
 */
function addPreloadScript(html, preloads) {
  if (html.includes(MARK)) return html;
  const head = /<meta charset="[^"<>]*"\s*\/?>[ \t]*\n?/i.exec(html) ?? /<head>[ \t]*\n?/i.exec(html);
  if (!head) throw new Error('index.html has no <head> to start its preloads in');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}    ${preloadScript(preloads)}\n${html.slice(at)}`;
}

/* eslint-disable no-var -- the two functions below run as they are in the page's head, before any polyfill */
/**
 * The document the app fetches first when opened on `pathname` with nothing
 * stored, or null: a section's list (`/news`, `/news/`) or one of its items
 * by a whole-number id (`/news/1000`; id 0 is no item, and campaigns have no
 * address of their own). Narrower than the app's own reading of addresses:
 * an address it leaves out only goes without the early request.
 * @param {string} pathname
 * @param {Record<string, string>} documents
 * @returns {string | null}
 */
function firstDocumentOf(pathname, documents) {
  var match = /^\/([a-z]+)(?:\/([1-9][0-9]{0,14}))?\/?$/.exec(pathname);
  if (!match || !Object.prototype.hasOwnProperty.call(documents, match[1])) return null;
  if (match[2] && match[1] === 'coupons') return null;
  return documents[match[1]];
}

/**
 * The host label of the portal the app starts on when nothing is stored:
 * the first two letters of the browser's first language where a portal
 * language has them, else English's (src/config/locale.ts). Null where the
 * browser names no language (the app then asks the date formatter).
 * @param {{ languages?: readonly string[], language?: string }} nav
 * @param {readonly string[]} labels
 * @returns {string | null}
 */
function portalLabelOf(nav, labels) {
  var tags = nav.languages && nav.languages.length > 0 ? nav.languages : nav.language ? [nav.language] : [];
  var tag = '';
  for (var i = 0; i < tags.length && !tag; i++) tag = tags[i] ? String(tags[i]) : '';
  if (!tag) return null;
  var base = tag.slice(0, 2);
  return labels.indexOf(base) >= 0 ? base : 'en';
}
/* eslint-enable no-var */

/**
 * The inline script that asks for the opened section's first document on a
 * first visit, beside the entry script instead of after it, exactly as the
 * app's client would ask (address, headers, mode). Only where the app is
 * sure to ask too: nothing is stored (no database of the app's state and an
 * empty localStorage, so no language, token or pending write either), which
 * also means no freshness rule can skip the request. The address is known at
 * once, the database only a moment later, so the page leaves under a global
 * at once the address and a promise of the response, or of null where a
 * database was found and nothing was asked for; the client's first GET of
 * that address takes it (and sends its own request on a null). What the app
 * has not taken once its first fetches have settled is dropped.
 * @param {{ scheme: string, domain: string, labels: readonly string[] }} portal
 */
function earlyDocumentScript({ scheme, domain, labels }) {
  const table = JSON.stringify({ documents: FIRST_DOCUMENTS, headers: DOCUMENT_HEADERS, db: STATE_DB, key: EARLY_KEY, scheme, domain, labels }).replace(/</g, '\\u003c');
  return (
    `<script ${EARLY_MARK}>(function (t, firstDocumentOf, portalLabelOf) {\n` +
    `  try {\n` +
    `    var path = firstDocumentOf(location.pathname, t.documents);\n` +
    `    var label = path && portalLabelOf(navigator, t.labels);\n` +
    `    if (!label || localStorage.length !== 0 || !indexedDB.databases || typeof AbortController !== 'function') return;\n` +
    `    var url = t.scheme + '://' + label + '.' + t.domain + path;\n` +
    `    var controller = new AbortController();\n` +
    `    var response = indexedDB.databases().then(function (dbs) {\n` +
    `      for (var i = 0; i < dbs.length; i++) if (dbs[i].name === t.db) return null;\n` +
    `      return fetch(url, { method: 'GET', headers: t.headers, signal: controller.signal });\n` +
    `    }, function () { return null; });\n` +
    `    response.catch(function () {});\n` +
    `    window[t.key] = { url: url, headers: t.headers, response: response, abort: function () { controller.abort(); } };\n` +
    `  } catch (e) {}\n` +
    `})(${table}, ${firstDocumentOf}, ${portalLabelOf});</script>`
  );
}

/**
 * index.html with the early document script after the preload script; a
 * page that has it already is returned as it is.
 * @param {string} html
 * @param {{ scheme: string, domain: string, labels: readonly string[] }} portal
 */
function addEarlyDocumentScript(html, portal) {
  if (html.includes(EARLY_MARK)) return html;
  const preloads = html.indexOf(`<script ${MARK}>`);
  const end = preloads < 0 ? -1 : html.indexOf('</script>', preloads);
  if (end < 0) throw new Error('index.html has no preload script to start its early document after');
  const at = end + '</script>'.length;
  return `${html.slice(0, at)}\n    ${earlyDocumentScript(portal)}${html.slice(at)}`;
}

/** The exported picture whose name starts with `stem.` (a hashed copy), as the page asks for it. */
function exportedPicture(outDir, stem) {
  const dir = path.join(outDir, 'assets', 'assets', 'images');
  const name = fs.existsSync(dir) ? fs.readdirSync(dir).find((n) => n.startsWith(`${stem}.`) && n.endsWith('.png')) : undefined;
  if (!name) throw new Error(`the web export has no picture ${stem}`);
  return `/assets/assets/images/${name}`;
}

/**
 * @param {string} outDir
 * @param {{ scheme: string, domain: string, labels: readonly string[] } | null} [portal] the portal the app's documents come from; none, no early document
 */
function addOpenedPreloadsIn(outDir, portal = null) {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const dir = path.join(outDir, JS_DIR);
  /** @type {Record<string, string[]>} */
  const sourcesByChunk = {};
  for (const name of fs.readdirSync(dir)) {
    if (!name.endsWith('.js.map')) continue;
    const map = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
    sourcesByChunk[`/${JS_DIR}/${name.slice(0, -'.map'.length)}`] = Array.isArray(map.sources) ? map.sources : [];
  }
  const chunks = chunkRoles(sourcesByChunk, SHARED_META.exec(html)?.[1] ?? null);
  const preloads = preloadsOf(chunks, {
    homePictures: [exportedPicture(outDir, 'share-kelvringames')],
    sectionPictures: [exportedPicture(outDir, 'topBarBg')],
  });
  const withPreloads = addPreloadScript(html, preloads);
  fs.writeFileSync(file, portal ? addEarlyDocumentScript(withPreloads, portal) : withPreloads);
  return preloads;
}

module.exports = {
  MARK,
  EARLY_MARK,
  EARLY_KEY,
  STATE_DB,
  DOCUMENT_HEADERS,
  FIRST_DOCUMENTS,
  SECTIONS,
  addOpenedPreloadsIn,
  addEarlyDocumentScript,
  earlyDocumentScript,
  exportedPicture,
  addPreloadScript,
  chunkRoles,
  firstDocumentOf,
  portalLabelOf,
  preloadScript,
  preloadsOf,
};
