/** Tells the page's start watch that the first screen is up; only the web build has one. */
export function markStarted(): void {}
