import { storedShape, type PersistContext, type Values } from './context';
import type { Journal } from './journal';
import { describe, RecordError, VersionError } from './recordCodec';

/**
 * Restoring at start: the journal is stored first, then every model's
 * record is read. Restoring always ends: a storage that does not answer
 * within the time-out lets the app go on in memory, and its late read is
 * merged with whatever the user changed meanwhile before the models take
 * part in writes again. A model whose read failed (the store threw, as
 * opposed to a record that was read and cannot be decoded) is read again
 * with growing waits, and stays unwritten until it has been read.
 */

interface ReadResult {
  found: Values;
  /** Models read with nothing (usable) stored: written with the first change. */
  empty: string[];
  /** Models whose read failed: read again later. */
  failed: string[];
  problems: string[];
  anyStored: boolean;
}

async function readModels(ctx: PersistContext, names: readonly string[]): Promise<ReadResult> {
  const { codec, stored } = ctx;
  const result: ReadResult = { found: {}, empty: [], failed: [], problems: [], anyStored: false };
  for (const model of names) {
    try {
      const record = await codec.read(model);
      if (!record) {
        result.empty.push(model);
        continue;
      }
      result.anyStored = true;
      const accepted = ctx.accept(model, record.value);
      if (!accepted) {
        result.problems.push(`${model}: wrong shape`);
        result.empty.push(model);
        continue;
      }
      result.found[model] = accepted.value;
      stored.set(model, storedShape(record));
    } catch (error) {
      if (error instanceof RecordError || error instanceof VersionError) {
        // Read, and of no use to this version: this model alone starts fresh.
        result.anyStored = true;
        result.problems.push(`${model}: ${describe(error)}`);
        result.empty.push(model);
      } else {
        result.failed.push(model);
        result.problems.push(`${model}: read failed, trying again (${describe(error)})`);
      }
    }
  }
  return result;
}

export interface RestoreHooks {
  /** Restoring is done (or gave up): the app may go on. */
  finished(): void;
  /** The user's changes made while a late read was awaited go on top of it now. */
  writeSoon(): void;
}

export interface Restoring {
  /** Stops reading again the models whose read failed. */
  stop(): void;
}

/** Reads the stored state into the store; `hooks.finished` runs once the app may go on. */
export function startRestore(ctx: PersistContext, journal: Journal, hooks: RestoreHooks): Restoring {
  const { models, persisted, unread, reconcile, restoreTimeoutMs, retryMs, log, options } = ctx;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  function describeRead(result: ReadResult) {
    if (result.problems.length > 0) {
      log(`Stored state partly unreadable, those models start fresh (${result.problems.join('; ')})`);
    } else if (!result.anyStored) {
      log('No stored state, starting on the initial state');
    }
  }

  /** Reads the models whose read failed again, with growing waits, until each has been read. */
  function retry(names: string[], base: Values, delay: number) {
    if (ctx.stopped || names.length === 0) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      readModels(ctx, names).then(
        (result) => {
          if (ctx.stopped) return;
          if (result.failed.length < names.length) applyLate(result, base, false);
          retry(result.failed, base, Math.min(delay * 2, retryMs.max));
        },
        () => retry(names, base, Math.min(delay * 2, retryMs.max)),
      );
    }, delay);
  }

  /**
   * A read that answered after the app went on (the time-out, or a read
   * tried again): every model the user has not changed takes its stored state.
   */
  function applyLate(result: ReadResult, base: Values, first: boolean) {
    if (ctx.stopped) return;
    if (first) describeRead(result);
    const names = Object.keys(result.found);
    if (names.length > 0) {
      const next = reconcile(names, base, ctx.state(), result.found, true);
      for (const model of names) persisted.set(model, result.found[model]);
      ctx.hydrate(next);
    }
    for (const model of [...names, ...result.empty]) unread.delete(model);
    ctx.saveStateChanged();
    options.onLateRestore?.();
    // The user's changes made meanwhile, now on top of what was read.
    if (ctx.changedSinceRestore) hooks.writeSoon();
  }

  async function run(): Promise<void> {
    const reading = (async () => {
      const problems: string[] = [];
      await journal.replay().catch((error: unknown) => problems.push(`journal: ${describe(error)}`));
      const result = await readModels(ctx, models);
      result.problems.unshift(...problems);
      return result;
    })();
    let timeout: ReturnType<typeof setTimeout> | undefined;
    const gaveUp = new Promise<'timeout'>((resolve) => {
      timeout = setTimeout(() => resolve('timeout'), restoreTimeoutMs);
    });
    const outcome = await Promise.race([reading, gaveUp]).finally(() => clearTimeout(timeout));
    if (ctx.stopped) return;
    if (outcome === 'timeout') {
      log(`Stored state did not answer within ${restoreTimeoutMs} ms; going on in memory until it does`);
      for (const model of models) unread.add(model);
      const base = ctx.state();
      hooks.finished();
      void reading.then((result) => {
        applyLate(result, base, true);
        retry(result.failed, base, retryMs.first);
      });
      return;
    }
    describeRead(outcome);
    ctx.hydrate(outcome.found);
    const current = ctx.state();
    for (const model of Object.keys(outcome.found)) persisted.set(model, current[model]);
    for (const model of outcome.failed) unread.add(model);
    const base = ctx.state();
    hooks.finished();
    retry(outcome.failed, base, retryMs.first);
  }

  void run();
  return {
    stop() {
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = null;
    },
  };
}
