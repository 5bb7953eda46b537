import { createStore, del, get, set } from 'idb-keyval';

import type { PersistStorage } from './storage';

// localStorage holds about 5 M characters, which a large state outgrows;
// IndexedDB takes values of tens of megabytes.
let idb: ReturnType<typeof createStore> | null = null;
const db = () => (idb ??= createStore('kelvrin-games', 'state'));

export const deviceStorage: PersistStorage = {
  async getItem(key) {
    const value = await get<unknown>(key, db());
    return typeof value === 'string' ? value : value == null ? null : String(value);
  },
  async setItem(key, value) {
    await set(key, value, db());
  },
  async removeItem(key) {
    await del(key, db());
  },
  chunkSize: 8_000_000,
};
