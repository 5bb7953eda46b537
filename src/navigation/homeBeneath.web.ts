import { isAppPath } from './linking';

let done = false;

function openedFromOutside(): boolean {
  // A reload or a step through history keeps the entries the user walked through.
  const entry = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  return entry ? entry.type === 'navigate' : true;
}

/** Addresses carry ids and nothing else: the one shown loses its query and fragment, keeping its entry. */
function dropQueryAndFragment(): void {
  const { pathname, search, hash } = window.location;
  if (search !== '' || hash !== '') window.history.replaceState(window.history.state, '', pathname);
}

/**
 * A screen's address opened from outside (typed, shared, bookmarked) gets a
 * history entry for the home menu in front of it, so the browser's Back
 * leads home as the in-app one does. Runs once, before the navigator reads
 * the address; a fragment typed later on the same page is dropped as well.
 */
export function putHomeBeneathOpenedAddress(): void {
  if (done || typeof window === 'undefined') return;
  done = true;
  dropQueryAndFragment();
  window.addEventListener('hashchange', dropQueryAndFragment);
  const { pathname } = window.location;
  if (pathname === '/' || window.history.state != null || !openedFromOutside() || !isAppPath(pathname)) return;
  window.history.replaceState(null, '', '/');
  window.history.pushState(null, '', pathname);
}
