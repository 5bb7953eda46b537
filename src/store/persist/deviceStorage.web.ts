import { createStore, del, get, set, setMany, update } from 'idb-keyval';

import type { PersistStorage, SyncJournal, WriteChannel } from './storage';

// localStorage holds about 5 M characters, which a large state outgrows;
// IndexedDB takes values of tens of megabytes.
let idb: ReturnType<typeof createStore> | null = null;
const db = () => (idb ??= createStore('kelvrin-games', 'state'));

const JOURNAL_KEY = 'kelvrin:journal';
/** localStorage holds about 5 M characters; the journal keeps well under that. */
const JOURNAL_MAX_CHARS = 2_000_000;

const journal: SyncJournal = {
  write(entries) {
    const text = JSON.stringify(entries);
    if (text.length > JOURNAL_MAX_CHARS) return false;
    window.localStorage.setItem(JOURNAL_KEY, text);
    return true;
  },
  read() {
    const text = typeof window === 'undefined' ? null : window.localStorage.getItem(JOURNAL_KEY);
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) &&
      value.every((e) => Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'string')
      ? (value as [string, string][])
      : null;
  },
  clear() {
    window.localStorage.removeItem(JOURNAL_KEY);
  },
};

const CHANNEL_NAME = 'kelvrin-games:state';

/** Tabs of one browser share the database; each write is announced to the others. */
function createChannel(): WriteChannel | undefined {
  if (typeof BroadcastChannel !== 'function') return undefined;
  let channel: BroadcastChannel | null = null;
  const open = () => (channel ??= new BroadcastChannel(CHANNEL_NAME));
  return {
    announce(models) {
      open().postMessage({ models });
    },
    listen(listener) {
      const onMessage = (event: MessageEvent) => {
        const models: unknown = (event.data as { models?: unknown } | null)?.models;
        if (Array.isArray(models)) listener(models.filter((m): m is string => typeof m === 'string'));
      };
      open().addEventListener('message', onMessage);
      return () => channel?.removeEventListener('message', onMessage);
    },
  };
}

export const deviceStorage: PersistStorage = {
  journal,
  channel: createChannel(),
  async getItem(key) {
    const value = await get<unknown>(key, db());
    return typeof value === 'string' ? value : value == null ? null : String(value);
  },
  async setItem(key, value) {
    await set(key, value, db());
  },
  // One transaction: all of a flush lands, or none of it.
  async setMany(entries) {
    await setMany(entries, db());
  },
  // Read and write in one transaction, so another tab's write cannot land in between.
  async update(key, next) {
    await update<unknown>(key, (previous) => next(typeof previous === 'string' ? previous : null), db());
  },
  async removeItem(key) {
    await del(key, db());
  },
  chunkSize: 8_000_000,
};
