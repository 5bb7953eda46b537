import { collapseHtmlSpace } from './htmlSpace';

let parser: DOMParser | undefined;

/**
 * A teaser (portal text whose tags are stripped already) as the HTML
 * renderer would draw it: read by the browser's own HTML parser (into an
 * inert document: nothing in it loads or runs), so every character
 * reference decodes as in a page, and each run of HTML white space made one
 * blank, none at the ends.
 */
export function htmlText(text: string): string {
  if (!text.includes('&') && !text.includes('<')) return collapseHtmlSpace(text);
  parser ??= new DOMParser();
  return collapseHtmlSpace(parser.parseFromString(text, 'text/html').body.textContent ?? '');
}
