import createIconSet from '@expo/vector-icons/createIconSet';
import * as Font from 'expo-font';
import type { ComponentProps } from 'react';

// Only the handful of symbols the app draws, from two small fonts shipped
// with @expo/vector-icons. Importing a whole family would bring its full
// glyph map (and the package index every family's) into the bundle.
const regularGlyphs = {
  newspaper: 0xf1ea,
  'calendar-days': 0xf073,
  'file-lines': 0xf15c,
  bell: 0xf0f3,
  'bell-slash': 0xf1f6,
  bookmark: 0xf02e,
} as const;

const lineGlyphs = {
  film: 0xe03a,
  trophy: 0xe006,
  present: 0xe02f,
  'arrow-left': 0xe605,
  magnifier: 0xe090,
  share: 0xe05b,
  trash: 0xe054,
} as const;

const REGULAR_FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf');
const LINE_FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/SimpleLineIcons.ttf');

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
