/**
 * Folds text for matching: case, accents and width are ignored in every
 * script the portals use, while letters that only look alike stay apart.
 *
 * NFKD splits compatibility forms (full-width Latin, half-width katakana,
 * ligatures) and accented letters into base and marks; the accent marks of
 * Latin, Greek, Cyrillic and Vietnamese, and the Arabic vowel signs, are
 * dropped; NFC then joins what is left again, so Korean syllables and kana
 * with their voicing marks come back whole and Thai vowels stay on their
 * consonants.
 */

// Combining diacritics (U+0300-036F and their extensions), the Arabic
// harakat, hamza above and below and the superscript alef, and the tatweel.
const DROPPED = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f\u064b-\u065f\u0670\u0640]/g;
const SPACES = /\s+/g;
// Case pairs that lowercasing leaves apart, and letters whose stroke is no
// separate mark (Polish ł, Vietnamese đ, Nordic ø), typed plain by many.
const FOLDS: Readonly<Record<string, string>> = { ς: 'σ', ß: 'ss', ı: 'i', ł: 'l', đ: 'd', ø: 'o' };
const FOLDED = /[ςßıłđø]/g;

export function foldText(text: string): string {
  return text
    .normalize('NFKD')
    .replace(DROPPED, '')
    .normalize('NFC')
    .toLowerCase()
    .replace(FOLDED, (c) => FOLDS[c] ?? c)
    .replace(SPACES, ' ');
}

/**
 * The words of a query, folded. Every word must occur in a text for it to
 * match, anywhere (scripts without spaces match by substring); a query of
 * nothing but spaces has no words and matches nothing.
 */
export function queryTerms(query: string): string[] {
  const folded = foldText(query).trim();
  return folded === '' ? [] : folded.split(' ');
}

/** Whether a folded text holds every term. */
export function matchesTerms(folded: string, terms: readonly string[]): boolean {
  if (terms.length === 0) return false;
  for (const term of terms) if (!folded.includes(term)) return false;
  return true;
}
