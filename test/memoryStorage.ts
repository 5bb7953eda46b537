import type { PersistStorage } from '../src/store/persist/storage';

/** Bytes of a text in UTF-8, as SQLite keeps it on Android. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

export interface MemoryStorage extends PersistStorage {
  data: Map<string, string>;
  writes: string[];
  /** Makes the next reads fail (or hang) to imitate a broken store. */
  failReads: 'throw' | 'hang' | null;
}

/**
 * An in-memory key-value store. With `maxValueBytes` it rejects values that
 * Android could not read back (its cursor window holds about 2 MiB).
 */
export function memoryStorage({
  chunkSize = 300_000,
  maxValueBytes = Infinity,
}: { chunkSize?: number; maxValueBytes?: number } = {}): MemoryStorage {
  const data = new Map<string, string>();
  const storage: MemoryStorage = {
    data,
    writes: [],
    failReads: null,
    chunkSize,
    async getItem(key) {
      if (storage.failReads === 'throw') throw new Error('storage unreadable');
      if (storage.failReads === 'hang') return new Promise<never>(() => undefined);
      return data.has(key) ? data.get(key)! : null;
    },
    async setItem(key, value) {
      if (utf8Bytes(value) > maxValueBytes) throw new Error(`value of ${key} exceeds ${maxValueBytes} bytes`);
      storage.writes.push(key);
      data.set(key, value);
    },
    // No wait between the read and the write: one transaction, as IndexedDB gives.
    async update(key, next) {
      const value = next(data.has(key) ? data.get(key)! : null);
      if (utf8Bytes(value) > maxValueBytes) throw new Error(`value of ${key} exceeds ${maxValueBytes} bytes`);
      storage.writes.push(key);
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
  };
  return storage;
}

/** Android's limit for one value that can still be read back. */
export const ANDROID_MAX_VALUE_BYTES = 2 * 1024 * 1024;

export interface MemoryJournal {
  text: string | null;
  write(text: string): boolean;
  read(): string | null;
  clear(): void;
}

/** A synchronous journal in memory, shared by every storage it is given to (as tabs share localStorage). */
export function memoryJournal(text: string | null = null): MemoryJournal {
  const journal: MemoryJournal = {
    text,
    write(next) {
      journal.text = next;
      return true;
    },
    read: () => journal.text,
    clear() {
      journal.text = null;
    },
  };
  return journal;
}
