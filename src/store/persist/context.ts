import type { Store } from '../createStore';
import { createRecordCodec, type RecordCodec } from './recordCodec';
import type { PersistStorage } from './storage';

export type Values = Record<string, unknown>;

/** What this run knows of one model's stored record. */
export interface StoredShape {
  generation: string | null;
  parts: number;
  text?: string;
}

/** What `stored` keeps of a record read or written. */
export const storedShape = ({ generation, parts, text }: StoredShape): StoredShape =>
  text === undefined ? { generation, parts } : { generation, parts, text };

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
  /**
   * Brings a restored value of an older shape (or a model's stored form) to
   * the current state (field defaults, old value types); runs before
   * `validate`, and may log what it had to leave out.
   */
  migrate?: (model: string, value: unknown, log: (line: string) => void) => unknown;
  /** The value a model's state is written as, where the model stores another form than its state. */
  toStored?: (model: string, value: unknown) => unknown;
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

/** By default a model changed in memory keeps its state; an unchanged one takes the stored state. */
const oursWhereChanged: Reconcile = (models, base, ours, theirs) =>
  Object.fromEntries(models.map((m) => [m, ours[m] !== base[m] ? ours[m] : theirs[m]]));

/**
 * What the parts of persistence share: the options, the record codec, and
 * what this run knows of each model's stored record.
 */
export interface PersistContext {
  readonly storage: PersistStorage;
  readonly codec: RecordCodec;
  readonly version: number;
  readonly models: string[];
  readonly initial: Values;
  readonly debounceMs: number;
  readonly restoreTimeoutMs: number;
  readonly retryMs: { first: number; max: number };
  /** A stored value migrated to the current shape, or undefined when it does not fit the model. */
  accept(model: string, value: unknown): { value: unknown } | undefined;
  readonly reconcile: Reconcile;
  readonly mergedOnWrite: readonly string[];
  readonly log: (line: string) => void;
  readonly options: PersistOptions;
  /** The state last written or read for each model: what the store holds, as far as this run knows. */
  readonly persisted: Map<string, unknown>;
  /**
   * The generation of each model's stored parts, so old parts can be removed,
   * and for an inline record its text, which `persisted` holds decoded.
   */
  readonly stored: Map<string, StoredShape>;
  /** Models whose record has not been read yet: never written until it has. */
  readonly unread: Set<string>;
  restored: boolean;
  stopped: boolean;
  /** Nothing is written before the first change after restoring; from then on every model is. */
  changedSinceRestore: boolean;
  /** True while the persistor itself puts state into the store. */
  hydrating: boolean;
  state(): Values;
  /** Puts state into the store without counting it as a change of the user's. */
  hydrate(values: Values): void;
  /** What this run last knew to be stored for a model, or its initial state. */
  baseOf(model: string): unknown;
  /** Tells the save-state listeners when `cannotSave` flips. */
  saveStateChanged(): void;
}

export function createContext<Models>(
  store: Store<Models>,
  options: PersistOptions,
  cannotSave: () => boolean,
  saveListeners: Set<() => void>,
): PersistContext {
  const {
    storage,
    version,
    keyPrefix = 'kelvrin',
    exclude = [],
    debounceMs = 250,
    restoreTimeoutMs = 10_000,
    retryMs = { first: 1000, max: 30_000 },
    validate = () => true,
    migrate = (_model: string, value: unknown) => value,
    toStored,
    reconcile = oursWhereChanged,
    mergedOnWrite = [],
    log = (line: string) => console.log(line),
  } = options;
  const initial = store.initialState as Values;
  let lastCannotSave = false;
  const context: PersistContext = {
    storage,
    codec: createRecordCodec(storage, version, keyPrefix, toStored),
    version,
    models: Object.keys(initial).filter((m) => !exclude.includes(m)),
    initial,
    debounceMs,
    restoreTimeoutMs,
    retryMs,
    accept(model, value) {
      const migrated = migrate(model, value, log);
      return validate(model, migrated) ? { value: migrated } : undefined;
    },
    reconcile,
    mergedOnWrite,
    log,
    options,
    persisted: new Map(),
    stored: new Map(),
    unread: new Set(),
    restored: false,
    stopped: false,
    changedSinceRestore: false,
    hydrating: false,
    state: () => store.getState() as Values,
    hydrate(values) {
      context.hydrating = true;
      try {
        store.hydrate(values as never);
      } finally {
        context.hydrating = false;
      }
    },
    baseOf: (model) => (context.persisted.has(model) ? context.persisted.get(model) : initial[model]),
    saveStateChanged() {
      const now = cannotSave();
      if (now === lastCannotSave) return;
      lastCannotSave = now;
      for (const listener of Array.from(saveListeners)) listener();
    },
  };
  return context;
}
