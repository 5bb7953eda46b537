import { useLocale } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

/**
 * Text styles that follow the portal language's direction. Rows themselves
 * mirror by the page's (or the root's) direction; text alignment is told
 * apart here, since a text's own direction comes from its first letters (a
 * Latin game name before an Arabic title would lay the line out left to right).
 */
export const directionStyles = StyleSheet.create({
  /** Right to left, aligned right. */
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
  /** At the end of its row under right-to-left: the left. */
  endRtl: { textAlign: 'left' },
});

/** A text of the portal's language: laid out right to left under a right-to-left language. */
export const portalText = (rtl: boolean) => (rtl ? directionStyles.rtl : null);

/** A text placed at the end of its row (its style aligns it right): the left under right-to-left. */
export const endText = (rtl: boolean) => (rtl ? directionStyles.endRtl : null);

/**
 * Whether the screens are laid out right to left: the navigation
 * container's direction, which follows the current portal language (left to
 * right outside a container).
 */
export function useMirrored(): boolean {
  return useLocale().direction === 'rtl';
}
