/** A part of the screen that is not shown: skipped by the screen reader. */
export function hiddenFromAccessibility(hidden: boolean): object {
  return hidden ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } : {};
}
