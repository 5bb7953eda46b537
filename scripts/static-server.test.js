/* global describe, it, expect, beforeAll, afterAll */
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { precompress } = require('./precompress.cjs');
const { serveStatic } = require('./static-server.cjs');

/** A GET with the given request headers; the body as sent (`raw`) and decoded as its Content-Encoding says (`text`). */
function get(url, headers = {}) {
  // Any HTTP status resolves, 404 and 304 included, so a test can check it; the promise rejects
  // only when the request itself errors.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          // Node's http client hands over the body as it was sent, so a compressed one is decoded
          // here; with no Content-Encoding the bytes are already the text.
          const body = encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;
          resolve({ status: res.statusCode, headers: res.headers, raw, text: body.toString('utf8') });
        });
      })
      .on('error', reject);
  });
}

/**
 * Writes `files` (relative name to text) into a new temporary folder and returns its path;
 * removing it is up to the caller.
 */
function folder(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  for (const [name, text] of Object.entries(files)) {
    // A name such as the bundle's has folders of its own, which must exist before the write. For a
    // top-level name this is the temporary folder itself, which `recursive` accepts as already
    // there.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('static server', () => {
  // The 32 hex digits after the dash exceed the 16 that the server's content-hash pattern needs,
  // which earns the year-long cache. The leading slash makes it a request path; `slice(1)` turns
  // it into a file name.
  const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  let first;
  let second;
  let server;

  beforeAll(async () => {
    first = folder({
      'index.html': 'first page',
      'sw.js': 'worker 1',
      'manifest.webmanifest': '{}',
      'robots.txt': 'User-agent: *\nAllow: /\n',
      [bundle.slice(1)]: 'code',
    });
    // Its page and worker differ in text from the first folder's, so a body tells which folder
    // answered.
    second = folder({ 'index.html': 'second page', 'sw.js': 'worker 2' });
    // Port 0 lets the system pick a free port; the tests take the real one from `server.url`.
    server = await serveStatic({ root: first, port: 0 });
  });

  afterAll(async () => {
    // The server goes before its folders. `close` destroys the open sockets first, so a kept-alive
    // connection cannot hold it up.
    await server.close();
    for (const dir of [first, second]) fs.rmSync(dir, { recursive: true, force: true });
  });

  // Columns: label, address, status, type, cache rule, body. An address ending in a known file
  // extension gets a 404 when the file is missing; one like /news/101 falls through to the page.
  // The missing script's name carries a long hash too, but its 404 stays `no-cache` because
  // `notFound` writes its own headers.
  it.each([
    ['the service worker', '/sw.js', 200, 'text/javascript; charset=utf-8', 'no-cache', 'worker 1'],
    ['the page', '/', 200, 'text/html; charset=utf-8', 'no-cache', 'first page'],
    ['an app address', '/news/101', 200, 'text/html; charset=utf-8', 'no-cache', 'first page'],
    ['the manifest', '/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache', '{}'],
    ['a file named by its content', bundle, 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable', 'code'],
    // a missing script answered with the page would fail as a syntax error
    ['a missing script', '/_expo/static/js/web/gone-0123456789abcdef0123.js', 404, 'text/plain; charset=utf-8', 'no-cache', 'Not found'],
    ['a missing picture', '/icons/none.png', 404, 'text/plain; charset=utf-8', 'no-cache', 'Not found'],
    ['a missing text file', '/humans.txt', 404, 'text/plain; charset=utf-8', 'no-cache', 'Not found'],
    ['the robots file', '/robots.txt', 200, 'text/plain; charset=utf-8', 'no-cache', 'User-agent: *\nAllow: /\n'],
    // an address the app cannot read is still the app's to answer (with its not-found view)
    ['a malformed address', '/news/%ZZ', 200, 'text/html; charset=utf-8', 'no-cache', 'first page'],
    ['an address that leaves the folder', '/../../etc/passwd', 200, 'text/html; charset=utf-8', 'no-cache', 'first page'],
  ])('serves %s', async (_, address, status, type, cache, body) => {
    const res = await get(server.url + address);
    expect([res.status, res.headers['content-type'], res.headers['cache-control'], res.text]).toEqual([status, type, cache, body]);
  });

  it('answers a matching ETag with 304 and no body', async () => {
    // Inside this test `first` is a response and hides the folder of the same name.
    const first = await get(server.url + bundle);
    // Checked before use, so that a missing tag fails here and not in the second request.
    expect(first.headers.etag).toBeTruthy();
    const again = await get(server.url + bundle, { 'If-None-Match': first.headers.etag });
    expect([again.status, again.raw.length]).toEqual([304, 0]);
  });

  it('swaps its folder in place, as a new deployment at the same address', async () => {
    // Only the request handler is replaced: the listener, its port and `server.url` stay the same.
    server.setRoot(second);
    try {
      expect((await get(`${server.url}/sw.js`)).text).toBe('worker 2');
      // An app address has no file of its own, so this shows that the fallback page comes from the
      // new folder as well.
      expect((await get(`${server.url}/news/101`)).text).toBe('second page');
    } finally {
      // Put back even when an expectation fails, since the other tests here share this server.
      server.setRoot(first);
    }
  });
});

describe('compressed delivery', () => {
  const script = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  // Repetitive on purpose, so it compresses far below the size check: 200 lines of 34 bytes make
  // 6800, and a compressed copy must stay under 1700.
  const code = `${'function hello(){return "hello";}\n'.repeat(200)}`;
  const page = `<!doctype html><html><head><title>App</title></head><body>${'<p>text</p>'.repeat(100)}</body></html>`;
  let dir;
  let server;

  beforeAll(async () => {
    dir = folder({ 'index.html': page, 'sw.js': code, [script.slice(1)]: code, 'robots.txt': 'User-agent: *\n' });
    // Runs after the files are written, so the copies are not older than them; the server ignores
    // a copy with an earlier modification time than its file.
    precompress(dir);
    server = await serveStatic({ root: dir, port: 0 });
  });

  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The first row names gzip first and br last yet expects br, so the order in the header does not
  // decide. `undefined` as the last value means no Content-Encoding at all.
  it.each([
    ['br, gzip and deflate', 'gzip, deflate, br', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['brotli before gzip whatever their order', 'br;q=1.0, gzip;q=0.8', 'br'],
    ['no compression', 'identity', undefined],
    ['no header', undefined, undefined],
  ])('sends the best copy a request that accepts %s takes', async (_, accept, encoding) => {
    // Covers a hashed file, the page by its own address, the page as the fallback (a second lookup
    // after the first finds nothing) and the worker.
    for (const [address, body, type] of [
      [script, code, 'text/javascript; charset=utf-8'],
      ['/', page, 'text/html; charset=utf-8'],
      ['/news/101', page, 'text/html; charset=utf-8'],
      ['/sw.js', code, 'text/javascript; charset=utf-8'],
    ]) {
      // With no `accept` the header is left out altogether, because Node refuses a header whose
      // value is undefined.
      const res = await get(server.url + address, accept ? { 'Accept-Encoding': accept } : {});
      // The address is part of the comparison so that a failure names the one that broke. The type
      // must be the original file's, not the compressed copy's, and Vary is expected on
      // uncompressed answers too, since the choice of copy depends on that header.
      expect([address, res.status, res.headers['content-encoding'], res.headers['content-type'], res.headers.vary]).toEqual([
        address,
        200,
        encoding,
        type,
        'Accept-Encoding',
      ]);
      expect(res.text).toBe(body);
      if (encoding) expect(res.raw.length).toBeLessThan(Buffer.byteLength(body) / 4);
      // The length must count the bytes sent, not the decoded ones, or a client would wait for
      // more or cut the body short.
      expect(Number(res.headers['content-length'])).toBe(res.raw.length);
    }
  });

  // The hash pattern allows one extension after the hash, so a name ending in .js.br would not
  // match it: the rule has to be applied to the requested path, not to the copy's name.
  it('keeps the cache rules on compressed copies', async () => {
    const headers = { 'Accept-Encoding': 'br' };
    expect((await get(server.url + script, headers)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get(server.url + '/', headers)).headers['cache-control']).toBe('no-cache');
    expect((await get(server.url + '/sw.js', headers)).headers['cache-control']).toBe('no-cache');
  });

  it('sends a file edited after it was compressed as it is now, not its older copies', async () => {
    // A folder of its own, so the edit does not touch the one the other tests read.
    const edited = folder({ 'index.html': page });
    try {
      precompress(edited);
      // Five seconds ahead makes the page strictly newer than its copies, even if all the writes
      // fall within one tick of the file system's clock.
      const later = new Date(Date.now() + 5000);
      fs.writeFileSync(path.join(edited, 'index.html'), 'edited page');
      fs.utimesSync(path.join(edited, 'index.html'), later, later);
      server.setRoot(edited);
      // /news/101 is no file, so the first staleness check does nothing; the second, made for the
      // page, turns both `gzip` and `br` into `identity`.
      const res = await get(`${server.url}/news/101`, { 'Accept-Encoding': 'gzip, br' });
      expect([res.headers['content-encoding'], res.text]).toEqual([undefined, 'edited page']);
    } finally {
      // The shared folder is served again before the edited one is deleted.
      server.setRoot(dir);
      fs.rmSync(edited, { recursive: true, force: true });
    }
  });
});
