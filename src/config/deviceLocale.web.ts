import type { LocaleSource } from './locale';

/**
 * The browser's locale: its language tags as expo-localization lists them
 * (navigator.languages, else navigator.language, else the date formatter's
 * locale), read directly. The library's getLocales also formats numbers and
 * builds an Intl.Locale for every tag, which costs tens of ms of a slow
 * phone's start for fields this app never reads.
 */
export function readDeviceLocale(): LocaleSource {
  try {
    let tags: readonly string[] = [];
    if (typeof navigator !== 'undefined' && Array.isArray(navigator.languages) && navigator.languages.length > 0) {
      tags = navigator.languages;
    } else if (typeof navigator !== 'undefined' && navigator.language) {
      tags = [navigator.language];
    } else {
      const locale = Intl.DateTimeFormat().resolvedOptions().locale;
      tags = locale ? [locale] : [];
    }
    const list = tags.filter(Boolean);
    return { platform: 'web', locale: list[0] ?? null, preferredLanguages: [...list] };
  } catch {
    return { platform: 'web', locale: null, preferredLanguages: [] };
  }
}
