import { LANG_TABLE, type LangCode } from './languages';

/** What the platform tells about the device's locale. */
export interface LocaleSource {
  /** 'ios' keeps a preferred locale and an ordered list of preferred languages. */
  platform: string;
  /** iOS: the preferred locale; elsewhere: the system locale identifier (en_US). */
  locale?: string | null;
  /** iOS: the preferred languages, first choice first. */
  preferredLanguages?: readonly string[] | null;
}

export const localeBase: Readonly<Record<string, LangCode>> = Object.freeze(
  Object.fromEntries(LANG_TABLE.map(([code, device]) => [device, code])),
);

/** The locale identifier to resolve from, or null when the platform gives none. */
export function deviceLocaleIdentifier(source: LocaleSource): string | null {
  if (source.platform === 'ios') {
    if (source.locale) return source.locale;
    return source.preferredLanguages?.[0] || null;
  }
  return source.locale || null;
}

/** The first two characters, case kept, looked up in `localeBase`; gb otherwise. */
export function resolveDefaultLang(identifier: string | null | undefined): LangCode {
  if (!identifier) return 'gb';
  const base = identifier.slice(0, 2);
  return Object.prototype.hasOwnProperty.call(localeBase, base) ? (localeBase[base] as LangCode) : 'gb';
}
