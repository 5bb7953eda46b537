/** The code the video page plays: on the web, the code as stored; the embed address encodes it. */
export const playerCode = (code: string): string => code;
