/*
 * Checks the path from a device locale to a portal language, the configuration built from it, and
 * the URL and text lookups. `buildConfig` takes its locale, settings and log as arguments, so the
 * tests state them outright, and `readSettings({})` supplies the settings of an empty environment.
 */
import { errorMessages, getErrorMessage, langNames } from './catalogue';
import { baseUrlFor, buildApiBaseUrls, buildConfig } from './config';
import { deviceLocaleIdentifier, resolveDefaultLang } from './locale';
import { isLoopbackHost, readSettings, safeVideoUrl } from './settings';

describe('default language from the device locale', () => {
  // The region plays no part in these cases: de_AT gives de and pt_BR gives pt, with either `_` or
  // `-` as the separator. `gb` is both the answer for en and the fallback for an unlisted
  // language, a single letter, an empty text and null.
  it.each([
    ['en_US', 'gb'],
    ['en_GB', 'gb'],
    ['cs_CZ', 'cz'],
    ['el_GR', 'gr'],
    ['ko_KR', 'kr'],
    ['ja_JP', 'jp'],
    ['ar_EG', 'eg'],
    ['vi_VN', 'vn'],
    ['de_AT', 'de'],
    ['pt_BR', 'pt'],
    ['es-MX', 'es'],
    ['zh_CN', 'gb'],
    ['EN_US', 'gb'],
    ['f', 'gb'],
    ['', 'gb'],
    [null, 'gb'],
  ])('%s gives %s', (identifier, code) => {
    expect(resolveDefaultLang(identifier)).toBe(code);
  });

  it('takes the first preferred language on iOS when the preferred locale is empty', () => {
    const id = deviceLocaleIdentifier({ platform: 'ios', locale: '', preferredLanguages: ['fr-FR', 'en-US'] });
    expect(resolveDefaultLang(id)).toBe('fr');
  });

  it('takes the system locale elsewhere and writes the two console lines', () => {
    const lines: string[] = [];
    const cfg = buildConfig({ platform: 'android', locale: 'cs_CZ' }, readSettings({}), (l) => lines.push(l));
    expect(cfg.defaultLang).toBe('cz');
    // The order counts too: the locale is written before the language derived from it.
    expect(lines).toEqual(['Device Locale: cs_CZ', 'Default Lang: cz']);
  });
});

describe('configuration', () => {
  // One frozen configuration serves the whole group, and its console lines are swallowed.
  const cfg = buildConfig({ platform: 'android', locale: 'en_US' }, readSettings({}), () => undefined);

  it('lists seventeen languages, gb first and vn last', () => {
    expect(cfg.langs).toHaveLength(17);
    expect(cfg.langs[0]).toBe('gb');
    expect(cfg.langs[16]).toBe('vn');
    expect(Object.keys(cfg.langImages)).toHaveLength(17);
  });

  it('forms every base URL from the host label and the portal domain', () => {
    // The host label is the device language and not the portal code, hence `en` for gb, `ar` for
    // eg and `cs` for cz.
    expect(cfg.apiBaseUrl.gb).toBe('https://en.kelvringames.com');
    expect(cfg.apiBaseUrl.eg).toBe('https://ar.kelvringames.com');
    expect(cfg.apiBaseUrl.cz).toBe('https://cs.kelvringames.com');
    // A code outside the table and a missing code both get gb's address.
    expect(baseUrlFor('xx', cfg)).toBe(cfg.apiBaseUrl.gb);
    expect(baseUrlFor(null, cfg)).toBe(cfg.apiBaseUrl.gb);
    expect(cfg.imageRatio).toBe(1.7777777777777777);
  });

  // Asking for http is not enough: portal.example still gets https. The last domain merely begins
  // with `localhost`, so it must not count as loopback, while a port after the real one does no
  // harm.
  it.each([
    ['localhost:8090', 'http', 'http://en.localhost:8090'],
    ['portal.example', 'http', 'https://en.portal.example'],
    ['portal.example', undefined, 'https://en.portal.example'],
    ['localhost.evil.example', 'http', 'https://en.localhost.evil.example'],
  ])('plain HTTP only for a loopback portal: %s %s', (domain, scheme, gb) => {
    const s = readSettings({ EXPO_PUBLIC_PORTAL_DOMAIN: domain, EXPO_PUBLIC_PORTAL_SCHEME: scheme });
    expect(buildApiBaseUrls(s).gb).toBe(gb);
  });

  it('accepts a fallback video over http only on loopback', () => {
    // The second argument is what comes back when the first is refused, here for plain http on a
    // remote host and below for a `javascript:` address.
    expect(safeVideoUrl('http://cdn.example/v.mp4', 'https://d/v.mp4')).toBe('https://d/v.mp4');
    expect(safeVideoUrl('http://cdn.localhost:1/v.mp4', 'https://d/v.mp4')).toBe('http://cdn.localhost:1/v.mp4');
    expect(safeVideoUrl('javascript:alert(1)', 'https://d/v.mp4')).toBe('https://d/v.mp4');
    expect(isLoopbackHost('[::1]:80')).toBe(true);
    expect(readSettings({}).fallbackVideoUrl).toBe('https://cdn.kelvringames.com/storage/912/goal3.mp4');
    expect(readSettings({}).youtubeApiKey).toBe('');
  });
});

describe('catalogue', () => {
  // There is no fr table, so its key is looked up in gb; a key that gb lacks as well gives
  // undefined.
  it.each([
    ['gb', 'news404', 'This News could not be found'],
    ['fr', 'guide404', 'This Guide could not be found'],
    ['gb', 'noSuchKey', undefined],
  ])('getErrorMessage(%s, %s)', (lang, key, text) => {
    expect(getErrorMessage(lang, key)).toBe(text);
  });

  it('gives the same text for every WrongID key', () => {
    const keys = Object.keys(errorMessages.gb).filter((k) => k.endsWith('WrongID'));
    expect(keys).toHaveLength(5);
    // The set shrinks to one entry only if all five texts are equal.
    expect(new Set(keys.map((k) => getErrorMessage('gb', k)))).toEqual(new Set(['Invalid ID is provided.']));
    // Adding or removing an error text means changing this count.
    expect(Object.keys(errorMessages.gb)).toHaveLength(28);
  });

  it('names the languages in capitals', () => {
    expect([langNames.eg, langNames.cz, langNames.gr]).toEqual(['ARAB', 'CZECH', 'GREEK']);
  });
});
