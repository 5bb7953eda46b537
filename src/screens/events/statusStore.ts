import { useCallback, useSyncExternalStore } from 'react';

import { recordKey, repeatsOf } from '../../content/repeats';
import { computeEventStatus, parseLocalDateTime, sameStatus, statusBetween, type EventDates, type EventStatus } from './eventStatus';

/**
 * The key of an event's entry: its record key (`recordKey`), so a record
 * whose id repeats an earlier one's (42 and "42") has an entry of its own.
 */
export function statusKey(id: unknown): string {
  return String(id);
}

type Dated = EventDates & { id?: unknown };

/**
 * The statuses of a list at the last tick, by item id, kept outside React.
 *
 * A tick records the list and the time it runs at and tells every card
 * that follows an entry; the status of an item is worked out only when a
 * card reads it, once per tick. So each second costs the cards that are
 * mounted, not the length of the list, and a card whose badge and bar
 * draw the same as before gets its old object back and is not drawn again.
 * What a card reads is what a map computed for every item at that tick
 * would hold.
 */
export interface StatusStore {
  get(id: unknown): EventStatus | undefined;
  /** Every entry at the last tick, for tests and diagnostics (computes them all). */
  entries(): ReadonlyMap<string, EventStatus>;
  /** A new tick: the statuses of `list` at `nowMs`. */
  tick(list: readonly Dated[], nowMs: number): void;
  /** No entries until the next tick. */
  clear(): void;
  /** Calls `listener` at every tick and clear; `get` tells whether the entry of `id` changed. */
  subscribe(id: unknown, listener: () => void): () => void;
}

interface ReadDates {
  start: number | undefined;
  end: number | undefined;
}

// The dates of an item, read once: store records are never changed in place
// (a fetch brings new objects), and reading a local date-time is the
// costly part of a status.
const readDates = new WeakMap<object, ReadDates>();

function datesOf(item: Dated): ReadDates {
  let dates = readDates.get(item);
  if (!dates) {
    dates = { start: parseLocalDateTime(item.start_at), end: parseLocalDateTime(item.end_at) };
    readDates.set(item, dates);
  }
  return dates;
}

/** Every item by its record key: a repeated id's records each keep their own. */
function indexById(list: readonly Dated[]): Map<string, Dated> {
  const index = new Map<string, Dated>();
  const repeats = repeatsOf(list);
  list.forEach((item, i) => {
    if (!item || typeof item !== 'object') return;
    index.set(recordKey(item.id, repeats[i]), item);
  });
  return index;
}

export function createStatusStore(): StatusStore {
  // The list of the last tick, its index (rebuilt only when the list
  // changes), the tick's time, or none after a clear.
  let list: readonly Dated[] | null = null;
  let index = new Map<string, Dated>();
  let at = 0;
  // Statuses handed out at this tick, and those of the tick before.
  let current = new Map<string, EventStatus>();
  let previous = new Map<string, EventStatus>();
  const listeners = new Map<string, Set<() => void>>();

  const tell = () => {
    for (const set of listeners.values()) for (const listener of [...set]) listener();
  };

  const get = (id: unknown): EventStatus | undefined => {
    if (list === null) return undefined;
    const key = statusKey(id);
    const done = current.get(key);
    if (done) return done;
    const item = index.get(key);
    if (!item) return undefined;
    const { start, end } = datesOf(item);
    const status = statusBetween(start, end, at);
    const old = previous.get(key);
    const kept = old && sameStatus(old, status) ? old : status;
    current.set(key, kept);
    return kept;
  };

  return {
    get,
    entries() {
      const all = new Map<string, EventStatus>();
      for (const key of index.keys()) {
        const status = get(key);
        if (status) all.set(key, status);
      }
      return all;
    },
    tick(next, nowMs) {
      if (next !== list) index = indexById(next);
      list = next;
      at = nowMs;
      // Keep what was shown, so an unchanged entry keeps its object across ticks.
      for (const [key, status] of current) previous.set(key, status);
      current = new Map();
      if (previous.size > 2 * index.size + 16) previous = new Map();
      tell();
    },
    clear() {
      if (list === null) return;
      list = null;
      index = new Map();
      previous = current;
      current = new Map();
      tell();
    },
    subscribe(id, listener) {
      const key = statusKey(id);
      let set = listeners.get(key);
      if (!set) {
        set = new Set();
        listeners.set(key, set);
      }
      set.add(listener);
      return () => {
        const own = listeners.get(key);
        if (!own) return;
        own.delete(listener);
        if (own.size === 0) listeners.delete(key);
      };
    },
  };
}

/** The statuses of every item at `nowMs` by record key, in list order. */
export function computeListStatus(list: readonly Dated[], nowMs: number) {
  const map = new Map<string, EventStatus>();
  for (const [key, item] of indexById(list)) map.set(key, computeEventStatus(item, nowMs));
  return map;
}

const NO_STORE: StatusStore = createStatusStore();

/** The entry of one event; the caller draws again only when it changes. */
export function useEventStatus(store: StatusStore | undefined, id: unknown): EventStatus | undefined {
  return useEventStatusPart(store, id, same);
}

const same = <T,>(value: T) => value;

/**
 * A part of the entry of one event, picked by `select` (a module-level
 * function returning a text, a number or another value compared with ===):
 * the caller draws again only when that part changes, not at every tick.
 */
export function useEventStatusPart<T>(
  store: StatusStore | undefined,
  id: unknown,
  select: (status: EventStatus | undefined) => T,
): T {
  const source = store ?? NO_STORE;
  const subscribe = useCallback((listener: () => void) => source.subscribe(id, listener), [source, id]);
  const read = () => select(source.get(id));
  return useSyncExternalStore(subscribe, read, read);
}
