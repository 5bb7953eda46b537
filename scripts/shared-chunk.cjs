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

/** Applies deferSharedChunk to the export folder's index.html; returns the chunk's path, or null. */
function deferSharedChunkIn(outDir) {
  const file = path.join(outDir, 'index.html');
  const { html, shared } = deferSharedChunk(fs.readFileSync(file, 'utf8'));
  if (shared) fs.writeFileSync(file, html);
  return shared;
}

module.exports = { META, deferSharedChunk, deferSharedChunkIn };
