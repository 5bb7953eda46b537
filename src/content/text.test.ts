import * as fc from 'fast-check';

import { stripEscapedIframes, stripTags, teaser } from './text';

// Plain-pattern forms of the two cleaning rules. They are fine on small
// inputs and serve as the reference the scanners must agree with.
const referenceStripTags = (s: string) => s.replace(/<[^>]+(>|$)/g, '');
const referenceStripIframes = (s: string) => s.replace(/&lt;iframe[^`]*\/iframe&gt;/g, '');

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
    const out = teaser('a'.repeat(length));
    expect(out).toHaveLength(expected);
    if (length > 120) expect(out.endsWith('a ...')).toBe(true);
  });

  it('counts UTF-16 units, so a pair may be split', () => {
    const text = `${'a'.repeat(119)}😀b`;
    expect(teaser(text)).toBe(`${'a'.repeat(119)}\ud83d ...`);
  });
});
