/**
 * Tells the page's start watch (written into index.html by the build) that
 * the first screen is up: an error or a long wait after this is no failed start.
 */
export function markStarted(): void {
  const watch = (window as { __kelvrinStarted?: () => void }).__kelvrinStarted;
  if (typeof watch === 'function') watch();
}
