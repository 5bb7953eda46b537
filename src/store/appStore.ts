import type { AppDispatch } from './appTypes';
import { createStore, createUpdatedPlugin, type Store } from './createStore';
import { models, type RootModels } from './models';
import { createPersistor, type Persistor } from './persist/persistor';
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
}

/** Registers the ten models, persists every one of them (version 2) and starts restoring. */
export function createAppStore(options: AppStoreOptions): AppStore {
  const store = createStore(models, [createUpdatedPlugin<RootModels>({})]);
  const persistor = createPersistor(store, {
    storage: options.storage,
    version: PERSIST_VERSION,
    exclude: [],
    onAppHidden: options.onAppHidden,
    log: options.log,
    debounceMs: options.debounceMs,
    restoreTimeoutMs: options.restoreTimeoutMs,
    validate: (model, value) => {
      const def = (models as Record<string, { state: unknown; validate?: (v: unknown) => boolean }>)[model];
      if (!def) return false;
      return def.validate ? def.validate(value) : hasShapeOf(def.state, value);
    },
  });
  return { store, persistor, dispatch: store.dispatch };
}
