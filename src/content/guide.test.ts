/*
 * Tests how a guide record becomes a picture, ordered sections and a teaser. The helpers are
 * tested one by one, and normaliseGuide then runs them together on JSON bodies. Three property
 * tests compare the faster implementations with simple forms of the same rule. Failures must
 * surface as GuideFormatError, while a body without a picture tag gives the placeholder.
 */
import * as fc from 'fast-check';

import {
  findGuideImage,
  firstGuideTag,
  guideTeaser,
  GUIDE_PLACEHOLDER_IMG,
  GuideFormatError,
  normaliseGuide,
  sectionOrder,
  withoutBackslashes,
} from './guide';
import { stripEscapedIframes, stripTags, teaser } from './text';

const placeholder = { img: GUIDE_PLACEHOLDER_IMG, clase: 'default_image', clase_img: 'default_g_bg' };
/**
 * Stringifying puts backslashes before the double quotes of the markup, so these bodies reach the
 * picture search in the escaped form it has to undo.
 */
const sections = (map: Record<string, unknown>) => JSON.stringify(map);

describe('findGuideImage', () => {
  // An expected null stands for a thrown error, not a returned null. In the row with SRC="a"
  // src="" the capital SRC is passed over, because the source is read from lower-case src only,
  // and the empty value then makes the tag unreadable.
  it.each([
    ['an escaped storage source', sections({ A: '<img src="/storage/3/a.png">' }), { img: '/storage/3/conversions/a-thumb.jpg', clase: '' }],
    ['blanks around "="', '<img src = "http://cdn/x/b.png">', { img: 'http://cdn/x/b.png', clase: '' }],
    ['resources anywhere, extension kept, http stays', '<IMG class="x" src="http://cdn/resources/p/c.jpeg">', { img: 'http://cdn/resources/p/conversions/c-thumb.jpeg', clase: '' }],
    ['src="" is not read past an empty value', '<img SRC="a" src="">', null],
    ['escaped slashes are removed', '<img src=\\"http:\\/\\/cdn\\/storage\\/9\\/d.gif\\">', { img: 'http://cdn/storage/9/conversions/d-thumb.jpg', clase: '' }],
    ['no picture', sections({ A: '<p>text</p>' }), placeholder],
    ['"<img" without src on its line', '<img alt="x"\nsrc="a.png">', placeholder],
    ['a later "<img" on another line counts', '<img alt="x"\n<img src="e.png">', { img: 'e.png', clase: '' }],
    ['"img" must open a tag', 'img src="a.png">', placeholder],
    ['a tag never closed by ">"', '<img src="a.png"', placeholder],
    ['a body that is no text', null, placeholder],
  ])('%s', (_case, body, expected) => {
    if (expected === null) {
      expect(() => findGuideImage(body)).toThrow(GuideFormatError);
    } else {
      // The strict comparison also rejects extra members, so clase_img may appear on the
      // placeholder but not on a found picture.
      expect(findGuideImage(body)).toStrictEqual(expected);
    }
  });

  // Each of these bodies does hold a complete tag, since the tag search ignores case and quoting.
  // Only reading the source fails, and that must throw instead of giving the placeholder.
  it.each([
    ['single quotes', "<img src='a.png'>"],
    ['SRC in capitals only', '<img SRC="a.png">'],
    ['a line break in the value', '<img src="a\nb">'],
    ['no closing quote', '<img src="a.png >'],
  ])('fails on a tag without a readable source: %s', (_case, body) => {
    expect(() => findGuideImage(body)).toThrow(GuideFormatError);
  });
});

describe('withoutBackslashes', () => {
  it.each([
    ['no backslash', 'a"b', 'a"b'],
    ['escaped quotes and slashes', 'src=\\"http:\\/\\/x\\"', 'src="http://x"'],
    ['only backslashes', '\\\\\\', ''],
    ['a surrogate pair beside one', '\\\u{1F600}\\', '\u{1F600}'],
  ])('%s', (_case, text, expected) => {
    expect(withoutBackslashes(text)).toBe(expected);
  });

  it('agrees with split and join across chunk boundaries', () => {
    // Each piece is one UTF-16 unit and the output is built in chunks of 8192, so long arrays
    // cross chunk boundaries. The lone surrogate checks that units are copied unchanged.
    fc.assert(
      fc.property(fc.array(fc.constantFrom('\\', 'a', '"', '\u00e9', '\ud83d'), { maxLength: 20_000 }), (parts) => {
        const text = parts.join('');
        expect(withoutBackslashes(text)).toBe(text.split('\\').join(''));
      }),
      { numRuns: 30 },
    );
  });
});

describe('firstGuideTag', () => {
  // The plain-pattern form: the first "<img" with "src" later on its line.
  const reference = (s: string) => {
    // The lazy run stops at the first "src" on the line, and excluding line breaks makes an "<img"
    // without one give way to a later tag.
    const m = /<img[^\n\r\u2028\u2029]*?src/i.exec(s);
    if (!m) return null;
    // The search starts one character past "src", so a ">" directly after it does not close the
    // tag: "<imgsrc>a>" is returned whole.
    const gt = s.indexOf('>', m.index + m[0].length + 1);
    return gt === -1 ? null : s.slice(m.index, gt + 1);
  };

  it('agrees with the plain pattern on random bodies', () => {
    const parts = ['<img', '<IMG', 'img', '<', 'src', 'SRC', 'sr', '>', '\n', '\r', '\u2028', ' ', 'a', '"', '\\'];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...parts), { maxLength: 30 }), (chunks) => {
        const s = chunks.join('');
        expect(firstGuideTag(s)).toBe(reference(s));
      }),
      { numRuns: 5000 },
    );
  });
});

describe('sectionOrder', () => {
  // Whole-number titles compare as numbers, so 7 comes before 12, where a text sort would reverse
  // them.
  it.each([
    ['member order', { Intro: 1, Tips: 2 }, ['Intro', 'Tips']],
    ['whole numbers first, rising', { b: 1, 12: 2, a: 3, 0: 4, 7: 5 }, ['0', '7', '12', 'b', 'a']],
    ['non-canonical numbers keep their place', { '07': 1, '-1': 2, '1.5': 3, 3: 4 }, ['3', '07', '-1', '1.5']],
    ['2^32 - 2 is a whole-number title, 2^32 - 1 is not', { x: 1, 4294967295: 2, 4294967294: 3 }, ['4294967294', 'x', '4294967295']],
    ['nothing', null, []],
  ])('%s', (_case, map, expected) => {
    expect(sectionOrder(map as never)).toEqual(expected);
  });
});

describe('normaliseGuide', () => {
  it('reads two sections in order with their teaser', () => {
    const item = normaliseGuide({ id: 5, body: sections({ Intro: '<p>Hi</p>', Tips: '<p>More</p>' }) });
    expect(Object.keys(item.body as object)).toEqual(['Intro', 'Tips']);
    expect(item).toMatchObject({ id: 5, imageData: placeholder, thumb: GUIDE_PLACEHOLDER_IMG, bodyShort: 'Hi More ' });
    expect(item).not.toHaveProperty('kind');
  });

  it('walks numbered sections first for the teaser', () => {
    // Written as JSON text with the numbers last and falling, so the expected "a b c " shows that
    // reading order, not body order, builds the teaser.
    const body = '{"Outro":"c","2":"b","1":"a"}';
    expect(normaliseGuide({ body }).bodyShort).toBe('a b c ');
  });

  // Each section adds one blank even when it gives no text, hence " b " for a number followed by
  // "b". The cut keeps 120 characters and adds " ...".
  it.each([
    ['no sections', '{}', ''],
    ['a long guide is cut', sections({ A: 'x'.repeat(200) }), `${'x'.repeat(120)} ...`],
    ['sections that are no text count as empty', sections({ A: 1, B: 'b' }), ' b '],
    ['escaped iframes go', sections({ A: 'x&lt;iframe&gt;&lt;/iframe&gt;y' }), 'xy '],
  ])('teaser: %s', (_case, body, expected) => {
    expect(normaliseGuide({ body }).bodyShort).toBe(expected);
  });

  // A missing or non-text body first gets the placeholder picture and fails only when the sections
  // are parsed; the single-quoted picture fails earlier, before its valid JSON is read.
  it.each([
    ['invalid JSON', '{"A": "x"'],
    ['an empty body', ''],
    ['an absent body', undefined],
    ['a body that is no text', 12],
    ['a list of sections', '["a"]'],
    ['an unreadable picture', sections({ A: "<img src='a.png'>" })],
  ])('fails with its own error: %s', (_case, body) => {
    expect(() => normaliseGuide({ body })).toThrow(GuideFormatError);
  });

  it('builds the same teaser as cleaning every section in full', () => {
    // Cleans all sections completely before cutting, whereas guideTeaser stops once 121 characters
    // are gathered. Both must give the same teaser, or the early stop has changed the result.
    const naive = (map: Record<string, unknown>) =>
      teaser(sectionOrder(map).map((t) => `${typeof map[t] === 'string' ? stripEscapedIframes(stripTags(map[t] as string)) : ''} `).join(''));
    // Four of the 40-letter pieces already pass the limit, and iframe halves arrive separately, so
    // removed stretches can fall on either side of the cut or stay unclosed.
    const section = fc.array(fc.constantFrom('<p>', '</p>', 'word ', '&lt;iframe', '/iframe&gt;', '`', 'y'.repeat(40)), { maxLength: 12 }).map((a) => a.join(''));
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('1', '0', 'Intro', 'Tips', 'End', '12'), fc.oneof(section, fc.integer())), (map) => {
        expect(guideTeaser(map)).toBe(naive(map));
      }),
      { numRuns: 2000 },
    );
  });

  it('fails with its own error on a record that is no object', () => {
    // Checking for the class matters: a TypeError from reading a member of null would also be a
    // throw, but it would not pass here.
    expect(() => normaliseGuide(null as never)).toThrow(GuideFormatError);
  });
});
