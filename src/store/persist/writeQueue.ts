import { storedShape, type PersistContext } from './context';
import type { Journal } from './journal';
import { describe, type Encoded, partKey } from './recordCodec';
import { setEntries, updateRecord } from './storageWrites';
import type { TabSync } from './tabSync';

/**
 * Gathers changes and writes, in the background, the models that differ
 * from what is stored: one write per changed model after a burst, failed
 * writes tried again with growing waits, merged models written on top of
 * the stored value.
 */
export interface WriteQueue {
  /** Writes after the debounce time (or `delay`). */
  schedule(delay?: number): void;
  /**
   * Writes every pending change now (or the given encoded models first);
   * `readOnly` only reads what other tabs announced. Resolves once done.
   */
  flush(preEncoded?: Encoded[], readOnly?: boolean): Promise<void>;
  /** Encodes every model that differs from what is stored; a model that cannot be encoded is left out. */
  encodePending(): Encoded[];
  /** True while the last write failed and a retry is due. */
  failing(): boolean;
  /** True while a write is under way. */
  busy(): boolean;
  /** Asks a write under way to go round once more. */
  again(): void;
  stop(): void;
}

export function createWriteQueue(ctx: PersistContext, tabs: TabSync, journal: Journal): WriteQueue {
  const { storage, codec, models, mergedOnWrite, reconcile, persisted, stored, unread, retryMs, log } = ctx;
  /** A state that could not be encoded, per model, so it is tried (and logged) once. */
  const unencodable = new Map<string, unknown>();
  let writeFailing = false;
  let retryDelay = retryMs.first;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> | null = null;
  let again = false;

  async function committed(done: Encoded): Promise<void> {
    const previous = stored.get(done.model);
    stored.set(done.model, storedShape({ generation: done.generation, parts: done.parts, text: done.parts === 0 ? done.entries[0]?.[1] : undefined }));
    persisted.set(done.model, done.value);
    if (previous?.generation && previous.generation !== done.generation) {
      for (let i = 0; i < previous.parts; i++) {
        await storage.removeItem(partKey(codec.key(done.model), previous.generation, i)).catch(() => undefined);
      }
    }
  }

  const isPending = (model: string, current: Record<string, unknown>) =>
    !unread.has(model) &&
    (!persisted.has(model) || persisted.get(model) !== current[model]) &&
    !(unencodable.has(model) && unencodable.get(model) === current[model]);

  /** The models whose state differs from what is stored, with that state. */
  function pending(): [string, unknown][] {
    if (!ctx.changedSinceRestore) return [];
    const current = ctx.state();
    return models.filter((model) => isPending(model, current)).map((model) => [model, current[model]]);
  }

  /** The encoded model, or null when it cannot be encoded (logged, and tried again once its state changes). */
  function encodedOrNull(model: string, value: unknown, encode: () => Encoded): Encoded | null {
    try {
      const encoded = encode();
      unencodable.delete(model);
      return encoded;
    } catch (error) {
      // Costs this model's write only.
      unencodable.set(model, value);
      log(`Could not encode ${model} for storage, kept in memory only: ${describe(error)}`);
      return null;
    }
  }

  /** At once, for a page being left: nothing may wait on the event loop. */
  function encodePending(): Encoded[] {
    return pending()
      .map(([model, value]) => encodedOrNull(model, value, () => codec.encode(model, value)))
      .filter((e): e is Encoded => e !== null);
  }

  /**
   * In the background: the state as it is now, stringified in slices, so
   * that a big list does not hold the page. Changes made meanwhile are
   * written by the next round.
   */
  async function encodePendingInSlices(): Promise<Encoded[]> {
    const out: Encoded[] = [];
    for (const [model, value] of pending()) {
      let failure: unknown;
      const encoded = await codec.encodeInSlices(model, value).catch((error: unknown) => {
        failure = error;
        return null;
      });
      const kept = encodedOrNull(model, value, () => {
        if (!encoded) throw failure;
        return encoded;
      });
      if (kept) out.push(kept);
    }
    return out;
  }

  /**
   * Writes a model on top of the stored value: the stored value is read and
   * reconciled with this run's change in the same transaction, so a write
   * of another tab in between is kept.
   */
  async function writeOnTop(item: Encoded): Promise<void> {
    const { model } = item;
    const base = ctx.baseOf(model);
    // The stored record is still the one `base` was read or written as: no other tab's change to keep.
    const baseText = ctx.persisted.has(model) ? stored.get(model)?.text : undefined;
    let result: Encoded = item;
    if (item.parts === 0) {
      await updateRecord(ctx, codec.key(model), (previous) => {
        result = item;
        if (baseText !== undefined && previous === baseText) return result.entries[0]![1];
        const read = codec.decodeInline(previous);
        const theirs = read && ctx.accept(model, read.value);
        if (theirs) {
          const merged = reconcile([model], { [model]: base }, { [model]: item.value }, { [model]: theirs.value }, false)[
            model
          ];
          if (merged !== item.value) {
            const encoded = codec.encode(model, merged);
            if (encoded.parts === 0) result = encoded;
          }
        }
        return result.entries[0]![1];
      });
    } else {
      // Too large for one value: written whole, this run's state winning.
      await setEntries(ctx, item.entries);
    }
    await committed(result);
    if (result !== item) {
      const current = ctx.state();
      // What the user changed while the write was under way is kept on top.
      const next =
        current[model] === item.value
          ? result.value
          : reconcile([model], { [model]: item.value }, { [model]: current[model] }, { [model]: result.value }, false)[
              model
            ];
      ctx.hydrate({ [model]: next });
    }
  }

  function failed(what: string, error: unknown) {
    if (!writeFailing) log(`Could not store ${what}: ${describe(error)}`);
    writeFailing = true;
  }

  async function writePending(preEncoded?: Encoded[]): Promise<void> {
    if (tabs.hasAnnounced()) await tabs.readAnnounced();
    const encoded = preEncoded ?? (await encodePendingInSlices());
    if (encoded.length === 0) return;
    const plain = encoded.filter((e) => !mergedOnWrite.includes(e.model));
    const onTop = encoded.filter((e) => mergedOnWrite.includes(e.model));
    const written: Encoded[] = [];
    let failure = false;
    if (plain.length > 0) {
      if (storage.setMany) {
        try {
          await storage.setMany(plain.flatMap((e) => e.entries));
          for (const done of plain) await committed(done);
          written.push(...plain);
        } catch (error) {
          failure = true;
          failed(plain.map((e) => e.model).join(', '), error);
        }
      } else {
        for (const item of plain) {
          try {
            for (const [k, v] of item.entries) await storage.setItem(k, v);
            await committed(item);
            written.push(item);
          } catch (error) {
            // The model stays pending and is written with the retry, the next change or flush.
            failure = true;
            failed(item.model, error);
          }
        }
      }
    }
    for (const item of onTop) {
      try {
        await writeOnTop(item);
        written.push(item);
      } catch (error) {
        failure = true;
        failed(item.model, error);
      }
    }
    if (written.length > 0) {
      journal.landed(written);
      tabs.announce(written.map((e) => e.model));
    }
    if (failure) {
      scheduleRetry();
    } else {
      if (writeFailing) log('Storing works again');
      writeFailing = false;
      retryDelay = retryMs.first;
    }
    ctx.saveStateChanged();
  }

  function scheduleRetry() {
    if (ctx.stopped || retryTimer) return;
    const delay = retryDelay;
    retryDelay = Math.min(retryDelay * 2, retryMs.max);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void flush();
    }, delay);
  }

  function flush(preEncoded?: Encoded[], readOnly = false): Promise<void> {
    if (timer && !readOnly) {
      clearTimeout(timer);
      timer = null;
    }
    if (!ctx.restored) return Promise.resolve();
    if (writing) {
      again = true;
      return writing;
    }
    writing = (async () => {
      let first = preEncoded;
      let onlyRead = readOnly;
      do {
        again = false;
        if (onlyRead) await tabs.readAnnounced();
        else await writePending(first);
        first = undefined;
        onlyRead = false;
      } while (again);
    })().finally(() => {
      writing = null;
    });
    return writing;
  }

  return {
    schedule(delay = ctx.debounceMs) {
      if (!ctx.restored || ctx.stopped) return;
      if (writing) {
        again = true;
        return;
      }
      if (!timer) timer = setTimeout(() => void flush(), delay);
    },
    flush,
    encodePending,
    failing: () => writeFailing,
    busy: () => writing !== null,
    again() {
      again = true;
    },
    stop() {
      if (timer) clearTimeout(timer);
      if (retryTimer) clearTimeout(retryTimer);
      timer = null;
      retryTimer = null;
    },
  };
}
