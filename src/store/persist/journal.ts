import type { PersistContext } from './context';
import type { Encoded } from './recordCodec';
import { setEntries, updateRecord } from './storageWrites';

/**
 * The synchronous journal of writes still under way when the page is left:
 * IndexedDB aborts them when a page unloads, so they are kept here too and
 * stored first at the next start.
 */
export interface Journal {
  /** Keeps the encoded models in the journal as well; too large a set is left to the main store. */
  keep(encoded: Encoded[]): void;
  /** True while the journal holds writes that the main store may not have yet. */
  inUse(): boolean;
  clear(): void;
  /** Stores what a page that was left kept in the journal. */
  replay(): Promise<void>;
}

export function createJournal(ctx: PersistContext): Journal {
  const { storage, codec, mergedOnWrite, validate, reconcile, initial } = ctx;
  let inUse = false;

  return {
    keep(encoded) {
      if (encoded.length === 0 || !storage.journal) return;
      try {
        if (storage.journal.write(encoded.flatMap((e) => e.entries))) inUse = true;
      } catch {
        // too large for the journal: the main store's write is all there is
      }
    },
    inUse: () => inUse,
    clear() {
      inUse = false;
      try {
        storage.journal?.clear();
      } catch {
        // nothing to clear
      }
    },
    async replay() {
      let entries: [string, string][] | null = null;
      try {
        entries = storage.journal?.read() ?? null;
      } catch {
        entries = null;
      }
      if (!entries || entries.length === 0) return;
      // The journal may be older than what another tab stored since: merged
      // models go on top of the stored value, the rest are written as kept.
      const merged = new Map(mergedOnWrite.map((m) => [codec.key(m), m]));
      const plain = entries.filter(([k, v]) => !merged.has(k) || !codec.decodeInline(v));
      await setEntries(ctx, plain);
      for (const [k, v] of entries) {
        const model = merged.get(k);
        const kept = codec.decodeInline(v);
        if (!model || !kept) continue;
        await updateRecord(ctx, k, (previous) => {
          const theirs = codec.decodeInline(previous);
          if (!theirs || !validate(model, theirs.value)) return v;
          const value = reconcile([model], { [model]: initial[model] }, { [model]: kept.value }, { [model]: theirs.value }, false)[
            model
          ];
          return codec.inline(value);
        });
      }
      storage.journal?.clear();
    },
  };
}
