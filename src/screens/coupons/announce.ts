import { AccessibilityInfo } from 'react-native';

/** Has the screen reader speak a short confirmation. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

/** Native screen readers hear `announce`; the visible text needs no live region. */
export const confirmationProps = {};
