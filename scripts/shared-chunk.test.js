/* global describe, it, expect */
const { META, deferSharedChunk } = require('./shared-chunk.cjs');

describe('the shared chunk of a web export', () => {
  const page = (scripts) =>
    `<html><head><title>x</title></head><body><div id="root"></div>\n${scripts}</body></html>`;
  const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-0a1b.js" defer></script>';
  const common = '<script src="/_expo/static/js/web/__common-0123abcd.js" defer></script>';
  const entry = '<script src="/_expo/static/js/web/index-4567ef.js" defer></script>';

  it('leaves the page, names the chunk in the head, and keeps the other scripts in order', () => {
    const { html, shared } = deferSharedChunk(page(`${runtime}${common}${entry}`));
    expect(shared).toBe('/_expo/static/js/web/__common-0123abcd.js');
    expect(html).not.toContain('__common-0123abcd.js" defer');
    expect(html).toContain(`<meta name="${META}" content="/_expo/static/js/web/__common-0123abcd.js" />\n  </head>`);
    expect(html.indexOf('__expo-metro-runtime')).toBeLessThan(html.indexOf('index-4567ef.js'));
  });

  it.each([
    ['no shared chunk', page(`${runtime}${entry}`)],
    ['a shared chunk of another origin', page('<script src="https://cdn.example/_expo/static/js/web/__common-01.js"></script>')],
  ])('changes nothing in a page with %s', (_, html) => {
    expect(deferSharedChunk(html)).toEqual({ html, shared: null });
  });

  it('changes nothing when run again', () => {
    const once = deferSharedChunk(page(`${runtime}${common}${entry}`)).html;
    expect(deferSharedChunk(once)).toEqual({ html: once, shared: null });
  });
});
