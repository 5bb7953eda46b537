import { decodeHTML } from 'entities';

import { collapseHtmlSpace } from './htmlSpace';
import { stripTags } from './text';

/**
 * A teaser (portal text whose tags are stripped already) as the HTML
 * renderer would draw it: any tag left out, character references decoded,
 * and each run of HTML white space one blank, none at the ends.
 */
export function htmlText(text: string): string {
  return collapseHtmlSpace(decodeHTML(stripTags(text)));
}
