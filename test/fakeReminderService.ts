/*
 * Builds an in-memory reminder service for tests, together with the controls to drive it from the
 * platform's side. What the service schedules or cancels changes one map and is also recorded in
 * `calls`, so a test can check both the outcome and the requests that led to it. `open`, `deliver`
 * and `changePermission` call the listeners registered through the service, synchronously and
 * before they return.
 */
import type { ReminderPermission, ReminderService, ScheduledReminder } from '../src/shell/push/reminderTypes';

/** A platform that keeps what it is told in a map, as a phone's scheduler would. */
export function fakeReminderService({
  permission = 'granted' as ReminderPermission,
  answer = 'granted' as ReminderPermission,
  deliversWhileClosed = true,
  maxPending = Number.POSITIVE_INFINITY,
  held = [] as ScheduledReminder[],
  /** Takes many in one call (`scheduleAll`); that many of those calls fail first. */
  batches = false,
  failedBatches = 0,
} = {}) {
  // Keyed by identifier: scheduling one that is already held replaces it, and of duplicates in
  // `held` the last one stays.
  const platform = new Map<string, ScheduledReminder>(held.map((r) => [r.identifier, r]));
  const calls = { schedule: [] as ScheduledReminder[], scheduleAll: [] as string[][], cancel: [] as string[], request: 0 };
  let failing = failedBatches;
  const opens = new Set<(url: string) => void>();
  const delivered = new Set<(identifiers: readonly string[]) => void>();
  const permissionWatchers = new Set<(permission: ReminderPermission) => void>();
  // An object rather than two variables, so a test can change `answer` or `permission` after the
  // service is built and the next call sees it.
  const state = { permission, answer };
  const service: ReminderService = {
    deliversWhileClosed,
    maxPending,
    getPermission: async () => state.permission,
    requestPermission: async () => {
      calls.request++;
      // Permission watchers are not told about this change; only `changePermission` calls them.
      state.permission = state.answer;
      return state.permission;
    },
    schedule: async (reminder) => {
      calls.schedule.push(reminder);
      platform.set(reminder.identifier, reminder);
    },
    ...(batches && {
      // With `batches` false the spread adds nothing, so the service has no `scheduleAll` property
      // at all.
      scheduleAll: async (reminders: readonly ScheduledReminder[]) => {
        calls.scheduleAll.push(reminders.map((r) => r.identifier));
        // A refused call is recorded but stores none of its reminders. With `failedBatches` at 1,
        // the first call throws and the second stores its whole list.
        if (failing > 0) {
          failing--;
          throw new Error('the platform refused');
        }
        for (const reminder of reminders) platform.set(reminder.identifier, reminder);
      },
    }),
    cancel: async (identifier) => {
      calls.cancel.push(identifier);
      platform.delete(identifier);
    },
    getScheduled: async () => [...platform.values()].map((r) => ({ identifier: r.identifier, at: r.at })),
    onOpen: (listener) => {
      opens.add(listener);
      return () => opens.delete(listener);
    },
    onDelivered: (listener) => {
      delivered.add(listener);
      return () => delivered.delete(listener);
    },
    onPermissionChange: (listener) => {
      permissionWatchers.add(listener);
      return () => permissionWatchers.delete(listener);
    },
  };
  return {
    service,
    platform,
    calls,
    state,
    /** The user opens a shown reminder. */
    open: (url: string) => opens.forEach((l) => l(url)),
    /** The platform shows these, together. */
    deliver: (...identifiers: string[]) => {
      // Removed before the listeners run, so one that asks `getScheduled` no longer finds the
      // reminders just shown.
      for (const identifier of identifiers) platform.delete(identifier);
      delivered.forEach((l) => l(identifiers));
    },
    /** The user changes the permission in the platform's settings. */
    changePermission: (next: ReminderPermission) => {
      state.permission = next;
      permissionWatchers.forEach((l) => l(next));
    },
  };
}
