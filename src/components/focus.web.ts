/**
 * Focus moves of the web build: a DOM element (a ref's current value on
 * react-native-web) gets the keyboard focus, and a dialog that closes hands
 * it back to the control that opened it.
 */

/** The element that has the focus now, or null when nothing has (the page body). */
export function focusedElement(): unknown {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Whether the focus is nowhere, or inside `container` (a dialog closing, or hidden). */
export function focusLostOrWithin(container: unknown): boolean {
  const active = focusedElement();
  return active === null || (container instanceof Node && container.contains(active as Node));
}

/**
 * Moves the focus to `target`, which may be a heading: an element that takes
 * no focus of its own is given `tabindex="-1"`, so a script may focus it while
 * Tab passes it by. A target no longer in the page is left alone.
 */
export function focusOn(target: unknown): boolean {
  if (!(target instanceof HTMLElement) || !target.isConnected) return false;
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}
