/** Portal languages in picker order, with the device language and host label of each. */
export const LANG_TABLE = [
  ['gb', 'en'],
  ['es', 'es'],
  ['fr', 'fr'],
  ['it', 'it'],
  ['de', 'de'],
  ['pl', 'pl'],
  ['tr', 'tr'],
  ['ru', 'ru'],
  ['ro', 'ro'],
  ['cz', 'cs'],
  ['pt', 'pt'],
  ['gr', 'el'],
  ['kr', 'ko'],
  ['jp', 'ja'],
  ['th', 'th'],
  ['eg', 'ar'],
  ['vn', 'vi'],
] as const;

export type LangCode = (typeof LANG_TABLE)[number][0];
export type DeviceLanguage = (typeof LANG_TABLE)[number][1];

export const LANG_CODES: readonly LangCode[] = LANG_TABLE.map(([code]) => code);

export function isLangCode(value: unknown): value is LangCode {
  return typeof value === 'string' && (LANG_CODES as readonly string[]).includes(value);
}

/** The host label of each portal language equals the device language that selects it. */
export function hostLabel(code: LangCode): DeviceLanguage {
  const row = LANG_TABLE.find(([c]) => c === code);
  return row ? row[1] : 'en';
}

/** Portal languages whose text runs right to left. */
export const RTL_LANGS: readonly LangCode[] = ['eg'];

/** The BCP 47 tag of a portal language's text, as `<html lang>` takes it: its device language. */
export function languageTag(code: LangCode): DeviceLanguage {
  return hostLabel(code);
}

/** The direction a portal language's text runs. */
export function textDirection(code: LangCode): 'ltr' | 'rtl' {
  return RTL_LANGS.includes(code) ? 'rtl' : 'ltr';
}
