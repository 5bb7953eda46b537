/**
 * A model is a named slice of the root state with pure reducers and
 * asynchronous effects. Effects get the dispatcher when the model is
 * registered, and the whole root state when they run.
 *
 * The dispatcher's type is derived from the registry, so a model with
 * effects is declared with an explicit `ModelConfig<State, typeof reducers,
 * Effects>` annotation, `Effects` being an interface of its own; inferring
 * the effects from their bodies would make the types circular.
 */
export interface ModelConfig<S, R extends Reducers<S> = Reducers<S>, E extends object = Record<never, never>> {
  readonly name: string;
  readonly state: S;
  readonly reducers: R;
  readonly effects?: (dispatch: never) => E;
  /** Tells whether a restored value has the shape of this model's state. */
  readonly validate?: (value: unknown) => boolean;
  /**
   * Brings a restored value of an older shape to this one, after its
   * missing fields were filled from `state`; runs before `validate`.
   */
  readonly migrate?: (value: Record<string, unknown>, log: (line: string) => void) => unknown;
  /** The value this model's state is stored as, where it differs from the state; `migrate` reads it back. */
  readonly toStored?: (state: S) => unknown;
}

 
export type Reducers<S> = Record<string, (state: S, payload?: any) => S>;
 
export type Effects = Record<string, (payload: any, rootState: any) => Promise<unknown>>;

type Op<P, T> = undefined extends P ? (payload?: P) => T : (payload: P) => T;

type ReducerOps<R> = {
  [K in keyof R]: R[K] extends (state: never, payload: infer P) => unknown ? Op<P, void> : never;
};

type EffectOps<E> = {
  [K in keyof E]: E[K] extends (payload: infer P, rootState: never) => Promise<infer T> ? Op<P, Promise<T>> : never;
};

type ModelOps<M> = M extends { reducers: infer R; effects?: (dispatch: never) => infer E }
  ? Omit<ReducerOps<R>, keyof E> & EffectOps<E>
  : never;

export type StateOf<Models> = { [K in keyof Models]: Models[K] extends { state: infer S } ? S : never };

export interface NamedAction {
  type: string;
  payload?: unknown;
}

export type DispatchFn<Models> = {
  /** A deferred action: called at once with the dispatcher and a reader of the root state. */
  <T>(action: (dispatch: Dispatch<Models>, getState: () => StateOf<Models>) => T): T;
  /** An operation named "model/operation". */
  (action: NamedAction): unknown;
};

export type Dispatch<Models> = DispatchFn<Models> & { [K in keyof Models]: ModelOps<Models[K]> };
