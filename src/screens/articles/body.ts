import { stripEscapedIframes } from '../../content';

/** Deletes every exact "<p>" and "</p>"; paragraph tags in capitals or with attributes stay. */
export function removeParagraphTags(html: string): string {
  return html.split('<p>').join('').split('</p>').join('');
}

/**
 * Appends an empty span whose attribute holds the window size, so that the
 * body text changes, and is laid out again, whenever the size changes.
 */
export function sizeMarker(html: string, width: number, height: number): string {
  return `${html}<span attr="${String(width)}${String(height)}"></span>`;
}

/** A body as text: HTML texts as they are, numbers in decimal, anything else empty. */
export function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  if (typeof body === 'number' && Number.isFinite(body)) return String(body);
  return '';
}

/**
 * A body cleaned for showing in a card: paragraph tags removed, then escaped
 * iframes, then the size marker of the current window. Event details show
 * their bodies the same way.
 */
export function cleanBody(body: unknown, width: number, height: number): string {
  return sizeMarker(stripEscapedIframes(removeParagraphTags(bodyText(body))), width, height);
}
