// The web export loads its `__common` chunk (the modules two or more async
// chunks share) with the page, by a script tag, though the first screen
// runs none of it. This step takes that tag out of index.html and names the
// chunk in a meta tag instead; the app's chunk loader fetches it beside the
// first async chunk (src/shell/chunkLoader.web.ts). Run by build-web.mjs
// after `expo export`, before the compile hints and the service worker.
const fs = require('node:fs');
const path = require('node:path');

const META = 'kelvrin-shared-chunk';
const TAG = /[ \t]*<script\b[^<>]*\bsrc="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^<>]*><\/script>\n?/i;

/**
 * index.html with the shared chunk's script tag replaced by a meta tag in
 * its head; a page without one (or done already) is returned as it is.
 * @param {string} html
 * @returns {{ html: string, shared: string | null }}
 */
function deferSharedChunk(html) {
  const match = TAG.exec(html);
  if (!match) return { html, shared: null };
  const shared = match[1];
  if (!/<\/head>/i.test(html)) throw new Error('index.html has no </head> to name the shared chunk in');
  const without = html.slice(0, match.index) + html.slice(match.index + match[0].length);
  return { html: without.replace(/<\/head>/i, `  <meta name="${META}" content="${shared}" />\n  </head>`), shared };
}

// One module of a Metro bundle: `__d(function(g,r,i,a,m,e,d){…},id,deps)`,
// deps an array of ids or an object of them with the chunk paths of its
// import() targets under "paths"; the factory's last parameter names deps
// in its body (its names vary: unused ones get a leading underscore). The
// entry bundle ends with the `__r(id)` calls that run its first modules.
const MODULE_START = /__d\(function\((?:[\w$]+,){6}([\w$]+)\)\{/g;
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{[^{}]*(?:\{[^{}]*\}[^{}]*)?\})(?:,"[^"]*")?\);?[\s;]*(?:__r\(\d+\);?\s*)*(?:\/\/[^\n]*\s*)*$/;
const escapeName = (name) => name.replace(/\$/g, '\\$');

/**
 * The modules of one bundle's text: id, the dependency ids its import()
 * calls ask for (`asyncRequire(d[n], d.paths)` and its `.prefetch`), and the
 * chunk paths its dependency map names.
 * @param {string} code
 * @returns {{ id: number, imports: number[], paths: Record<string, string> }[]}
 */
function bundleModules(code) {
  const starts = [...code.matchAll(MODULE_START)];
  const modules = [];
  starts.forEach((start, n) => {
    const bodyStart = start.index + start[0].length;
    const part = code.slice(bodyStart, n + 1 < starts.length ? starts[n + 1].index : code.length);
    const end = MODULE_END.exec(part);
    if (!end) throw new Error(`a module of the bundle does not end as Metro writes one: ${part.slice(0, 80)}…`);
    const deps = JSON.parse(end[2]);
    const name = escapeName(start[1]);
    const asyncCall = new RegExp(`\\(${name}\\[(\\d+)\\],${name}\\.paths\\)`, 'g');
    const imports = [...part.slice(0, end.index).matchAll(asyncCall)].map((call) => Number(deps[call[1]]));
    modules.push({ id: Number(end[1]), imports, paths: Array.isArray(deps) ? {} : (deps.paths ?? {}) });
  });
  return modules;
}

/**
 * The import() calls that would run a module of the shared chunk with no
 * chunk of their own to fetch. Metro gives an import() no path when every
 * module of its target went to the shared chunk (the target is also imported
 * statically from another chunk); with the shared chunk no longer on the
 * page, such an import() requires a module that was never defined.
 * @param {Record<string, string>} bundles the text of each script, by its path in the export
 * @param {string} shared the path of the shared chunk
 * @returns {{ from: string, module: number, target: number }[]}
 */
function importsIntoSharedChunk(bundles, shared) {
  const inShared = new Set(bundleModules(bundles[shared] ?? '').map((module) => module.id));
  const found = [];
  for (const [file, code] of Object.entries(bundles)) {
    for (const { id, imports, paths } of bundleModules(code)) {
      for (const target of imports) {
        if (inShared.has(target) && !paths[String(target)]) found.push({ from: file, module: id, target });
      }
    }
  }
  return found;
}

/**
 * Applies deferSharedChunk to the export folder's index.html; returns the
 * chunk's path, or null. Throws, changing nothing, when an import() of the
 * export would find its modules only in the shared chunk.
 */
function deferSharedChunkIn(outDir) {
  const file = path.join(outDir, 'index.html');
  const { html, shared } = deferSharedChunk(fs.readFileSync(file, 'utf8'));
  if (!shared) return null;
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  /** @type {Record<string, string>} */
  const bundles = {};
  for (const name of fs.readdirSync(dir)) {
    if (name.endsWith('.js')) bundles[`/_expo/static/js/web/${name}`] = fs.readFileSync(path.join(dir, name), 'utf8');
  }
  const stranded = importsIntoSharedChunk(bundles, shared);
  if (stranded.length > 0) {
    const list = stranded.map(({ from, module, target }) => `module ${target} (imported by module ${module} in ${from})`);
    throw new Error(
      `import() of ${list.join(', ')} has no chunk of its own: the module is also imported statically from another chunk, ` +
        'so Metro put it in the shared chunk. Import the screens it exports from their own files instead.',
    );
  }
  fs.writeFileSync(file, html);
  return shared;
}

module.exports = { META, bundleModules, deferSharedChunk, deferSharedChunkIn, importsIntoSharedChunk };
