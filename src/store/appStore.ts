import type { AppDispatch } from './appTypes';
import { setBaseUrl } from '../api/client';
import { baseUrlFor, currentLang } from '../config/config';
import { isRecord } from '../content/values';
import { createStore, createUpdatedPlugin, type Store } from './createStore';
import { models, type RootModels } from './models';
import { refetchEverything, refetchOtherLanguageLists, resumeRefetch } from './models/lang';
import { createPersistor, type Persistor } from './persist/persistor';
import { createReconcile, MERGED_ON_WRITE } from './persist/reconcile';
import { hasShapeOf } from './persist/shape';
import type { PersistStorage } from './persist/storage';

export const PERSIST_VERSION = 2;

export interface AppStore {
  store: Store<RootModels>;
  persistor: Persistor;
  dispatch: AppDispatch;
}

export interface AppStoreOptions {
  storage: PersistStorage;
  onAppHidden?: (flush: () => void) => () => void;
  log?: (line: string) => void;
  debounceMs?: number;
  restoreTimeoutMs?: number;
  retryMs?: { first: number; max: number };
}

type PersistedModel = {
  state: unknown;
  validate?: (v: unknown) => boolean;
  migrate?: (v: Record<string, unknown>, log: (line: string) => void) => unknown;
  toStored?: (state: never) => unknown;
};
const registry = models as Record<string, PersistedModel>;

/** Registers the ten models, persists every one of them (version 2) and starts restoring. */
export function createAppStore(options: AppStoreOptions): AppStore {
  const store = createStore(models, [createUpdatedPlugin<RootModels>({})]);
  let languageMoved = false;
  const persistor = createPersistor(store, {
    storage: options.storage,
    version: PERSIST_VERSION,
    exclude: [],
    onAppHidden: options.onAppHidden,
    log: options.log,
    debounceMs: options.debounceMs,
    restoreTimeoutMs: options.restoreTimeoutMs,
    retryMs: options.retryMs,
    validate: (model, value) => {
      const def = registry[model];
      if (!def) return false;
      return def.validate ? def.validate(value) : hasShapeOf(def.state, value);
    },
    // Records stored by earlier builds: missing fields take their initial value.
    migrate: (model, value, log) => {
      const def = registry[model];
      if (!def || !isRecord(value) || !isRecord(def.state)) return value;
      const filled = { ...def.state, ...value };
      return def.migrate ? def.migrate(filled, log) : filled;
    },
    // A model that stores another form than its state (the reminders' columns) writes that form.
    toStored: (model, value) => {
      const toStored = registry[model]?.toStored as ((state: unknown) => unknown) | undefined;
      return toStored ? toStored(value) : value;
    },
    reconcile: createReconcile({
      initial: store.initialState as Record<string, unknown>,
      languageOf: (lang) => currentLang(lang as { current?: unknown }),
      onLanguageMoved: () => {
        languageMoved = true;
      },
    }),
    // Codes handed out and reminders set in another tab are kept: each write merges with the stored ones.
    mergedOnWrite: MERGED_ON_WRITE,
    onLateRestore: () => {
      const moved = languageMoved;
      languageMoved = false;
      if (!moved && !store.getState().lang.refetchPending) {
        // Lists read late may still be of another language than the one restored.
        refetchOtherLanguageLists(store.dispatch, store.getState());
        return;
      }
      // Lists that gave way to the restored language are fetched in it, and so
      // are those a change of language had not fetched again before the app stopped.
      setBaseUrl(baseUrlFor(currentLang(store.getState().lang)));
      refetchEverything(store.dispatch);
    },
  });
  // Requests that do not pick their portal themselves go to the restored language's.
  const releaseRestored = persistor.subscribe(() => {
    if (!persistor.isRestored()) return;
    releaseRestored();
    setBaseUrl(baseUrlFor(currentLang(store.getState().lang)));
    if (!resumeRefetch(store.dispatch)) refetchOtherLanguageLists(store.dispatch, store.getState());
  });
  return { store, persistor, dispatch: store.dispatch };
}
