/*
 * Holds one number that its two reducers raise or lower by the given amount, each returning a new
 * state object.
 */
import type { ModelConfig } from '../types';

export interface CounterState {
  count: number;
}

const reducers = {
  increment: (state: CounterState, n: number) => ({ ...state, count: state.count + n }),
  decrement: (state: CounterState, n: number) => ({ ...state, count: state.count - n }),
};

export const counter: ModelConfig<CounterState, typeof reducers> = {
  name: 'counter',
  state: { count: 0 },
  reducers,
};
