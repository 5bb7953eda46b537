import { stripEscapedIframes } from '../../content/text';

/** Deletes the exact texts "<p>" and "</p>"; paragraph tags with attributes or in capitals stay. */
export function removeParagraphTags(html: string): string {
  return html.split('<p>').join('').split('</p>').join('');
}

/**
 * An empty span whose `attr` is the width directly followed by the height:
 * it shows nothing, but the text changes with the window size, so the body
 * is laid out anew after a rotation.
 */
export function sizeMarker(width: number, height: number): string {
  return `<span attr="${String(width)}${String(height)}"></span>`;
}

/** An event body as the detail page shows it; a body that is no text shows as "". */
export function cleanEventBody(body: unknown, width: number, height: number): string {
  const html = typeof body === 'string' ? body : '';
  return stripEscapedIframes(removeParagraphTags(html)) + sizeMarker(width, height);
}
