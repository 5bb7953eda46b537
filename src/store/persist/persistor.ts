import type { Store } from '../createStore';
import { createContext, type PersistOptions } from './context';
import { createJournal } from './journal';
import { startRestore } from './restore';
import { createTabSync } from './tabSync';
import { createWriteQueue } from './writeQueue';

export type { PersistOptions, Reconcile } from './context';
export { recordKey } from './recordCodec';

/**
 * Each model is stored under its own key (see recordCodec), so a change
 * writes only the models that changed. The parts:
 *   restore     reads every record at start, with the late read of a slow store;
 *   writeQueue  gathers changes and writes them, retrying failed writes;
 *   tabSync     announces writes to other tabs and reads theirs;
 *   journal     keeps what is pending when the page is left.
 *
 * A model whose record has not been read in this run (restoring gave up on
 * a slow store) is never written: its late read is merged with whatever the
 * user changed meanwhile, and only then does the model take part in writes.
 */
export interface Persistor {
  isRestored(): boolean;
  subscribe(listener: () => void): () => void;
  whenRestored(): Promise<void>;
  /** Writes every pending change now; resolves once the writes are done. */
  flush(): Promise<void>;
  /** True while changes cannot be kept on this device (writes fail, or the store does not answer). */
  cannotSave(): boolean;
  subscribeSaveState(listener: () => void): () => void;
  /** Stops listening to the store and to the app's lifecycle. */
  stop(): void;
}

export function createPersistor<Models>(store: Store<Models>, options: PersistOptions): Persistor {
  const listeners = new Set<() => void>();
  const saveListeners = new Set<() => void>();
  const cannotSave = () => queue.failing() || (ctx.unread.size > 0 && ctx.changedSinceRestore);
  const ctx = createContext(store, options, cannotSave, saveListeners);
  const journal = createJournal(ctx);
  const tabs = createTabSync(ctx, () => {
    // Read at once, without hurrying this tab's own pending writes.
    if (queue.busy()) queue.again();
    else void queue.flush(undefined, true);
  });
  const queue = createWriteQueue(ctx, tabs, journal);

  const unsubscribeStore = store.subscribe(() => {
    if (!ctx.restored) return;
    if (!ctx.hydrating && !ctx.changedSinceRestore) {
      ctx.changedSinceRestore = true;
      ctx.saveStateChanged();
    }
    queue.schedule();
  });

  /** The app is being hidden or left: keep what is pending in the journal too. */
  function flushUrgently() {
    if (!ctx.restored || ctx.stopped) return;
    const encoded = queue.encodePending();
    journal.keep(encoded);
    void queue.flush(encoded);
  }
  const releaseLifecycle = options.onAppHidden?.(flushUrgently) ?? (() => undefined);

  // The store was removed while the app runs: nothing of what was written is
  // left, so every model is written again (or the notice says it cannot be).
  const releaseLost =
    ctx.storage.onLost?.(() => {
      if (!ctx.restored || ctx.stopped) return;
      ctx.log('Stored state was removed; storing every model again');
      ctx.persisted.clear();
      ctx.stored.clear();
      ctx.changedSinceRestore = true;
      queue.schedule(0);
    }) ?? (() => undefined);

  let resolveRestored!: () => void;
  const restoredPromise = new Promise<void>((resolve) => {
    resolveRestored = resolve;
  });

  const restoring = startRestore(ctx, journal, {
    finished() {
      ctx.restored = true;
      resolveRestored();
      for (const listener of Array.from(listeners)) listener();
      if (tabs.hasAnnounced()) void queue.flush(undefined, true);
    },
    writeSoon: () => queue.schedule(0),
  });

  return {
    isRestored: () => ctx.restored,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    whenRestored: () => restoredPromise,
    flush: () => queue.flush(),
    cannotSave,
    subscribeSaveState(listener) {
      saveListeners.add(listener);
      return () => {
        saveListeners.delete(listener);
      };
    },
    stop() {
      ctx.stopped = true;
      queue.stop();
      restoring.stop();
      unsubscribeStore();
      releaseLifecycle();
      releaseLost();
      tabs.stop();
    },
  };
}
