/**
 * Web-app updates. Native builds update through their store, so there is
 * nothing to register and never a new version waiting in the page.
 */
export interface UpdateState {
  /** A new version is installed and waits for the user to reload. */
  available: boolean;
}

const NONE: UpdateState = { available: false };

export const webUpdates = {
  start(): void {},
  subscribe(_listener: () => void): () => void {
    return () => undefined;
  },
  getSnapshot(): UpdateState {
    return NONE;
  },
  reload(): void {},
};
