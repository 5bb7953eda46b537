import { fillText, noticeTexts } from '../../config/catalogue';
import { notificationTitle, startText } from './notificationText';
import type { PlatformScheduled, ReminderPermission, ReminderService, ScheduledReminder } from './reminderTypes';

/** Browsers fire a timer of more than 2^31 - 1 ms at once: longer waits are made of such steps. */
export const MAX_TIMER_MS = 2 ** 31 - 1;

/** A reminder shown this long or longer after its start says when it started. */
export const LATE_MS = 60_000;
/** More missed reminders than this are shown as one summary. */
export const SUMMARY_OVER = 3;
/**
 * The period of the check for a jump of the clock while reminders are set,
 * and of a changed permission where the browser does not announce it.
 */
export const TICK_MS = 1000;

// Held by the one tab that shows reminders; freed when that tab closes.
const LOCK_NAME = 'kelvrin-games:reminders';
// Identifier -> the start it was shown for, shared by every tab of the origin.
const FIRED_KEY = 'kelvrin:reminders-shown';
const KEEP_SHOWN_MS = 30 * 86_400_000;
const SUMMARY_TAG = 'reminder-summary';

interface Entry {
  reminder: ScheduledReminder;
  timer: ReturnType<typeof setTimeout> | null;
}

/** The one notification shown for many missed reminders. */
export interface MissedSummary {
  title: (count: number) => string;
  /** The app address it opens. */
  url: string;
}

export interface WebReminderDeps {
  /** The page's Notification API, or undefined where there is none. */
  Notification: typeof Notification | undefined;
  /** Where the shown marks live (localStorage: every tab reads it at once). */
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  /** Web Locks, for one tab among many; without it the tab shows them itself. */
  locks: LockManager | undefined;
  /**
   * The Permissions API, where the browser has it: the notification
   * permission's change event then tells of a change, and the tick no longer
   * reads the permission.
   */
  permissions?: Pick<Permissions, 'query'>;
  focus: () => void;
  /** The title of one reminder shown after its time passed (made only for those shown). */
  missedTitle?: (reminder: ScheduledReminder) => string;
  summary?: MissedSummary;
  /** Where page visibility is announced (the document); without it only the tick looks again. */
  visibility?: Pick<Document, 'addEventListener'>;
  tickMs?: number;
  log?: (line: string) => void;
}

const defaultMissedTitle = (reminder: ScheduledReminder) =>
  notificationTitle(fillText(noticeTexts.gb.reminderStartedAt, { header: reminder.title, time: startText(reminder.at) }));

const defaultSummary: MissedSummary = {
  title: (count) => fillText(noticeTexts.gb.remindersMissed, { count: String(count) }),
  url: '/events',
};

/**
 * Reminders in the browser: timers in this page, in one tab only (the
 * holder of a Web Lock), each shown with the Notification API. A mark per
 * reminder in localStorage says which start was shown, so no tab shows one
 * twice, after a reload neither. A reminder whose time passed while no tab
 * could show it is shown once, as started at its time, when a tab next
 * takes the lead; more than `SUMMARY_OVER` of them make one summary.
 *
 * Reminders that come due together are handled in one pass over them (one
 * read and one write of the marks), so a long absence costs linear time.
 * Without the permission nothing is shown and nothing marked: the reminders
 * wait until it is given again. A tick and the page becoming visible look
 * again, so a clock that jumps past a start shows its reminder at once.
 */
export function createWebReminderService({
  Notification: Api,
  storage,
  locks,
  permissions,
  focus,
  missedTitle = defaultMissedTitle,
  summary = defaultSummary,
  visibility,
  tickMs = TICK_MS,
  log = (line) => console.log(line),
}: WebReminderDeps): ReminderService {
  const entries = new Map<string, Entry>();
  const openListeners = new Set<(url: string) => void>();
  const deliveredListeners = new Set<(identifiers: readonly string[]) => void>();
  const permissionListeners = new Set<(permission: ReminderPermission) => void>();
  const due = new Set<Entry>();
  let flushing: ReturnType<typeof setTimeout> | null = null;
  let leader = false;
  let electing = false;
  let ticker: ReturnType<typeof setInterval> | null = null;
  let lastTick = 0;

  const permissionNow = (): ReminderPermission => {
    if (!Api) return 'denied';
    if (Api.permission === 'granted') return 'granted';
    return Api.permission === 'denied' ? 'denied' : 'undetermined';
  };
  let permission = permissionNow();
  // The permission's status where its change is announced; the tick reads the permission until then.
  let announced: PermissionStatus | null = null;

  /**
   * The shown marks, without those older than they are kept for. They are
   * stored as two columns, `{ "id": [identifier, ...], "at": [start, ...] }`;
   * earlier builds stored one entry per identifier, which is read too.
   */
  function readShown(oldest: number): Map<string, number> {
    const shown = new Map<string, number>();
    let value: unknown;
    try {
      value = JSON.parse(storage?.getItem(FIRED_KEY) ?? 'null');
    } catch {
      log('Reminders: the shown marks could not be read, starting without them');
      return shown;
    }
    if (!value || typeof value !== 'object' || Array.isArray(value)) return shown;
    const record = value as Record<string, unknown>;
    const { id, at } = record;
    if (Array.isArray(id) && Array.isArray(at)) {
      for (let i = 0; i < id.length; i++) {
        const identifier: unknown = id[i];
        const when: unknown = at[i];
        if (typeof identifier === 'string' && typeof when === 'number' && when >= oldest) shown.set(identifier, when);
      }
      return shown;
    }
    for (const identifier of Object.keys(record)) {
      const when = record[identifier];
      if (typeof when === 'number' && when >= oldest) shown.set(identifier, when);
    }
    return shown;
  }

  function writeShown(shown: Map<string, number>) {
    try {
      storage?.setItem(FIRED_KEY, JSON.stringify({ id: Array.from(shown.keys()), at: Array.from(shown.values()) }));
    } catch {
      log('Reminders: the shown mark could not be stored');
    }
  }

  function show(title: string, body: string, tag: string, url: string) {
    if (!Api) return;
    try {
      const notification = new Api(title, { body, tag });
      notification.onclick = () => {
        focus();
        notification.close();
        for (const listener of [...openListeners]) listener(url);
      };
    } catch {
      log('Reminders: a notification could not be shown');
    }
  }

  /** Shows what came due since the last pass, in one go. */
  function flush() {
    flushing = null;
    if (due.size === 0) return;
    // Without the permission they wait, unmarked, until it is given again.
    if (permissionNow() !== 'granted') return;
    const t = Date.now();
    const oldest = t - KEEP_SHOWN_MS;
    const shown = readShown(oldest);
    const onTime: ScheduledReminder[] = [];
    const missed: ScheduledReminder[] = [];
    const identifiers: string[] = [];
    for (const entry of due) {
      const { reminder } = entry;
      const { identifier, at } = reminder;
      if (entries.get(identifier) !== entry) continue;
      identifiers.push(identifier);
      // Another tab, or this one before a reload, showed it already.
      if (shown.get(identifier) === at) continue;
      // A mark older than marks are kept for would be let go of at once.
      if (at >= oldest) shown.set(identifier, at);
      (t - at >= LATE_MS ? missed : onTime).push(reminder);
    }
    due.clear();
    if (identifiers.length === 0) return;
    // Each identifier is held once: when all that is held came due (a long absence), all go at once.
    if (identifiers.length === entries.size) entries.clear();
    else for (const identifier of identifiers) entries.delete(identifier);
    if (onTime.length || missed.length) writeShown(shown);
    const byStart = (a: ScheduledReminder, b: ScheduledReminder) => a.at - b.at;
    onTime.sort(byStart);
    for (const r of onTime) show(r.title, r.body, r.identifier, r.url);
    if (missed.length > SUMMARY_OVER) {
      show(summary.title(missed.length), '', SUMMARY_TAG, summary.url);
    } else {
      for (const r of missed.sort(byStart)) show(missedTitle(r), '', r.identifier, r.url);
    }
    for (const listener of [...deliveredListeners]) listener(identifiers);
    stopTickWhenIdle();
  }

  /** Arms an entry that is held (cancelling or replacing one clears its timer and takes it from `due`). */
  function arm(entry: Entry, now = Date.now()) {
    if (entry.timer !== null) clearTimeout(entry.timer);
    entry.timer = null;
    if (!leader) return;
    const delay = entry.reminder.at - now;
    if (delay <= 0) {
      due.add(entry);
      // Everything that comes due in this task is shown in one pass.
      flushing ??= setTimeout(flush, 0);
      return;
    }
    entry.timer = setTimeout(() => {
      if (entries.get(entry.reminder.identifier) === entry) arm(entry);
    }, Math.min(delay, MAX_TIMER_MS));
  }

  /** Every timer worked out again from the clock as it reads now. */
  function lookAgain() {
    checkPermission();
    if (!leader) return;
    // arm changes no entry, so they are walked as they are
    const now = Date.now();
    for (const entry of entries.values()) arm(entry, now);
  }

  function checkPermission() {
    const now = permissionNow();
    if (now === permission) return;
    permission = now;
    for (const listener of [...permissionListeners]) listener(now);
    // Given again: what waited is shown now.
    if (now === 'granted' && due.size) flushing ??= setTimeout(flush, 0);
  }

  function tick() {
    const t = Date.now();
    // A gap of more than one period, or time going back, is a jump of the clock.
    const jumped = t - lastTick > 2 * tickMs || t < lastTick;
    lastTick = t;
    if (jumped) lookAgain();
    else if (!announced) checkPermission();
  }

  /** Follows the permission's change event where the browser has one for notifications. */
  function watchPermission() {
    if (!Api || typeof permissions?.query !== 'function') return;
    let status: Promise<PermissionStatus>;
    try {
      status = permissions.query({ name: 'notifications' });
    } catch {
      return;
    }
    status.then(
      (found) => {
        if (!found || typeof found.addEventListener !== 'function') return;
        found.addEventListener('change', checkPermission);
        announced = found;
        // it may have changed before the status was there to tell
        checkPermission();
      },
      // a browser that does not know the name: the tick keeps reading it
      () => undefined,
    );
  }
  watchPermission();

  function startTick() {
    if (ticker !== null) return;
    lastTick = Date.now();
    ticker = setInterval(tick, tickMs);
  }

  function stopTickWhenIdle() {
    if (ticker === null || entries.size > 0) return;
    clearInterval(ticker);
    ticker = null;
  }

  visibility?.addEventListener('visibilitychange', () => lookAgain());

  /** Holds a reminder in place of the one of its identifier, armed when this tab leads. */
  function put(reminder: ScheduledReminder, now = Date.now()) {
    const old = entries.get(reminder.identifier);
    if (old) {
      if (old.timer !== null) clearTimeout(old.timer);
      due.delete(old);
    }
    // Kept as given: the reminders hand over a new one for every change.
    const entry: Entry = { reminder, timer: null };
    entries.set(reminder.identifier, entry);
    arm(entry, now);
  }

  function lead() {
    leader = true;
    const now = Date.now();
    for (const entry of entries.values()) arm(entry, now);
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

  return {
    deliversWhileClosed: false,
    opensOnlyThroughOnOpen: true,
    maxPending: Number.POSITIVE_INFINITY,
    async getPermission() {
      checkPermission();
      return permissionNow();
    },
    async requestPermission() {
      if (!Api) return 'denied';
      try {
        await Api.requestPermission();
      } catch {
        return 'denied';
      }
      checkPermission();
      return permissionNow();
    },
    async schedule(reminder) {
      put(reminder);
      startTick();
      elect();
    },
    async scheduleAll(reminders) {
      if (reminders.length === 0) return;
      // one clock read for the batch: those already due go to one pass together
      const now = Date.now();
      for (const reminder of reminders) put(reminder, now);
      startTick();
      elect();
    },
    async cancel(identifier) {
      const entry = entries.get(identifier);
      if (!entry) return;
      if (entry.timer !== null) clearTimeout(entry.timer);
      due.delete(entry);
      entries.delete(identifier);
      stopTickWhenIdle();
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
    onPermissionChange(listener) {
      permissionListeners.add(listener);
      return () => permissionListeners.delete(listener);
    },
  };
}

const browser = typeof window !== 'undefined';

export const reminderService: ReminderService = createWebReminderService({
  Notification: browser && typeof window.Notification === 'function' ? window.Notification : undefined,
  storage: browser ? safeLocalStorage() : undefined,
  locks: browser && typeof navigator !== 'undefined' ? navigator.locks : undefined,
  permissions: browser && typeof navigator !== 'undefined' ? navigator.permissions : undefined,
  focus: () => {
    if (browser) window.focus();
  },
  visibility: typeof document !== 'undefined' ? document : undefined,
});

function safeLocalStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}
