import { recordKey } from '../../content/repeats';
import { isRecord } from '../../content/values';
import type { ModelConfig } from '../types';
import { readStoredReminders, storedReminders } from './reminderRecord';

/** One reminder: a notification at the start of one event of one language. */
export interface Reminder {
  lang: string;
  /** The event's id as a text: ids 42 and "42" are one event. */
  id: string;
  /** The event's start, in milliseconds since the epoch. */
  startAt: number;
  /** The event's header line, "game : title", which titles the notification. */
  header: string;
  /**
   * Set where the event is a repeat of its id in the list (the second record
   * with id 77 or "77" is repeat 1): each record has a reminder of its own.
   */
  repeat?: number;
}

export interface ReminderState {
  /**
   * Reminders by `reminderKey`. A Map: thousands of reminders are read into
   * it and walked at each open without thousands of property keys. Never
   * changed in place: every change makes a new Map.
   */
  items: ReadonlyMap<string, Reminder>;
}

/** The key of a reminder in the state: its language and the event's record key. */
export function reminderKey(lang: string, id: unknown, repeat = 0): string {
  return `${lang}:${recordKey(id, repeat)}`;
}

const isRepeat = (value: unknown) => value === undefined || (typeof value === 'number' && Number.isInteger(value) && value > 0);

export function isReminder(value: unknown): value is Reminder {
  return (
    isRecord(value) &&
    typeof value.lang === 'string' &&
    value.lang !== '' &&
    typeof value.id === 'string' &&
    value.id !== '' &&
    typeof value.startAt === 'number' &&
    Number.isFinite(value.startAt) &&
    typeof value.header === 'string' &&
    isRepeat(value.repeat)
  );
}

/** Whether `key` is the reminder's own key; the usual one ("gb:42") is compared in place rather than built. */
function isOwnKey(key: string, r: Reminder): boolean {
  if (r.repeat !== undefined) return key === reminderKey(r.lang, r.id, r.repeat);
  const { lang, id } = r;
  return key.length === lang.length + 1 + id.length && key.startsWith(lang) && key.charCodeAt(lang.length) === 58 && key.endsWith(id);
}

/** A restored state must be a Map of reminders, each under its own key. */
export function isReminderState(value: unknown): value is ReminderState {
  if (!isRecord(value) || !(value.items instanceof Map)) return false;
  for (const [key, r] of value.items as Map<unknown, unknown>) {
    if (typeof key !== 'string' || !isReminder(r) || !isOwnKey(key, r)) return false;
  }
  return true;
}

const same = (a: Reminder, b: Reminder) =>
  a.lang === b.lang && a.id === b.id && a.startAt === b.startAt && a.header === b.header && a.repeat === b.repeat;

const reducers = {
  /** Adds a reminder, or replaces the one of the same event (a moved start, a new header). */
  put: (state: ReminderState, reminder: Reminder): ReminderState => {
    if (!isReminder(reminder)) return state;
    const key = reminderKey(reminder.lang, reminder.id, reminder.repeat);
    const old = state.items.get(key);
    if (old && same(old, reminder)) return state;
    return { ...state, items: new Map(state.items).set(key, { ...reminder }) };
  },
  /** Removes the reminders of the given keys; unknown keys change nothing. */
  remove: (state: ReminderState, keys: readonly string[]): ReminderState => {
    if (!Array.isArray(keys)) return state;
    const { items } = state;
    let found = 0;
    for (const key of keys) if (items.has(key)) found++;
    if (found === 0) return state;
    const gone = new Set(keys);
    // Every one of them (the reminders missed over a long absence): nothing to copy.
    if (found === items.size && gone.size === keys.length) return { ...state, items: new Map() };
    // The rest copied over, rather than thousands of deletes from a copy.
    const rest = new Map<string, Reminder>();
    for (const [key, r] of items) if (!gone.has(key)) rest.set(key, r);
    return { ...state, items: rest };
  },
};

const isStoredReminder = (key: string, r: unknown): r is Reminder => isReminder(r) && isOwnKey(key, r);

// States the stored record was read into: every reminder was checked as it was read.
const readStates = new WeakSet<object>();

export const reminder: ModelConfig<ReminderState, typeof reducers> = {
  name: 'reminder',
  state: { items: new Map() },
  reducers,
  validate: (value) => (typeof value === 'object' && value !== null && readStates.has(value)) || isReminderState(value),
  // Either stored form; what cannot be read is left out, the rest kept.
  migrate: (value, log) => {
    const { state, dropped } = readStoredReminders(value, reminderKey, isStoredReminder);
    if (dropped > 0) log(`Stored reminders: ${dropped} unreadable left out, the others kept`);
    readStates.add(state);
    return state;
  },
  toStored: storedReminders,
};
