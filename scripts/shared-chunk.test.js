/* global describe, it, expect */
const { META, deferSharedChunk } = require('./shared-chunk.cjs');

describe('the shared chunk of a web export', () => {
  const page = (scripts) =>
    `<html><head><title>x</title></head><body><div id="root"></div>\n${scripts}</body></html>`;
  const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-0a1b.js" defer></script>';
  // The name after `__common-` has to be hexadecimal, as the pattern for the tag accepts no other
  // characters there.
  const common = '<script src="/_expo/static/js/web/__common-0123abcd.js" defer></script>';
  const entry = '<script src="/_expo/static/js/web/index-4567ef.js" defer></script>';

  it('leaves the page, names the chunk in the head, and keeps the other scripts in order', () => {
    const { html, shared } = deferSharedChunk(page(`${runtime}${common}${entry}`));
    expect(shared).toBe('/_expo/static/js/web/__common-0123abcd.js');
    // The path itself stays in the page, inside the meta tag; the trailing `defer` is what tells
    // the script tag apart from it.
    expect(html).not.toContain('__common-0123abcd.js" defer');
    expect(html).toContain(`<meta name="${META}" content="/_expo/static/js/web/__common-0123abcd.js" />\n  </head>`);
    expect(html.indexOf('__expo-metro-runtime')).toBeLessThan(html.indexOf('index-4567ef.js'));
  });

  // The pattern wants the path to begin right after the opening quote of src, so a full URL that
  // ends in the same path does not match.
  it.each([
    ['no shared chunk', page(`${runtime}${entry}`)],
    ['a shared chunk of another origin', page('<script src="https://cdn.example/_expo/static/js/web/__common-01.js"></script>')],
  ])('changes nothing in a page with %s', (_, html) => {
    expect(deferSharedChunk(html)).toEqual({ html, shared: null });
  });

  it('changes nothing when run again', () => {
    // After the first run the path stands in a meta tag's content, no longer in a script's src, so
    // the second run finds nothing to move.
    const once = deferSharedChunk(page(`${runtime}${common}${entry}`)).html;
    expect(deferSharedChunk(once)).toEqual({ html: once, shared: null });
  });
});

describe('import() targets left in the shared chunk', () => {
  const { bundleModules, importsIntoSharedChunk } = require('./shared-chunk.cjs');
  const shared = '/_expo/static/js/web/__common-01.js';
  const chunk = '/_expo/static/js/web/index-02.js';
  // the entry bundle: module 10 imports 20 (in its own chunk) and 30 (in the
  // shared chunk) by import(); 11, with other parameter names, prefetches 31
  const entry = (paths) =>
    `__d(function(g,r,i,a,m,e,d){const t={A:()=>r(d[1])(d[0],d.paths),B:()=>r(d[1])(d[2],d.paths)}},10,{"0":20,"1":5,"2":30,"paths":${JSON.stringify(paths)}});\n` +
    '__d(function(_g,r,_i,a,m,_e,o){r(o[1]).prefetch(o[0],o.paths)},11,[31,5]);\n' +
    '__d(function(g,r,i,a,m,e,_d){},5,[]);\n__r(10);\n//# sourceMappingURL=/x.map\n';
  // Module 20 requires 30 statically while module 10 asks for it by import(): the mix that puts a
  // target in the shared chunk without a path of its own.
  const bundles = (paths) => ({
    '/_expo/static/js/web/index-00.js': entry(paths),
    [chunk]: '__d(function(g,r,i,a,m,e,d){r(d[0])},20,[30]);\n',
    [shared]: '__d(function(g,r,i,a,m,e,d){},30,[]);\n__d(function(g,r,i,a,m,e,d){},31,[]);\n//# debugId=1\n',
  });

  it('reads every module with the ids its import() calls ask for', () => {
    // For module 10, d[0] and d[2] read keys "0" and "2" of the dependency map, giving 20 and 30;
    // d[1] is 5, the loader being called, so it is not listed. Module 11 calls its map `o` and has
    // a plain array, hence no paths. Module 5 is followed by the run call and the source map
    // comment, which must still count as its end.
    expect(bundleModules(entry({ 20: chunk }))).toEqual([
      { id: 10, imports: [20, 30], paths: { 20: chunk } },
      { id: 11, imports: [31], paths: {} },
      { id: 5, imports: [], paths: {} },
    ]);
  });

  // 31 is found both times because module 11's array can name no chunk; 30 drops out once the map
  // gives it a path.
  it.each([
    ['a target with no chunk of its own', { 20: chunk }, [30, 31]],
    ['a target whose chunk is named', { 20: chunk, 30: shared }, [31]],
  ])('finds %s', (_, paths, targets) => {
    expect(importsIntoSharedChunk(bundles(paths), shared).map((found) => found.target)).toEqual(targets);
  });

  it('passes a target outside the shared chunk that has no path (it came with the page)', () => {
    // With no paths given, whether a target is in the shared chunk is all that decides if it is
    // reported.
    const page = { '/_expo/static/js/web/index-00.js': entry({}), [shared]: '' };
    expect(importsIntoSharedChunk(page, shared)).toEqual([]);
  });

  it('refuses a bundle it cannot read rather than passing it', () => {
    // Skipping such a module could hide a stranded import() and let the export through.
    expect(() => bundleModules('__d(function(g,r,i,a,m,e,d){ unterminated')).toThrow(/does not end as Metro writes one/);
  });
});
