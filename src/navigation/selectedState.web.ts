/**
 * Tells screen readers which row of a list is the current choice. The web
 * ignores accessibilityState, and a button may not carry aria-selected, so
 * the current row is marked with aria-current.
 */
export function selectedState(selected: boolean): object {
  return selected ? { 'aria-current': 'true' } : {};
}
