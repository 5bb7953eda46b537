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

/** The exported picture whose name starts with `stem.` (a hashed copy), as the page asks for it. */
function exportedPicture(outDir, stem) {
  const dir = path.join(outDir, 'assets', 'assets', 'images');
  const name = fs.existsSync(dir) ? fs.readdirSync(dir).find((n) => n.startsWith(`${stem}.`) && n.endsWith('.png')) : undefined;
  if (!name) throw new Error(`the web export has no picture ${stem}`);
  return `/assets/assets/images/${name}`;
}

/** @param {string} outDir */
function addOpenedPreloadsIn(outDir) {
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
  fs.writeFileSync(file, addPreloadScript(html, preloads));
  return preloads;
}

module.exports = { MARK, SECTIONS, addOpenedPreloadsIn, exportedPicture, addPreloadScript, chunkRoles, preloadScript, preloadsOf };
