'use strict';
/**
 * The sample portal: seventeen language sites and a picture host on one
 * loopback port, over plain HTTP, with faults on request. An app built with
 * the portal scheme "http" loads its pictures from here over plain HTTP too,
 * so no certificate is involved.
 *
 *   const { startPortal } = require('./portal/server.js');
 *   const portal = await startPortal({ port: 0 });
 *   portal.origin('en');   // http://en.localhost:<port>
 *   await portal.close();
 *
 * Run by itself: node portal/server.js --port 8090
 *
 * Faults and the request log come in scopes, one per page origin, so that
 * browser tests on several workers (each serving the app on a port of its
 * own) share one portal without seeing each other's faults or requests.
 * A control call names its scope with `?scope=<origin>`; a request belongs
 * to the scope of its Origin header, or else of its Referer's origin. A
 * request of no named scope, and a control call without `scope`, use the
 * default one.
 */
const { createHash } = require('node:crypto');
const http = require('node:http');
const zlib = require('node:zlib');

const { buildPortalContent, LABELS } = require('./content');
const images = require('./images');

const DOCUMENTS = {
  '/assets/content/all-news.json': 'news',
  '/assets/content/all-gameplays.json': 'gameplays',
  '/assets/content/all-guides.json': 'guides',
  '/shop/all-coupon.json': 'coupons',
  '/shop/translation.json': 'translation',
};
const VIDEO_PATH = '/storage/912/goal3.mp4';
const CONTROL_PREFIX = '/__portal/';

const MAX_DELAY_MS = 120 * 1000;
/** A hanging request is let go after this long even if no client gives up. */
const MAX_HANG_MS = 10 * 60 * 1000;
const MAX_LOG = 10000;
// fault bodies may be whole synthetic documents of several megabytes
const MAX_CONTROL_BODY = 64 * 1024 * 1024;
const MAX_PATH = 2048;
/** Named scopes kept at most; the one named least recently goes first. */
const MAX_SCOPES = 64;

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

// ---------------------------------------------------------------------------
// Fault rules

function validateRules(rules) {
  if (!Array.isArray(rules)) throw new TypeError('Fault rules must be a list');
  return rules.map((rule, i) => {
    const where = `fault rule ${i}`;
    if (!rule || typeof rule !== 'object' || Array.isArray(rule)) throw new TypeError(`${where} is not an object`);
    const paths = rule.path === undefined ? undefined : Array.isArray(rule.path) ? rule.path : [rule.path];
    if (paths && !paths.every((p) => typeof p === 'string')) throw new TypeError(`${where}: path must be text or a list of texts`);
    if (rule.langs !== undefined && !(Array.isArray(rule.langs) && rule.langs.every((l) => typeof l === 'string'))) {
      throw new TypeError(`${where}: langs must be a list of host labels`);
    }
    if (rule.status !== undefined && !(Number.isInteger(rule.status) && rule.status >= 200 && rule.status <= 599)) {
      throw new TypeError(`${where}: status must be a whole number from 200 to 599`);
    }
    if (rule.delayMs !== undefined && !(typeof rule.delayMs === 'number' && rule.delayMs >= 0)) {
      throw new TypeError(`${where}: delayMs must be a number of milliseconds`);
    }
    if (rule.body !== undefined && typeof rule.body !== 'string') throw new TypeError(`${where}: body must be text`);
    if (rule.holdAfter !== undefined && !(Number.isInteger(rule.holdAfter) && rule.holdAfter >= 0)) {
      throw new TypeError(`${where}: holdAfter must be a whole number of bytes`);
    }
    if (rule.contentType !== undefined && typeof rule.contentType !== 'string') {
      throw new TypeError(`${where}: contentType must be text`);
    }
    return { ...rule };
  });
}

function pathMatches(rule, pathname) {
  if (rule.path === undefined) return Object.prototype.hasOwnProperty.call(DOCUMENTS, pathname);
  const list = Array.isArray(rule.path) ? rule.path : [rule.path];
  return list.some((p) => (p.endsWith('*') ? pathname.startsWith(p.slice(0, -1)) : p === pathname));
}

function findRule(rules, label, pathname) {
  return rules.find((rule) => pathMatches(rule, pathname) && (!rule.langs || rule.langs.includes(label)));
}

function htmlErrorPage(status) {
  const reason = http.STATUS_CODES[status] || 'Error';
  return (
    '<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>' +
    `${status} ${reason}</title></head>\n<body><h1>${status} ${reason}</h1>\n` +
    '<p>The server could not complete your request. Please try again later.</p>\n<hr><address>portal</address></body></html>\n'
  );
}

const MALFORMED = '<!-- cache warm-up -->\n{"global": {"recent": [{"id": 1,, "title": \'Patch notes\'}]}\n';

/** Valid JSON that is not what the path should hold. */
function wrongShape(kind, real) {
  const first = (list) => (Array.isArray(list) && list.length ? list[0] : {});
  switch (kind) {
    case 'news':
      return {
        global: { recent: { 0: first(real.global.recent) } },
        esports: { recent: { 0: first(real.esports.recent) } },
        events: { recent: { 0: first(real.events.recent) } },
      };
    case 'gameplays':
      return { gameplay: { recent: { 0: first(real.gameplay.recent) } } };
    case 'guides':
      return { global: { recent: { 0: first(real.global.recent) } } };
    case 'coupons':
      return first(real);
    case 'translation':
      return Object.values(real);
    default:
      return { unexpected: true };
  }
}

// ---------------------------------------------------------------------------
// Server

function setCors(res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept, Authorization');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Max-Age', '600');
}

function send(res, status, type, body, extra = {}) {
  if (res.destroyed || res.writableEnded) return;
  const buf = Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8');
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': buf.length, ...extra });
  res.end(buf);
}

/**
 * Sends the headers and the first `holdAfter` bytes of the body, and holds
 * the rest back until `release` is called: with 'rest' it sends the rest,
 * with 'drop' it breaks the connection off, with a text it sends that text in
 * place of the rest, cut or padded with spaces to the rest's length.
 */
function sendHeld(res, status, type, body, holdAfter, extra = {}) {
  const buf = Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8');
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': buf.length, ...extra });
  res.write(buf.subarray(0, holdAfter));
  return (/** @type {unknown} */ end) => {
    if (res.destroyed || res.writableEnded) return;
    if (end === 'drop') res.socket?.destroy();
    else if (typeof end === 'string' && end !== 'rest') {
      const rest = Buffer.alloc(buf.length - holdAfter, ' ');
      Buffer.from(end, 'utf8').copy(rest);
      res.end(rest);
    }
    else res.end(buf.subarray(holdAfter));
  };
}

/** True when a request's Accept-Encoding takes gzip (and does not refuse it with q=0). */
function acceptsGzip(req) {
  const header = req.headers['accept-encoding'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name.trim() !== 'gzip' && name.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

function sendJson(res, status, value) {
  send(res, status, JSON_TYPE, JSON.stringify(value), { 'Cache-Control': 'no-store' });
}

/** The host label of a Host header: "en" for en.localhost:8090, null without one. */
function labelOf(hostHeader) {
  const host = String(hostHeader || '')
    .toLowerCase()
    .replace(/:\d+$/, '');
  if (!host.endsWith('.localhost')) return null;
  const label = host.slice(0, -'.localhost'.length);
  return label && !label.includes('.') ? label : null;
}

/** The origin a request comes from (Origin, else the Referer's), or '' without one. */
function originOf(req) {
  for (const value of [req.headers.origin, req.headers.referer]) {
    if (typeof value !== 'string' || value === '' || value === 'null') continue;
    try {
      const { origin } = new URL(value);
      if (origin !== 'null') return origin;
    } catch {
      // not an address: try the next header
    }
  }
  return '';
}

/** The scope a control call names: an origin, '' for the default one. */
function controlScope(url) {
  const named = url.searchParams.get('scope');
  if (named === null || named === '') return '';
  let origin = 'null';
  try {
    origin = new URL(named).origin;
  } catch {
    // reported below
  }
  if (origin === 'null') throw Object.assign(new Error(`scope must be an origin, not ${named.slice(0, 100)}`), { status: 400 });
  return origin;
}

const etags = new WeakMap();
/** A strong validator of a media body, as a CDN sends one. */
function etagOf(body) {
  let tag = etags.get(body);
  if (!tag) {
    tag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    etags.set(body, tag);
  }
  return tag;
}

/**
 * Serves a whole buffer, or the single byte range asked for (players seek
 * with ranges), cacheable by anyone for a day and revalidated by its ETag.
 */
function sendMedia(req, res, type, body) {
  const etag = etagOf(body);
  const headers = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=86400', ETag: etag };
  const match = req.headers['if-none-match'];
  if (typeof match === 'string' && match.split(',').some((t) => t.trim().replace(/^W\//, '') === etag || t.trim() === '*')) {
    if (res.destroyed || res.writableEnded) return;
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const range = req.headers.range;
  const m = typeof range === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) {
    send(res, 200, type, body, headers);
    return;
  }
  const size = body.length;
  let start;
  let end;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) {
    send(res, 416, TEXT_TYPE, 'Range Not Satisfiable', { 'Content-Range': `bytes */${size}` });
    return;
  }
  send(res, 206, type, body.subarray(start, end + 1), { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` });
}

function indexPage(label, port) {
  const links = Object.keys(DOCUMENTS)
    .map((p) => `<li><a href="${p}">${p}</a></li>`)
    .join('');
  return (
    `<!DOCTYPE html><html lang="${label}"><head><meta charset="utf-8"><title>Sample portal: ${label}</title></head>` +
    `<body><h1>Sample portal: ${label}.localhost:${port}</h1><ul>${links}</ul></body></html>`
  );
}

function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > limit) {
        reject(Object.assign(new Error('Request body too large'), { status: 413 }));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Starts the sample portal.
 * @param {{ port?: number, host?: string, faults?: object[], startedAt?: number, seed?: number }} [options]
 */
async function startPortal(options = {}) {
  const { port = 0, host = '127.0.0.1', startedAt = Date.now(), seed = 1 } = options;
  if (!['127.0.0.1', '::1', 'localhost'].includes(host) && !/^127\.\d+\.\d+\.\d+$/.test(host)) {
    throw new Error(`The sample portal listens on loopback only, not on ${host}`);
  }
  /** @typedef {{ rules: object[], log: object[], held: ((end: unknown) => void)[] }} Scope */
  /** @type {Scope} */
  const fallback = { rules: validateRules(options.faults || []), log: [], held: [] };
  /** @type {Map<string, Scope>} */
  const scopes = new Map();
  /** The scope of a name; a named one is made on its first control call. */
  const scopeNamed = (name, create) => {
    if (name === '') return fallback;
    let scope = scopes.get(name);
    if (!create) return scope || fallback;
    if (scope) {
      scopes.delete(name);
      scopes.set(name, scope);
      return scope;
    }
    if (scopes.size >= MAX_SCOPES) scopes.delete(/** @type {string} */ (scopes.keys().next().value));
    scope = { rules: [], log: [], held: [] };
    scopes.set(name, scope);
    return scope;
  };
  const sockets = new Set();
  const timers = new Set();
  let sites = null;
  /** @type {Record<string, Record<string, string>> | null} */
  let texts = null;
  let actualPort = 0;

  const later = (fn, ms) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
    return t;
  };
  const cancel = (t) => {
    clearTimeout(t);
    timers.delete(t);
  };

  function documentText(label, kind) {
    return texts[label][kind];
  }

  // A site's documents gzipped as a web server sends them, each compressed
  // once per text it holds.
  const gzipped = new Map();
  function gzippedDocument(label, kind) {
    const text = documentText(label, kind);
    const key = `${label}/${kind}`;
    const known = gzipped.get(key);
    if (known && known.text === text) return known.body;
    const body = zlib.gzipSync(Buffer.from(text, 'utf8'));
    gzipped.set(key, { text, body });
    return body;
  }

  /** A document as it is: gzipped where the request takes it, else plain. */
  function sendDocument(req, res, label, kind) {
    const headers = { 'Cache-Control': 'no-store', Vary: 'Accept-Encoding' };
    if (acceptsGzip(req)) send(res, 200, JSON_TYPE, gzippedDocument(label, kind), { ...headers, 'Content-Encoding': 'gzip' });
    else send(res, 200, JSON_TYPE, documentText(label, kind), headers);
  }

  /** Answers a document, or any path a fault rule names, as the rule says. */
  function answerDocument(req, res, label, kind, rule, pathname, scope) {
    const real = () => {
      if (kind) sendDocument(req, res, label, kind);
      else if (!answerMedia(req, res, pathname)) send(res, 404, TEXT_TYPE, 'Not found');
    };
    if (!rule) {
      real();
      return;
    }
    if (rule.hang) {
      // keep the socket open without an answer; close() or the cap ends it
      const t = later(() => res.socket && res.socket.destroy(), MAX_HANG_MS);
      res.on('close', () => cancel(t));
      return;
    }
    const answer = () => {
      if (rule.drop) {
        if (res.socket) res.socket.destroy();
        return;
      }
      const status = rule.status ?? 200;
      const bodyKind = rule.body ?? (status >= 400 ? 'html' : undefined);
      const headers = { 'Cache-Control': 'no-store' };
      const type = (t) => rule.contentType || t;
      if (rule.holdAfter !== undefined) {
        const body = bodyKind === undefined && kind ? documentText(label, kind) : typeof bodyKind === 'string' ? bodyKind : '';
        const release = sendHeld(res, status, type(JSON_TYPE), body, rule.holdAfter, headers);
        scope.held.push(release);
        // released by a control call, by close(), or after the cap
        const t = later(() => release('drop'), MAX_HANG_MS);
        res.on('close', () => cancel(t));
        return;
      }
      switch (bodyKind) {
        case undefined:
          if (kind) send(res, status, type(JSON_TYPE), documentText(label, kind), headers);
          else if (status === 200) real();
          else send(res, status, type(TEXT_TYPE), '', headers);
          break;
        case 'html':
          send(res, status, type(HTML_TYPE), htmlErrorPage(status), headers);
          break;
        case 'truncated': {
          const full = Buffer.from(kind ? documentText(label, kind) : '{"truncated": true}', 'utf8');
          send(res, status, type(JSON_TYPE), full.subarray(0, Math.floor(full.length / 2)), headers);
          break;
        }
        case 'malformed':
          send(res, status, type(JSON_TYPE), MALFORMED, headers);
          break;
        case 'wrong-shape':
          send(res, status, type(JSON_TYPE), JSON.stringify(wrongShape(kind, kind ? sites[label][kind] : null)), headers);
          break;
        case 'empty':
          send(res, status, type(JSON_TYPE), '', headers);
          break;
        default:
          send(res, status, type(JSON_TYPE), bodyKind, headers);
      }
    };
    if (rule.delayMs) {
      const t = later(answer, Math.min(rule.delayMs, MAX_DELAY_MS));
      res.on('close', () => cancel(t));
    } else {
      answer();
    }
  }

  function answerMedia(req, res, pathname) {
    if (pathname === VIDEO_PATH) {
      sendMedia(req, res, 'video/mp4', images.goalVideo());
      return true;
    }
    const picture = images.pictureFor(pathname);
    if (!picture) return false;
    sendMedia(req, res, picture.type, picture.body);
    return true;
  }

  async function answerControl(req, res, pathname, url) {
    const op = pathname.slice(CONTROL_PREFIX.length);
    try {
      const scope = scopeNamed(controlScope(url), true);
      if (op === 'faults' && req.method === 'GET') {
        sendJson(res, 200, scope.rules);
      } else if (op === 'faults' && req.method === 'POST') {
        const text = await readBody(req, MAX_CONTROL_BODY);
        let parsed;
        try {
          parsed = JSON.parse(text || '[]');
        } catch {
          sendJson(res, 400, { error: 'The body is not JSON' });
          return;
        }
        scope.rules = validateRules(parsed);
        sendJson(res, 200, scope.rules);
      } else if (op === 'release' && req.method === 'POST') {
        // the held answers of the scope end as the body says: {"end": "rest" | "drop" | <text>}
        const text = await readBody(req, MAX_CONTROL_BODY);
        let end = 'rest';
        try {
          end = text ? JSON.parse(text).end ?? 'rest' : 'rest';
        } catch {
          sendJson(res, 400, { error: 'The body is not JSON' });
          return;
        }
        const held = scope.held.splice(0);
        for (const release of held) release(end);
        sendJson(res, 200, { released: held.length });
      } else if (op === 'reset' && req.method === 'POST') {
        scope.rules = [];
        scope.log.length = 0;
        for (const release of scope.held.splice(0)) release('drop');
        sendJson(res, 200, { ok: true });
      } else if (op === 'requests' && req.method === 'GET') {
        sendJson(res, 200, scope.log);
      } else {
        sendJson(res, 404, { error: `No control endpoint ${req.method} ${pathname}` });
      }
    } catch (err) {
      sendJson(res, err.status || 400, { error: err.message });
    }
  }

  function handle(req, res) {
    setCors(res);
    let url;
    try {
      url = new URL(req.url || '/', 'http://portal');
    } catch {
      url = new URL('http://portal/');
    }
    const { pathname } = url;
    const label = labelOf(req.headers.host);
    const scope = scopeNamed(originOf(req), false);
    if (req.method === 'OPTIONS') {
      record(scope, req, label, pathname);
      // pages served from another loopback port may ask for private-network access
      if (req.headers['access-control-request-private-network']) res.setHeader('Access-Control-Allow-Private-Network', 'true');
      res.writeHead(204, { 'Content-Length': 0 });
      res.end();
      return;
    }
    if (pathname.startsWith(CONTROL_PREFIX)) {
      answerControl(req, res, pathname, url);
      return;
    }
    record(scope, req, label, pathname);
    if (pathname.length > MAX_PATH) {
      send(res, 414, TEXT_TYPE, 'URI Too Long');
      return;
    }
    const isSite = label !== null && Object.prototype.hasOwnProperty.call(sites, label);
    if (!isSite && label !== 'cdn') {
      send(res, 404, TEXT_TYPE, label === null ? 'Not found: use <label>.localhost' : `Not found: no site ${label}`);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, TEXT_TYPE, 'Method Not Allowed', { Allow: 'GET, HEAD, OPTIONS' });
      return;
    }
    const kind = isSite ? DOCUMENTS[pathname] : undefined;
    const rule = findRule(scope.rules, label, pathname);
    if (kind || rule) {
      answerDocument(req, res, label, kind, rule, pathname, scope);
      return;
    }
    if (answerMedia(req, res, pathname)) return;
    if (isSite && pathname === '/') {
      send(res, 200, HTML_TYPE, indexPage(label, actualPort));
      return;
    }
    send(res, 404, TEXT_TYPE, 'Not found');
  }

  function record(scope, req, label, pathname) {
    const { log } = scope;
    if (log.length >= MAX_LOG) log.shift();
    log.push({
      host: String(req.headers.host || ''),
      label,
      path: pathname,
      method: req.method,
      time: Date.now(),
    });
  }

  const server = http.createServer(handle);
  server.keepAliveTimeout = 5000;
  server.on('clientError', (err, socket) => socket.destroy());
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      actualPort = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
      sites = buildPortalContent({ port: actualPort, startedAt, seed });
      texts = {};
      for (const [label, docs] of Object.entries(sites)) {
        texts[label] = {};
        for (const [kind, value] of Object.entries(docs)) texts[label][kind] = JSON.stringify(value);
      }
      resolve();
    });
  });

  let closing = null;
  return {
    get port() {
      return actualPort;
    },
    /** The default scope's request log and faults. */
    get requests() {
      return fallback.log;
    },
    get faults() {
      return fallback.rules;
    },
    startedAt,
    origin(label) {
      return `http://${label}.localhost:${actualPort}`;
    },
    /** The documents of one site as objects: { news, gameplays, guides, coupons, translation }. */
    content(label) {
      return sites[label];
    },
    setFaults(next) {
      fallback.rules = validateRules(next || []);
    },
    clearRequests() {
      fallback.log.length = 0;
    },
    close() {
      if (!closing) {
        closing = new Promise((resolve) => {
          for (const t of timers) clearTimeout(t);
          timers.clear();
          server.close(() => resolve());
          for (const socket of sockets) socket.destroy();
          sockets.clear();
        });
      }
      return closing;
    },
  };
}

function parseArgs(argv) {
  const out = { port: 8090, host: '127.0.0.1' };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--port') out.port = Number(value());
    else if (a.startsWith('--port=')) out.port = Number(a.slice(7));
    else if (a === '--host') out.host = value();
    else if (a.startsWith('--host=')) out.host = a.slice(7);
    else if (a === '--seed') out.seed = Number(value());
    else throw new Error(`Unknown option ${a}`);
  }
  if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535) throw new Error('--port takes a port number');
  return out;
}

async function main(argv = process.argv.slice(2)) {
  let opts;
  try {
    opts = parseArgs(argv);
  } catch (err) {
    console.error(`${err.message}\nUsage: node portal/server.js [--port 8090] [--host 127.0.0.1] [--seed 1]`);
    process.exitCode = 2;
    return null;
  }
  const portal = await startPortal(opts);
  console.log(`Sample portal on http://<label>.localhost:${portal.port}`);
  console.log(
    `  labels: ${LABELS.join(' ')}; pictures and video on cdn.localhost:${portal.port}`,
  );
  const stop = () => {
    portal.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return portal;
}

if (require.main === module) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}

module.exports = { startPortal, main, DOCUMENTS, VIDEO_PATH, LABELS };
