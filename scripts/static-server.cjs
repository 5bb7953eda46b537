// The static file server of the exported web build (sirv), with the app's
// index.html answering every path that is not a file. Text files are sent
// from their precompressed copies (name.br, name.gz, see precompress.cjs),
// the best one the request's Accept-Encoding allows. The service worker and
// the page are revalidated on every load, so a new build is noticed; files
// whose names carry a content hash are kept for a year.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const sirv = require('sirv');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.mp4': 'video/mp4',
};

// A missing file of one of these kinds is a 404, not the app's page.
const FILE_KINDS = /\.(?:js|mjs|css|json|webmanifest|map|txt|xml|png|jpe?g|gif|svg|webp|ico|ttf|otf|woff2?|mp4)$/i;
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const PAGE = '/index.html';

/** @param {string} pathname the request's path, `/` for the page */
function cacheControl(pathname) {
  if (pathname === '/sw.js' || pathname === '/' || pathname === PAGE) return 'no-cache';
  return HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The type of what is sent for `pathname`: a path with no extension of a file is the page. */
function contentType(pathname) {
  const ext = path.extname(pathname).toLowerCase();
  return TYPES[ext] || (FILE_KINDS.test(pathname) ? 'application/octet-stream' : TYPES['.html']);
}

const mtime = (file) => {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return null;
  }
};

/**
 * A compressed copy older than its file was made from an earlier version of
 * it (the file was edited after the build): the request is then told it
 * cannot take that encoding, so the file itself is sent.
 * @param {import('node:http').IncomingMessage} req
 * @param {string} base the build folder
 * @param {string} pathname
 */
function dropStaleEncodings(req, base, pathname) {
  const accepted = req.headers['accept-encoding'];
  if (!accepted) return;
  const file = path.join(base, pathname === '/' ? PAGE : pathname);
  const own = mtime(file);
  if (own == null) return;
  let value = String(accepted);
  for (const [suffix, token] of [
    ['.br', /\b(?:br|brotli)\b/gi],
    ['.gz', /\bgzip\b/gi],
  ]) {
    const copy = mtime(file + suffix);
    if (copy != null && copy < own) value = value.replace(token, 'identity');
  }
  req.headers['accept-encoding'] = value;
}

/** The request's path as sirv will look it up (decoded where it can be). */
function requestPath(url) {
  const raw = (url || '/').split(/[?#]/, 1)[0] || '/';
  try {
    return decodeURI(raw);
  } catch {
    return raw;
  }
}

function notFound(res) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-cache' }).end('Not found');
}

/** A request handler over one build folder. */
function folderHandler(dir) {
  const base = path.resolve(dir);
  const files = sirv(base, {
    // files are looked up on each request, so a folder written to while
    // served never sends a stale length
    dev: true,
    etag: true,
    brotli: true,
    gzip: true,
    extensions: ['html'],
    setHeaders: (res, pathname) => {
      res.setHeader('Cache-Control', cacheControl(pathname));
      res.setHeader('Content-Type', contentType(pathname));
    },
  });
  return (req, res) => {
    const pathname = requestPath(req.url);
    dropStaleEncodings(req, base, pathname);
    files(req, res, () => {
      if (FILE_KINDS.test(pathname)) {
        notFound(res);
        return;
      }
      // an app address (or one the app cannot read): the page, which shows it
      req.url = PAGE;
      dropStaleEncodings(req, base, PAGE);
      files(req, res, () => notFound(res));
    });
  };
}

/**
 * Serves `root`; `setRoot(dir)` swaps the folder in place, as a new
 * deployment at the same address would.
 */
function serveStatic({ root, port = 0, host = '127.0.0.1' }) {
  let handle = folderHandler(root);
  const server = http.createServer((req, res) => handle(req, res));
  const sockets = new Set();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
      resolve({
        port: actual,
        url: `http://localhost:${actual}`,
        setRoot: (dir) => {
          handle = folderHandler(dir);
        },
        close: () =>
          new Promise((done) => {
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

module.exports = { serveStatic };
