/* global describe, it, expect, beforeEach, afterEach */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { precompress } = require('./precompress.cjs');

describe('precompressed copies of a web export', () => {
  let dir;
  // 2600 bytes of one repeated line, so both compressors beat the original and both copies get
  // written.
  const text = 'const greeting = "hello";\n'.repeat(100);
  const write = (name, data) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), data);
  };
  const exists = (name) => fs.existsSync(path.join(dir, name));

  // A new folder for each test keeps copies written by one from being found by the next.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The a.js.map case goes through the lower brotli quality kept for source maps; the other names
  // use the highest.
  it.each(['index.html', 'sw.js', '_expo/static/js/web/index-1.js', 'manifest.webmanifest', 'assets/logo.svg', 'a.js.map', 'Icons.ttf'])(
    'writes brotli and gzip copies of %s that read back as the file',
    (name) => {
      write(name, text);
      precompress(dir);
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, `${name}.br`))).toString()).toBe(text);
      expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, `${name}.gz`))).toString()).toBe(text);
    },
  );

  it('leaves pictures, dot files and the export metadata alone, and writes no copy that is not smaller', () => {
    write('icons/icon.png', text);
    write('.build-hash', text);
    write('metadata.json', text);
    // One byte cannot shrink: the gzip header and trailer alone take 18 bytes.
    write('robots.txt', 'x');
    const totals = precompress(dir);
    expect(['icons/icon.png.br', '.build-hash.gz', 'metadata.json.br', 'robots.txt.br', 'robots.txt.gz'].filter(exists)).toEqual([]);
    // robots.txt still counts, as precompress adds a file to the totals before it compares sizes;
    // the other three are skipped before that.
    expect(totals.files).toBe(1);
  });

  // The first run leaves copies of the long text. If the second run merely skipped writing, they
  // would stay beside the new file and still unpack to the old content.
  it('removes an older copy that the new file no longer beats', () => {
    write('robots.txt', text);
    precompress(dir);
    write('robots.txt', 'y');
    precompress(dir);
    expect(['robots.txt.br', 'robots.txt.gz'].filter(exists)).toEqual([]);
  });
});
