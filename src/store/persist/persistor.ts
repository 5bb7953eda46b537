import type { Store } from '../createStore';
import type { PersistStorage } from './storage';

/**
 * Each model is stored under its own key, so a change writes only the models
 * that changed. A record is either
 *   "<version>|<json>"            the state inline, when it fits one value, or
 *   "<version>#<generation>:<n>"  a manifest naming n parts "<key>#<generation>.<i>".
 * Parts are written first and the manifest last, so a torn write leaves the
 * previous manifest pointing at complete parts of the previous generation.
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

type Values = Record<string, unknown>;

/**
 * Combines the state in memory (`ours`) with the stored one (`theirs`),
 * both descended from `base`, for the listed models. `late` marks the read
 * that arrives after restoring gave up.
 */
export type Reconcile = (models: string[], base: Values, ours: Values, theirs: Values, late: boolean) => Values;

export interface PersistOptions {
  storage: PersistStorage;
  version: number;
  keyPrefix?: string;
  /** Models left out of the stored record. */
  exclude?: readonly string[];
  /** How long changes gather before they are written. */
  debounceMs?: number;
  /** Restoring gives up on a storage that does not answer within this time. */
  restoreTimeoutMs?: number;
  /** First and longest wait before a failed write is tried again. */
  retryMs?: { first: number; max: number };
  /** Tells whether a restored value has the shape of a model's state. */
  validate?: (model: string, value: unknown) => boolean;
  /** How a stored value and the one in memory combine; by default what changed in memory wins. */
  reconcile?: Reconcile;
  /** Models written on top of the stored value (read, reconciled and written in one go). */
  mergedOnWrite?: readonly string[];
  /** Called once a late read has been applied. */
  onLateRestore?: () => void;
  /** Registers a callback for the app going to the background; returns its release. */
  onAppHidden?: (flush: () => void) => () => void;
  log?: (line: string) => void;
}

class RecordError extends Error {}

class VersionError extends Error {
  constructor(readonly found: number) {
    super(`version ${found}`);
  }
}

export const recordKey = (prefix: string, model: string) => `${prefix}:${model}`;
const partKey = (key: string, generation: string, index: number) => `${key}#${generation}.${index}`;

interface StoredRecord {
  value: unknown;
  generation: string | null;
  parts: number;
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Deeply nested text can overflow the parser's stack: that is an unreadable record, not a crash. */
function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new RecordError(describe(error));
  }
}

/** The value of an inline record, or undefined for anything else (absent, a manifest, another version). */
function decodeInline(raw: unknown, version: number): { value: unknown } | undefined {
  if (typeof raw !== 'string') return undefined;
  const prefix = `${version}|`;
  if (!raw.startsWith(prefix)) return undefined;
  try {
    return { value: JSON.parse(raw.slice(prefix.length)) };
  } catch {
    return undefined;
  }
}

async function readRecord(storage: PersistStorage, key: string, version: number): Promise<StoredRecord | null> {
  const raw = await storage.getItem(key);
  if (raw == null) return null;
  if (typeof raw !== 'string') throw new RecordError('not text');
  const match = /^(\d+)([|#])/.exec(raw);
  if (!match) throw new RecordError('undecodable');
  if (Number(match[1]) !== version) throw new VersionError(Number(match[1]));
  const body = raw.slice(match[0].length);
  if (match[2] === '|') return { value: decodeJson(body), generation: null, parts: 0 };
  const manifest = /^([A-Za-z0-9]+):(\d+)$/.exec(body);
  if (!manifest) throw new RecordError('bad manifest');
  const generation = manifest[1]!;
  const count = Number(manifest[2]);
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const part = await storage.getItem(partKey(key, generation, i));
    if (typeof part !== 'string') throw new RecordError(`part ${i} missing`);
    parts.push(part);
  }
  return { value: decodeJson(parts.join('')), generation, parts: count };
}

/** By default a model changed in memory keeps its state; an unchanged one takes the stored state. */
const oursWhereChanged: Reconcile = (models, base, ours, theirs) =>
  Object.fromEntries(models.map((m) => [m, ours[m] !== base[m] ? ours[m] : theirs[m]]));

export function createPersistor<Models>(store: Store<Models>, options: PersistOptions): Persistor {
  const {
    storage,
    version,
    keyPrefix = 'kelvrin',
    exclude = [],
    debounceMs = 250,
    restoreTimeoutMs = 10_000,
    retryMs = { first: 1000, max: 30_000 },
    validate = () => true,
    reconcile = oursWhereChanged,
    mergedOnWrite = [],
    log = (line: string) => console.log(line),
  } = options;
  const initial = store.initialState as Values;
  const models = Object.keys(initial).filter((m) => !exclude.includes(m));
  const listeners = new Set<() => void>();
  const saveListeners = new Set<() => void>();
  let restored = false;
  let stopped = false;
  /** The state last written or read for each model: what the store holds, as far as this run knows. */
  const persisted = new Map<string, unknown>();
  /** The generation of each model's stored parts, so old parts can be removed. */
  const stored = new Map<string, { generation: string | null; parts: number }>();
  /** Models whose record has not been read yet: never written until it has. */
  const unread = new Set<string>();
  /** A state that could not be encoded, per model, so it is tried (and logged) once. */
  const unencodable = new Map<string, unknown>();
  /** Models another tab has written since this one last read them. */
  const announced = new Set<string>();
  /** Nothing is written before the first change after restoring; from then on every model is. */
  let changedSinceRestore = false;
  /** Set while the persistor itself puts state into the store. */
  let hydrating = false;
  let writeFailing = false;
  let retryDelay = retryMs.first;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> | null = null;
  let again = false;
  let generationSeed = Date.now();
  let lastCannotSave = false;

  const nextGeneration = () => (generationSeed++).toString(36);
  const state = () => store.getState() as Values;
  const key = (model: string) => recordKey(keyPrefix, model);

  function hydrate(values: Values) {
    hydrating = true;
    try {
      store.hydrate(values as never);
    } finally {
      hydrating = false;
    }
  }

  const cannotSave = () => writeFailing || (unread.size > 0 && changedSinceRestore);
  function saveStateChanged() {
    const now = cannotSave();
    if (now === lastCannotSave) return;
    lastCannotSave = now;
    for (const listener of Array.from(saveListeners)) listener();
  }

  interface Encoded {
    model: string;
    value: unknown;
    /** Parts first, the record last. */
    entries: [string, string][];
    generation: string | null;
    parts: number;
  }

  /** Throws when the value cannot be encoded (JSON.stringify overflows on deep nesting). */
  function encodeModel(model: string, value: unknown): Encoded {
    const json = JSON.stringify(value) ?? 'null';
    if (json.length + 8 <= storage.chunkSize) {
      return { model, value, entries: [[key(model), `${version}|${json}`]], generation: null, parts: 0 };
    }
    const generation = nextGeneration();
    const count = Math.ceil(json.length / storage.chunkSize);
    const entries: [string, string][] = [];
    for (let i = 0; i < count; i++) {
      entries.push([partKey(key(model), generation, i), json.slice(i * storage.chunkSize, (i + 1) * storage.chunkSize)]);
    }
    entries.push([key(model), `${version}#${generation}:${count}`]);
    return { model, value, entries, generation, parts: count };
  }

  async function committed(done: Encoded): Promise<void> {
    const previous = stored.get(done.model);
    stored.set(done.model, { generation: done.generation, parts: done.parts });
    persisted.set(done.model, done.value);
    if (previous?.generation && previous.generation !== done.generation) {
      for (let i = 0; i < previous.parts; i++) {
        await storage.removeItem(partKey(key(done.model), previous.generation, i)).catch(() => undefined);
      }
    }
  }

  const isPending = (model: string, current: Values) =>
    !unread.has(model) &&
    (!persisted.has(model) || persisted.get(model) !== current[model]) &&
    !(unencodable.has(model) && unencodable.get(model) === current[model]);

  /** Encodes every model that differs from what is stored; a model that cannot be encoded is left out. */
  function encodePending(): Encoded[] {
    if (!changedSinceRestore) return [];
    const current = state();
    const out: Encoded[] = [];
    for (const model of models) {
      if (!isPending(model, current)) continue;
      try {
        out.push(encodeModel(model, current[model]));
        unencodable.delete(model);
      } catch (error) {
        // Costs this model's write only; it is tried again once its state changes.
        unencodable.set(model, current[model]);
        log(`Could not encode ${model} for storage, kept in memory only: ${describe(error)}`);
      }
    }
    return out;
  }

  /** Set when the journal holds writes that the main store may not have yet. */
  let journalInUse = false;

  function clearJournal() {
    journalInUse = false;
    try {
      storage.journal?.clear();
    } catch {
      // nothing to clear
    }
  }

  async function setEntries(entries: [string, string][]): Promise<void> {
    if (storage.setMany) await storage.setMany(entries);
    else for (const [k, v] of entries) await storage.setItem(k, v);
  }

  async function updateRecord(recordKeyName: string, next: (previous: string | null) => string): Promise<void> {
    if (storage.update) return storage.update(recordKeyName, next);
    const previous = await storage.getItem(recordKeyName);
    await storage.setItem(recordKeyName, next(typeof previous === 'string' ? previous : null));
  }

  /**
   * Writes a model on top of the stored value: the stored value is read and
   * reconciled with this run's change in the same transaction, so a write
   * of another tab in between is kept.
   */
  async function writeOnTop(item: Encoded): Promise<void> {
    const { model } = item;
    const base = persisted.has(model) ? persisted.get(model) : initial[model];
    let result: Encoded = item;
    if (item.parts === 0) {
      await updateRecord(key(model), (previous) => {
        result = item;
        const theirs = decodeInline(previous, version);
        if (theirs && validate(model, theirs.value)) {
          const merged = reconcile([model], { [model]: base }, { [model]: item.value }, { [model]: theirs.value }, false)[
            model
          ];
          if (merged !== item.value) {
            const encoded = encodeModel(model, merged);
            if (encoded.parts === 0) result = encoded;
          }
        }
        return result.entries[0]![1];
      });
    } else {
      // Too large for one value: written whole, this run's state winning.
      await setEntries(item.entries);
    }
    await committed(result);
    if (result !== item) {
      const current = state();
      // What the user changed while the write was under way is kept on top.
      const next =
        current[model] === item.value
          ? result.value
          : reconcile([model], { [model]: item.value }, { [model]: current[model] }, { [model]: result.value }, false)[
              model
            ];
      hydrate({ [model]: next });
    }
  }

  /** Re-reads the models another tab has written and brings them into this run. */
  async function readAnnounced(): Promise<void> {
    const names = [...announced].filter((m) => models.includes(m) && !unread.has(m));
    announced.clear();
    for (const model of names) {
      let record: StoredRecord | null;
      try {
        record = await readRecord(storage, key(model), version);
      } catch (error) {
        log(`Could not read ${model} written by another tab: ${describe(error)}`);
        continue;
      }
      if (!record || !validate(model, record.value)) continue;
      const base = persisted.has(model) ? persisted.get(model) : initial[model];
      const ours = state()[model];
      const next = reconcile([model], { [model]: base }, { [model]: ours }, { [model]: record.value }, false)[model];
      stored.set(model, { generation: record.generation, parts: record.parts });
      persisted.set(model, record.value);
      if (next !== ours) hydrate({ [model]: next });
    }
  }

  function failed(what: string, error: unknown) {
    if (!writeFailing) log(`Could not store ${what}: ${describe(error)}`);
    writeFailing = true;
  }

  async function writePending(preEncoded?: Encoded[]): Promise<void> {
    if (announced.size > 0) await readAnnounced();
    const encoded = preEncoded ?? encodePending();
    if (encoded.length === 0) {
      if (journalInUse) clearJournal();
      return;
    }
    const plain = encoded.filter((e) => !mergedOnWrite.includes(e.model));
    const onTop = encoded.filter((e) => mergedOnWrite.includes(e.model));
    const written: string[] = [];
    let failure = false;
    if (plain.length > 0) {
      if (storage.setMany) {
        try {
          await storage.setMany(plain.flatMap((e) => e.entries));
          for (const done of plain) await committed(done);
          written.push(...plain.map((e) => e.model));
        } catch (error) {
          failure = true;
          failed(plain.map((e) => e.model).join(', '), error);
        }
      } else {
        for (const item of plain) {
          try {
            for (const [k, v] of item.entries) await storage.setItem(k, v);
            await committed(item);
            written.push(item.model);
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
        written.push(item.model);
      } catch (error) {
        failure = true;
        failed(item.model, error);
      }
    }
    if (written.length > 0) {
      try {
        storage.channel?.announce(written);
      } catch {
        // no other tab to tell
      }
    }
    if (failure) {
      scheduleRetry();
    } else {
      if (writeFailing) log('Storing works again');
      writeFailing = false;
      retryDelay = retryMs.first;
      if (journalInUse && encodePending().length === 0) clearJournal();
    }
    saveStateChanged();
  }

  function scheduleRetry() {
    if (stopped || retryTimer) return;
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
    if (!restored) return Promise.resolve();
    if (writing) {
      again = true;
      return writing;
    }
    writing = (async () => {
      let first = preEncoded;
      let onlyRead = readOnly;
      do {
        again = false;
        if (onlyRead) await readAnnounced();
        else await writePending(first);
        first = undefined;
        onlyRead = false;
      } while (again);
    })().finally(() => {
      writing = null;
    });
    return writing;
  }

  function schedule(delay = debounceMs) {
    if (!restored || stopped) return;
    if (writing) {
      again = true;
      return;
    }
    if (!timer) timer = setTimeout(() => void flush(), delay);
  }

  const unsubscribeStore = store.subscribe(() => {
    if (!restored) return;
    if (!hydrating && !changedSinceRestore) {
      changedSinceRestore = true;
      saveStateChanged();
    }
    schedule();
  });

  /** The app is being hidden or left: keep what is pending in the journal too. */
  function flushUrgently() {
    if (!restored || stopped) return;
    const encoded = encodePending();
    if (encoded.length > 0 && storage.journal) {
      try {
        if (storage.journal.write(encoded.flatMap((e) => e.entries))) journalInUse = true;
      } catch {
        // too large for the journal: the main store's write is all there is
      }
    }
    void flush(encoded);
  }

  const releaseLifecycle = options.onAppHidden?.(flushUrgently) ?? (() => undefined);
  const releaseChannel =
    storage.channel?.listen((names) => {
      if (stopped) return;
      for (const name of names) announced.add(name);
      // Read once restoring is done (a record read before this write would be stale).
      if (!restored) return;
      // Read at once, without hurrying this tab's own pending writes.
      if (writing) again = true;
      else void flush(undefined, true);
    }) ?? (() => undefined);

  let resolveRestored!: () => void;
  const restoredPromise = new Promise<void>((resolve) => {
    resolveRestored = resolve;
  });

  /** Writes kept in the journal by a page that was left are stored first. */
  async function replayJournal(): Promise<void> {
    let entries: [string, string][] | null = null;
    try {
      entries = storage.journal?.read() ?? null;
    } catch {
      entries = null;
    }
    if (!entries || entries.length === 0) return;
    // The journal may be older than what another tab stored since: merged
    // models go on top of the stored value, the rest are written as kept.
    const merged = new Map(mergedOnWrite.map((m) => [key(m), m]));
    const plain = entries.filter(([k, v]) => !merged.has(k) || !decodeInline(v, version));
    await setEntries(plain);
    for (const [k, v] of entries) {
      const model = merged.get(k);
      const kept = decodeInline(v, version);
      if (!model || !kept) continue;
      await updateRecord(k, (previous) => {
        const theirs = decodeInline(previous, version);
        if (!theirs || !validate(model, theirs.value)) return v;
        const value = reconcile([model], { [model]: initial[model] }, { [model]: kept.value }, { [model]: theirs.value }, false)[
          model
        ];
        return `${version}|${JSON.stringify(value)}`;
      });
    }
    storage.journal?.clear();
  }

  interface ReadResult {
    found: Values;
    /** Models read with nothing (usable) stored: written with the first change. */
    empty: string[];
    problems: string[];
    anyStored: boolean;
  }

  async function readAll(): Promise<ReadResult> {
    const result: ReadResult = { found: {}, empty: [], problems: [], anyStored: false };
    await replayJournal().catch((error: unknown) => result.problems.push(`journal: ${describe(error)}`));
    for (const model of models) {
      try {
        const record = await readRecord(storage, key(model), version);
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

  function describeRead(result: ReadResult) {
    if (result.problems.length > 0) {
      log(`Stored state partly unreadable, those models start fresh (${result.problems.join('; ')})`);
    } else if (!result.anyStored) {
      log('No stored state, starting on the initial state');
    }
  }

  function versionLine(error: VersionError) {
    return `Stored state has version ${error.found}, not ${version}; starting on the initial state`;
  }

  function finishRestoring() {
    restored = true;
    resolveRestored();
    for (const listener of Array.from(listeners)) listener();
    if (announced.size > 0) void flush(undefined, true);
  }

  /** The read that answered after restoring gave up: every model the user has not changed takes its stored state. */
  function applyLate(result: ReadResult | VersionError | Error, base: Values) {
    if (stopped) return;
    if (result instanceof Error) {
      log(result instanceof VersionError ? versionLine(result) : `Stored state could not be read (${describe(result)})`);
      stored.clear();
    } else {
      describeRead(result);
      const names = Object.keys(result.found);
      if (names.length > 0) {
        const next = reconcile(names, base, state(), result.found, true);
        for (const model of names) persisted.set(model, result.found[model]);
        hydrate(next);
      }
    }
    unread.clear();
    saveStateChanged();
    options.onLateRestore?.();
    // The user's changes made meanwhile, now on top of what was read.
    if (changedSinceRestore) schedule(0);
  }

  async function restore(): Promise<void> {
    const reading = readAll();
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
    if (stopped) return;
    if (outcome === 'timeout') {
      log(`Stored state did not answer within ${restoreTimeoutMs} ms; going on in memory until it does`);
      for (const model of models) unread.add(model);
      const base = state();
      finishRestoring();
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
      hydrate(outcome.found);
      const current = state();
      for (const model of Object.keys(outcome.found)) persisted.set(model, current[model]);
    }
    finishRestoring();
  }

  void restore();

  return {
    isRestored: () => restored,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    whenRestored: () => restoredPromise,
    flush,
    cannotSave,
    subscribeSaveState(listener) {
      saveListeners.add(listener);
      return () => {
        saveListeners.delete(listener);
      };
    },
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      if (retryTimer) clearTimeout(retryTimer);
      timer = null;
      retryTimer = null;
      unsubscribeStore();
      releaseLifecycle();
      releaseChannel();
    },
  };
}
