/*
 * Tests search matching from raw text and raw query to a yes or no, through folding, splitting
 * into terms and substring tests. One table holds pairs that must match despite case, accents,
 * width or word order; the other holds letters that must stay apart and queries without words.
 */
import { foldText, matchesTerms, queryTerms } from './fold';

/**
 * Both sides must be folded, since the term test is a plain substring search: "GROSSE" and "Große"
 * meet only as "grosse".
 */
const matches = (text: string, query: string) => matchesTerms(foldText(text), queryTerms(query));

describe('search matching', () => {
  // Half-width ｶﾞ is first split into カ and a voicing mark, which is not among the dropped marks,
  // then joined again to ガ, so it equals the full-width query.
  it.each([
    // kind, text, query
    ['case', 'Dragon RAID Weekend', 'dragon raid'],
    ['case, Turkish dotted capital', 'İSTANBUL turnuvası', 'istanbul'],
    ['case, Turkish dotless i', 'Kış etkinliği', 'kis'],
    ['case, German sharp s', 'Große Schlacht', 'GROSSE'],
    ['accents, French', 'Événement spécial', 'evenement special'],
    ['accents, Polish letters with their own stroke', 'Łódź turniej', 'lodz'],
    ['accents, Vietnamese', 'Sự kiện Tết đặc biệt', 'su kien tet dac biet'],
    ['accents, Czech and Romanian', 'Šťastná ţară', 'stastna tara'],
    ['width, full-width Latin text', 'ＰＯＫＥＲ　ＮＩＧＨＴ', 'poker night'],
    ['width, full-width query', 'Poker night', 'ｐｏｋｅｒ'],
    ['width, half-width katakana with a voicing mark', 'ｶﾞﾁｬ新キャラ', 'ガチャ'],
    ['width, full-width digits', '第２弾', '第2弾'],
    ['CJK, Japanese inside a sentence', '新しいイベントが始まります', 'イベント'],
    ['CJK, Chinese characters', '限时活动开始了', '活动'],
    ['CJK, Korean syllables', '새로운 이벤트 안내', '이벤트'],
    ['Thai without spaces', 'กิจกรรมพิเศษประจำสัปดาห์', 'พิเศษ'],
    ['Arabic, vowel signs ignored', 'مُسَابَقَةُ الأَبْطَال', 'مسابقة الابطال'],
    ['Arabic, tatweel ignored', 'بطـــولة', 'بطولة'],
    ['Greek, accents and final sigma', 'Νέος Αγώνας', 'νεοσ αγωνας'],
    ['Greek, upper case query', 'το τουρνουά', 'ΤΟΥΡΝΟΥΑ'],
    ['Cyrillic, case', 'Новый Турнир', 'ТУРНИР'],
    ['Cyrillic, ё read as е', 'Ёлочный фестиваль', 'елочный'],
    ['every word, in any order', 'Guild war rewards', 'rewards guild'],
    ['spaces of every kind between words', 'Guild\u00a0war\n rewards', 'guild war rewards'],
  ])('%s: "%s" matches "%s"', (_, text, query) => {
    expect(matches(text, query)).toBe(true);
  });

  it.each([
    ['a word that is not there', 'Guild war rewards', 'guild peace'],
    ['kana with and without voicing are other letters', 'カチャ', 'ガチャ'],
    ['hiragana is not katakana', 'がちゃ', 'ガチャ'],
    ['a Thai vowel is kept', 'ปี', 'ป'.concat('า')],
    ['a query of only spaces', 'anything at all', '   '],
    ['a query of only full-width and non-breaking spaces', 'anything', '\u3000\u00a0'],
    ['an empty query', 'anything', ''],
  ])('%s: "%s" does not match "%s"', (_, text, query) => {
    // A blank query gives an empty term list, which must count as no match; a bare check that
    // every term occurs would accept any text.
    expect(matches(text, query)).toBe(false);
  });
});
