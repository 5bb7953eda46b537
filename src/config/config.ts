/*
 * Gathers the language table, flags, app identity, settings and device locale into one frozen
 * configuration, and answers lookups on it. Loading the module builds the shared `config` once,
 * which reads the device locale and writes two console lines. The lookups use that object unless
 * the caller passes another.
 */
import type { ImageSourcePropType } from 'react-native';

import { readDeviceLocale } from './deviceLocale';
import { identity } from './identity';
import { langImages } from './langImages';
import { hostLabel, LANG_CODES, type LangCode } from './languages';
import { deviceLocaleIdentifier, localeBase, resolveDefaultLang, type LocaleSource } from './locale';
import { settings, type Settings } from './settings';

export interface AppConfig {
  readonly appName: string;
  readonly defaultLang: LangCode;
  readonly isDevEnv: boolean;
  readonly imageRatio: number;
  readonly dateFormat: string;
  readonly apiBaseUrl: Readonly<Record<LangCode, string>>;
  readonly localeBase: Readonly<Record<string, LangCode>>;
  readonly langs: readonly LangCode[];
  readonly langImages: Readonly<Record<LangCode, ImageSourcePropType>>;
  readonly gaTrackingId: string;
}

export function buildApiBaseUrls(s: Pick<Settings, 'portalDomain' | 'portalScheme'>): Record<LangCode, string> {
  return Object.fromEntries(
    LANG_CODES.map((code) => [code, `${s.portalScheme}://${hostLabel(code)}.${s.portalDomain}`]),
  ) as Record<LangCode, string>;
}

export function buildConfig(
  locale: LocaleSource,
  s: Settings = settings,
  log: (line: string) => void = console.log,
): AppConfig {
  const identifier = deviceLocaleIdentifier(locale);
  const defaultLang = resolveDefaultLang(identifier);
  // A null identifier is logged as an empty text.
  log(`Device Locale: ${identifier ?? ''}`);
  log(`Default Lang: ${defaultLang}`);
  // Freezing is shallow, so the URL table inside is frozen separately.
  return Object.freeze({
    appName: identity.name,
    defaultLang,
    isDevEnv: false,
    imageRatio: 16 / 9,
    dateFormat: 'Do MMM YYYY',
    apiBaseUrl: Object.freeze(buildApiBaseUrls(s)),
    localeBase,
    langs: LANG_CODES,
    langImages,
    gaTrackingId: s.gaTrackingId,
  });
}

/** The process-wide configuration, built once from the device locale. */
export const config: AppConfig = buildConfig(readDeviceLocale());

/** Base URL of a language, gb's for a code outside the table. */
export function baseUrlFor(code: unknown, cfg: AppConfig = config): string {
  // The own-property check keeps an inherited name such as `toString` from returning a function in
  // place of a URL.
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(cfg.apiBaseUrl, code)) {
    return cfg.apiBaseUrl[code as LangCode];
  }
  return cfg.apiBaseUrl.gb;
}

/** The current language of a lang state, `defaultLang` where it has none. */
export function currentLang(lang: { current?: unknown } | null | undefined, cfg: AppConfig = config): LangCode {
  // A missing, empty or non-string value gives the default; a non-empty string is passed on as it
  // stands.
  const current = lang?.current;
  return typeof current === 'string' && current !== '' ? (current as LangCode) : cfg.defaultLang;
}
