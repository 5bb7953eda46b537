import { nativeVideoId } from './videoId';

/**
 * The code the video page plays: on native, only the id the player page can
 * hold; a code with none leaves the page as for a gameplay without a code.
 */
export const playerCode = (code: string): string => nativeVideoId(code);
