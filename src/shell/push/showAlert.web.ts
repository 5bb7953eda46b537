import type { PresentAlert } from './pushSetup';

/**
 * React Native's Alert does nothing in a browser. The browser's own alert
 * is modal, has a single "OK" button and returns only once it is closed.
 */
export const presentAlert: PresentAlert = (title, body, onOk) => {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  window.alert(title && body ? `${title}\n\n${body}` : title || body);
  onOk();
};
