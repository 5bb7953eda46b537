// Brotli and gzip copies of the web export's text files (name.br, name.gz
// beside name), made once at build time so the server sends them as they
// are. Run by build-web.mjs as the build's last step, after the service
// worker is written, so the worker and the page are compressed too.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

/** Files that compress: scripts, the page, documents, source maps, vector pictures and plain fonts. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|webmanifest|map|svg|txt|xml|ttf|otf)$/i;

// Source maps are large and read only by the browser's tools: a quick pass
// (a few times faster than the best, some ten percent larger) does for them.
const brotliQuality = (name) => (name.endsWith('.map') ? 5 : zlib.constants.BROTLI_MAX_QUALITY);

const brotli = (data, name) =>
  zlib.brotliCompressSync(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: brotliQuality(name),
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    },
  });
const gzip = (data, _name) => zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION });

/**
 * Writes name.br and name.gz beside every compressible file under `dir`
 * (dot files and the export's metadata left out). A copy that would not be
 * smaller than the file is not written, and an old one is removed.
 * @param {string} dir
 * @returns {{ files: number, bytes: number, brotli: number, gzip: number }} what was compressed, and the sizes
 */
function precompress(dir) {
  const totals = { files: 0, bytes: 0, brotli: 0, gzip: 0 };
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        walk(full);
        continue;
      }
      if (!COMPRESSIBLE.test(entry.name) || entry.name === 'metadata.json') continue;
      const data = fs.readFileSync(full);
      totals.files++;
      totals.bytes += data.length;
      for (const [suffix, compress, key] of /** @type {const} */ ([
        ['.br', brotli, 'brotli'],
        ['.gz', gzip, 'gzip'],
      ])) {
        const packed = compress(data, entry.name);
        if (packed.length < data.length) {
          fs.writeFileSync(full + suffix, packed);
          totals[key] += packed.length;
        } else {
          fs.rmSync(full + suffix, { force: true });
          totals[key] += data.length;
        }
      }
    }
  };
  walk(path.resolve(dir));
  return totals;
}

module.exports = { COMPRESSIBLE, precompress };
