/**
 * A part of the page that is not shown: `inert` takes it out of the Tab
 * order and the browser's accessibility tree, and `aria-hidden` says the
 * same to tools that read the attributes alone.
 */
export function hiddenFromAccessibility(hidden: boolean): object {
  return hidden ? { inert: true, 'aria-hidden': true } : {};
}
