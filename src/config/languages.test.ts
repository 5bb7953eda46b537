/*
 * Checks the tag and text direction of the codes that differ from their tag, then of the whole
 * table.
 */
import { LANG_CODES, languageTag, textDirection } from './languages';

describe('the page language of a portal language', () => {
  it.each([
    ['gb', 'en', 'ltr'],
    ['cz', 'cs', 'ltr'],
    ['gr', 'el', 'ltr'],
    ['kr', 'ko', 'ltr'],
    ['jp', 'ja', 'ltr'],
    ['eg', 'ar', 'rtl'],
    ['vn', 'vi', 'ltr'],
  ] as const)('%s is %s, %s', (code, tag, dir) => {
    expect(languageTag(code)).toBe(tag);
    expect(textDirection(code)).toBe(dir);
  });

  it('every language has a two-letter tag, and Arabic alone runs right to left', () => {
    // Filtering for exceptions makes a failure list the offending codes.
    expect(LANG_CODES.filter((code) => !/^[a-z]{2}$/.test(languageTag(code)))).toEqual([]);
    expect(LANG_CODES.filter((code) => textDirection(code) === 'rtl')).toEqual(['eg']);
  });
});
