import type { PersistContext, Values } from './context';
import type { Journal } from './journal';
import { describe, VersionError } from './recordCodec';

/**
 * Restoring at start: the journal is stored first, then every model's
 * record is read. Restoring always ends: a storage that does not answer
 * within the time-out lets the app go on in memory, and its late read is
 * merged with whatever the user changed meanwhile before the models take
 * part in writes again.
 */

interface ReadResult {
  found: Values;
  /** Models read with nothing (usable) stored: written with the first change. */
  empty: string[];
  problems: string[];
  anyStored: boolean;
}

async function readAll(ctx: PersistContext, journal: Journal): Promise<ReadResult> {
  const { models, codec, validate, stored } = ctx;
  const result: ReadResult = { found: {}, empty: [], problems: [], anyStored: false };
  await journal.replay().catch((error: unknown) => result.problems.push(`journal: ${describe(error)}`));
  for (const model of models) {
    try {
      const record = await codec.read(model);
      if (!record) {
        result.empty.push(model);
        continue;
      }
      result.anyStored = true;
      if (!validate(model, record.value)) {
        result.problems.push(`${model}: wrong shape`);
        result.empty.push(model);
        continue;
      }
      result.found[model] = record.value;
      stored.set(model, { generation: record.generation, parts: record.parts });
    } catch (error) {
      if (error instanceof VersionError) throw error;
      result.anyStored = true;
      result.problems.push(`${model}: ${describe(error)}`);
      result.empty.push(model);
    }
  }
  return result;
}

export interface RestoreHooks {
  /** Restoring is done (or gave up): the app may go on. */
  finished(): void;
  /** The user's changes made while the late read was awaited go on top of it now. */
  writeSoon(): void;
}

/** Reads the stored state into the store; resolves once the app may go on. */
export async function restore(ctx: PersistContext, journal: Journal, hooks: RestoreHooks): Promise<void> {
  const { models, stored, persisted, unread, reconcile, restoreTimeoutMs, log, options } = ctx;

  function describeRead(result: ReadResult) {
    if (result.problems.length > 0) {
      log(`Stored state partly unreadable, those models start fresh (${result.problems.join('; ')})`);
    } else if (!result.anyStored) {
      log('No stored state, starting on the initial state');
    }
  }

  const versionLine = (error: VersionError) =>
    `Stored state has version ${error.found}, not ${ctx.version}; starting on the initial state`;

  /** The read that answered after restoring gave up: every model the user has not changed takes its stored state. */
  function applyLate(result: ReadResult | VersionError | Error, base: Values) {
    if (ctx.stopped) return;
    if (result instanceof Error) {
      log(result instanceof VersionError ? versionLine(result) : `Stored state could not be read (${describe(result)})`);
      stored.clear();
    } else {
      describeRead(result);
      const names = Object.keys(result.found);
      if (names.length > 0) {
        const next = reconcile(names, base, ctx.state(), result.found, true);
        for (const model of names) persisted.set(model, result.found[model]);
        ctx.hydrate(next);
      }
    }
    unread.clear();
    ctx.saveStateChanged();
    options.onLateRestore?.();
    // The user's changes made meanwhile, now on top of what was read.
    if (ctx.changedSinceRestore) hooks.writeSoon();
  }

  const reading = readAll(ctx, journal);
  let timeout: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<'timeout'>((resolve) => {
    timeout = setTimeout(() => resolve('timeout'), restoreTimeoutMs);
  });
  let outcome: ReadResult | Error | 'timeout';
  try {
    outcome = await Promise.race([reading, gaveUp]);
  } catch (error) {
    outcome = error instanceof Error ? error : new Error(String(error));
  } finally {
    clearTimeout(timeout);
  }
  if (ctx.stopped) return;
  if (outcome === 'timeout') {
    log(`Stored state did not answer within ${restoreTimeoutMs} ms; going on in memory until it does`);
    for (const model of models) unread.add(model);
    const base = ctx.state();
    hooks.finished();
    reading.then(
      (result) => applyLate(result, base),
      (error: unknown) => applyLate(error instanceof Error ? error : new Error(String(error)), base),
    );
    return;
  }
  if (outcome instanceof Error) {
    stored.clear();
    log(
      outcome instanceof VersionError
        ? versionLine(outcome)
        : `Stored state could not be read (${describe(outcome)}); starting on the initial state`,
    );
  } else {
    describeRead(outcome);
    ctx.hydrate(outcome.found);
    const current = ctx.state();
    for (const model of Object.keys(outcome.found)) persisted.set(model, current[model]);
  }
  hooks.finished();
}
