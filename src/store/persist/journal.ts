import type { PersistContext } from './context';
import type { Encoded } from './recordCodec';
import { setEntries, updateRecord } from './storageWrites';

/**
 * The synchronous journal of writes still under way when the page is left:
 * IndexedDB aborts them when a page unloads, so they are kept here too and
 * stored first at the next start.
 *
 * Tabs share one journal. Each model's entry carries the time it was
 * encoded; a write of that model that lands later, in any tab, was encoded
 * from newer state and drops the entry, so a journal never replaces a newer
 * change. An entry whose write went through before the page was gone is
 * found equal to the stored record at the next start and skipped.
 */
export interface Journal {
  /** Keeps the encoded models in the journal as well; models too large for it are left to the main store. */
  keep(encoded: Encoded[]): void;
  /** The given writes have landed: entries of their models encoded no later are dropped. */
  landed(done: readonly Encoded[]): void;
  /** Stores what a page that was left kept in the journal. */
  replay(): Promise<void>;
}

interface Entry {
  at: number;
  /** Parts first, the record last. */
  entries: [string, string][];
  /**
   * Merged models: the stored state the kept value grew from, as an inline
   * record, so that replaying it on top of the stored value tells an entry
   * removed here from one another tab added.
   */
  base?: string;
}

type Entries = Record<string, Entry>;

/** Larger models are not journaled: the journal is kept well within what a synchronous store holds. */
const MAX_MODEL_CHARS = 500_000;

const isPairList = (value: unknown): value is [string, string][] =>
  Array.isArray(value) && value.every((e) => Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'string');

export function createJournal(ctx: PersistContext): Journal {
  const { storage, codec, models, mergedOnWrite, reconcile, initial } = ctx;
  const modelOfKey = new Map(models.map((m) => [codec.key(m), m]));

  function read(): Entries | null {
    let text: string | null;
    try {
      text = storage.journal?.read() ?? null;
    } catch {
      return null;
    }
    if (!text) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    // A journal of an earlier build: one list of entries, of no known time.
    if (isPairList(value)) {
      const out: Entries = {};
      for (const pair of value) {
        const model = modelOfKey.get(pair[0].split('#')[0]!);
        if (model) (out[model] ??= { at: 0, entries: [] }).entries.push(pair);
      }
      return out;
    }
    const found = (value as { models?: unknown } | null)?.models;
    if (!found || typeof found !== 'object') return null;
    const out: Entries = {};
    for (const [model, entry] of Object.entries(found as Record<string, { at?: unknown; entries?: unknown }>)) {
      if (modelOfKey.has(codec.key(model)) && typeof entry?.at === 'number' && isPairList(entry.entries)) {
        const base = (entry as { base?: unknown }).base;
        out[model] = { at: entry.at, entries: entry.entries, ...(typeof base === 'string' ? { base } : {}) };
      }
    }
    return out;
  }

  function write(entries: Entries): boolean {
    try {
      if (Object.keys(entries).length === 0) {
        storage.journal?.clear();
        return true;
      }
      return storage.journal?.write(JSON.stringify({ models: entries })) ?? false;
    } catch {
      // too large for the journal: the main store's write is all there is
      return false;
    }
  }

  const size = (e: Encoded) => e.entries.reduce((n, [k, v]) => n + k.length + v.length, 0);

  return {
    keep(encoded) {
      if (encoded.length === 0 || !storage.journal) return;
      const entries = read() ?? {};
      for (const e of encoded) {
        if (size(e) > MAX_MODEL_CHARS) continue;
        const base = mergedOnWrite.includes(e.model) ? { base: codec.inline(e.model, ctx.baseOf(e.model)) } : {};
        entries[e.model] = { at: e.at, entries: e.entries, ...base };
      }
      write(entries);
    },
    landed(done) {
      if (done.length === 0 || !storage.journal) return;
      const entries = read();
      if (!entries) return;
      let changed = false;
      for (const e of done) {
        const kept = entries[e.model];
        if (kept && kept.at <= e.at) {
          delete entries[e.model];
          changed = true;
        }
      }
      if (changed) write(entries);
    },
    async replay() {
      const entries = read();
      if (!entries) return;
      const plain: [string, string][] = [];
      for (const [model, { entries: pairs, base: keptBase }] of Object.entries(entries)) {
        const key = codec.key(model);
        const record = pairs.find(([k]) => k === key)?.[1];
        if (record === undefined) continue;
        // Written before the page was gone: nothing left to do.
        if ((await storage.getItem(key)) === record) continue;
        const decoded = codec.decodeInline(record);
        // Read back as the state it was written from (a model may store another form).
        const kept = decoded && ctx.accept(model, decoded.value);
        if (!mergedOnWrite.includes(model) || !kept) {
          plain.push(...pairs);
          continue;
        }
        // Merged models go on top of the stored value, from the state they grew from where it was kept.
        const grewFrom = keptBase === undefined ? undefined : codec.decodeInline(keptBase);
        const base = (grewFrom && ctx.accept(model, grewFrom.value)?.value) ?? initial[model];
        await updateRecord(ctx, key, (previous) => {
          const read = codec.decodeInline(previous);
          const theirs = read && ctx.accept(model, read.value);
          if (!theirs) return record;
          const value = reconcile([model], { [model]: base }, { [model]: kept.value }, { [model]: theirs.value }, false)[
            model
          ];
          return codec.inline(model, value);
        });
      }
      if (plain.length > 0) await setEntries(ctx, plain);
      storage.journal?.clear();
    },
  };
}
