import type { ViewStyle } from 'react-native';

/**
 * The widest a list or a page runs: on a wide window the content keeps a
 * readable column, centred, and the window's margins stay empty.
 */
export const READABLE_COLUMN = 800;

/**
 * The width content is sized from: the window's up to READABLE_COLUMN. Card
 * pictures (width over the image ratio), HTML bodies and their pictures and
 * the video box are sized from this width, so they keep to the column.
 */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, READABLE_COLUMN);
}

/** The column itself: the full width up to READABLE_COLUMN, centred. */
export const columnStyle: ViewStyle = { width: '100%', maxWidth: READABLE_COLUMN, alignSelf: 'center' };
