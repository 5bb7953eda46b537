/*
 * Pins what the article, event, gameplay and guide normalisers make of portal records. Tables of
 * single records come first and name the expected fields, so a changed default or picture rule
 * shows as one failing row. The fast-check properties at the end then feed generated records
 * through the same functions: the first three must return for each object, while the guide
 * normaliser may throw, but only a `GuideFormatError`.
 */
import * as fc from 'fast-check';

import { GuideFormatError, normaliseGuide } from './guide';
import { normaliseArticle, normaliseEvent, normaliseGameplay, RecordFormatError } from './normalise';

/**
 * `extra` is spread last, so it can replace the id or the body. The body key is present even when
 * its value is undefined, so a record without a body has to be built by hand.
 */
const article = (body: unknown, extra: Record<string, unknown> = {}) => normaliseArticle({ id: 1, body, ...extra });

describe('normaliseArticle', () => {
  it('derives picture, thumbnail and teaser from the body', () => {
    const body = '<p>Hello <b>world</b></p><img src="http://cdn/storage/12/pic.png">';
    // The two picture fields differ on purpose: `imageData` keeps the http source as found, while
    // `thumb` moves to https, into `conversions/`, and from pic.png to pic-thumb.jpg.
    expect(article(body)).toEqual({
      id: 1,
      author: '',
      gamename: '',
      kind: '',
      pubdate: [],
      title: '',
      total_dislike: 0,
      total_like: 0,
      url: '',
      url_type: 0,
      imageData: 'http://cdn/storage/12/pic.png',
      thumb: 'https://cdn/storage/12/conversions/pic-thumb.jpg',
      body,
      bodyShort: 'Hello world',
    });
  });

  // Each row names only the fields it is about, since `toMatchObject` ignores the rest. A
  // `storage/` picture gets a .jpg thumbnail, but the `resources/` one here keeps .png. The cut
  // leaves 120 of the 130 letters and then adds " ...", so a cut teaser is longer than 120.
  it.each([
    ['no picture', '<p>just text</p>', { imageData: null, thumb: '' }],
    ['blanks around "=" give no picture', '<img src = "a.png">', { imageData: null, thumb: '' }],
    ['IMG and SRC in capitals', '<IMG SRC="http://x.com/resources/a/b.png">', { thumb: 'https://x.com/resources/a/conversions/b-thumb.png' }],
    ['iframes leave the teaser', 'x&lt;iframe src=v&gt;&lt;/iframe&gt;y', { bodyShort: 'xy' }],
    ['a long body is cut', 'a'.repeat(130), { bodyShort: `${'a'.repeat(120)} ...` }],
    ['a body that is no text keeps its value', { html: 1 }, { body: { html: 1 }, bodyShort: '', imageData: null, thumb: '' }],
    ['a null body', null, { body: null, bodyShort: '', thumb: '' }],
  ])('%s', (_case, body, expected) => {
    expect(article(body)).toMatchObject(expected);
  });

  // Null, false, undefined and the empty string all give way to the field's default. Set values
  // are not coerced: '12' stays a text and `true` stays a boolean.
  it.each([
    ['unset values take defaults', { id: 0, author: null, kind: false, pubdate: '', url: undefined }, { id: 0, author: '', kind: '', pubdate: [], url: '' }],
    ['set values are copied whatever their type', { id: '7', author: 3, pubdate: ['x'], total_like: '12', url_type: true }, { id: '7', author: 3, pubdate: ['x'], total_like: '12', url_type: true }],
  ])('%s', (_case, raw, expected) => {
    expect(normaliseArticle(raw)).toMatchObject(expected);
  });

  it('leaves body absent when the record has none, and gives each item its own empty list', () => {
    const a = normaliseArticle({});
    const b = normaliseArticle({});
    // Tested with `in`, because the object matchers used above treat a missing key and an
    // undefined value alike.
    expect('body' in a).toBe(false);
    // Compares identity: two empty lists are equal by value, but a shared default would let a
    // change to one item's dates show up in another.
    expect(a.pubdate).not.toBe(b.pubdate);
  });

  // Not every entry is a list, so Jest passes each one whole and [1, 2] arrives as a single array.
  // It must be refused although its `typeof` is "object".
  it.each([null, 'text', 3, [1, 2]])('refuses a record that is no object (%p)', (raw) => {
    expect(() => normaliseArticle(raw as never)).toThrow(RecordFormatError);
    expect(() => normaliseGameplay(raw as never)).toThrow(RecordFormatError);
  });
});

describe('normaliseEvent', () => {
  it('adds start and end, with empty lists as defaults', () => {
    expect(normaliseEvent({ start_at: '2020-05-01 10:00:00' })).toMatchObject({ start_at: '2020-05-01 10:00:00', end_at: [] });
  });
});

describe('article pictures and the portal scheme', () => {
  const body = '<p><img src="http://cdn.localhost:8090/storage/4/p.png"></p>';
  it.each([
    ['an http portal keeps loopback pictures on http', { portalScheme: 'http' as const }, 'http://cdn.localhost:8090/storage/4/conversions/p-thumb.jpg'],
    ['an https portal upgrades them', { portalScheme: 'https' as const }, 'https://cdn.localhost:8090/storage/4/conversions/p-thumb.jpg'],
    ['no scheme given is https', undefined, 'https://cdn.localhost:8090/storage/4/conversions/p-thumb.jpg'],
  ])('%s; the source stays as it came', (_case, pictures, thumb) => {
    // Events hand their picture options on to the article normaliser, so both must give the same
    // thumbnail. The undefined row exercises the default parameter of each.
    for (const normalise of [normaliseArticle, normaliseEvent]) {
      expect(normalise({ id: 1, body }, pictures)).toMatchObject({ thumb, imageData: 'http://cdn.localhost:8090/storage/4/p.png' });
    }
  });
});

describe('normaliseGameplay', () => {
  const thumbOf = (code: string) => `https://img.youtube.com/vi/${code}/hqdefault.jpg`;
  it.each([
    ['a watch link', 'https://www.youtube.com/watch?v=abc123', 'abc123', thumbOf('abc123')],
    ['an embed link', 'https://www.youtube.com/embed/abc123', 'abc123', thumbOf('abc123')],
    ['a further parameter stays in the code', 'https://www.youtube.com/watch?v=abc123&t=30s', 'abc123&t=30s', thumbOf('abc123&t=30s')],
    ['the http scheme stays in the code', 'http://www.youtube.com/watch?v=abc123', 'http://abc123', thumbOf('http://abc123')],
    ['a short link naming youtube in its path', 'https://youtu.be/youtube1', 'youtube1', thumbOf('youtube1')],
    ['a short link alone is no YouTube link', 'https://youtu.be/abc', '', 'https://youtu.be/abc'],
    ['a video file', 'https://cdn.example.com/storage/912/goal3.mp4', '', 'https://cdn.example.com/storage/912/goal3.mp4'],
    ['removal is one pass: text brought together stays', 'https://www.youtube.cowww.m/x', 'youtube.com/x', thumbOf('youtube.com/x')],
    ['an unset body', null, '', ''],
    ['a body that is no text', 12, '', ''],
  ])('%s', (_case, body, code, thumb) => {
    const item = normaliseGameplay({ body });
    expect(item.youtubeCode).toBe(code);
    expect(item.thumb).toBe(thumb);
    // Only an unset body becomes the empty text; the number 12 is kept as it came, though it
    // yields no code or thumbnail.
    expect(item.body).toBe(body === null ? '' : body);
    expect(item).not.toHaveProperty('kind');
    expect(item).not.toHaveProperty('bodyShort');
  });
});

// Records as the portal might send them: arbitrary members, and bodies
// made of the pieces the scanners look for.
const hostileBody = fc
  .array(fc.constantFrom('img', '<img ', 'src="', 'src = "', '\\"', '"', '>', '<', '&lt;iframe', '/iframe&gt;', '`', 'storage/', 'youtube', ' ', '\n', '{', '}', ':', 'a'), { maxLength: 40 })
  .map((a) => a.join(''));
/**
 * Random keys would seldom hit a field the normalisers read, so the second shape names those
 * fields. With no required keys, each of them may also be missing.
 */
const anyRecord = fc.oneof(
  fc.dictionary(fc.string(), fc.jsonValue()),
  fc.record(
    { id: fc.jsonValue(), body: fc.oneof(hostileBody, fc.jsonValue()), pubdate: fc.jsonValue(), start_at: fc.jsonValue() },
    { requiredKeys: [] },
  ),
);

describe('normalisers on any JSON object', () => {
  it('articles, events and gameplays never fail', () => {
    fc.assert(
      fc.property(anyRecord, (raw) => {
        // No assertion is needed: a throw from any of the three calls fails the property.
        normaliseArticle(raw);
        normaliseEvent(raw);
        normaliseGameplay(raw);
      }),
      { numRuns: 3000 },
    );
  });

  it('a guide either normalises or fails with its own error', () => {
    // Plain hostile text mostly stops at JSON parsing, so the second shape is a valid JSON object
    // whose values are hostile, which gets generated input past that step.
    const guideBody = fc.oneof(
      hostileBody,
      fc.dictionary(fc.string(), fc.oneof(hostileBody, fc.jsonValue())).map((m) => JSON.stringify(m)),
    );
    const guideRecord = fc.oneof(anyRecord, fc.record({ body: guideBody }));
    fc.assert(
      fc.property(guideRecord, (raw) => {
        try {
          normaliseGuide(raw);
        } catch (error) {
          // A normal return passes without a check. A failed expectation throws out of the catch
          // block, so fast-check reports the record that caused it.
          expect(error).toBeInstanceOf(GuideFormatError);
        }
      }),
      { numRuns: 3000 },
    );
  });
});
