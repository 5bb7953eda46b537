import { Workbox } from 'workbox-window';

import type { UpdateState } from './serviceWorker';

export type { UpdateState } from './serviceWorker';

/** What the updates need of workbox-window's `Workbox`. */
export interface WorkboxLike {
  addEventListener(type: 'waiting' | 'controlling' | 'activated', listener: (event: { isUpdate?: boolean; isExternal?: boolean }) => void): void;
  register(): Promise<ServiceWorkerRegistration | undefined>;
  update(): Promise<void>;
  messageSkipWaiting(): void;
}

export interface UpdateDeps {
  /** Null where the browser has no service workers (or the build is not a production one). */
  createWorkbox: () => WorkboxLike | null;
  reload: () => void;
  /** Calls `check` when the page is shown again and now and then; returns a stop function. */
  watchForChecks?: (check: () => void) => () => void;
}

const HOUR_MS = 60 * 60 * 1000;

function watchPage(check: () => void): () => void {
  const onVisible = () => {
    if (document.visibilityState === 'visible') check();
  };
  document.addEventListener('visibilitychange', onVisible);
  const timer = setInterval(check, HOUR_MS);
  return () => {
    document.removeEventListener('visibilitychange', onVisible);
    clearInterval(timer);
  };
}

/**
 * Registers the service worker and tells when a new version waits. Nothing
 * reloads by itself: `reload()` (the user's press) hands control to the
 * waiting version and reloads the page once it has taken over.
 */
export function createWebUpdates({ createWorkbox, reload, watchForChecks = watchPage }: UpdateDeps) {
  let state: UpdateState = { available: false };
  const listeners = new Set<() => void>();
  let workbox: WorkboxLike | null = null;
  let registration: ServiceWorkerRegistration | undefined;
  let started = false;
  let reloadAsked = false;
  let reloaded = false;
  // another tab already let the new version take over this page
  let takenOver = false;

  const set = (next: UpdateState) => {
    if (next.available === state.available) return;
    state = next;
    for (const listener of [...listeners]) listener();
  };
  const reloadOnce = () => {
    if (reloaded) return;
    reloaded = true;
    reload();
  };

  return {
    start(): void {
      if (started) return;
      started = true;
      workbox = createWorkbox();
      if (!workbox) return;
      const wb = workbox;
      wb.addEventListener('waiting', () => set({ available: true }));
      wb.addEventListener('controlling', (event) => {
        if (reloadAsked) reloadOnce();
        else if (event.isUpdate || event.isExternal) {
          takenOver = true;
          set({ available: true });
        }
      });
      wb.addEventListener('activated', (event) => {
        if (reloadAsked && (event.isUpdate || event.isExternal)) reloadOnce();
      });
      wb.register()
        .then((reg) => {
          registration = reg;
          watchForChecks(() => {
            wb.update().catch(() => undefined);
          });
        })
        // no service worker, no offline start: the app itself runs as before
        .catch(() => undefined);
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    getSnapshot(): UpdateState {
      return state;
    },
    reload(): void {
      if (!state.available || reloadAsked) return;
      reloadAsked = true;
      if (!takenOver && workbox && registration?.waiting) workbox.messageSkipWaiting();
      else reloadOnce();
    },
  };
}

export const webUpdates = createWebUpdates({
  createWorkbox: () =>
    process.env.NODE_ENV === 'production' && typeof navigator !== 'undefined' && 'serviceWorker' in navigator
      ? new Workbox('/sw.js', { scope: '/' })
      : null,
  reload: () => window.location.reload(),
});
