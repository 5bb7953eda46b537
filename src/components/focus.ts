import { AccessibilityInfo, findNodeHandle } from 'react-native';

/**
 * Focus moves on a device go to the screen reader's cursor: the system keeps
 * no keyboard focus to read or hand back.
 */

export function focusedElement(): unknown {
  return null;
}

export function focusLostOrWithin(_container: unknown): boolean {
  return true;
}

/** Puts the screen reader's cursor on `target` (a host component's ref value). */
export function focusOn(target: unknown): boolean {
  if (!target) return false;
  const handle = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (handle === null) return false;
  AccessibilityInfo.setAccessibilityFocus(handle);
  return true;
}
