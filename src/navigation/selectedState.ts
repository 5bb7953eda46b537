/** Tells screen readers which row of a list is the current choice. */
export function selectedState(selected: boolean): object {
  return { accessibilityState: { selected } };
}
