/*
 * Tests the article picture scanner and the thumbnail address rules built on its result. A fixed
 * table pins single edge cases, then two property tests feed generated bodies to the scanner and
 * to a plain regular expression, which must agree on the value and on null. The thumbnail tables
 * run from source address to expected address, first with no options, then with an http portal,
 * and last with an https portal compared with the default.
 */
import * as fc from 'fast-check';

import { articleThumbnail, findArticleImage } from './articleImage';

// The plain pattern whose matches the scanner reproduces (in linear time).
const reference = (s: string) => {
  // Both runs are greedy, so among several src=" in one tag the last that closes wins. This
  // pattern can backtrack quadratically, which costs little here because the generated bodies are
  // short.
  const m = /img[^>]*src="(\S*)"/i.exec(s);
  // The match object is tested, not the captured text, so src="" yields an empty string and null
  // is kept for no match.
  return m ? m[1]! : null;
};

describe('findArticleImage', () => {
  // For src="a"b"c d" the value may run to the space after c; the last quote before that space
  // stands after b, which leaves a"b. The same rule lets a ">" stand inside a value, although none
  // may stand between "img" and src=".
  it.each([
    ['a plain tag', '<p><img src="http://cdn/storage/12/pic.png" alt="x"></p>', 'http://cdn/storage/12/pic.png'],
    ['capitals', '<IMG class="a" SRC="b.png">', 'b.png'],
    ['blanks around "=" give nothing', '<img src = "b.png">', null],
    ['data-src before src: the last src wins', '<img data-src="a.png" src="b.png">', 'b.png'],
    ['src after the ">" does not count', '<img alt="x"> src="b.png"', null],
    ['a later img is tried when the first has no src', '<img alt="x"><img src="c.png">', 'c.png'],
    ['"img" need not follow "<"', 'the img src="d.png"', 'd.png'],
    ['the value runs to the last quote before white space', '<img src="a"b"c d">', 'a"b'],
    ['the value may run past ">"', '<img src="a>b" x>', 'a>b'],
    ['an empty value', '<img src="">', ''],
    ['an unclosed value gives nothing', '<img src="a b>', null],
    ['a non-breaking space ends the value', '<img src="a"\u00a0b">', 'a'],
    ['no picture', '<p>hello</p>', null],
    ['a body that is no text', 42, null],
  ])('%s', (_case, body, expected) => {
    // toBe keeps the empty string and null apart, so the empty value row fails if an empty source
    // is taken for no picture.
    expect(findArticleImage(body)).toBe(expected);
  });

  it('agrees with the plain pattern on random bodies', () => {
    // Letters that fold to i, s or k only under full Unicode case folding must not count.
    const parts = ['img', 'IMG', 'iMg', 'src="', 'SRC="', 'src', '="', '"', '>', ' ', '\n', '\u00a0', '\u2028', 'a', 'i', 'm', 's', '=', '\u0130', '\u0131', '\u017f', 'ımg'];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...parts), { maxLength: 30 }), (chunks) => {
        // Joining without separators lets tokens form across pieces: 'src' followed by '="' makes
        // a complete opening, while 'src' followed by 'a' is a near miss.
        const s = chunks.join('');
        expect(findArticleImage(s)).toBe(reference(s));
      }),
      { numRuns: 5000 },
    );
  });

  it('agrees with the plain pattern on arbitrary text', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 60 }), fc.string({ maxLength: 20 }), (a, b) => {
        // The same random text stands before "img" and as the value, so a quote or space in it
        // changes where the value ends, and a ">" in the text between breaks the run from "img" to
        // src=".
        const s = `${a}img${b}src="${a}"${b}`;
        expect(findArticleImage(s)).toBe(reference(s));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('articleThumbnail', () => {
  it.each([
    ['storage: https and a -thumb.jpg conversion', 'http://cdn/storage/12/pic.png', 'https://cdn/storage/12/conversions/pic-thumb.jpg'],
    [
      'com/resources: https and -thumb before the extension',
      'http://cdn.example.com/resources/img/banner.png',
      'https://cdn.example.com/resources/img/conversions/banner-thumb.png',
    ],
    ['other paths only get https', 'http://cdn.example.com/images/a.png', 'https://cdn.example.com/images/a.png'],
    ['storage without a "." in the last segment cuts at the host', 'https://cdn.portal/storage/7/file', 'https://cdn-thumb.jpg'],
    ['only the first http: changes, wherever it stands', 'x-http://a/http:/b.png', 'x-https://a/http:/b.png'],
    ['case-sensitive tests', 'HTTP://cdn/Storage/a.png', 'HTTP://cdn/Storage/a.png'],
    ['no "/" means no insertion', 'storage.png', 'storage-thumb.jpg'],
    ['no "." means no suffix', 'storage/x', 'storage/conversions/x'],
    ['resources without com/ is no conversion', 'http://cdn/resources/a.png', 'https://cdn/resources/a.png'],
  ])('%s', (_case, source, expected) => {
    // No options are passed, so the scheme defaults to https and a leading "http:" is upgraded on
    // every host.
    expect(articleThumbnail(source)).toBe(expected);
  });
});

describe('articleThumbnail with the portal scheme', () => {
  // Given an http portal (honoured for a loopback portal only), loopback
  // pictures keep plain http; everything else follows the https rules.
  it.each([
    ['a loopback picture keeps http', 'http://cdn.localhost:8090/storage/3/a.png', 'http://cdn.localhost:8090/storage/3/conversions/a-thumb.jpg'],
    ['localhost itself', 'http://localhost/images/a.png', 'http://localhost/images/a.png'],
    ['a 127.x address', 'http://127.0.0.1:8090/storage/1/b.jpg', 'http://127.0.0.1:8090/storage/1/conversions/b-thumb.jpg'],
    ['IPv6 loopback', 'http://[::1]:8090/images/c.png', 'http://[::1]:8090/images/c.png'],
    ['another host is upgraded', 'http://cdn.example.com/storage/3/a.png', 'https://cdn.example.com/storage/3/conversions/a-thumb.jpg'],
    ['a host that only starts like loopback', 'http://localhost.example.com/a.png', 'https://localhost.example.com/a.png'],
    ['a host that only ends like 127.x', 'http://127.0.0.1.example.com/a.png', 'https://127.0.0.1.example.com/a.png'],
    ['loopback named only in the fragment', 'http://cdn.example.com/a.png#http://localhost/', 'https://cdn.example.com/a.png#http://localhost/'],
    ['an http: later in a non-http source', 'x-http://localhost/a.png', 'x-https://localhost/a.png'],
    ['an https loopback picture stays as it is', 'https://cdn.localhost/images/a.png', 'https://cdn.localhost/images/a.png'],
  ])('http portal, %s', (_case, source, expected) => {
    // Plain http stays only if the source starts with "http:" and its parsed host is loopback; a
    // loopback name in the fragment or at the start of a longer host does not count. Conversions
    // do not depend on this, so the cdn.localhost storage picture still gets its thumbnail path.
    expect(articleThumbnail(source, { portalScheme: 'http' })).toBe(expected);
  });

  it.each(['http://cdn.localhost:8090/storage/3/a.png', 'http://127.0.0.1/images/a.png', 'http://cdn.example.com/images/a.png'])(
    'an https portal upgrades every http picture, loopback included: %s',
    (source) => {
      // Comparing with the call without options pins the default: leaving portalScheme out must
      // mean https.
      expect(articleThumbnail(source, { portalScheme: 'https' })).toBe(articleThumbnail(source));
      expect(articleThumbnail(source)).toMatch(/^https:/);
    },
  );
});
