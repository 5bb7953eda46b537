/* global describe, it, expect, beforeAll, afterAll */
const { execFile } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { PNG } = require('pngjs');

const {
  drawIcon,
  fewerLevels,
  linkInHead,
  pictureOrigin,
  defaultPortalOrigin,
  meanColour,
  precachedPaths,
  resize,
  runtimeConfig,
  serviceWorkerOptions,
} = require('./web-app.cjs');
const { isPictureRequest } = require('./sw-runtime.js');

/**
 * Takes pixels row by row as [r, g, b, a]; pixel i starts at byte i * 4, so the third one starts
 * at byte 8. A list longer than width × height makes `set` throw.
 */
function png(width, height, pixels) {
  const out = new PNG({ width, height });
  pixels.forEach((p, i) => out.data.set(p, i * 4));
  return out;
}
/**
 * Copies the four bytes out of the buffer into a plain array, which compares with the literals in
 * the tests. In a picture 7 wide, (2, 1) starts at byte (1 * 7 + 2) * 4 = 36.
 */
const pixel = (image, x, y) => Array.from(image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));

/** A request as the service worker sees it. */
function req({ destination = 'image', method = 'GET', headers = {} } = {}) {
  // Names are lower-cased here and again in `has`, because real request headers are found whatever
  // their case.
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return { destination, method, headers: { has: (name) => name.toLowerCase() in lower } };
}

describe('picture route', () => {
  const https = runtimeConfig({ portalDomain: 'kelvringames.com', portalScheme: 'https' });
  // localhost:8090 counts as a loopback portal, port included, so plain HTTP is kept and the
  // protocol becomes `http:`. The port stays part of the domain.
  const loopback = runtimeConfig({ portalDomain: 'localhost:8090', portalScheme: 'http' });

  it.each([
    ['a thumbnail on the cdn host', https, 'https://cdn.kelvringames.com/storage/1/conversions/a-thumb.jpg', req(), true],
    ['a body picture on a language site', https, 'https://es.kelvringames.com/storage/2/b.png', req(), true],
    ['a picture on the bare portal domain', https, 'https://kelvringames.com/logo.png', req(), true],
    ['the default port written out', https, 'https://cdn.kelvringames.com:443/a.png', req(), true],
    ['the sample portal on its port', loopback, 'http://cdn.localhost:8090/storage/1/a.jpg', req(), true],
    // portal documents are fetched, never drawn: never routed, so never cached
    ['a portal document', https, 'https://en.kelvringames.com/assets/content/all-news.json', req({ destination: '' }), false],
    ['a picture fetched by script', https, 'https://cdn.kelvringames.com/a.png', req({ destination: '' }), false],
    ['a picture request with credentials', https, 'https://cdn.kelvringames.com/a.png', req({ headers: { Authorization: 'Bearer x' } }), false],
    ['a POST', https, 'https://cdn.kelvringames.com/a.png', req({ method: 'POST' }), false],
    ['plain HTTP for an https portal', https, 'http://cdn.kelvringames.com/a.png', req(), false],
    ['another port of the sample portal host', loopback, 'http://cdn.localhost:9999/a.jpg', req(), false],
    ['another origin', https, 'https://i.ytimg.com/vi/x/0.jpg', req(), false],
    ['a look-alike domain', https, 'https://cdn.evilkelvringames.com/a.png', req(), false],
    ['a portal name under another domain', https, 'https://cdn.kelvringames.com.example.net/a.png', req(), false],
    ['a deeper subdomain', https, 'https://a.cdn.kelvringames.com/a.png', req(), false],
    ['user info in the address', https, 'https://user:pw@cdn.kelvringames.com/a.png', req(), false],
  ])('%s', (_, config, address, request, expected) => {
    // Parsing changes what the rows look like: `:443` is dropped from an https address, and user
    // info moves to fields of its own, so the host of that row reads like any other cdn address.
    expect(isPictureRequest(request, new URL(address), config)).toBe(expected);
  });

  // kelvringames.net is no loopback name, so asking for http still yields `https:`. That is why
  // the first two rows share their settings and expect opposite answers.
  it.each([
    ['a portal outside loopback asking for http', { portalDomain: 'kelvringames.net', portalScheme: 'http' }, 'http://cdn.kelvringames.net/a.png', false],
    ['the same portal on https', { portalDomain: 'kelvringames.net', portalScheme: 'http' }, 'https://cdn.kelvringames.net/a.png', true],
    ['no portal named: the app default', {}, 'https://cdn.kelvringames.com/a.png', true],
  ])('uses the scheme the app would: %s', (_, settings, address, expected) => {
    expect(isPictureRequest(req(), new URL(address), runtimeConfig(settings))).toBe(expected);
  });

  it('carries the picture cache bounds', () => {
    // Compares the whole object, so a changed bound or an added setting has to be changed here
    // too.
    expect(loopback).toEqual({ domain: 'localhost:8090', protocol: 'http:', maxEntries: 300, maxBytes: 50 * 1024 * 1024, maxAgeSeconds: 30 * 86400 });
  });
});

describe('service worker options', () => {
  // Only builds an object and reads no folder, so `out` need not exist. The runtime file is given
  // without a slash and comes back as a path from the root.
  const options = serviceWorkerOptions({ outDir: 'out', runtimeFile: 'sw-runtime-0123456789abcdef.js' });

  it('runs the worker\'s own part first, and no route of Workbox\'s for pictures', () => {
    expect(options.importScripts).toEqual(['/sw-runtime-0123456789abcdef.js']);
    expect(options).not.toHaveProperty('runtimeCaching');
  });

  it('lets a new version wait for the user', () => {
    // An updated worker stays waiting while the old one still serves pages. A first worker has
    // nothing to wait for, and claiming lets it control the page that is already open.
    expect(options.skipWaiting).toBe(false);
    expect(options.clientsClaim).toBe(true);
  });

  it.each([
    ['/', true],
    ['/news/101', true],
    ['/events/5?from=push', true],
    ['/sw.js', false],
    ['/manifest.webmanifest', false],
    ['/_expo/static/js/web/index-0123456789abcdef0123.js', false],
    ['/__seed__', false],
  ])('answers a navigation to %s with the app: %s', (address, app) => {
    // One matching pattern is enough to refuse the app's page. `/sw.js` falls to the extension
    // pattern and `/__seed__` to the `/__` one; the `_expo` bundle has a single underscore, so
    // only its extension stops it. The extension must end the address, so `?from=push` does no
    // harm.
    expect(options.navigateFallbackDenylist.some((re) => re.test(address))).toBe(!app);
  });

});

describe('generated service worker', () => {
  let dir;
  let source;

  // Builds one worker for both tests below, which only read `dir` and `source`. The 60 seconds
  // given at the end replace jest's much shorter default limit for a hook.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-app-'));
    // The contents can be dummies, since this step lists files and never decodes a picture. The
    // old `sw.js` must be replaced: its text names no precached file, so the tests would fail on
    // it.
    const files = {
      'index.html': '<html><head></head><body></body></html>',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js': 'console.log(1)',
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.map': '{}',
      // the server's compressed copies of the same files
      '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br': 'br',
      'index.html.gz': 'gz',
      'assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf': 'font',
      'assets/images/logo.0123456789abcdef0123456789abcdef.png': 'png',
      'icons/favicon-32.png': 'png',
      'icons/icon-192.png': 'png',
      'icons/icon-maskable-512.png': 'png',
      'manifest.webmanifest': '{}',
      'metadata.json': '{}',
      'sw.js': 'an older worker',
    };
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    // Workbox bundles its runtime with rollup, babel and terser: in a plain
    // Node process of its own rather than inside this test's sandbox, which
    // would load thousands of modules (and rollup's native addon) again.
    const build = `require(${JSON.stringify(require.resolve('./web-app.cjs'))})
      .writeServiceWorker(${JSON.stringify({ outDir: dir, portalDomain: 'localhost:8090', portalScheme: 'http' })})
      .catch((error) => { console.error(error); process.exit(1); });`;
    // The child exits with 1 when the build is rejected, which arrives here as `error`. Its stderr
    // is added because the reason is printed there.
    await new Promise((resolve, reject) => {
      execFile(process.execPath, ['-e', build], (error, _stdout, stderr) => (error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve()));
    });
    source = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  }, 60000);

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The expected list is in the order `sort` gives, by character code: `_` comes before `a`, and
  // `-` before `.`, so the runtime file precedes `/sw.js`. A file listed twice fails as well.
  it('precaches the page, bundles, fonts, pictures, favicon and manifest, and nothing else', () => {
    // the install icons are the browser's to fetch when it installs the app
    expect(precachedPaths(dir).sort()).toEqual([
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
      '/assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf',
      '/assets/images/logo.0123456789abcdef0123456789abcdef.png',
      '/icons/favicon-32.png',
      '/index.html',
      '/manifest.webmanifest',
      // the worker's own part, which its install downloads
      expect.stringMatching(/^\/sw-runtime-[0-9a-f]{16}\.js$/),
      '/sw.js',
    ]);
    // A folder without a `sw.js` gives an empty list, not an error.
    expect(precachedPaths(path.join(dir, 'icons'))).toEqual([]);
  });

  it('waits for the user, and imports its own part, named by its content, with the portal\'s hosts', () => {
    // Looks at the top folder only, so the bundle under `_expo` is not counted. Two scripts are
    // expected because Workbox's runtime is inlined into `sw.js` and gets no file of its own.
    const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
    const runtime = files.find((f) => f.startsWith('sw-runtime-'));
    expect(files.sort()).toEqual([runtime, 'sw.js'].sort());
    expect(source).toContain(`importScripts("/${runtime}")`);
    // With `skipWaiting` off, Workbox writes a listener for this message; sending it is how a page
    // lets the waiting version take over.
    expect(source).toContain('SKIP_WAITING');
    // The capital F matters: ordinary `function(` in the bundle does not match.
    expect(source).not.toContain('Function(');
    const text = fs.readFileSync(path.join(dir, runtime), 'utf8');
    // The settings are written as JSON without indentation, followed by a line break, so the first
    // line holds the whole assignment.
    expect(text.split('\n')[0]).toBe(`self.KELVRIN_SW = ${JSON.stringify(runtimeConfig({ portalDomain: 'localhost:8090', portalScheme: 'http' }))};`);
    expect(text).not.toContain('new Function');
  });
});

describe('page and icons', () => {
  it('links the manifest and theme colour once, however often it runs', () => {
    const once = linkInHead('<html><head><title>x</title></head><body></body></html>', { themeColour: '#2a206a' });
    expect(once).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(once).toContain('<meta name="theme-color" content="#2a206a" />');
    // the page does not move when the app's styles arrive
    expect(once).toContain('<style>body { margin: 0; }</style>');
    expect(once.indexOf('rel="manifest"')).toBeLessThan(once.indexOf('</head>'));
    // The second run finds the mark left by the first and returns the text untouched.
    expect(linkInHead(once, { themeColour: '#2a206a' })).toBe(once);
    expect(() => linkInHead('<body></body>', { themeColour: '#000000' })).toThrow(/head/);
  });

  it('connects to the default portal site and the picture host early and preloads the fonts', () => {
    // The capital L checks two things: the loopback test ignores case, so http is kept, and the
    // origins come out in lower case.
    const html = linkInHead('<html><head></head><body></body></html>', {
      themeColour: '#2a206a',
      portalOrigin: defaultPortalOrigin('Localhost:8090', 'http'),
      pictureOrigin: pictureOrigin('Localhost:8090', 'http'),
      fonts: ['/assets/Icons.0123.ttf'],
    });
    expect(html).toContain('<link rel="preconnect" href="http://en.localhost:8090" crossorigin />');
    // pictures are requested without CORS: a crossorigin preconnect would open a connection they cannot use
    expect(html).toContain('<link rel="preconnect" href="http://cdn.localhost:8090" />');
    expect(html).toContain('<link rel="preload" href="/assets/Icons.0123.ttf" as="font" type="font/ttf" crossorigin />');
  });

  it.each([
    [undefined, 'http', 'https://en.kelvringames.com'],
    ['portal.example', 'http', 'https://en.portal.example'],
    ['127.0.0.1:9000', 'http', 'http://en.127.0.0.1:9000'],
  ])('names the default site of portal %s on scheme %s as %s', (domain, scheme, origin) => {
    expect(defaultPortalOrigin(domain, scheme)).toBe(origin);
  });

  it('takes the header colour from its opaque pixels only', () => {
    const bar = png(3, 1, [
      [40, 30, 102, 255],
      [44, 34, 110, 255],
      [255, 255, 255, 0],
    ]);
    // Red is (40 + 44) / 2 = 42, or 2a. Were the clear white pixel counted, it would be 113.
    expect(meanColour(bar)).toBe('#2a206a');
  });

  it('resizes without darkening the edge next to transparency', () => {
    const edge = png(2, 1, [
      [255, 0, 0, 255],
      [0, 0, 0, 0],
    ]);
    // Both source pixels weigh one half, so alpha is about 128. Red is 127.5 before it is divided
    // by that half, which brings it back to 255; a plain average would leave it dark.
    const [r, g, b, a] = pixel(resize(edge, 1), 0, 0);
    expect([r, g, b]).toEqual([255, 0, 0]);
    expect(a).toBeGreaterThan(100);
    expect(a).toBeLessThan(155);
    // Enlarging 4 to 7 cuts the filter off at the borders. The weights are scaled to sum to 1, so
    // all 49 pixels must keep the one colour.
    const flat = resize(png(4, 4, Array(16).fill([10, 200, 30, 255])), 7);
    expect(new Set(Array.from({ length: 49 }, (_, i) => pixel(flat, i % 7, Math.floor(i / 7)).join()))).toEqual(
      new Set(['10,200,30,255']),
    );
  });

  it('draws the icons with fewer colour levels: each channel within 2 of the resized logo, alpha as it was, a smaller file', () => {
    const logo = PNG.sync.read(fs.readFileSync(require.resolve('../assets/images/share-kelvringames.png')));
    const exact = resize(logo, 192);
    // At full scale with no background, drawing changes nothing but the colour levels, so any
    // difference from `exact` comes from the rounding.
    const drawn = drawIcon(logo, 192);
    let worst = 0;
    for (let i = 0; i < exact.data.length; i++) {
      // Every fourth byte is alpha and must match exactly. For a colour byte, `i + 3 - (i % 4)`
      // finds the alpha of its own pixel (9 gives 11); clear pixels are skipped, as drawing sets
      // their colour to 0.
      if (i % 4 === 3) expect(drawn.data[i]).toBe(exact.data[i]);
      else if (exact.data[i + 3 - (i % 4)] > 0) worst = Math.max(worst, Math.abs(drawn.data[i] - exact.data[i]));
    }
    expect(worst).toBeLessThanOrEqual(2);
    expect(PNG.sync.write(drawn).length).toBeLessThan(PNG.sync.write(exact).length * 0.7);
    // 129 goes to 32 steps of 4, which is 128. 255 would round up to 256 and is held at 255, and
    // the alpha of 7 is no multiple of 4 but stays.
    expect(pixel(fewerLevels(png(1, 1, [[0, 129, 255, 7]]), 4), 0, 0)).toEqual([0, 128, 255, 7]);
  });

  it('draws the maskable icon on an opaque background with the logo centred at its scale', () => {
    const logo = png(2, 2, Array(4).fill([255, 255, 255, 255]));
    // The logo is drawn 60 wide with an offset of (100 - 60) / 2 = 20, so it covers 20 to 79. The
    // points at 19 and 80 below are the first ones outside it.
    const icon = drawIcon(logo, 100, { scale: 0.6, background: '#2a206a' });
    const bg = [42, 32, 106, 255];
    const white = [255, 255, 255, 255];
    expect([pixel(icon, 0, 0), pixel(icon, 19, 50), pixel(icon, 80, 50), pixel(icon, 50, 19)]).toEqual([bg, bg, bg, bg]);
    expect([pixel(icon, 20, 20), pixel(icon, 50, 50), pixel(icon, 79, 79)]).toEqual([white, white, white]);
  });
});
