import { useCallback, useSyncExternalStore } from 'react';

import { computeEventStatus, sameStatus, type EventDates, type EventStatus } from './eventStatus';

/** The key of an event's entry: ids 42 and "42" share one, as record keys do. */
export function statusKey(id: unknown): string {
  return String(id);
}

/**
 * The statuses of a list, by item id, kept outside React: a tick replaces
 * the whole map, but only the cards whose entry changed are told, and an
 * entry that draws the same as before keeps its old object.
 */
export interface StatusStore {
  get(id: unknown): EventStatus | undefined;
  /** Every entry, for tests and diagnostics. */
  entries(): ReadonlyMap<string, EventStatus>;
  replace(next: ReadonlyMap<string, EventStatus>): void;
  clear(): void;
  /** Calls `listener` whenever the entry of `id` changes. */
  subscribe(id: unknown, listener: () => void): () => void;
}

const EMPTY: ReadonlyMap<string, EventStatus> = new Map();

export function createStatusStore(initial: ReadonlyMap<string, EventStatus> = EMPTY): StatusStore {
  let current: ReadonlyMap<string, EventStatus> = initial;
  const listeners = new Map<string, Set<() => void>>();

  const replace = (incoming: ReadonlyMap<string, EventStatus>) => {
    if (incoming.size === 0 && current.size === 0) return;
    const previous = current;
    const next = new Map<string, EventStatus>();
    for (const [key, status] of incoming) {
      const old = previous.get(key);
      next.set(key, old && sameStatus(old, status) ? old : status);
    }
    current = next;
    for (const [key, set] of listeners) {
      if (previous.get(key) !== next.get(key)) for (const listener of [...set]) listener();
    }
  };

  return {
    get: (id) => current.get(statusKey(id)),
    entries: () => current,
    replace,
    clear: () => replace(EMPTY),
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

/**
 * The statuses of every item at `nowMs`, in list order; an item whose id
 * repeats an earlier one replaces that entry.
 */
export function computeListStatus(list: readonly (EventDates & { id?: unknown })[], nowMs: number) {
  const map = new Map<string, EventStatus>();
  for (const item of list) {
    if (!item || typeof item !== 'object') continue;
    map.set(statusKey(item.id), computeEventStatus(item, nowMs));
  }
  return map;
}

const NO_STORE: StatusStore = createStatusStore();

/** The entry of one event; the caller draws again only when it changes. */
export function useEventStatus(store: StatusStore | undefined, id: unknown): EventStatus | undefined {
  const source = store ?? NO_STORE;
  const subscribe = useCallback((listener: () => void) => source.subscribe(id, listener), [source, id]);
  const read = () => source.get(id);
  return useSyncExternalStore(subscribe, read, read);
}
