/*
 * Reduces expo-localization's list to its non-empty language tags, the first of which becomes the
 * locale. A failed read gives a null locale and no tags instead of throwing.
 */
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import type { LocaleSource } from './locale';

/** Reads the device locale through expo-localization. */
export function readDeviceLocale(): LocaleSource {
  try {
    const locales = getLocales();
    const tags = locales.map((l) => l.languageTag).filter(Boolean);
    return { platform: Platform.OS, locale: tags[0] ?? null, preferredLanguages: tags };
  } catch {
    return { platform: Platform.OS, locale: null, preferredLanguages: [] };
  }
}
