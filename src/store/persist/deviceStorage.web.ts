import { del, get, set, update, type UseStore } from 'idb-keyval';

import { STATE_DB_NAME as DB_NAME, STATE_STORE_NAME as STORE_NAME } from './stateWriter';
import type { PersistStorage, SyncJournal, WriteChannel } from './storage';
import { createWorkerWrites } from './workerWrites';

// The state lives in IndexedDB (DB_NAME, STORE_NAME): localStorage holds
// about 5 M characters, which a large state outgrows; IndexedDB takes values
// of tens of megabytes.

const lostListeners = new Set<() => void>();
function lost(): void {
  for (const listener of Array.from(lostListeners)) listener();
}

let connection: Promise<IDBDatabase> | undefined;

/**
 * One connection, opened again after the browser closed it. Clearing the
 * site's data closes it (a `close` event), and a deletion asked for
 * elsewhere reaches it as a `versionchange` with no new version, which it
 * gives way to: either way the stored records are gone, and the listeners
 * are told so they can write everything again.
 */
function open(): Promise<IDBDatabase> {
  if (connection) return connection;
  const request = indexedDB.open(DB_NAME);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  connection = opening;
  opening.then(
    (db) => {
      const gone = () => {
        if (connection === opening) connection = undefined;
        lost();
      };
      db.onclose = gone;
      db.onversionchange = (event) => {
        db.close();
        if (event.newVersion === null) gone();
        else if (connection === opening) connection = undefined;
      };
    },
    () => {
      if (connection === opening) connection = undefined;
    },
  );
  return opening;
}

/** Puts the entries one after another in the store's transaction; resolves once it has committed. */
function putInTurn(objects: IDBObjectStore, entries: [string, string][]): Promise<void> {
  const { transaction } = objects;
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () => reject(transaction.error ?? new Error('write aborted'));
    let next = 0;
    const putNext = () => {
      if (next === entries.length) return;
      const [key, value] = entries[next++]!;
      objects.put(value, key).onsuccess = putNext;
    };
    putNext();
  });
}

const store: UseStore = (mode, callback) =>
  open().then((db) => callback(db.transaction(STORE_NAME, mode).objectStore(STORE_NAME)));
const db = () => store;

// Each put copies its value on the page's thread, so the next put waits for
// the last to succeed, in a task of its own: a list of many parts never
// holds the page for the copy of all of them.
const setManyHere = (entries: [string, string][]) => store('readwrite', (objects) => putInTurn(objects, entries));
// The state's big writes are made in a worker, which pays for the copies.
const workerWrites = createWorkerWrites(setManyHere);

const JOURNAL_KEY = 'kelvrin:journal';
/** localStorage holds about 5 M characters; the journal keeps well under that. */
const JOURNAL_MAX_CHARS = 2_000_000;

const journal: SyncJournal = {
  write(text) {
    if (text.length > JOURNAL_MAX_CHARS) return false;
    window.localStorage.setItem(JOURNAL_KEY, text);
    return true;
  },
  read() {
    return typeof window === 'undefined' ? null : window.localStorage.getItem(JOURNAL_KEY);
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
  setMany: (entries) => workerWrites.setMany(entries),
  // Read and write in one transaction, so another tab's write cannot land in between.
  async update(key, next) {
    await update<unknown>(key, (previous) => next(typeof previous === 'string' ? previous : null), db());
  },
  async removeItem(key) {
    await del(key, db());
  },
  onLost(listener) {
    lostListeners.add(listener);
    return () => {
      lostListeners.delete(listener);
    };
  },
  // Parts of about 2 MB: one put's copy is a few ms, even on a slow phone.
  chunkSize: 1_000_000,
};
