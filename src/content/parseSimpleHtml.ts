import type { TextBlock } from './simpleHtml';

/**
 * On the device the HTML renderer is in the one bundle already: every body
 * goes to it.
 */
export function parseSimpleHtml(_html: string): TextBlock[] | null {
  return null;
}
