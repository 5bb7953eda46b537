/** A row of a list of choices, telling screen readers which is the current one. */
export function selectedState(selected: boolean): object {
  return { accessibilityRole: 'button', accessibilityState: { selected } };
}

/** The list that holds such rows: a plain list on a device. */
export const choiceListRole: object = {};
