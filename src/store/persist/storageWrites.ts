import type { PersistContext } from './context';

/** Writes entries in one transaction where the store offers one, else one by one. */
export async function setEntries(ctx: PersistContext, entries: [string, string][]): Promise<void> {
  const { storage } = ctx;
  if (storage.setMany) await storage.setMany(entries);
  else for (const [k, v] of entries) await storage.setItem(k, v);
}

/** Reads a record and writes what `next` makes of it, in one transaction where the store offers one. */
export async function updateRecord(
  ctx: PersistContext,
  key: string,
  next: (previous: string | null) => string,
): Promise<void> {
  const { storage } = ctx;
  if (storage.update) return storage.update(key, next);
  const previous = await storage.getItem(key);
  await storage.setItem(key, next(typeof previous === 'string' ? previous : null));
}
