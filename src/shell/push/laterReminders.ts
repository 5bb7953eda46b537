import type { Reminders } from './reminders';

/**
 * Reminders whose code arrives later: every call waits for `load`, and the
 * permission reads null (not known yet) until then. A start stopped before
 * the code came never reaches it; a failed load is tried again at the next
 * call.
 */
export function laterReminders(load: () => Promise<Reminders>): Reminders {
  let loaded: Reminders | null = null;
  let pending: Promise<Reminders> | undefined;
  // bumped by every start and stop: only the latest start reaches the loaded reminders
  let generation = 0;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const get = () =>
    (pending ??= load().then(
      (reminders) => {
        loaded = reminders;
        reminders.onPermission(notify);
        notify();
        return reminders;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  return {
    start() {
      const mine = ++generation;
      return get().then((reminders) => (mine === generation ? reminders.start() : undefined));
    },
    stop() {
      generation++;
      loaded?.stop();
    },
    toggle: (event, repeat) => get().then((reminders) => reminders.toggle(event, repeat)),
    settled: () => get().then((reminders) => reminders.settled()),
    permission: () => loaded?.permission() ?? null,
    onPermission(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
