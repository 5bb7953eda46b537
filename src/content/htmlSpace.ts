/** Each run of HTML white space (space, tab, line feed, form feed, carriage return) as one blank, none at the ends. */
export function collapseHtmlSpace(text: string): string {
  return text.replace(/[ \t\n\f\r]+/g, ' ').trim();
}
