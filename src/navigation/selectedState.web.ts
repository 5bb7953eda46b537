/**
 * A row of a list of choices, telling screen readers which is the current
 * one: an option of its listbox, selected or not.
 */
export function selectedState(selected: boolean): object {
  return { role: 'option', 'aria-selected': selected };
}

/** The list that holds such rows. */
export const choiceListRole: object = { role: 'listbox' };
