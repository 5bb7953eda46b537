import { theme } from './theme';

/**
 * The measures and colours of a list card, shared by its React Native
 * styles and by the plain elements the web draws it with, so both look the
 * same from one source.
 */
export const cardLook = {
  radius: 8,
  /** The gap around a card in its list (sides and top). */
  margin: 10,
  /** The side insets of a card's content. */
  inset: 12,
  border: theme.colors.divider,
  pressedOpacity: 0.8,
  title: { fontSize: 18, gap: 10 },
  teaser: { fontSize: 16, lineHeight: 23 },
  tag: { fontSize: 12, color: '#222', paddingHorizontal: 5, paddingVertical: 1, radius: 3 },
  date: { fontSize: 12, color: '#007' },
  marker: { ground: '#c00', color: '#fff', fontSize: 11, letterSpacing: 0.5, paddingHorizontal: 6, paddingVertical: 2, radius: 3, gap: 8 },
  /** The line under a card's title, and the space either side of it. */
  divider: { gap: 8 },
} as const;

/** The system font stack react-native-web draws text in. */
export const SYSTEM_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
