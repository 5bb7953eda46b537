/*
 * Compares the finders with plain reference searches over whole texts. `walk` collects a finder's
 * hits from rising positions, and the texts put hits around the point where a finder stops reading
 * by hand and calls the engine, since an off-by-one there would lose or repeat a hit.
 */
import { charFinder, foldedFinder } from './scan';

/** Every start position of `needle` in `text`, letters compared in ASCII any case. */
function naiveFolded(text: string, needle: string): number[] {
  // Folds only A to Z, one character for one, so positions in the folded text are positions in the
  // original.
  const fold = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase());
  const hay = fold(text);
  const out: number[] = [];
  for (let i = 0; i + needle.length <= text.length; i++) if (hay.startsWith(needle, i)) out.push(i);
  return out;
}

/** All hits a finder reports walking forward from 0. */
function walk(next: (from: number) => number): number[] {
  const hits: number[] = [];
  // Steps by one rather than by the needle's length, so overlapping hits would count, and `from`
  // only rises, as the finders require.
  for (let at = next(0); at !== -1; at = next(at + 1)) hits.push(at);
  return hits;
}

// Hits placed on both sides of the stretch a finder reads by hand before
// it calls the engine, and at the ends of the text.
const pad = (n: number) => '.'.repeat(n);

describe('foldedFinder', () => {
  // From 0, a start at 32 is still read by hand and 33 is the first left to the pattern.
  it.each([
    ['at the start', 'IMG' + pad(40)],
    ['at the end', pad(40) + 'iMg'],
    ['just inside the hand-read stretch', pad(32) + 'img' + pad(5)],
    ['just past it', pad(33) + 'Img' + pad(5)],
    ['straddling it', pad(31) + 'img' + pad(40) + 'IMG'],
    ['far away', pad(5000) + 'img'],
    ['overlapping candidates', 'iimgimmg' + pad(50) + 'imgimg'],
    ['letters that fold only by |0x20, not signs', 'I\u004dG iMG \u0049\u006d\u0067 i-g' + pad(40) + 'IMG'],
    ['none', pad(100)],
    ['shorter than the text sought', 'im'],
  ])('finds "img" %s as the any-case pattern does', (_label, text) => {
    const finder = foldedFinder(text, 'img', /img/gi);
    expect(walk((from) => finder.next(from))).toEqual(naiveFolded(text, 'img'));
  });

  it.each([
    ['a sign folds to nothing else', 'src="', 'SRC="' + pad(40) + 'src=\u0002' + pad(40) + 'Src="'],
    ['"<" is not matched by its |0x20 image', '<img', '\u001cimg' + pad(40) + '<IMG'],
  ])('compares signs exactly: %s', (_label, needle, text) => {
    const pattern = new RegExp(needle, 'gi');
    const finder = foldedFinder(text, needle, pattern);
    expect(walk((from) => finder.next(from))).toEqual(naiveFolded(text, needle));
  });
});

describe('charFinder', () => {
  const isGt = (c: number) => c === 0x3e;
  const isBreak = (c: number) => c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
  // Here the hand-read stretch ends one earlier: 31 is its last position and 32 goes to indexOf.
  const texts = ['>' + pad(40), pad(31) + '>' + pad(2) + '>', pad(32) + '>', pad(33) + '>' + pad(900) + '>', pad(80), ''];

  it.each(texts)('finds ">" with indexOf past the hand-read stretch (%#)', (text) => {
    const finder = charFinder(text, isGt, '>');
    expect(walk((from) => finder.next(from))).toEqual([...text].flatMap((c, i) => (c === '>' ? [i] : [])));
  });

  it.each([
    pad(31) + '\n' + pad(2) + '\r',
    pad(33) + '\u2028' + pad(100) + '\u2029',
    pad(40) + '\n',
    pad(40),
  ])('finds line breaks with a class pattern past the hand-read stretch (%#)', (text) => {
    // The "g" flag is needed: without it, the pattern would ignore `lastIndex` and search from the
    // start.
    const finder = charFinder(text, isBreak, /[\n\r\u2028\u2029]/g);
    expect(walk((from) => finder.next(from))).toEqual([...text].flatMap((c, i) => (isBreak(c.charCodeAt(0)) ? [i] : [])));
  });
});
