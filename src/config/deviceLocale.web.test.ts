import { readDeviceLocale } from './deviceLocale.web';

describe('the browser locale', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  // Without `configurable`, the next redefinition, including the one that restores the original,
  // would throw.
  const browser = (value: object) => Object.defineProperty(globalThis, 'navigator', { value, configurable: true });

  it.each([
    ['the list of languages first', { languages: ['es-ES', 'en-GB'], language: 'fr-FR' }, 'es-ES', ['es-ES', 'en-GB']],
    ['the one language without a list', { languages: [], language: 'pt-BR' }, 'pt-BR', ['pt-BR']],
  ])('reads %s', (_case, nav, locale, preferred) => {
    browser(nav);
    expect(readDeviceLocale()).toEqual({ platform: 'web', locale, preferredLanguages: preferred });
  });

  it("falls back to the date formatter's locale", () => {
    // With neither `languages` nor `language` present, the formatter is the one source left.
    browser({});
    const { locale } = readDeviceLocale();
    expect(locale).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
  });
});
