import { noticeTexts } from '../../config/catalogue';
import { currentLang } from '../../config/config';
import { displayText, type ContentItem } from '../../content/types';
import { nthWithId } from '../../content/repeats';
import { isUnset } from '../../content/values';
import { itemPath } from '../../navigation/linking';
import { parseLocalDateTime } from '../../screens/events/eventStatus';
import type { AppDispatch, RootState } from '../../store/appTypes';
import { reminderKey, type Reminder } from '../../store/models/reminder';
import { notificationText, notificationTitle } from './notificationText';
import { recogniseReminders } from './reminderRouting';
import { REMINDER_PREFIX, type ReminderPermission, type ReminderService, type ScheduledReminder } from './reminderTypes';

/** The header line of an event, as its card draws it: "game : title". */
export function eventHeader(event: Pick<ContentItem, 'gamename' | 'title'>): string {
  return `${displayText(event.gamename)} : ${displayText(event.title)}`;
}

/** The platform's identifier of a reminder: one per language and event record, so scheduling is idempotent. */
export function reminderIdentifier(reminder: Pick<Reminder, 'lang' | 'id' | 'repeat'>): string {
  return `${REMINDER_PREFIX}${reminderKey(reminder.lang, reminder.id, reminder.repeat)}`;
}

/**
 * The reminder an event gets now, or null: it needs an id, two readable
 * dates and a start still ahead. `repeat`: how many earlier records of the
 * list share its id.
 */
export function reminderFor(event: ContentItem, lang: string, nowMs: number, repeat = 0): Reminder | null {
  if (!event || isUnset(event.id) || (typeof event.id !== 'string' && typeof event.id !== 'number')) return null;
  const start = parseLocalDateTime(event.start_at);
  const end = parseLocalDateTime(event.end_at);
  if (start === undefined || end === undefined || end <= start || start <= nowMs) return null;
  const reminder: Reminder = { lang, id: String(event.id), startAt: start, header: eventHeader(event) };
  if (repeat > 0) reminder.repeat = repeat;
  return reminder;
}

const startsNow = notificationText(noticeTexts.gb.reminderStartsNow);

/**
 * What the platform is asked to show for a reminder. The header is portal
 * text: on one line, without controls or bidi marks, and cut to a title's
 * length. `identifier`: the reminder's own, where the caller has its key at hand.
 */
export function scheduledFor(reminder: Reminder, identifier = reminderIdentifier(reminder)): ScheduledReminder {
  return {
    identifier,
    at: reminder.startAt,
    title: notificationTitle(reminder.header),
    body: startsNow,
    url: itemPath('Events', reminder.id),
  };
}

/**
 * What the list of one fetch asks of the reminders of its language: moved
 * ones follow the new start (and a new header), vanished, invalid or
 * started ones go. Reminders already due are left to the delivery.
 */
export function reconcileWithList(
  reminders: readonly Reminder[],
  list: readonly ContentItem[],
  nowMs: number,
): { put: Reminder[]; remove: Reminder[] } {
  const put: Reminder[] = [];
  const remove: Reminder[] = [];
  for (const reminder of reminders) {
    if (reminder.startAt <= nowMs) continue;
    // The record of a repeated id is found by its place among that id's records, as for the statuses.
    const event = nthWithId(list, reminder.id, reminder.repeat ?? 0);
    const next = event ? reminderFor(event, reminder.lang, nowMs, reminder.repeat ?? 0) : null;
    if (!next) remove.push(reminder);
    else if (next.startAt !== reminder.startAt || next.header !== reminder.header) put.push(next);
  }
  return { put, remove };
}

export type ToggleResult = 'on' | 'off' | 'refused' | 'unavailable';

/** The store as the reminders use it. */
export interface ReminderStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
  dispatch: AppDispatch;
}

export interface RemindersDeps {
  service: ReminderService;
  store: ReminderStore;
  /** Resolves once the persisted state is in place; nothing is reconciled before. */
  whenRestored: () => Promise<unknown>;
  now: () => number;
  /** Opens an app address. */
  openLink: (path: string) => void;
  log?: (line: string) => void;
}

export interface Reminders {
  /** Reconciles with the platform's scheduled list and follows the store from then on. */
  start(): Promise<void>;
  stop(): void;
  /** The bell: sets a reminder for the event (the `repeat`-th record of its id), or cancels the one it has. */
  toggle(event: ContentItem, repeat?: number): Promise<ToggleResult>;
  /** Resolves when the platform holds what the state asks for. */
  settled(): Promise<void>;
  /** Whether notifications may be shown, as last seen; null before it is known. */
  permission(): ReminderPermission | null;
  /** Calls `listener` whenever `permission()` changes. */
  onPermission(listener: () => void): () => void;
}

interface Mirror {
  at: number;
  title?: string;
  body?: string;
}

const none: ReadonlyMap<string, Reminder> = new Map();
const itemsOf = (state: RootState): ReadonlyMap<string, Reminder> => state.reminder?.items ?? none;

export function createReminders({
  service,
  store,
  whenRestored,
  now,
  openLink,
  log = (line) => console.log(line),
}: RemindersDeps): Reminders {
  // What the platform holds, as far as this process knows.
  const mirror = new Map<string, Mirror>();
  let chain: Promise<void> = Promise.resolve();
  let queued = false;
  let running = false;
  let releases: (() => void)[] = [];
  let seenItems: unknown = null;
  let seenEvents: unknown = null;
  // Bumped by every start and stop: a start still waiting gives up when it is no longer the latest.
  let generation = 0;
  let permission: ReminderPermission | null = null;
  const permissionListeners = new Set<() => void>();

  function setPermission(next: ReminderPermission) {
    if (next === permission) return;
    permission = next;
    for (const listener of [...permissionListeners]) listener();
  }
  // Reminders let go of as due in this process: their notifications may still be opened, and
  // must then be told apart from pushes, where opened notifications go through the routing.
  const letGo = new Set<string>();
  const keepLetGo = service.opensOnlyThroughOnOpen !== true;

  const failed = (what: string) => log(`Reminders: ${what} failed`);

  /** Makes the platform hold what the state asks for: one notification per reminder. */
  async function apply(): Promise<void> {
    const items = itemsOf(store.getState());
    const t = now();
    const due: string[] = [];
    const wanted: ScheduledReminder[] = [];
    // Only a platform that keeps so many needs them soonest first.
    const held = Number.isFinite(service.maxPending)
      ? [...items].sort(([, a], [, b]) => a.startAt - b.startAt)
      : items;
    let future = 0;
    for (const [key, reminder] of held) {
      if (reminder.startAt <= t && service.deliversWhileClosed) {
        // The platform showed it at its time.
        due.push(key);
        continue;
      }
      // The platform keeps only so many: the soonest first, the rest once room is made.
      if (reminder.startAt > t && ++future > service.maxPending) continue;
      // Every reminder is kept under its own key, so its identifier is the prefix and that key.
      wanted.push(scheduledFor(reminder, REMINDER_PREFIX + key));
    }
    if (mirror.size > 0) {
      // Identifiers are unique per state key, so the wanted ones are told apart by identifier.
      const kept = new Set<string>();
      for (const scheduled of wanted) kept.add(scheduled.identifier);
      for (const identifier of [...mirror.keys()]) {
        if (kept.has(identifier)) continue;
        try {
          await service.cancel(identifier);
        } catch {
          failed('cancel');
        }
        mirror.delete(identifier);
      }
    }
    // Nothing held yet (the first pass of an open): every wanted one is a change.
    const changed = mirror.size === 0 ? wanted : wanted.filter((scheduled) => {
      const held = mirror.get(scheduled.identifier);
      return !held || held.at !== scheduled.at || (held.title ?? scheduled.title) !== scheduled.title;
    });
    if (service.scheduleAll && changed.length > 1) {
      try {
        await service.scheduleAll(changed);
        for (const scheduled of changed) mirror.set(scheduled.identifier, scheduled);
      } catch {
        // none is held: the next pass asks again
        failed('schedule');
      }
    } else {
      for (const scheduled of changed) {
        try {
          await service.schedule(scheduled);
          mirror.set(scheduled.identifier, scheduled);
        } catch {
          failed('schedule');
        }
      }
    }
    if (due.length) {
      if (keepLetGo) for (const key of due) letGo.add(REMINDER_PREFIX + key);
      store.dispatch.reminder.remove(due);
    }
  }

  /** Queues one pass; passes never overlap, and a burst of changes makes one. */
  function sync(): Promise<void> {
    if (queued) return chain;
    queued = true;
    chain = chain.then(async () => {
      queued = false;
      if (!running) return;
      await apply();
    });
    return chain;
  }

  /** After every fetch of the events: the reminders of the list's language follow it. */
  function followList(state: RootState) {
    const collection = state.event;
    if (!collection || !collection.lastSync || !Array.isArray(collection.list)) return;
    const lastChanged = state.lang?.lastChanged;
    // A list fetched before the language in force came in is another language's.
    if (typeof lastChanged === 'string' && lastChanged !== '' && collection.lastSync < lastChanged) return;
    const lang = currentLang(state.lang);
    const own: Reminder[] = [];
    for (const r of itemsOf(state).values()) if (r.lang === lang) own.push(r);
    if (own.length === 0) return;
    const { put, remove } = reconcileWithList(own, collection.list, now());
    for (const reminder of put) store.dispatch.reminder.put(reminder);
    if (remove.length) store.dispatch.reminder.remove(remove.map((r) => reminderKey(r.lang, r.id, r.repeat)));
  }

  function onChange() {
    if (!running) return;
    const state = store.getState();
    if (state.event !== seenEvents) {
      seenEvents = state.event;
      followList(state);
    }
    const items = store.getState().reminder?.items;
    if (items !== seenItems) {
      seenItems = items;
      void sync();
    }
  }

  /**
   * The state key of a reminder's identifier, when `items` holds it: the
   * identifier is the prefix and that key, and every reminder is kept under
   * its own key (the reducers and the restore's check see to that).
   */
  function keyOfIdentifier(identifier: string, items: ReadonlyMap<string, Reminder>): string | undefined {
    if (!identifier.startsWith(REMINDER_PREFIX)) return undefined;
    const key = identifier.slice(REMINDER_PREFIX.length);
    return items.has(key) ? key : undefined;
  }

  /** An identifier of this app's reminders: one it holds, or one it let go of as due. */
  const isKnown = (identifier: string) =>
    letGo.has(identifier) || keyOfIdentifier(identifier, itemsOf(store.getState())) !== undefined;

  return {
    async start() {
      if (running) return;
      running = true;
      const mine = ++generation;
      const current = () => running && mine === generation;
      releases.push(
        service.onOpen((url) => {
          try {
            openLink(url);
          } catch {
            failed('open');
          }
        }),
        service.onDelivered((identifiers) => {
          const items = itemsOf(store.getState());
          const keys: string[] = [];
          for (const identifier of identifiers) {
            // One this process scheduled (every identifier it holds has the prefix) is its key without the
            // prefix; one it no longer holds counts only where the state still has it.
            const key = mirror.delete(identifier)
              ? identifier.slice(REMINDER_PREFIX.length)
              : keyOfIdentifier(identifier, items);
            if (key) {
              keys.push(key);
              if (keepLetGo) letGo.add(identifier);
            }
          }
          if (keys.length) store.dispatch.reminder.remove(keys);
        }),
      );
      if (service.onPermissionChange) releases.push(service.onPermissionChange(setPermission));
      service.getPermission().then(
        (read) => {
          if (current()) setPermission(read);
        },
        () => undefined,
      );
      try {
        await whenRestored();
      } catch {
        // Restoring always ends; the state in place is what there is.
      }
      if (!current()) return;
      // Opened notifications are told apart from pushes by the restored reminders.
      releases.push(recogniseReminders(isKnown));
      try {
        for (const held of await service.getScheduled()) {
          if (held.identifier.startsWith(REMINDER_PREFIX)) {
            mirror.set(held.identifier, { at: held.at ?? Number.NaN });
          }
        }
      } catch {
        failed('reading the scheduled list');
      }
      if (!current()) return;
      releases.push(store.subscribe(onChange));
      onChange();
      await sync();
    },
    stop() {
      running = false;
      generation++;
      seenItems = null;
      seenEvents = null;
      const ending = releases;
      releases = [];
      for (const release of ending) release();
    },
    async toggle(event, repeat = 0) {
      const state = store.getState();
      const lang = currentLang(state.lang);
      const key = reminderKey(lang, event?.id, repeat);
      if (itemsOf(state).has(key)) {
        store.dispatch.reminder.remove([key]);
        return 'off';
      }
      const reminder = reminderFor(event, lang, now(), repeat);
      if (!reminder) return 'unavailable';
      let answer: ReminderPermission;
      try {
        answer = await service.getPermission();
        // Asked only when a bell is pressed, never on its own.
        if (answer === 'undetermined') answer = await service.requestPermission();
      } catch {
        answer = 'denied';
      }
      setPermission(answer);
      if (answer !== 'granted') return 'refused';
      // The start may have come while the user answered.
      const still = reminderFor(event, lang, now(), repeat);
      if (!still) return 'unavailable';
      store.dispatch.reminder.put(still);
      return 'on';
    },
    async settled() {
      await chain;
    },
    permission: () => permission,
    onPermission(listener) {
      permissionListeners.add(listener);
      return () => permissionListeners.delete(listener);
    },
  };
}
