import { isRecord } from '../../content/values';
import type { Reminder, ReminderState } from './reminder';

/**
 * How the reminders are stored: one set of columns per language, the i-th
 * entry of each column describing one reminder. The language and the key
 * are not repeated per reminder (the key is the language and the id, and a
 * repeat's number), so thousands of reminders read and write as a few long
 * arrays rather than thousands of small objects under keys of their own.
 *
 *   { "byLang": { "gb": { "id": ["42", ...], "startAt": [1766.., ...], "header": ["Game : Raid", ...],
 *                         "repeat": [0, ...] } } }
 *
 * `repeat` is left out where no reminder of the language is a repeat.
 * Earlier builds stored `{ "items": { "<key>": Reminder } }`: both are read,
 * only this one is written.
 */
export interface StoredReminders {
  byLang: Record<string, StoredColumns>;
}

interface StoredColumns {
  id: string[];
  startAt: number[];
  header: string[];
  repeat?: number[];
}

/** The stored form of a reminder state: one pass over the reminders. */
export function storedReminders(state: ReminderState): StoredReminders {
  const byLang: Record<string, StoredColumns> = {};
  for (const r of state.items.values()) {
    let columns = byLang[r.lang];
    if (!columns) {
      columns = { id: [], startAt: [], header: [] };
      byLang[r.lang] = columns;
    }
    const at = columns.id.length;
    columns.id.push(r.id);
    columns.startAt.push(r.startAt);
    columns.header.push(r.header);
    if (r.repeat !== undefined) {
      columns.repeat ??= new Array<number>(at).fill(0);
      columns.repeat.push(r.repeat);
    } else if (columns.repeat) {
      columns.repeat.push(0);
    }
  }
  return { byLang };
}

export interface ReadReminders {
  state: ReminderState;
  /** How many stored entries could not be read and were left out. */
  dropped: number;
}

const isId = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isStart = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isRepeatNumber = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/**
 * A stored reminder record, of this build's form or of the earlier one, as
 * the model's state. Entries that cannot be read (a wrong type, a key that
 * is not the reminder's own, columns of different lengths) are left out and
 * counted; the others are kept. Linear in the size of the record.
 * `keyOf`: the state key of a reminder (`reminderKey`); `isOwnKey` checks
 * an earlier record's key against its reminder.
 */
export function readStoredReminders(
  value: unknown,
  keyOf: (lang: string, id: string, repeat: number) => string,
  isValid: (key: string, r: unknown) => r is Reminder,
): ReadReminders {
  const items = new Map<string, Reminder>();
  let dropped = 0;
  if (!isRecord(value)) return { state: { items }, dropped };
  if (isRecord(value.byLang)) {
    const { byLang } = value;
    for (const lang of Object.keys(byLang)) {
      const columns = byLang[lang];
      if (lang === '' || !isRecord(columns) || !Array.isArray(columns.id)) {
        dropped += isRecord(columns) && Array.isArray(columns.id) ? columns.id.length : 1;
        continue;
      }
      const { id: ids, startAt, header } = columns;
      const repeat = Array.isArray(columns.repeat) ? columns.repeat : undefined;
      const starts = Array.isArray(startAt) ? startAt : [];
      const headers = Array.isArray(header) ? header : [];
      // a plain reminder's key is the language, ":" and the id (see `keyOf`)
      const prefix = `${lang}:`;
      for (let i = 0; i < ids.length; i++) {
        const id: unknown = ids[i];
        const at: unknown = starts[i];
        const head: unknown = headers[i];
        const n: unknown = repeat ? repeat[i] : 0;
        if (!isId(id) || !isStart(at) || typeof head !== 'string' || !isRepeatNumber(n)) {
          dropped++;
          continue;
        }
        const r: Reminder = n > 0 ? { lang, id, startAt: at, header: head, repeat: n } : { lang, id, startAt: at, header: head };
        items.set(n > 0 ? keyOf(lang, id, n) : prefix + id, r);
      }
    }
    return { state: { items }, dropped };
  }
  if (isRecord(value.items)) {
    // The earlier form: one entry per key; those that do not read are left out.
    const old = value.items;
    for (const key of Object.keys(old)) {
      const r = old[key];
      if (isValid(key, r)) items.set(key, r);
      else dropped++;
    }
    return { state: { items }, dropped };
  }
  return { state: { items }, dropped };
}
