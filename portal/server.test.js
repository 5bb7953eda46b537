/* global describe, it, expect, beforeAll, afterAll, afterEach */
const dns = require('node:dns');
const http = require('node:http');
const net = require('node:net');
const zlib = require('node:zlib');

const { startPortal, LABELS } = require('./server');
const { makeNewsDocument } = require('./generate');

const NEWS = '/assets/content/all-news.json';
const GAMEPLAYS = '/assets/content/all-gameplays.json';
const GUIDES = '/assets/content/all-guides.json';
const COUPONS = '/shop/all-coupon.json';
const TRANSLATION = '/shop/translation.json';

/** Node does not resolve *.localhost here: send those names to loopback. */
function lookup(hostname, options, callback) {
  // Only the connection is redirected. The Host header keeps the full name, and the server reads
  // the site's label from it.
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) {
    // Callers that pass `all` expect a list of address objects, while the others take address and
    // family as separate arguments, so both forms must be served.
    if (options && options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
    return;
  }
  dns.lookup(hostname, options, callback);
}

/** @param {string} url @param {{ method?: string, headers?: Record<string, string>, body?: string | Buffer, timeout?: number }} [options] */
function request(url, { method = 'GET', headers = {}, body, timeout = 5000 } = {}) {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    // With `agent: false` a request gets a connection of its own, so no pooled socket carries over
    // from one test to the next.
    const req = http.request(
      target,
      { method, headers, lookup, agent: false, timeout },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          // Joined before decoding, because a chunk may end in the middle of a multi-byte
          // character.
          const buf = Buffer.concat(chunks);
          resolve({ status: res.statusCode, headers: res.headers, body: buf, text: buf.toString('utf8') });
        });
        res.on('error', reject);
      },
    );
    // Node's timeout event only reports an idle socket and leaves it open. Destroying the request
    // with this error fires the error handler below, which rejects with the code TIMEOUT that the
    // hang test looks for.
    req.on('timeout', () => req.destroy(Object.assign(new Error('client timeout'), { code: 'TIMEOUT' })));
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Noon on 1 May 2030 in local time, as months count from 0. Being fixed, it lets the event dates
 * be checked against an exact moment whatever the clock says.
 */
const STARTED_AT = new Date(2030, 4, 1, 12, 0, 0).getTime();
/**
 * Set in beforeAll and shared by the tests below. The helpers read it when called, so they work
 * inside tests and hooks but not in `it.each` tables, which are built before the portal starts.
 */
let portal;
const url = (label, path, scheme) => portal.origin(label, scheme) + path;
/**
 * Fits answers with status 200 only; a test that expects another status calls `request` itself. No
 * Accept-Encoding is sent, so the server answers in plain text that can be parsed without
 * unzipping.
 */
const getJson = async (label, path) => {
  const res = await request(url(label, path));
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  return JSON.parse(res.text);
};

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The portal learns it once it listens and builds its
  // content after that, so addresses inside the documents carry the real port.
  portal = await startPortal({ port: 0, startedAt: STARTED_AT });
});
afterAll(() => portal.close());
// Both calls touch the default scope alone. Scopes named by an origin keep their rules and log, so
// the scope tests reset theirs in a hook of their own.
afterEach(() => {
  portal.setFaults([]);
  portal.clearRequests();
});

describe('documents', () => {
  it.each(['en', 'ar', 'ja', 'cs'])('serves every envelope for %s', async (label) => {
    const news = await getJson(label, NEWS);
    for (const section of ['global', 'esports', 'events']) {
      expect(Array.isArray(news[section].recent)).toBe(true);
      expect(news[section].recent.length).toBeGreaterThanOrEqual(12);
    }
    expect((await getJson(label, GAMEPLAYS)).gameplay.recent.length).toBeGreaterThanOrEqual(12);
    const guides = (await getJson(label, GUIDES)).global.recent;
    // every guide body is a JSON text whose top level is an object of sections
    for (const g of guides) expect(typeof JSON.parse(g.body)).toBe('object');
    const coupons = await getJson(label, COUPONS);
    expect(Array.isArray(coupons)).toBe(true);
    // Both sides are sorted, so the test fixes which keys exist but not their order.
    expect(Object.keys(await getJson(label, TRANSLATION)).sort()).toEqual(
      ['Coupons', 'ESports', 'Events', 'Gameplays', 'Guides', 'News'].sort(),
    );
  });

  // The server looks for an entry named gzip or * whose q is absent or above 0. In "br;q=1.0,
  // gzip;q=0.5" the 0.5 is enough although br ranks higher, while "gzip;q=0, br" refuses gzip and
  // gets plain text, as does a request without the header.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br;q=1.0, gzip;q=0.5', 'gzip'],
    ['*', 'gzip'],
    ['gzip;q=0, br', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends a document gzipped only where Accept-Encoding %s takes it', async (accept, encoding) => {
    // For the undefined row the header is left out altogether, because Node throws on a header
    // whose value is undefined.
    const res = await request(url('en', NEWS), { headers: accept === undefined ? {} : { 'Accept-Encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on plain answers too: a cache that stored one form must know that the other exists.
    expect(res.headers.vary).toBe('Accept-Encoding');
    // `request` does not unzip, so the length is compared with the bytes as sent, compressed or
    // not.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const text = encoding ? zlib.gunzipSync(res.body).toString('utf8') : res.text;
    expect(text).toBe(JSON.stringify(await getJson('en', NEWS)));
  });

  it('translates the section titles on every site', async () => {
    // Promise.all keeps the order of LABELS, so the first entry belongs to the first label, whose
    // titles must be the English ones below.
    const titles = await Promise.all(LABELS.map((l) => getJson(l, TRANSLATION)));
    expect(titles[0]).toEqual({
      News: 'News',
      Gameplays: 'Gameplays',
      Events: 'In-Game Events',
      Guides: 'Guides',
      ESports: 'ESports',
      Coupons: 'Coupons',
    });
    // Two sites sharing a title would make the set smaller than the list of labels, so a site left
    // with another's text shows up here.
    expect(new Set(titles.map((t) => t.News)).size).toBe(LABELS.length);
    expect(new Set(titles.map((t) => t.Events)).size).toBe(LABELS.length);
  });

  it('gives each site titles in its own language, the Arabic one throughout', async () => {
    const ar = (await getJson('ar', NEWS)).global.recent;
    // The range is Unicode's Arabic block. One such character is enough, so titles may also hold
    // digits or Latin names.
    expect(ar.every((r) => /[\u0600-\u06ff]/.test(r.title))).toBe(true);
    expect(ar.filter((r) => typeof r.body === 'string').every((r) => /[\u0600-\u06ff]/.test(r.body))).toBe(true);
    const es = (await getJson('es', NEWS)).global.recent;
    expect(es[0].title).not.toBe((await getJson('en', NEWS)).global.recent[0].title);
  });

  it('holds the records the normalisers must cope with', async () => {
    const news = (await getJson('en', NEWS)).global.recent;
    const bodies = news.map((r) => r.body).filter((b) => typeof b === 'string');
    // The three fields must be absent from the same record, which leaves a reader nothing to
    // identify it by but its other contents.
    expect(news.some((r) => !('id' in r) && !('pubdate' in r) && !('url' in r))).toBe(true);
    expect(news.some((r) => typeof r.id === 'string')).toBe(true);
    expect(news.some((r) => !('body' in r))).toBe(true);
    expect(bodies.some((b) => !/<img/i.test(b))).toBe(true);
    // Each fragment needs just one body that contains it, and different fragments may come from
    // different bodies. They cover entities, escaped markup, upper-case attributes and spaces
    // around the equals sign.
    for (const needle of ['&amp;', '&eacute;', '<table', 'mailto:', 'javascript:alert(1)', '&lt;iframe', '/iframe&gt;', 'SRC="', 'com/resources', 'src = "']) {
      expect(bodies.some((b) => b.includes(needle))).toBe(true);
    }

    const gameplays = (await getJson('en', GAMEPLAYS)).gameplay.recent.map((g) => g.body);
    // A gameplay's body is compared as a bare address: three YouTube forms, then a video file on
    // the portal's own picture host.
    expect(gameplays.some((b) => /^https:\/\/www\.youtube\.com\/watch\?v=/.test(b))).toBe(true);
    expect(gameplays.some((b) => /^https:\/\/www\.youtube\.com\/embed\//.test(b))).toBe(true);
    expect(gameplays.some((b) => /^https:\/\/youtu\.be\//.test(b))).toBe(true);
    expect(gameplays).toContain(`http://cdn.localhost:${portal.port}/storage/912/goal3.mp4`);

    const guides = (await getJson('en', GUIDES)).global.recent.map((g) => g.body);
    // Object.keys puts integer-like keys first in ascending order, whatever the text says. The
    // parsed keys therefore serve only to find a named section, while the order of numbered ones
    // is checked on the raw text.
    const orders = guides.map((b) => Object.keys(JSON.parse(b)));
    // member order in the text is not sorted: "2" before "10" before "1"
    expect(guides.some((b) => b.indexOf('"2"') < b.indexOf('"10"') && b.indexOf('"10"') < b.indexOf('"1"'))).toBe(true);
    expect(orders.some((keys) => keys.includes('Introduction'))).toBe(true);
    // The body is searched before its inner JSON is parsed, so quotes and slashes still carry
    // their backslashes, doubled here by the JavaScript literal.
    expect(guides.some((b) => b.includes('<img src=\\"http:\\/\\/cdn.localhost'))).toBe(true);
    expect(guides.some((b) => !b.includes('<img'))).toBe(true);

    const campaigns = await getJson('en', COUPONS);
    // Together these lines require four cases of `codes`: a long list, a single code, an empty
    // list and no such field.
    expect(campaigns.some((c) => Array.isArray(c.codes) && c.codes.length >= 20)).toBe(true);
    expect(campaigns.some((c) => Array.isArray(c.codes) && c.codes.length === 1)).toBe(true);
    expect(campaigns.some((c) => Array.isArray(c.codes) && c.codes.length === 0)).toBe(true);
    expect(campaigns.some((c) => !('codes' in c))).toBe(true);
    // Absent, null and empty values all pass this test, as they do for the logo below.
    expect(campaigns.some((c) => !c.game)).toBe(true);
    expect(campaigns.some((c) => !c.logo)).toBe(true);
  });

  it('dates its events so that all four statuses occur at the start', async () => {
    const read = (text) => {
      // Anything that is not text is replaced by an empty string, which fails the pattern and
      // gives NaN.
      const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(typeof text === 'string' ? text : '');
      // The parts are read as local time, as in STARTED_AT. Reading them as UTC would shift the
      // results by the zone's offset.
      return m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime() : NaN;
    };
    // The length is tested first, so an event ending at or before its start is invalid even if
    // that start is still to come. An event begun 60 minutes ago that ends in 65 has a total of
    // 125 and 60 elapsed, hence active; it would still be active at exactly 125.
    const status = (e, now) => {
      const start = read(e.start_at);
      const total = read(e.end_at) - start;
      const elapsed = now - start;
      if (total <= 0) return 'invalid';
      if (elapsed < 0) return 'upcoming';
      if (elapsed > total) return 'ended';
      return 'active';
    };
    for (const label of ['en', 'th', 'ar']) {
      const events = (await getJson(label, NEWS)).events.recent;
      // Judged at the portal's start time, not at the moment the test runs.
      const seen = new Set(events.map((e) => status(e, STARTED_AT)));
      expect([...seen].sort()).toEqual(['active', 'ended', 'invalid', 'upcoming']);
      expect(events.some((e) => e.start_at === '' && e.end_at === '')).toBe(true);
      // an event that started an hour ago and ends in 1h 5m
      expect(events.some((e) => read(e.start_at) === STARTED_AT - 3600e3 && read(e.end_at) === STARTED_AT + 65 * 60e3)).toBe(
        true,
      );
    }
  });
});

describe('hosts, CORS and media', () => {
  it('answers preflights and sends CORS headers on answers and refusals', async () => {
    const pre = await request(url('en', NEWS), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    expect(pre.headers['access-control-allow-headers']).toBe('Content-Type, Accept, Authorization');
    expect(pre.headers['access-control-allow-methods']).toBe('GET, POST, OPTIONS');
    // The server sets the CORS headers before it chooses an answer, so an unknown label's 404 has
    // them too. Without them a browser would hide the status from the page's script.
    const missing = await request(url('xx', NEWS));
    expect(missing.status).toBe(404);
    expect(missing.headers['access-control-allow-origin']).toBe('*');
  });

  it('refuses documents without a known label and on the picture host', async () => {
    // Neither host ends in .localhost with a label in front, so the server finds no label and
    // refuses before looking at the path.
    expect((await request(`http://127.0.0.1:${portal.port}${NEWS}`)).status).toBe(404);
    expect((await request(`http://localhost:${portal.port}${NEWS}`)).status).toBe(404);
    // The picture host passes the label check, but document paths count only on language sites.
    // The path is then tried as media, matches none and ends in a 404.
    expect((await request(url('cdn', NEWS))).status).toBe(404);
    expect((await request(url('gb', NEWS))).status).toBe(404);
  });

  it('speaks plain HTTP only: a TLS handshake gets no answer but a closed connection', async () => {
    const closed = await new Promise((resolve) => {
      const socket = net.connect(portal.port, '127.0.0.1', () => {
        // The first bytes of a TLS ClientHello record.
        socket.write(Buffer.from([0x16, 0x03, 0x01, 0x00, 0x05, 0x01, 0x00, 0x00, 0x01, 0x00]));
      });
      let answer = '';
      // Latin-1 maps each byte to one character, so a binary reply could be matched by the pattern
      // below.
      socket.on('data', (d) => (answer += d.toString('latin1')));
      // A reset connection raises an error first. Without a listener that would throw; close still
      // follows and settles the promise.
      socket.on('error', () => {});
      socket.on('close', () => resolve(answer));
    });
    // A TLS server would reply with a record starting with 0x16 (handshake). Here the HTTP parser
    // fails on the bytes and the server's clientError handler destroys the socket.
    expect(closed).not.toMatch(/^\x16/);
    expect((await request(url('en', TRANSLATION))).status).toBe(200);
  });

  it('serves every picture of the bodies and the thumbnails derived from them', async () => {
    const news = (await getJson('en', NEWS)).global.recent;
    const sources = new Set();
    for (const r of news) {
      const body = typeof r.body === 'string' ? r.body : '';
      // Moves on by 5, the length of the search text, so the next search starts inside the address
      // just found. Only this exact lower-case spelling counts; the variants with SRC or spaces
      // are passed over.
      for (let at = body.indexOf('src="'); at >= 0; at = body.indexOf('src="', at + 5)) {
        sources.add(body.slice(at + 5, body.indexOf('"', at + 5)));
      }
    }
    // The app's thumbnail rules with the portal on http: loopback pictures keep plain http.
    const thumb = (s) => {
      // An address in neither folder is returned unchanged. Otherwise /storage/12/pic.png becomes
      // /storage/12/conversions/pic-thumb.jpg, always a JPEG, while
      // /media.com/resources/img/a-banner.png keeps its extension as
      // /media.com/resources/img/conversions/a-banner-thumb.png.
      const folder = s.includes('storage') || s.includes('com/resources');
      if (!folder) return s;
      const slash = s.lastIndexOf('/');
      const t = s.slice(0, slash + 1) + 'conversions/' + s.slice(slash + 1);
      const dot = t.lastIndexOf('.');
      return s.includes('storage') ? t.slice(0, dot) + '-thumb.jpg' : t.slice(0, dot) + '-thumb' + t.slice(dot);
    };
    // Leaves out addresses on other hosts, so the test asks nothing of the network outside.
    const wanted = [...sources].filter((s) => s.includes('.localhost:')).flatMap((s) => [s, thumb(s)]);
    // Guards the loop below, which would pass without a single check if the search had found no
    // pictures.
    expect(wanted.length).toBeGreaterThan(20);
    // The portal routes a picture by its path's shape (folders, the -banner
    // and -thumb marks, the extension), never by its name or number: one
    // address of each shape is asked for, as drawing and encoding each of
    // the others would only take the same route again.
    const shapeOf = (address) => address.replace(/\d+/g, '#').replace(/[^/]*?((?:-banner)?(?:-thumb)?\.[a-z]+)$/i, '*$1');
    const shapes = new Map(wanted.map((address) => [shapeOf(address), address]));
    expect(shapes.size).toBeGreaterThanOrEqual(6);
    for (const address of shapes.values()) {
      const res = await request(address);
      // The address stands on both sides so that a failure names the picture concerned.
      expect([address, res.status]).toEqual([address, 200]);
      expect(res.headers['content-type']).toBe(/\.png$/.test(address) ? 'image/png' : 'image/jpeg');
    }
  });

  it('sends pictures as a CDN does: shared caching, CORS, and a validator that answers 304', async () => {
    const first = await request(url('cdn', '/storage/21/pic.jpg'), { headers: { Origin: 'http://localhost:8081' } });
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toMatch(/^public, max-age=\d+$/);
    expect(Number(/max-age=(\d+)/.exec(first.headers['cache-control'])[1])).toBeGreaterThanOrEqual(3600);
    expect(first.headers['access-control-allow-origin']).toBe('*');
    const etag = first.headers.etag;
    expect(etag).toMatch(/^"[^"]+"$/);

    const again = await request(url('cdn', '/storage/21/pic.jpg'), { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    // The header may list several validators, and a W/ prefix does not count in this comparison.
    // The server splits at commas and strips the prefix before comparing.
    const weak = await request(url('cdn', '/storage/21/pic.jpg'), { headers: { 'If-None-Match': `"other", W/${etag}` } });
    expect(weak.status).toBe(304);

    // The tag is a hash of the body, so another picture's tag does not match and the full answer
    // comes.
    const other = await request(url('cdn', '/storage/22/pic.jpg'), { headers: { 'If-None-Match': etag } });
    expect(other.status).toBe(200);
    expect(other.headers.etag).not.toBe(etag);
  });

  it('serves pictures with real signatures and a playable video with ranges', async () => {
    const png = await request(url('cdn', '/storage/12/pic.png'));
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const jpg = await request(url('cdn', '/storage/12/conversions/pic-thumb.jpg'));
    expect(jpg.headers['content-type']).toBe('image/jpeg');
    // A JPEG opens with FF D8 and closes with FF D9; checking the end as well shows that the body
    // was not cut short.
    expect([jpg.body[0], jpg.body[1], jpg.body.at(-2), jpg.body.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const other = await request(url('cdn', '/storage/13/pic.png'));
    expect(other.body.equals(png.body)).toBe(false);

    // Media are chosen by path alone once the host is accepted, so a language site serves the
    // video as the picture host does.
    const video = await request(url('en', '/storage/912/goal3.mp4'));
    expect(video.status).toBe(200);
    expect(video.headers['content-type']).toBe('video/mp4');
    expect(video.body.toString('latin1', 4, 8)).toBe('ftyp');
    expect(video.body.includes(Buffer.from('avcC'))).toBe(true);
    // Both ends of a byte range are inclusive: 4-7 is four bytes, which the server cuts as
    // subarray(4, 8).
    const part = await request(url('cdn', '/storage/912/goal3.mp4'), { headers: { Range: 'bytes=4-7' } });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 4-7/${video.body.length}`);
    expect(part.text).toBe('ftyp');
  });
});

describe('faults', () => {
  const real = () => request(url('en', NEWS)).then((r) => r.text);

  it.each([
    ['a status with an HTML page', { status: 503, body: 'html' }, 503, (text) => expect(text).toMatch(/^<!DOCTYPE html>/)],
    ['a status alone, which also gets the HTML page', { status: 500 }, 500, (text) => expect(text).toContain('500')],
    ['a truncated document', { body: 'truncated' }, 200, (text, full) => {
      expect(full.startsWith(text)).toBe(true);
      expect(text.length).toBeLessThan(full.length);
      expect(() => JSON.parse(text)).toThrow();
    }],
    ['a malformed document', { body: 'malformed' }, 200, (text) => expect(() => JSON.parse(text)).toThrow()],
    ['a document of the wrong shape', { body: 'wrong-shape' }, 200, (text) => {
      // The list has become an object with the key 0, so the text still parses. Since typeof also
      // calls an array an object, the next check is the one that tells them apart.
      const doc = JSON.parse(text);
      expect(typeof doc.global.recent).toBe('object');
      expect(Array.isArray(doc.global.recent)).toBe(false);
    }],
    ['an empty body', { body: 'empty' }, 200, (text) => expect(text).toBe('')],
    ['a literal body', { status: 202, body: 'null' }, 202, (text) => expect(text).toBe('null')],
  ])('answers %s', async (_name, rule, status, check) => {
    // Fetched before the fault is set, since afterwards the same address gives the altered answer.
    const full = await real();
    // The body is either one of the server's keywords or literal text, so 'null' goes out as those
    // four characters. Without a body, a status of 400 or more brings the HTML page and a lower
    // one the real document.
    portal.setFaults([{ path: NEWS, ...rule }]);
    const res = await request(url('en', NEWS));
    expect(res.status).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    check(res.text, full);
  });

  it('makes a coupon document of the wrong shape a single record', async () => {
    portal.setFaults([{ path: COUPONS, body: 'wrong-shape' }]);
    // The rule sets no status, so the answer is still a 200 and `getJson` can read it. What
    // arrives is the first campaign without its list.
    const doc = await getJson('en', COUPONS);
    expect(Array.isArray(doc)).toBe(false);
    expect(doc).toHaveProperty('name');
  });

  it('applies the first matching rule, to every document by default, only to the listed languages', async () => {
    // The first rule names no path and so covers the document paths. Guides on the Spanish site
    // match both rules and get 502 from the earlier one; on the English site `langs` rules the
    // first out, leaving 404.
    portal.setFaults([
      { langs: ['es'], status: 502 },
      { path: [GUIDES, GAMEPLAYS], status: 404 },
    ]);
    expect((await request(url('es', TRANSLATION))).status).toBe(502);
    expect((await request(url('es', GUIDES))).status).toBe(502);
    expect((await request(url('en', GUIDES))).status).toBe(404);
    expect((await request(url('en', NEWS))).status).toBe(200);
    // pictures are not documents
    expect((await request(url('es', '/storage/1/a.png'))).status).toBe(200);
  });

  it('delays an answer', async () => {
    portal.setFaults([{ path: TRANSLATION, delayMs: 300 }]);
    const t0 = Date.now();
    const res = await request(url('en', TRANSLATION));
    expect(res.status).toBe(200);
    // The limit lies 10 ms under the delay, because the timer and Date.now() need not round alike.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);
  });

  it.each([
    ['the rest', { end: 'rest' }, (full) => full],
    ['a text in place of the rest', { end: ' garbage' }, (full) => `${full.slice(0, 40)} garbage`.padEnd(40 + Buffer.byteLength(full) - 40, ' ')],
    ['a broken connection', { end: 'drop' }, () => 'aborted'],
  ])('holds an answer back after its first bytes until released with %s', async (_name, release, expected) => {
    const full = await real();
    const control = `http://127.0.0.1:${portal.port}/__portal/release`;
    // Neither this request nor the release call names an origin, so both use the default scope. A
    // release ends only the answers held in its own scope.
    portal.setFaults([{ path: NEWS, holdAfter: 40 }]);
    const body = await new Promise((resolve, reject) => {
      let bytes = Buffer.alloc(0);
      let text = '';
      // `request` settles only when the answer is complete, which here waits for the release. The
      // test therefore reads the stream itself and releases from within it.
      const req = http.get(new URL(url('en', NEWS)), { lookup, agent: false }, (res) => {
        // The full length is announced before the rest is decided, so a substitute must fill it
        // exactly. Of a 100-byte document, 40 bytes are sent, then 8 of " garbage" and 52 spaces.
        expect(res.headers['content-length']).toBe(String(Buffer.byteLength(full)));
        let released = false;
        res.on('data', (chunk) => {
          bytes = Buffer.concat([bytes, chunk]);
          text = bytes.toString('utf8');
          // only the first bytes came; the rest waits for the release
          if (!released && text.length >= 40) {
            // Set before the call, because the released bytes raise further data events that would
            // otherwise release again.
            released = true;
            expect(text).toBe(full.slice(0, 40));
            // Not awaited, so reading goes on meanwhile; a failed control call rejects the outer
            // promise instead of leaving the test to wait.
            request(control, { method: 'POST', body: JSON.stringify(release) }).catch(reject);
          }
        });
        res.on('end', () => resolve(text));
        // A dropped connection can raise both this event and an error. Both resolve to the same
        // word, and a promise ignores whatever comes after the first.
        res.on('aborted', () => resolve('aborted'));
        res.on('error', () => resolve('aborted'));
      });
      req.on('error', reject);
    });
    expect(body).toBe(expected(full));
  });

  it('hangs without answering, and still closes', async () => {
    // Uses a portal of its own, since the test closes it and the shared one must keep running.
    const own = await startPortal({ port: 0, faults: [{ path: NEWS, hang: true }] });
    const hung = request(own.origin('en') + NEWS, { timeout: 300 });
    await expect(hung).rejects.toMatchObject({ code: 'TIMEOUT' });
    // a hanging request still open when the portal closes
    const open = request(own.origin('en') + NEWS, { timeout: 10000 }).catch((err) => err);
    // Gives the request time to reach the server, so that closing really meets an open connection.
    await new Promise((r) => setTimeout(r, 100));
    // Closing an HTTP server waits for its open connections, so the portal also destroys the
    // sockets. Without that, this line would hang along with the request.
    await own.close();
    // The catch above turned the rejection into a plain value, so it is not reported as unhandled
    // while the portal closes.
    expect(await open).toHaveProperty('code', 'ECONNRESET');
  }, 5000);

  it('is set, read and reset through the control endpoints of any host', async () => {
    const control = `http://127.0.0.1:${portal.port}/__portal`;
    const rules = [{ path: TRANSLATION, langs: ['fr'], status: 500, body: 'html' }];
    const set = await request(`${control}/faults`, { method: 'POST', body: JSON.stringify(rules), headers: { 'Content-Type': 'application/json' } });
    expect(set.status).toBe(200);
    expect(set.headers['access-control-allow-origin']).toBe('*');
    // Control paths are recognised before the host's label is looked at, so the picture host reads
    // the rules that were set through 127.0.0.1.
    expect(JSON.parse((await request(url('cdn', '/__portal/faults'))).text)).toEqual(rules);
    expect((await request(url('fr', TRANSLATION))).status).toBe(500);

    const log = JSON.parse((await request(`${control}/requests`)).text);
    // Exactly one entry: control calls branch off before logging, so neither the setting nor the
    // reading of rules shows up.
    expect(log).toEqual([expect.objectContaining({ label: 'fr', path: TRANSLATION, method: 'GET', host: `fr.localhost:${portal.port}` })]);

    expect((await request(`${control}/faults`, { method: 'POST', body: '{"not": "a list"}' })).status).toBe(400);
    expect((await request(`${control}/faults`, { method: 'POST', body: 'nope' })).status).toBe(400);
    // Both refusals happen before the scope's rules are replaced, the first in validation and the
    // second in parsing, so the earlier list stays in force.
    expect(portal.faults).toEqual(rules);

    expect((await request(`${control}/reset`, { method: 'POST' })).status).toBe(200);
    expect(portal.faults).toEqual([]);
    expect(portal.requests).toEqual([]);
    expect((await request(url('fr', TRANSLATION))).status).toBe(200);
  });

  describe('scopes of page origins', () => {
    // An origin contains a colon and slashes, hence the encoding. Without a scope the query is
    // left out and the call addresses the default one.
    const control = (op, scope) => `http://127.0.0.1:${portal.port}/__portal/${op}${scope ? `?scope=${encodeURIComponent(scope)}` : ''}`;
    const post = (op, scope, body) =>
      request(control(op, scope), { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
    const log = async (scope) => JSON.parse((await request(control('requests', scope))).text).map((r) => `${r.label}${r.path}`);
    // Nothing needs to listen on these ports; the origins serve only as header values and scope
    // names.
    const A = 'http://localhost:18001';
    const B = 'http://localhost:18002';

    // The outer hook does not reach named scopes, and these outlive a test. A reset empties a
    // scope but keeps it known to the portal.
    afterEach(async () => {
      await post('reset', A);
      await post('reset', B);
    });

    it('keeps the faults and the log of each origin to its own requests', async () => {
      await post('faults', A, [{ path: TRANSLATION, status: 503 }]);
      // The empty list still matters: the first control call creates the scope. Without it,
      // requests from this origin would fall into the default one and be counted there.
      await post('faults', B, []);
      // Given: one request by Origin and one by Referer for each scope, and one with neither
      /** @type {[Record<string, string>, number][]} */
      const cases = [
        [{ Origin: A }, 503],
        [{ Referer: `${A}/news/101` }, 503],
        [{ Origin: B }, 200],
        [{ Referer: `${B}/` }, 200],
        [{}, 200],
        [{ Origin: 'null' }, 200],
        [{ Origin: 'http://localhost:18003' }, 200],
      ];
      // Sent one after another, with the headers repeated on both sides so that a failure shows
      // which case it was.
      for (const [headers, status] of cases) {
        expect([headers, (await request(url('fr', TRANSLATION), { headers })).status]).toEqual([headers, status]);
      }
      expect(await log(A)).toEqual(['fr/shop/translation.json', 'fr/shop/translation.json']);
      expect(await log(B)).toHaveLength(2);
      // Then: requests of no named scope, and unscoped controls, share the default one
      expect(await log()).toHaveLength(3);
      expect(portal.requests).toHaveLength(3);
      expect(JSON.parse((await request(control('faults', A))).text)).toEqual([{ path: TRANSLATION, status: 503 }]);
      expect(portal.faults).toEqual([]);

      await post('reset', A);
      expect(await log(A)).toEqual([]);
      expect(await log(B)).toHaveLength(2);
      // The origin still has its own scope after the reset, now without rules, so the real
      // document comes back.
      expect((await request(url('fr', TRANSLATION), { headers: { Origin: A } })).status).toBe(200);
    });

    it('leaves the scopes alone when the default faults change', async () => {
      // Naming the origin first gives it a scope with no faults. Otherwise its request would use
      // the default rules and get the 500 as well.
      await post('faults', A, []);
      portal.setFaults([{ path: NEWS, status: 500 }]);
      expect((await request(url('en', NEWS))).status).toBe(500);
      expect((await request(url('en', NEWS), { headers: { Origin: A } })).status).toBe(200);
    });

    // The first text does not parse as an address. The other two do, but their origin is "null",
    // which the server refuses too instead of treating it as the default scope.
    it.each(['not an origin', 'javascript:alert(1)', 'data:text/plain,x'])('refuses the scope %j', async (scope) => {
      expect((await post('reset', scope)).status).toBe(400);
    });
  });

  it('rejects rules it cannot follow', () => {
    // Validation throws before anything is assigned, so the rules in force stay as they were. The
    // patterns below check that the message names the offending field.
    expect(() => portal.setFaults({})).toThrow(TypeError);
    expect(() => portal.setFaults([{ status: 'bad' }])).toThrow(/status/);
    expect(() => portal.setFaults([{ path: 7 }])).toThrow(/path/);
  });
});

describe('makeNewsDocument', () => {
  it('builds thousands of articles of the asked size in the news envelope', () => {
    const doc = makeNewsDocument({ count: 2000, bodyBytes: 10000, seed: 5, startedAt: STARTED_AT, sections: ['global'] });
    expect(Object.keys(doc)).toEqual(['global']);
    const list = doc.global.recent;
    expect(list).toHaveLength(2000);
    // The first three and the last record stand for the whole list in the body checks; the ids
    // further down are compared across all 2000.
    for (const r of [list[0], list[1], list[2], list[1999]]) {
      // The size asked for is a target, not an exact length: 10000 may miss by less than 1000
      // either way.
      expect(r.body.length).toBeGreaterThan(9000);
      expect(r.body.length).toBeLessThan(11000);
      expect(r.body).toMatch(/^<p><img src="[^"]+"/);
      expect(r.body).toContain('&amp;');
      // Splitting gives one piece more than there are paragraph tags, so more than 5 pieces means
      // at least five paragraphs.
      expect(r.body.split('<p>').length).toBeGreaterThan(5);
    }
    expect(new Set(list.map((r) => r.id)).size).toBe(2000);
  });

  it('is the same for the same seed and fills all three lists by default', () => {
    // The first two calls agree in every argument, start time included, and the third differs only
    // in its seed, so a difference in its output can come from nothing else.
    const a = makeNewsDocument({ count: 20, bodyBytes: 2000, seed: 9, startedAt: STARTED_AT });
    const b = makeNewsDocument({ count: 20, bodyBytes: 2000, seed: 9, startedAt: STARTED_AT });
    const c = makeNewsDocument({ count: 20, bodyBytes: 2000, seed: 10, startedAt: STARTED_AT });
    expect(Object.keys(a)).toEqual(['global', 'esports', 'events']);
    expect(a).toEqual(b);
    expect(a.global.recent).not.toEqual(c.global.recent);
    expect(a.events.recent.every((e) => typeof e.start_at === 'string' && typeof e.end_at === 'string')).toBe(true);
  });
});
