/** The leading run of the only characters a video id may hold. */
const ID_RUN = /^[A-Za-z0-9_-]+/;

/**
 * The id handed to the native player, whose page writes it into its script
 * between quotes: the code's leading run of letters, digits, "-" and "_"
 * (so "abc123&t=30s" plays "abc123"), or "" when the code has none.
 */
export function nativeVideoId(code: unknown): string {
  if (typeof code !== 'string') return '';
  return ID_RUN.exec(code)?.[0] ?? '';
}
