/*
 * Drives `createWebUpdates` through a fake Workbox, so each service worker event arrives exactly
 * when a test emits it. `setup` subscribes before it starts the updates, which lets `seen` record
 * every announced change. Tests then wait for `settle`, emit events or press reload, and look at
 * the snapshot, the skip-waiting message and the reload spy. The order matters: before
 * registration has resolved, the updates know of no waiting worker and have no check to run.
 */
import { createWebUpdates, type WorkboxLike } from './serviceWorker.web';

type Listener = (event: { isUpdate?: boolean; isExternal?: boolean }) => void;

/** A stand-in for workbox-window's Workbox that the test drives by hand. */
function fakeWorkbox({ waiting = true, fails = false } = {}) {
  const listeners = new Map<string, Listener[]>();
  const registration = { waiting: waiting ? ({} as ServiceWorker) : null } as ServiceWorkerRegistration;
  const wb = {
    addEventListener: jest.fn((type: string, listener: Listener) => {
      // Listeners are appended per type, because a plain `set` would drop an earlier one for the
      // same event.
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    }),
    register: jest.fn(() => (fails ? Promise.reject(new Error('SecurityError')) : Promise.resolve(registration))),
    update: jest.fn(() => Promise.resolve()),
    messageSkipWaiting: jest.fn(),
    emit(type: string, event: { isUpdate?: boolean; isExternal?: boolean } = {}) {
      for (const listener of listeners.get(type) ?? []) listener(event);
    },
  };
  return wb satisfies WorkboxLike;
}

function setup(options?: Parameters<typeof fakeWorkbox>[0]) {
  const wb = fakeWorkbox(options);
  const reload = jest.fn();
  let check: (() => void) | null = null;
  const updates = createWebUpdates({
    createWorkbox: () => wb,
    reload,
    // Captures the check callback in place of the page's visibility listener and hourly timer, so
    // no timer outlives the test.
    watchForChecks: (fn) => {
      check = fn;
      return () => undefined;
    },
  });
  const seen: boolean[] = [];
  updates.subscribe(() => seen.push(updates.getSnapshot().available));
  updates.start();
  return { wb, reload, updates, seen, check: () => check?.() };
}

/**
 * A zero timeout runs after the pending promise callbacks, so by then `register()` has settled and
 * its `then` or `catch` has run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web-app updates', () => {
  it('takes the page at first install without a notice or a reload', async () => {
    const { wb, reload, updates } = setup({ waiting: false });
    await settle();
    // With `isUpdate` false and no `isExternal`, the `controlling` listener leaves the state
    // alone, and `activated` counts only after a reload was asked for.
    wb.emit('activated', { isUpdate: false });
    wb.emit('controlling', { isUpdate: false });
    expect(updates.getSnapshot().available).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('announces a waiting version and reloads only when asked, once, after it takes over', async () => {
    const { wb, reload, updates, seen } = setup();
    await settle();
    wb.emit('waiting', { isUpdate: true });
    // The second event finds `available` already true, so `set` returns early and `seen` stays at
    // one entry.
    wb.emit('waiting', { isUpdate: true });
    expect(seen).toEqual([true]);
    expect(reload).not.toHaveBeenCalled();

    updates.reload();
    expect(wb.messageSkipWaiting).toHaveBeenCalledTimes(1);
    // the page reloads on the new version only, not while the old one still serves it
    expect(reload).not.toHaveBeenCalled();
    // A second press stops at `reloadAsked`, so the waiting worker is messaged only once.
    updates.reload();
    expect(wb.messageSkipWaiting).toHaveBeenCalledTimes(1);
    // Both events lead to `reloadOnce`: `activated` reloads the page, and `controlling` then finds
    // `reloaded` set.
    wb.emit('activated', { isUpdate: true });
    wb.emit('controlling', { isUpdate: true });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads at once when another tab already let the new version take over', async () => {
    const { wb, reload, updates } = setup({ waiting: false });
    await settle();
    // No reload was asked for yet, so this event only marks the page as taken over and announces
    // the version. The later press then skips the message, as nobody is left waiting, and reloads
    // directly.
    wb.emit('controlling', { isUpdate: true, isExternal: true });
    expect(updates.getSnapshot().available).toBe(true);
    expect(reload).not.toHaveBeenCalled();
    updates.reload();
    expect(wb.messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a press with no new version', async () => {
    // The registration does hold a waiting worker here, but no `waiting` event was emitted;
    // `available` is still false and that alone stops the press.
    const { wb, reload, updates } = setup();
    await settle();
    updates.reload();
    expect(wb.messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('looks for a new version when the page asks for a check, once registered', async () => {
    const { wb, check } = setup();
    await settle();
    check();
    expect(wb.update).toHaveBeenCalledTimes(1);
  });

  it('registers once, and goes on without a service worker when registration fails or none exists', async () => {
    const { wb, updates, reload } = setup({ fails: true });
    // `setup` has already started the updates, so this second call must return before it registers
    // again.
    updates.start();
    await settle();
    expect(wb.register).toHaveBeenCalledTimes(1);
    expect(updates.getSnapshot().available).toBe(false);
    expect(reload).not.toHaveBeenCalled();

    // With no Workbox, `start` returns before it adds listeners or watches the page, and
    // `available` can never become true.
    const none = createWebUpdates({ createWorkbox: () => null, reload });
    expect(() => none.start()).not.toThrow();
    none.reload();
    expect(none.getSnapshot().available).toBe(false);
  });
});
