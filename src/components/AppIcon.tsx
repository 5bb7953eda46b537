import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';
import type { ComponentProps } from 'react';

import glyphs from './iconGlyphs.json';

// Only the handful of symbols the app draws (iconGlyphs.json), from two
// small fonts cut down to exactly those glyphs (scripts/icon-fonts.cjs
// writes them from families shipped with @expo/vector-icons). A symbol
// added to the table needs the fonts written again.
type Table<K extends string> = Readonly<Record<K, string>>;
const codePoints = <K extends string>(table: Table<K>) =>
  Object.fromEntries(Object.entries<string>(table).map(([name, hex]) => [name, Number.parseInt(hex, 16)])) as Record<K, number>;

const regularGlyphs = codePoints(glyphs.regular);
const lineGlyphs = codePoints(glyphs.line);

const REGULAR_FONT: number = require('../../assets/fonts/kelvrin-regular.ttf');
const LINE_FONT: number = require('../../assets/fonts/kelvrin-line.ttf');

// Both faces are declared here first, with font-display: block, so that an
// icon waits for its font (which the page preloads) rather than drawing its
// code point in a fallback face; the icon sets' own loads then share these.
void Font.loadAsync({
  'kelvrin-regular': { uri: REGULAR_FONT, display: Font.FontDisplay.BLOCK },
  'kelvrin-line': { uri: LINE_FONT, display: Font.FontDisplay.BLOCK },
}).catch(() => undefined);

const RegularIcon = createIconSet(regularGlyphs, 'kelvrin-regular', REGULAR_FONT);
const LineIcon = createIconSet(lineGlyphs, 'kelvrin-line', LINE_FONT);

export type IconName = keyof typeof regularGlyphs | keyof typeof lineGlyphs;

/** The character and font face that draw an icon, for a symbol written as plain text on the web. */
export function iconGlyph(name: IconName): { glyph: string; fontFamily: string } {
  if (name in regularGlyphs) return { glyph: String.fromCodePoint(regularGlyphs[name as keyof typeof regularGlyphs]), fontFamily: 'kelvrin-regular' };
  return { glyph: String.fromCodePoint(lineGlyphs[name as keyof typeof lineGlyphs]), fontFamily: 'kelvrin-line' };
}

export interface AppIconProps extends Omit<ComponentProps<typeof LineIcon>, 'name'> {
  name: IconName;
}

// The glyph is a private-use character: read out, it is noise, and the label beside it names the thing.
const decorative = { accessible: false, importantForAccessibility: 'no', 'aria-hidden': true } as const;

/**
 * A single-colour symbol of the app's icon set; size and colour are the
 * caller's. Decorative: hidden from screen readers, so it never becomes part
 * of a name (the control or text around it carries the words).
 */
export function AppIcon({ name, ...rest }: AppIconProps) {
  if (name in regularGlyphs) return <RegularIcon name={name as keyof typeof regularGlyphs} {...decorative} {...rest} />;
  return <LineIcon name={name as keyof typeof lineGlyphs} {...decorative} {...rest} />;
}
