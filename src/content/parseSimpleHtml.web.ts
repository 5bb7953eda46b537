import { simpleBlocks, type TextBlock } from './simpleHtml';

let parser: DOMParser | undefined;

/**
 * Portal HTML as plain text blocks when it is only paragraphs and inline
 * text (see simpleBlocks), else null. Read by the browser's own HTML parser
 * into an inert document (nothing in it loads or runs), so character
 * references and broken markup come out as in a page.
 */
export function parseSimpleHtml(html: string): TextBlock[] | null {
  parser ??= new DOMParser();
  return simpleBlocks(parser.parseFromString(html, 'text/html').body);
}
