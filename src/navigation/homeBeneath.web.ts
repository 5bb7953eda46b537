import { isAppPath } from './linking';

let done = false;

function openedFromOutside(): boolean {
  // A reload or a step through history keeps the entries the user walked through.
  const entry = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  return entry ? entry.type === 'navigate' : true;
}

/**
 * A screen's address opened from outside (typed, shared, bookmarked) gets a
 * history entry for the home menu in front of it, so the browser's Back
 * leads home as the in-app one does. Runs once, before the navigator reads
 * the address.
 */
export function putHomeBeneathOpenedAddress(): void {
  if (done || typeof window === 'undefined') return;
  done = true;
  const { pathname, search, hash } = window.location;
  if (pathname === '/' || window.history.state != null || !openedFromOutside() || !isAppPath(pathname)) return;
  window.history.replaceState(null, '', '/');
  window.history.pushState(null, '', pathname + search + hash);
}
