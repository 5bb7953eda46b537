/*
 * Checks the text cleaning functions with tables of worked cases and with random input. The two
 * strip scanners are compared with regular expressions that state the same rule, while
 * cleanTeaser, which may stop early, is compared with the full chain of stripTags,
 * stripEscapedIframes and teaser. The random texts are joined from markup fragments rather than
 * single random characters, so that openings, closings and backticks meet often.
 */
import * as fc from 'fast-check';

import { cleanTeaser, stripEscapedIframes, stripTags, teaser } from './text';

// Plain-pattern forms of the two cleaning rules. They are fine on small
// inputs and serve as the reference the scanners must agree with.
const referenceStripTags = (s: string) => s.replace(/<[^>]+(>|$)/g, '');
/**
 * The greedy `[^`]*` runs to the last closing before a backtick, which is why two blocks with
 * plain text between them go as one.
 */
const referenceStripIframes = (s: string) => s.replace(/&lt;iframe[^`]*\/iframe&gt;/g, '');

/**
 * Joins up to 40 picks from `parts`; fragments may also combine, as "&lt;" and "iframe" do into a
 * whole opening.
 */
const textOf = (parts: readonly string[]) => fc.array(fc.constantFrom(...parts), { maxLength: 40 }).map((a) => a.join(''));

describe('stripTags', () => {
  it.each([
    ['tags go, text stays', 'Hello <b>world</b>', 'Hello world'],
    ['"<" with text after it opens a tag', 'x < y and z > w', 'x  w'],
    ['an unclosed tag runs to the end', 'Read more <a href="x"', 'Read more '],
    ['"<>" stays', 'a<>b', 'a<>b'],
    ['a final "<" stays', 'a <', 'a <'],
    ['entities and line breaks stay', 'a &amp; b\n<br/>c', 'a &amp; b\nc'],
    ['a tag may span lines', 'a<p\nclass="x">b', 'ab'],
    ['nested "<" goes with the tag', 'a<<b>c', 'ac'],
    ['empty', '', ''],
  ])('%s', (_case, input, expected) => {
    expect(stripTags(input)).toBe(expected);
  });

  it('agrees with the plain pattern on random markup', () => {
    fc.assert(
      fc.property(textOf(['<', '>', 'a', ' ', '\n', '<>', '&lt;']), (s) => {
        expect(stripTags(s)).toBe(referenceStripTags(s));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('stripEscapedIframes', () => {
  const block = '&lt;iframe src="v"&gt;&lt;/iframe&gt;';
  it.each([
    ['one block', `x${block}y`, 'xy'],
    ['two blocks take the text between them', `x${block} mid ${block}y`, 'xy'],
    ['a backtick keeps the blocks apart', `x${block} \` ${block}y`, 'x \` y'],
    ['an opening without closing stays', 'x &lt;iframe y', 'x &lt;iframe y'],
    ['the closing must come before the backtick', 'a&lt;iframe`/iframe&gt;b', 'a&lt;iframe`/iframe&gt;b'],
    ['case-sensitive', 'a&LT;iframe /iframe&gt;b', 'a&LT;iframe /iframe&gt;b'],
    ['a failed opening lets a later one after the backtick go', 'a&lt;iframe`b&lt;iframe/iframe&gt;c', 'a&lt;iframe`bc'],
  ])('%s', (_case, input, expected) => {
    expect(stripEscapedIframes(input)).toBe(expected);
  });

  // The list holds whole markers and their halves, so openings also arise across a join, and
  // backticks end the stretch at random places.
  it('agrees with the plain pattern on random text', () => {
    fc.assert(
      fc.property(textOf(['&lt;iframe', '/iframe&gt;', '`', 'a', '&lt;', 'iframe', '/iframe', '&gt;']), (s) => {
        expect(stripEscapedIframes(s)).toBe(referenceStripIframes(s));
      }),
      { numRuns: 2000 },
    );
  });
});

describe('teaser', () => {
  it.each([
    ['120 characters stay', 120, 120],
    ['121 characters are cut to 124', 121, 124],
    ['130 characters are cut to 124', 130, 124],
  ])('%s', (_case, length, expected) => {
    // At 121 characters the cut leaves 120 and adds the four of " ...", so the result is longer
    // than the input: 124.
    const out = teaser('a'.repeat(length));
    expect(out).toHaveLength(expected);
    if (length > 120) expect(out.endsWith('a ...')).toBe(true);
  });

  it('counts UTF-16 units, so a pair may be split', () => {
    const text = `${'a'.repeat(119)}😀b`;
    expect(teaser(text)).toBe(`${'a'.repeat(119)}\ud83d ...`);
  });
});

describe('cleanTeaser', () => {
  // Tags must go before iframes here, the order cleanTeaser promises: removing a tag can join the
  // pieces of an escaped opening.
  const full = (s: string) => teaser(stripEscapedIframes(stripTags(s)));

  // cleanTeaser needs 121 characters and looks at 130 tag-free ones, so an opening of 10
  // characters that starts at index 120 is still seen whole. An opening at index 100 or 115 forces
  // the full cleaning; one at index 121 lies outside and the prefix is enough.
  it.each([
    ['an iframe that starts inside the teaser and ends far behind it', `${'a'.repeat(100)}&lt;iframe${'b'.repeat(300)}/iframe&gt;${'c'.repeat(50)}`],
    ['an iframe that starts just after the teaser', `${'a'.repeat(121)}&lt;iframe x /iframe&gt;`],
    ['a tag that ends far behind the teaser', `${'a'.repeat(110)}<p ${'x'.repeat(500)}>${'b'.repeat(30)}`],
    ['an opening that straddles the 121st character', `${'a'.repeat(115)}&lt;iframe/iframe&gt;${'b'.repeat(200)}`],
  ])('agrees with the full cleaning: %s', (_case, body) => {
    expect(cleanTeaser(body)).toBe(full(body));
  });

  // The 30-letter part lets a handful of picks pass the 130 characters looked at, so both the
  // early stop and the full cleaning are reached.
  it('agrees with the full cleaning on random long bodies', () => {
    const body = fc
      .array(fc.constantFrom('<b>', '</p>', '<', '>', 'word ', '&lt;iframe', '/iframe&gt;', '`', 'x'.repeat(30)), { maxLength: 60 })
      .map((a) => a.join(''));
    fc.assert(
      fc.property(body, (s) => {
        expect(cleanTeaser(s)).toBe(full(s));
      }),
      { numRuns: 3000 },
    );
  });
});
