/**
 * A device has no browser history to keep in step: an address opens with one
 * navigation action, and the stack's Back leads through the section's list.
 */
export const walksHistory = false;

/** Unused on a device (see `walksHistory`); the next step follows at once. */
export function afterHistoryShows(_path: string, then: () => void): void {
  then();
}
