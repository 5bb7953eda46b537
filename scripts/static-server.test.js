/* global describe, it, expect, beforeAll, afterAll */
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');

const { serveStatic } = require('./static-server.cjs');

function get(url) {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
      })
      .on('error', reject);
  });
}

function folder(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('static server', () => {
  const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  let first;
  let second;
  let server;

  beforeAll(async () => {
    first = folder({ 'index.html': 'first page', 'sw.js': 'worker 1', 'manifest.webmanifest': '{}', [bundle.slice(1)]: 'code' });
    second = folder({ 'index.html': 'second page', 'sw.js': 'worker 2' });
    server = await serveStatic({ root: first, port: 0 });
  });

  afterAll(async () => {
    await server.close();
    for (const dir of [first, second]) fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['the service worker', '/sw.js', 200, 'text/javascript; charset=utf-8', 'no-cache', 'worker 1'],
    ['the page', '/', 200, 'text/html; charset=utf-8', 'no-cache', 'first page'],
    ['an app address', '/news/101', 200, 'text/html; charset=utf-8', 'no-cache', 'first page'],
    ['the manifest', '/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache', '{}'],
    ['a file named by its content', bundle, 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable', 'code'],
    // a missing script answered with the page would fail as a syntax error
    ['a missing script', '/_expo/static/js/web/gone-0123456789abcdef0123.js', 404, 'text/plain; charset=utf-8', 'no-cache', 'Not found'],
    ['a missing picture', '/icons/none.png', 404, 'text/plain; charset=utf-8', 'no-cache', 'Not found'],
  ])('serves %s', async (_, address, status, type, cache, body) => {
    const res = await get(server.url + address);
    expect([res.status, res.headers['content-type'], res.headers['cache-control'], res.text]).toEqual([status, type, cache, body]);
  });

  it('swaps its folder in place, as a new deployment at the same address', async () => {
    server.setRoot(second);
    try {
      expect((await get(`${server.url}/sw.js`)).text).toBe('worker 2');
      expect((await get(`${server.url}/news/101`)).text).toBe('second page');
    } finally {
      server.setRoot(first);
    }
  });
});
