// The web build's stored state, seen from a test: IndexedDB database
// `kelvrin-games`, object store `state`, one record per model under
// `kelvrin:<model>`, holding "2|<json>" inline or a manifest
// "2#<generation>:<n>" whose parts are `kelvrin:<model>#<generation>.<i>`.
//
// Seeding goes through a blank page of the app's origin (the app's own
// document is answered by a stub for that one load), so the records are
// in place before the app's first read, with no race against its restore.
import type { Page } from '@playwright/test';

export const DB_NAME = 'kelvrin-games';
export const STORE_NAME = 'state';
export const recordKey = (model: string): string => `kelvrin:${model}`;
/** An inline record of the current version. */
export const inline = (value: unknown): string => `2|${JSON.stringify(value)}`;

/** Stored records by key; a null value deletes the record when written. */
export type Records = Record<string, unknown>;

/** Runs in the page: writes (or, for a null value, deletes) the given records. */
function writeRecords(records: Records): Promise<number> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('kelvrin-games');
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains('state')) open.result.createObjectStore('state');
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('state', 'readwrite');
      const store = tx.objectStore('state');
      for (const [key, value] of Object.entries(records)) {
        if (value === null) store.delete(key);
        else store.put(value, key);
      }
      tx.oncomplete = () => {
        db.close();
        resolve(Object.keys(records).length);
      };
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    };
  });
}

/** Runs in the page: every record as { key: value }. */
function readRecords(): Promise<Records> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('kelvrin-games');
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains('state')) open.result.createObjectStore('state');
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('state', 'readonly');
      const store = tx.objectStore('state');
      const out: Records = {};
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (c) {
          out[String(c.key)] = c.value;
          c.continue();
        } else {
          db.close();
          resolve(out);
        }
      };
      cursor.onerror = () => reject(cursor.error);
    };
  });
}

/**
 * Writes `records` into the origin's storage before the app loads. Leaves
 * the page on a blank document of the app's origin; the caller then loads
 * the app with `page.goto(appUrl)`.
 */
export async function seedStorage(page: Page, appUrl: string, records: Records): Promise<void> {
  const blank = new URL('/__seed__', appUrl).href;
  await page.route(blank, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  try {
    await page.goto(blank);
    await page.evaluate(writeRecords, records);
  } finally {
    await page.unroute(blank);
  }
}

/** Writes records into the storage of the page's current origin. */
export const writeStorage = (page: Page, records: Records): Promise<number> => page.evaluate(writeRecords, records);

/** Every stored record of the page's origin. */
export const readStorage = (page: Page): Promise<Records> => page.evaluate(readRecords);

/** A model's decoded state, or the reason it does not decode. */
export type Decoded = Record<string, unknown> & { __undecodable?: string };

/** The decoded state of each model found in `records` (manifests joined), or an error text where it does not decode. */
export function decodeModels(records: Records): Record<string, Decoded> {
  const out: Record<string, Decoded> = {};
  for (const [key, value] of Object.entries(records)) {
    const m = /^kelvrin:([A-Za-z]+)$/.exec(key);
    if (!m?.[1]) continue;
    try {
      if (typeof value !== 'string') throw new Error('not text');
      let json: string;
      if (value.startsWith('2|')) json = value.slice(2);
      else {
        const manifest = /^2#([A-Za-z0-9]+):(\d+)$/.exec(value);
        if (!manifest) throw new Error(`unknown record ${value.slice(0, 20)}`);
        const parts: string[] = [];
        for (let i = 0; i < Number(manifest[2]); i++) {
          const part = records[`${key}#${manifest[1]}.${i}`];
          if (typeof part !== 'string') throw new Error(`part ${i} missing`);
          parts.push(part);
        }
        json = parts.join('');
      }
      out[m[1]] = JSON.parse(json) as Decoded;
    } catch (error) {
      out[m[1]] = { __undecodable: (error as Error).message };
    }
  }
  return out;
}
