import type { Store } from '../createStore';
import type { PersistStorage } from './storage';

/**
 * Each model is stored under its own key, so a change writes only the models
 * that changed. A record is either
 *   "<version>|<json>"            the state inline, when it fits one value, or
 *   "<version>#<generation>:<n>"  a manifest naming n parts "<key>#<generation>.<i>".
 * Parts are written first and the manifest last, so a torn write leaves the
 * previous manifest pointing at complete parts of the previous generation.
 */

export interface Persistor {
  isRestored(): boolean;
  subscribe(listener: () => void): () => void;
  whenRestored(): Promise<void>;
  /** Writes every pending change now; resolves once the writes are done. */
  flush(): Promise<void>;
  /** Stops listening to the store and to the app's lifecycle. */
  stop(): void;
}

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
  /** Tells whether a restored value has the shape of a model's state. */
  validate?: (model: string, value: unknown) => boolean;
  /** Registers a callback for the app going to the background; returns its release. */
  onAppHidden?: (flush: () => void) => () => void;
  log?: (line: string) => void;
}

class RecordError extends Error {}

export const recordKey = (prefix: string, model: string) => `${prefix}:${model}`;
const partKey = (key: string, generation: string, index: number) => `${key}#${generation}.${index}`;

interface StoredRecord {
  value: unknown;
  generation: string | null;
  parts: number;
}

async function readRecord(storage: PersistStorage, key: string, version: number): Promise<StoredRecord | null> {
  const raw = await storage.getItem(key);
  if (raw == null) return null;
  if (typeof raw !== 'string') throw new RecordError('not text');
  const match = /^(\d+)([|#])/.exec(raw);
  if (!match) throw new RecordError('undecodable');
  if (Number(match[1]) !== version) throw new VersionError(Number(match[1]));
  const body = raw.slice(match[0].length);
  if (match[2] === '|') return { value: JSON.parse(body), generation: null, parts: 0 };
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
  return { value: JSON.parse(parts.join('')), generation, parts: count };
}

class VersionError extends Error {
  constructor(readonly found: number) {
    super(`version ${found}`);
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export function createPersistor<Models>(store: Store<Models>, options: PersistOptions): Persistor {
  const {
    storage,
    version,
    keyPrefix = 'kelvrin',
    exclude = [],
    debounceMs = 250,
    restoreTimeoutMs = 10_000,
    validate = () => true,
    log = (line: string) => console.log(line),
  } = options;
  const models = Object.keys(store.initialState as object).filter((m) => !exclude.includes(m));
  const listeners = new Set<() => void>();
  let restored = false;
  let stopped = false;
  /** The state object last written (or read) for each model. */
  const persisted = new Map<string, unknown>();
  /** The generation of each model's stored parts, so old parts can be removed. */
  const stored = new Map<string, { generation: string | null; parts: number }>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> | null = null;
  let again = false;
  let generationSeed = Date.now();

  const nextGeneration = () => (generationSeed++).toString(36);

  interface Encoded {
    model: string;
    value: unknown;
    /** Parts first, the record last. */
    entries: [string, string][];
    generation: string | null;
    parts: number;
  }

  function encodeModel(model: string, value: unknown): Encoded {
    const key = recordKey(keyPrefix, model);
    const json = JSON.stringify(value) ?? 'null';
    if (json.length + 8 <= storage.chunkSize) {
      return { model, value, entries: [[key, `${version}|${json}`]], generation: null, parts: 0 };
    }
    const generation = nextGeneration();
    const count = Math.ceil(json.length / storage.chunkSize);
    const entries: [string, string][] = [];
    for (let i = 0; i < count; i++) {
      entries.push([partKey(key, generation, i), json.slice(i * storage.chunkSize, (i + 1) * storage.chunkSize)]);
    }
    entries.push([key, `${version}#${generation}:${count}`]);
    return { model, value, entries, generation, parts: count };
  }

  async function committed(done: Encoded): Promise<void> {
    const previous = stored.get(done.model);
    stored.set(done.model, { generation: done.generation, parts: done.parts });
    persisted.set(done.model, done.value);
    if (previous?.generation && previous.generation !== done.generation) {
      const key = recordKey(keyPrefix, done.model);
      for (let i = 0; i < previous.parts; i++) {
        await storage.removeItem(partKey(key, previous.generation, i)).catch(() => undefined);
      }
    }
  }

  const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

  function encodePending(): Encoded[] {
    const state = store.getState() as Record<string, unknown>;
    return models
      .filter((model) => !persisted.has(model) || persisted.get(model) !== state[model])
      .map((model) => encodeModel(model, state[model]));
  }

  /** Set when the journal holds writes that the main store may not have yet. */
  let journalInUse = false;

  async function writePending(preEncoded?: Encoded[]): Promise<void> {
    const encoded = preEncoded ?? encodePending();
    const pending = encoded.map((e) => e.model);
    if (encoded.length === 0) {
      if (journalInUse) clearJournal();
      return;
    }
    if (storage.setMany) {
      try {
        await storage.setMany(encoded.flatMap((e) => e.entries));
      } catch (error) {
        log(`Could not store ${pending.join(', ')}: ${describe(error)}`);
        return;
      }
      for (const done of encoded) await committed(done);
      if (journalInUse && encodePending().length === 0) clearJournal();
      return;
    }
    for (const item of encoded) {
      try {
        for (const [key, value] of item.entries) await storage.setItem(key, value);
        await committed(item);
      } catch (error) {
        // The model stays pending and is written with the next change or flush.
        log(`Could not store ${item.model}: ${describe(error)}`);
      }
    }
  }

  function clearJournal() {
    journalInUse = false;
    try {
      storage.journal?.clear();
    } catch {
      // nothing to clear
    }
  }

  function flush(preEncoded?: Encoded[]): Promise<void> {
    if (timer) {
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
      do {
        again = false;
        await writePending(first);
        first = undefined;
      } while (again);
    })().finally(() => {
      writing = null;
    });
    return writing;
  }

  function schedule() {
    if (!restored || stopped) return;
    if (writing) {
      again = true;
      return;
    }
    if (!timer) timer = setTimeout(() => void flush(), debounceMs);
  }

  const unsubscribeStore = store.subscribe(schedule);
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
    if (storage.setMany) await storage.setMany(entries);
    else for (const [key, value] of entries) await storage.setItem(key, value);
    storage.journal?.clear();
  }

  async function restore(): Promise<void> {
    const found: Record<string, unknown> = {};
    /** Models with nothing stored: their initial state needs no write. */
    const missing: string[] = [];
    const problems: string[] = [];
    let anyStored = false;
    let abandoned = false;
    try {
      await withTimeout(
        (async () => {
          await replayJournal().catch((error: unknown) => problems.push(`journal: ${describe(error)}`));
          for (const model of models) {
            const key = recordKey(keyPrefix, model);
            try {
              const record = await readRecord(storage, key, version);
              // A read that answers after restoring gave up changes nothing.
              if (abandoned) return;
              if (!record) {
                missing.push(model);
                continue;
              }
              anyStored = true;
              if (!validate(model, record.value)) {
                problems.push(`${model}: wrong shape`);
                continue;
              }
              found[model] = record.value;
              stored.set(model, { generation: record.generation, parts: record.parts });
            } catch (error) {
              if (error instanceof VersionError) throw error;
              anyStored = true;
              problems.push(`${model}: ${error instanceof Error ? error.message : String(error)}`);
            }
          }
        })(),
        restoreTimeoutMs,
      );
      if (problems.length > 0) {
        log(`Stored state partly unreadable, those models start fresh (${problems.join('; ')})`);
      } else if (!anyStored) {
        log('No stored state, starting on the initial state');
      }
    } catch (error) {
      abandoned = true;
      for (const key of Object.keys(found)) delete found[key];
      missing.length = 0;
      stored.clear();
      log(
        error instanceof VersionError
          ? `Stored state has version ${error.found}, not ${version}; starting on the initial state`
          : `Stored state could not be read (${error instanceof Error ? error.message : String(error)}); starting on the initial state`,
      );
    }
    if (stopped) return;
    store.hydrate(found as never);
    const state = store.getState() as Record<string, unknown>;
    for (const model of Object.keys(found)) persisted.set(model, state[model]);
    for (const model of missing) persisted.set(model, state[model]);
    restored = true;
    resolveRestored();
    for (const listener of Array.from(listeners)) listener();
    // Changes made while restoring (none are expected) still get written.
    if (models.some((m) => persisted.has(m) && persisted.get(m) !== state[m])) schedule();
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
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = null;
      unsubscribeStore();
      releaseLifecycle();
    },
  };
}
