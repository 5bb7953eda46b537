/*
 * Keeps the state of several models in one object and builds the dispatcher that changes it. A
 * reducer call computes its model's next state, puts it into a new root object and notifies the
 * listeners before returning. Effects are wired in a second pass over the models; they receive the
 * dispatcher when they are bound and the current root state when they are called. Plug-ins hear of
 * the finished store and of each effect about to start.
 */
import type { Dispatch, ModelConfig, NamedAction, StateOf } from './types';

export type Listener = () => void;

/**
 * The root object is replaced on a change, not written to, so a reader can compare references to
 * see whether a model changed.
 */
export interface Store<Models> {
  getState(): StateOf<Models>;
  subscribe(listener: Listener): () => void;
  dispatch: Dispatch<Models>;
  /** Replaces the state of several models at once (used by restoring). */
  hydrate(partial: Partial<StateOf<Models>>): void;
  readonly initialState: StateOf<Models>;
}

/** Hooks into the store; each plug-in is created once with the store it serves. */
export interface StorePlugin<Models> {
  onStoreCreated?(store: Store<Models>): void;
  /**
   * Runs after a reducer of the same name and just before the effect itself. Operations that are
   * only reducers are not reported.
   */
  onEffect?(model: string, operation: string): void;
}

 
type AnyModel = ModelConfig<any, any, any>;

export function createStore<Models extends Record<string, AnyModel>>(
  models: Models,
  plugins: readonly StorePlugin<Models>[] = [],
): Store<Models> {
  // The freeze is shallow: it protects the record of models, not the model states inside it.
  // Updates spread into a new object, so `initialState` stays as it was built.
  const initialState = Object.freeze(
    Object.fromEntries(Object.entries(models).map(([key, model]) => [key, model.state])),
  ) as StateOf<Models>;
  let state = initialState;
  const listeners = new Set<Listener>();

  const notify = () => {
    // Goes through a copy, so a listener that subscribes or unsubscribes meanwhile does not alter
    // the current round.
    for (const listener of Array.from(listeners)) listener();
  };

  const setModelState = (key: string, next: unknown) => {
    // A reducer that returns the very object it was given causes no new root object and no
    // notification.
    if ((state as Record<string, unknown>)[key] === next) return;
    state = { ...state, [key]: next };
    notify();
  };

  const getState = () => state;

  // Also serves as the object that carries the operations: each model's are attached to this
  // function under the model's key.
  const dispatchFn = ((action: unknown) => {
    if (typeof action === 'function') return action(dispatch, getState);
    const named = action as NamedAction;
    if (!named || typeof named.type !== 'string') throw new Error('dispatch: unknown action');
    const [modelName, operation] = named.type.split('/');
    const ops = (dispatch as unknown as Record<string, Record<string, (p: unknown) => unknown>>)[modelName ?? ''];
    const op = ops?.[operation ?? ''];
    if (!op) throw new Error(`dispatch: no operation ${named.type}`);
    return op(named.payload);
  }) as Dispatch<Models>;
  const dispatch = dispatchFn;

  for (const [key, model] of Object.entries(models)) {
    // Operations are addressed by registry key, so a differing `name` stops the creation of the
    // store.
    if (model.name !== key) throw new Error(`model ${model.name} registered as ${key}`);
    const ops: Record<string, (payload?: unknown) => unknown> = {};
    const runReducer = (name: string, payload: unknown) => {
      const reducer = model.reducers[name] as (s: unknown, p: unknown) => unknown;
      // Read at call time, not captured, so that successive calls build on each other. A null or
      // undefined state is replaced by the model's initial one.
      const current = (state as Record<string, unknown>)[key];
      setModelState(key, reducer(current ?? model.state, payload));
    };
    for (const name of Object.keys(model.reducers)) {
      ops[name] = (payload?: unknown) => {
        runReducer(name, payload);
      };
    }
    // Effects are bound after every model's reducers exist, below.
    (dispatch as unknown as Record<string, unknown>)[key] = ops;
  }

  for (const [key, model] of Object.entries(models)) {
    if (!model.effects) continue;
    // The factory runs once per model. Its effects look operations up on `dispatcher` when they
    // run, so they also reach effects of models bound later in this loop.
    const effects = (model.effects as (d: unknown) => Record<string, (p: unknown, root: unknown) => Promise<unknown>>)(
      dispatch,
    );
    const ops = (dispatch as unknown as Record<string, Record<string, (payload?: unknown) => unknown>>)[key]!;
    for (const [name, effect] of Object.entries(effects)) {
      // Keeps hold of the plain reducer operation before `ops[name]` is overwritten; looking it up
      // later would make the new function call itself. The own-property check keeps inherited
      // names such as `toString` from counting as reducers.
      const reducerOp = Object.prototype.hasOwnProperty.call(model.reducers, name) ? ops[name] : undefined;
      ops[name] = (payload?: unknown) => {
        // A reducer sharing the effect's name runs first; the effect sees its result.
        reducerOp?.(payload);
        for (const plugin of plugins) plugin.onEffect?.(key, name);
        // An effect that throws before returning a promise still ends in a rejection, so callers
        // handle one kind of failure. Errors from the reducer or a plug-in lie outside this block
        // and are thrown directly.
        try {
          return Promise.resolve(effect(payload, state));
        } catch (error) {
          return Promise.reject(error);
        }
      };
    }
  }

  const store: Store<Models> = {
    getState,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    dispatch,
    hydrate(partial) {
      // Stored entries of models that are not registered are dropped here. The values themselves
      // are taken without a check, so the caller has to validate them.
      const entries = Object.entries(partial).filter(([key]) => key in models);
      if (entries.length === 0) return;
      // All entries go in with one assignment and one notification, so no listener sees some
      // models restored and others not.
      state = { ...state, ...Object.fromEntries(entries) };
      notify();
    },
    initialState,
  };
  // Comes last, so a plug-in can already dispatch reducers and effects from this hook.
  for (const plugin of plugins) plugin.onStoreCreated?.(store);
  return store;
}

/**
 * Keeps the time each effect was last started. Nothing in the app reads it;
 * it is handy when debugging a refetch storm.
 */
export function createUpdatedPlugin<Models>(_options: Record<string, never> = {}): StorePlugin<Models> & {
  lastStarted: Map<string, number>;
} {
  const lastStarted = new Map<string, number>();
  return {
    lastStarted,
    onEffect(model, operation) {
      // A repeated start overwrites the earlier time, so the map holds at most one entry per
      // effect.
      lastStarted.set(`${model}/${operation}`, Date.now());
    },
  };
}
