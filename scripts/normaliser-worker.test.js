/* global describe, it, expect, beforeEach, afterEach */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { addNormaliserWorkerIn } = require('./normaliser-worker.cjs');

describe('the normaliser script written into a web export', () => {
  let dir;
  // The charset tag must stay exactly as written, since the step inserts its meta tag after that
  // literal text.
  const page = '<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <meta charset="utf-8" />\n    <title>App</title>\n  </head>\n</html>\n';

  beforeEach(() => {
    // A fresh folder for each test, because the step rewrites index.html in place.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'normaliser-'));
    fs.writeFileSync(path.join(dir, 'index.html'), page);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('is named by its content, and named once in the page however often the step runs', async () => {
    const href = await addNormaliserWorkerIn(dir);
    expect(href).toMatch(/^\/_expo\/static\/js\/web\/normaliser-[0-9a-f]{32}\.js$/);
    // The second run finds the meta tag and replaces it; unchanged sources give the same hash and
    // so the same address.
    expect(await addNormaliserWorkerIn(dir)).toBe(href);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/kelvrin-normaliser/g)).toHaveLength(1);
    expect(html).toContain(`<meta name="kelvrin-normaliser" content="${href}" />`);
    // a classic script that sets the worker's normaliser and nothing else on it
    const self = {};
    // The parameter shadows the global `self`, so what the script sets lands on the plain object.
    // `path.join` keeps the address, despite its leading slash, inside the folder.
    new Function('self', fs.readFileSync(path.join(dir, href), 'utf8'))(self);
    expect(Object.keys(self)).toEqual(['kelvrinNormaliseList']);
    expect(self.kelvrinNormaliseList('gameplay', [{ id: 1, body: 'https://www.youtube.com/watch?v=abc' }])).toMatchObject([{ youtubeCode: 'abc' }]);
  }, 60_000);
});
