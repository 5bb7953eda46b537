/*
 * Ties each portal language to a bundled flag and picks the flag for a code. Metro resolves
 * `require` while bundling and needs a literal path, so each file is written out instead of being
 * composed from its code. The record type makes a language added to the table without a flag fail
 * type checking.
 */
import type { ImageSourcePropType } from 'react-native';

import type { LangCode } from './languages';

/** One flag per portal language, and the flag shown for a code without one. */
export const langImages: Readonly<Record<LangCode, ImageSourcePropType>> = Object.freeze({
  gb: require('../../assets/images/langs/gb.png'),
  es: require('../../assets/images/langs/es.png'),
  fr: require('../../assets/images/langs/fr.png'),
  it: require('../../assets/images/langs/it.png'),
  de: require('../../assets/images/langs/de.png'),
  pl: require('../../assets/images/langs/pl.png'),
  tr: require('../../assets/images/langs/tr.png'),
  ru: require('../../assets/images/langs/ru.png'),
  ro: require('../../assets/images/langs/ro.png'),
  cz: require('../../assets/images/langs/cz.png'),
  pt: require('../../assets/images/langs/pt.png'),
  gr: require('../../assets/images/langs/gr.png'),
  kr: require('../../assets/images/langs/kr.png'),
  jp: require('../../assets/images/langs/jp.png'),
  th: require('../../assets/images/langs/th.png'),
  eg: require('../../assets/images/langs/eg.png'),
  vn: require('../../assets/images/langs/vn.png'),
});

export const defaultFlag: ImageSourcePropType = require('../../assets/images/langs/default.png');

/**
 * Takes any string, hence the cast: `gb` gives its own flag, while a code such as `xx` gives
 * `defaultFlag`.
 */
export function flagFor(code: string): ImageSourcePropType {
  return (langImages as Record<string, ImageSourcePropType>)[code] ?? defaultFlag;
}
