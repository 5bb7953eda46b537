import { createStore, del, get, set, setMany } from 'idb-keyval';

import type { PersistStorage, SyncJournal } from './storage';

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

export const deviceStorage: PersistStorage = {
  journal,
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
  async removeItem(key) {
    await del(key, db());
  },
  chunkSize: 8_000_000,
};
