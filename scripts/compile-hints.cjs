// Marks the scripts a web export's page starts with for eager compilation:
// a `//# allFunctionsCalledOnLoad` comment at the top of a script tells V8
// (Chromium 136 and later) to compile every function in it while the file
// streams in, off the main thread, instead of compiling each one lazily on
// the main thread at its first call. Nearly all of the entry bundle runs
// before the first screen, so its start-up then waits far less. Scripts
// loaded later (async chunks) are left lazy. Other engines read the line
// as a comment. Run by build-web.mjs after `expo export`, before the
// service worker's precache list is written.
const fs = require('node:fs');
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad';

/**
 * Same-origin script paths that index.html loads, in document order.
 * @param {string} html
 * @returns {string[]}
 */
function pageScripts(html) {
  const paths = [];
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/gi)) {
    const src = match[1];
    if (src.startsWith('/') && !src.startsWith('//') && src.endsWith('.js')) paths.push(src);
  }
  return paths;
}

/**
 * Moves a source map's mappings one generated line down, past the hint
 * (each `;` in `mappings` starts the next generated line).
 * @param {string} file
 */
function shiftSourceMap(file) {
  if (!fs.existsSync(file)) return;
  const map = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (typeof map.mappings !== 'string') return;
  map.mappings = `;${map.mappings}`;
  fs.writeFileSync(file, JSON.stringify(map));
}

/**
 * Puts the hint at the top of every script the exported page loads, once.
 * @param {string} outDir the export folder, with index.html
 * @returns {string[]} the paths marked now (already marked ones are left as they are)
 */
function addCompileHints(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const marked = [];
  for (const src of pageScripts(html)) {
    const file = path.join(outDir, ...src.split('/').filter(Boolean));
    const resolved = path.resolve(file);
    if (!resolved.startsWith(path.resolve(outDir) + path.sep) || !fs.existsSync(resolved)) continue;
    const code = fs.readFileSync(resolved, 'utf8');
    if (code.startsWith(`${HINT}\n`)) continue;
    fs.writeFileSync(resolved, `${HINT}\n${code}`);
    shiftSourceMap(`${resolved}.map`);
    marked.push(src);
  }
  return marked;
}

module.exports = { HINT, addCompileHints, pageScripts };
