import { storedShape, type PersistContext } from './context';
import { describe, type StoredRecord } from './recordCodec';

/**
 * Tabs of one browser share the store: each write is announced, and the
 * models another tab wrote are read again and reconciled with this run's
 * changes.
 */
export interface TabSync {
  /** True when another tab has written models this run has not read since. */
  hasAnnounced(): boolean;
  /** Re-reads the models another tab has written and brings them into this run. */
  readAnnounced(): Promise<void>;
  /** Tells the other tabs which models this run wrote. */
  announce(models: string[]): void;
  stop(): void;
}

/** `onAnnounced` is called, once restoring is done, whenever another tab has written something. */
export function createTabSync(ctx: PersistContext, onAnnounced: () => void): TabSync {
  const { storage, codec, models, reconcile, persisted, stored, unread, log } = ctx;
  /** Models another tab has written since this one last read them. */
  const announced = new Set<string>();

  const release =
    storage.channel?.listen((names) => {
      if (ctx.stopped) return;
      for (const name of names) announced.add(name);
      // Read once restoring is done (a record read before this write would be stale).
      if (!ctx.restored) return;
      onAnnounced();
    }) ?? (() => undefined);

  return {
    hasAnnounced: () => announced.size > 0,
    async readAnnounced() {
      const names = [...announced].filter((m) => models.includes(m) && !unread.has(m));
      announced.clear();
      for (const model of names) {
        let record: StoredRecord | null;
        try {
          record = await codec.read(model);
        } catch (error) {
          log(`Could not read ${model} written by another tab: ${describe(error)}`);
          continue;
        }
        const theirs = record && ctx.accept(model, record.value);
        if (!record || !theirs) continue;
        const base = ctx.baseOf(model);
        const ours = ctx.state()[model];
        const next = reconcile([model], { [model]: base }, { [model]: ours }, { [model]: theirs.value }, false)[model];
        stored.set(model, storedShape(record));
        // With nothing unsaved of this model here, what is left of ours (fields
        // of this tab's own) is no change to write back.
        persisted.set(model, ours === base ? next : theirs.value);
        if (next !== ours) ctx.hydrate({ [model]: next });
      }
    },
    announce(written) {
      try {
        storage.channel?.announce(written);
      } catch {
        // no other tab to tell
      }
    },
    stop: release,
  };
}
