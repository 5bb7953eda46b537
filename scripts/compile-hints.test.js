/* global describe, it, expect, beforeEach, afterEach */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { HINT, addCompileHints, pageScripts } = require('./compile-hints.cjs');

describe('compile hints of a web export', () => {
  // The export sits one level below the temporary folder, so a test can place a file outside the
  // export and still have it removed with `base`.
  let base;
  let dir;
  const js = (name) => path.join(dir, '_expo', 'static', 'js', 'web', name);
  const write = (file, text) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  };

  // Built anew for each test because addCompileHints rewrites the scripts in place, and a leftover
  // hint would make the next run skip them.
  beforeEach(() => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
    dir = path.join(base, 'dist');
    write(
      path.join(dir, 'index.html'),
      '<html><head><script src="https://cdn.example/x.js"></script></head><body><div id="root"></div>' +
        '<script src="/_expo/static/js/web/__common-1.js" defer></script>\n' +
        '<script src="/_expo/static/js/web/index-2.js" defer></script>\n' +
        '<script src="/../outside.js"></script></body></html>',
    );
    write(js('__common-1.js'), '__d(function(){},1,[]);');
    write(js('index-2.js'), 'var a=1;\n__r(0);');
    write(js('later-3.js'), '__d(function(){},2,[]);');
    // This file has to exist: `/../outside.js` resolves to it, so only the check that the path
    // stays under the export folder can keep it unmarked.
    write(path.join(base, 'outside.js'), 'outside');
  });
  afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

  it('marks every same-origin script the page loads, at its first line, and no other file', () => {
    // The returned paths follow the order of the script tags in the page.
    expect(addCompileHints(dir)).toEqual(['/_expo/static/js/web/__common-1.js', '/_expo/static/js/web/index-2.js']);
    expect(fs.readFileSync(js('index-2.js'), 'utf8')).toBe(`${HINT}\nvar a=1;\n__r(0);`);
    expect(fs.readFileSync(js('__common-1.js'), 'utf8').startsWith(`${HINT}\n`)).toBe(true);
    // an async chunk stays lazily compiled; a path out of the folder is not touched
    expect(fs.readFileSync(js('later-3.js'), 'utf8')).toBe('__d(function(){},2,[]);');
    expect(fs.readFileSync(path.join(base, 'outside.js'), 'utf8')).toBe('outside');
  });

  it("keeps a marked script's source map on its lines", () => {
    // The hint pushes the code down one line, so one leading `;` gives the map an empty first
    // line. The second run finds the hint and skips the script before reaching its map, so no
    // second `;` is added.
    write(js('index-2.js.map'), JSON.stringify({ version: 3, sources: ['a.js'], names: [], mappings: 'AAAA;AACA' }));
    addCompileHints(dir);
    addCompileHints(dir);
    expect(JSON.parse(fs.readFileSync(js('index-2.js.map'), 'utf8')).mappings).toBe(';AAAA;AACA');
  });

  it('marks a script once when run again over the same folder', () => {
    addCompileHints(dir);
    expect(addCompileHints(dir)).toEqual([]);
    // Splitting on a text that occurs once gives two pieces; a doubled hint would give three.
    expect(fs.readFileSync(js('index-2.js'), 'utf8').split(HINT)).toHaveLength(2);
  });

  it('reads script sources whatever the attribute order, skipping other origins', () => {
    // `//cdn/c.js` also begins with a slash, so it takes the separate `//` test to leave it out.
    expect(pageScripts('<script defer src="/a.js"></script><SCRIPT type="module" src="/b.js"></SCRIPT><script src="//cdn/c.js"></script>')).toEqual([
      '/a.js',
      '/b.js',
    ]);
  });
});
