import type { PlatformScheduled, ReminderPermission, ReminderService, ScheduledReminder } from './reminderTypes';

/** Browsers fire a timer of more than 2^31 - 1 ms at once: longer waits are made of such steps. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

// Held by the one tab that shows reminders; freed when that tab closes.
const LOCK_NAME = 'kelvrin-games:reminders';
// Identifier -> the start it was shown for, shared by every tab of the origin.
const FIRED_KEY = 'kelvrin:reminders-shown';
const KEEP_SHOWN_MS = 30 * 86_400_000;

interface Entry {
  reminder: ScheduledReminder;
  timer: ReturnType<typeof setTimeout> | null;
}

export interface WebReminderDeps {
  /** The page's Notification API, or undefined where there is none. */
  Notification: typeof Notification | undefined;
  /** Where the shown marks live (localStorage: every tab reads it at once). */
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  /** Web Locks, for one tab among many; without it the tab shows them itself. */
  locks: LockManager | undefined;
  focus: () => void;
  log?: (line: string) => void;
}

/**
 * Reminders in the browser: timers in this page, in one tab only (the
 * holder of a Web Lock), each shown with the Notification API. A mark per
 * reminder in localStorage says which start was shown, so no tab shows one
 * twice, after a reload neither. A reminder whose time passed while no tab
 * could show it is shown once, as started at its time, when a tab next
 * takes the lead.
 */
export function createWebReminderService({
  Notification: Api,
  storage,
  locks,
  focus,
  log = (line) => console.log(line),
}: WebReminderDeps): ReminderService {
  const entries = new Map<string, Entry>();
  const openListeners = new Set<(url: string) => void>();
  const deliveredListeners = new Set<(identifier: string) => void>();
  let leader = false;
  let electing = false;

  function readShown(): Record<string, number> {
    try {
      const value: unknown = JSON.parse(storage?.getItem(FIRED_KEY) ?? '{}');
      return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, number>) : {};
    } catch {
      return {};
    }
  }

  function markShown(identifier: string, at: number) {
    const shown = readShown();
    const oldest = Date.now() - KEEP_SHOWN_MS;
    for (const [key, when] of Object.entries(shown)) if (typeof when !== 'number' || when < oldest) delete shown[key];
    shown[identifier] = at;
    try {
      storage?.setItem(FIRED_KEY, JSON.stringify(shown));
    } catch {
      log('Reminders: the shown mark could not be stored');
    }
  }

  function show(reminder: ScheduledReminder, missed: boolean) {
    if (!Api || Api.permission !== 'granted') return;
    try {
      const notification = new Api(missed ? reminder.missedTitle : reminder.title, {
        body: missed ? '' : reminder.body,
        tag: reminder.identifier,
      });
      notification.onclick = () => {
        focus();
        notification.close();
        for (const listener of [...openListeners]) listener(reminder.url);
      };
    } catch {
      log('Reminders: a notification could not be shown');
    }
  }

  function deliver(entry: Entry, missed: boolean) {
    const { reminder } = entry;
    entries.delete(reminder.identifier);
    // Another tab, or this one before a reload, showed it already.
    if (readShown()[reminder.identifier] !== reminder.at) {
      markShown(reminder.identifier, reminder.at);
      show(reminder, missed);
    }
    for (const listener of [...deliveredListeners]) listener(reminder.identifier);
  }

  /** `first`: armed now, not woken by its own timer; a time already past was missed. */
  function arm(entry: Entry, first: boolean) {
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.timer = null;
    if (!leader || entries.get(entry.reminder.identifier) !== entry) return;
    const delay = entry.reminder.at - Date.now();
    if (delay <= 0) {
      deliver(entry, first);
      return;
    }
    entry.timer = setTimeout(() => arm(entry, false), Math.min(delay, MAX_TIMER_MS));
  }

  function lead() {
    leader = true;
    for (const entry of [...entries.values()]) arm(entry, true);
  }

  function elect() {
    if (electing) return;
    electing = true;
    if (!locks || typeof locks.request !== 'function') {
      lead();
      return;
    }
    // The lock is held until the tab closes: the promise never settles.
    locks
      .request(LOCK_NAME, () => {
        lead();
        return new Promise<never>(() => undefined);
      })
      .catch(() => lead());
  }

  const permissionNow = (): ReminderPermission => {
    if (!Api) return 'denied';
    if (Api.permission === 'granted') return 'granted';
    return Api.permission === 'denied' ? 'denied' : 'undetermined';
  };

  return {
    deliversWhileClosed: false,
    maxPending: Number.POSITIVE_INFINITY,
    async getPermission() {
      return permissionNow();
    },
    async requestPermission() {
      if (!Api) return 'denied';
      try {
        await Api.requestPermission();
      } catch {
        return 'denied';
      }
      return permissionNow();
    },
    async schedule(reminder) {
      const old = entries.get(reminder.identifier);
      if (old?.timer != null) clearTimeout(old.timer);
      const entry: Entry = { reminder: { ...reminder }, timer: null };
      entries.set(reminder.identifier, entry);
      elect();
      arm(entry, true);
    },
    async cancel(identifier) {
      const entry = entries.get(identifier);
      if (!entry) return;
      if (entry.timer !== null) clearTimeout(entry.timer);
      entries.delete(identifier);
    },
    async getScheduled(): Promise<PlatformScheduled[]> {
      return [...entries.values()].map(({ reminder }) => ({ identifier: reminder.identifier, at: reminder.at }));
    },
    onOpen(listener) {
      openListeners.add(listener);
      return () => openListeners.delete(listener);
    },
    onDelivered(listener) {
      deliveredListeners.add(listener);
      return () => deliveredListeners.delete(listener);
    },
  };
}

const browser = typeof window !== 'undefined';

export const reminderService: ReminderService = createWebReminderService({
  Notification: browser && typeof window.Notification === 'function' ? window.Notification : undefined,
  storage: browser ? safeLocalStorage() : undefined,
  locks: browser && typeof navigator !== 'undefined' ? navigator.locks : undefined,
  focus: () => {
    if (browser) window.focus();
  },
});

function safeLocalStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}
